/**
 * The one way the app shows something modal (dialogs, bottom sheets, full-screen viewers).
 * Built on the native modal `<dialog>`: the top layer keeps it above everything whatever its
 * place in the page, and the browser makes the rest of the page inert, so nothing behind it
 * takes taps, focus or the screen reader's cursor. On top of that it adds what the element
 * leaves out:
 * - Tab and Shift+Tab go round inside it; the browser would let focus leave for its own bar;
 * - Escape (the element's cancel) and the system back close it: each open layer puts one entry
 *   of the same address on the tab's history, so a back gesture closes the top layer instead
 *   of leaving the page, and a layer closed otherwise takes its entry away again;
 * - focus goes back to the control that opened it, even when the browser put it elsewhere;
 * - a tap on the scrim closes it when the caller wants that.
 * Layers stack: a dialog opened over a sheet is on top, and back closes the dialog first.
 */
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import kieu from './lop_phu.module.css';

// ---- the history entries of open layers -------------------------------------------------------

interface MucLop {
  readonly dong: () => void;
  /** Closed by a step back: its entry is gone already. */
  daLui: boolean;
}

/** Open layers with an entry of their own, the bottom one first. */
const _cacLop: MucLop[] = [];
/** Steps back this module asked for and whose `popstate` has not arrived yet. */
let _soLanLuiCho = 0;
let _choYen: (() => void)[] = [];
let _daNghe = false;

function doSauLichSu(): number {
  const trangThai: unknown = window.history.state;
  const sau =
    typeof trangThai === 'object' && trangThai !== null
      ? (trangThai as { lopPhu?: unknown }).lopPhu
      : undefined;
  return typeof sau === 'number' ? sau : 0;
}

/** A layer taken down a moment ago whose entry is kept until the current commit is over. */
let _henBo: { readonly muc: MucLop; huy: boolean } | undefined;

function xongNeuYen(): void {
  if (_soLanLuiCho > 0 || _henBo !== undefined) return;
  const cho = _choYen;
  _choYen = [];
  for (const xong of cho) xong();
}

function khiLui(): void {
  if (_soLanLuiCho > 0) _soLanLuiCho--;
  // A step back (the system gesture, or the browser's button) to fewer layers closes the rest.
  const sau = doSauLichSu();
  while (_cacLop.length > sau) {
    const muc = _cacLop.pop()!;
    muc.daLui = true;
    muc.dong();
  }
  xongNeuYen();
}

function themMuc(muc: MucLop): void {
  if (!_daNghe) {
    _daNghe = true;
    window.addEventListener('popstate', khiLui);
  }
  const cu = _henBo;
  if (cu) {
    cu.huy = true;
    _henBo = undefined;
    // Put back at once (React's development check mounts twice), or one layer closing as
    // another opens: the entry on top serves the new layer, and no step back is needed.
    const i = _cacLop.indexOf(cu.muc);
    if (i >= 0 && i === _cacLop.length - 1 && !cu.muc.daLui) {
      _cacLop[i] = muc;
      return;
    }
    thatSuBo(cu.muc);
  }
  _cacLop.push(muc);
  // After a reload the entry of a layer that was open is still the current one: it serves
  // this layer, or the first step back would be spent on it and close nothing.
  if (_soLanLuiCho === 0 && doSauLichSu() === _cacLop.length) return;
  const trangThai: unknown = window.history.state;
  const goc = typeof trangThai === 'object' && trangThai !== null ? trangThai : {};
  window.history.pushState({ ...goc, lopPhu: _cacLop.length }, '');
}

function boMuc(muc: MucLop): void {
  // Right after the commit, not within it: a step back is asynchronous, and the push of a
  // layer mounted again in the same commit would be the entry it takes away. Not a task later
  // either, or a back gesture made meanwhile would be spent on this layer's entry.
  if (_henBo) thatSuBo(_henBo.muc);
  const hen = { muc, huy: false };
  _henBo = hen;
  queueMicrotask(() => {
    if (hen.huy) return;
    if (_henBo === hen) _henBo = undefined;
    thatSuBo(muc);
    xongNeuYen();
  });
}

function thatSuBo(muc: MucLop): void {
  const i = _cacLop.indexOf(muc);
  if (i < 0) return;
  const sau = i + 1;
  _cacLop.splice(i, 1);
  // Its entry goes with it, but only while it is the one on top: a navigation that replaced it
  // (a sign-out, say) or was pushed over it must not be undone.
  if (!muc.daLui && doSauLichSu() === sau) {
    _soLanLuiCho++;
    window.history.back();
  }
}

/**
 * Resolves once the steps back of closed layers have happened, so that whatever the caller
 * does next with the history (opening a page, say) is not undone by one of them.
 */
export function choLichSuYen(): Promise<void> {
  return new Promise((xong) => {
    // After React has taken the closed layer down (a task later), and with a limit, since a
    // browser may drop the `popstate` of a step back it coalesced with another one.
    setTimeout(() => {
      const gioiHan = setTimeout(() => {
        _soLanLuiCho = 0;
        xongNeuYen();
      }, 500);
      _choYen.push(() => {
        clearTimeout(gioiHan);
        xong();
      });
      xongNeuYen();
    }, 0);
  });
}

/**
 * Holds the system back on a page that must ask before it goes (a test being answered): one
 * entry of the same address, as a layer has, whose step back runs `khiLui` instead of leaving.
 * After `khiLui` the page holds nothing; it asks to hold again with a new `luot`. Off while
 * `bat` is false, which also gives the entry back.
 */
export function useGiuLui(bat: boolean, luot: number, khiLui: () => void): void {
  const ref = useRef(khiLui);
  useLayoutEffect(() => {
    ref.current = khiLui;
  });
  useLayoutEffect(() => {
    if (!bat) return;
    const muc: MucLop = { dong: () => ref.current(), daLui: false };
    themMuc(muc);
    return () => boMuc(muc);
  }, [bat, luot]);
}

// ---- the layer --------------------------------------------------------------------------------

const CHON_DUOC =
  'a[href],button:not([disabled]),textarea:not([disabled]),input:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

export interface ThuocTinhLopPhu {
  /** Escape, the system back and (when allowed) a tap on the scrim ask for this. */
  readonly khiDong: () => void;
  /** The look of the layer: where its content sits (see the variants in lop_phu.module.css). */
  readonly kieuLop: 'giua' | 'duoi' | 'toan';
  readonly dongKhiBamNgoai?: boolean;
  /** Id of the element that names the layer for screen readers, or its label. */
  readonly idTieuDe?: string;
  readonly nhan?: string;
  readonly idMoTa?: string;
  /** Where focus goes when it opens; the first control otherwise. */
  readonly tieuDiemDau?: RefObject<HTMLElement | null>;
  readonly maPhanTu?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children: ReactNode;
}

export function LopPhu({
  khiDong,
  kieuLop,
  dongKhiBamNgoai = true,
  idTieuDe,
  nhan,
  idMoTa,
  tieuDiemDau,
  maPhanTu,
  style,
  className,
  children,
}: ThuocTinhLopPhu) {
  const ref = useRef<HTMLDialogElement>(null);
  const dongRef = useRef(khiDong);
  useLayoutEffect(() => {
    dongRef.current = khiDong;
  });

  useLayoutEffect(() => {
    const hop = ref.current;
    if (!hop) return;
    const truoc = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof hop.showModal === 'function') {
      if (!hop.open) hop.showModal();
    } else {
      hop.setAttribute('open', '');
    }
    tieuDiemDau?.current?.focus();
    const muc: MucLop = { dong: () => dongRef.current(), daLui: false };
    themMuc(muc);
    return () => {
      boMuc(muc);
      // Closing (rather than only removing) lets the layer below, if any, be used again.
      if (hop.open && typeof hop.close === 'function') hop.close();
      const dangO = document.activeElement;
      if (
        truoc?.isConnected &&
        (dangO === null || dangO === document.body || hop.contains(dangO))
      ) {
        truoc.focus({ preventScroll: true });
      }
    };
    // Opened once: a new opener or first focus does not reopen it.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const khiPhim = (e: KeyboardEvent<HTMLDialogElement>) => {
    const hop = e.currentTarget;
    // A layer opened inside this one handles its own keys.
    if ((e.target as Element).closest('dialog') !== hop) return;
    if (e.key === 'Escape') {
      // Handled here rather than left to the element's cancel, so it closes one layer only
      // and the same way in every browser; Android's back gesture still arrives as a cancel.
      e.preventDefault();
      e.stopPropagation();
      dongRef.current();
      return;
    }
    if (e.key !== 'Tab') return;
    const cac = [...hop.querySelectorAll<HTMLElement>(CHON_DUOC)].filter(
      (p) => p.closest('dialog') === hop,
    );
    const dau = cac[0];
    const cuoi = cac.at(-1);
    if (!dau || !cuoi) {
      e.preventDefault();
      return;
    }
    const dangO = document.activeElement;
    const ngoaiCac = !cac.includes(dangO as HTMLElement);
    if (e.shiftKey && (dangO === dau || ngoaiCac)) {
      e.preventDefault();
      cuoi.focus();
    } else if (!e.shiftKey && (dangO === cuoi || ngoaiCac)) {
      e.preventDefault();
      dau.focus();
    }
  };

  return (
    <dialog
      ref={ref}
      className={`${kieu.lop} ${kieu[kieuLop]} ${className ?? ''}`}
      aria-labelledby={idTieuDe}
      aria-label={idTieuDe === undefined ? nhan : undefined}
      aria-describedby={idMoTa}
      data-testid={maPhanTu}
      style={style}
      onCancel={(e) => {
        e.preventDefault();
        dongRef.current();
      }}
      onClick={(e) => {
        // The element spans the screen; only a tap beside the content lands on it.
        if (dongKhiBamNgoai && e.target === e.currentTarget) dongRef.current();
      }}
      onKeyDown={khiPhim}
    >
      {children}
    </dialog>
  );
}
