import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as SuKienTro,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import kieu from './khung_cuon_ngang.module.css';

/** Extra height under a formula that scrolls, so the bar never covers it. */
export const CAO_THEM_KHI_CUON = 5;
const CAO_VACH = 3;
const RONG_VACH_TOI_THIEU = 24;

/** Where the frame stands, as the layout of one frame width and one child width gives it. */
export interface HinhKhungCuon {
  /** The frame's width: the child's, but no wider than the line. */
  readonly rongKhung: number;
  readonly cuonToiDa: number;
  /** The offset clamped into 0 … `cuonToiDa`. */
  readonly doCuon: number;
  /** The bar, only while the frame can scroll. */
  readonly vach?: { readonly rong: number; readonly trai: number };
}

/** The frame's geometry for a child `rongCon` wide on a line `rongToiDa` wide, scrolled by `doCuon`. */
export function hinhKhungCuon(rongCon: number, rongToiDa: number, doCuon: number): HinhKhungCuon {
  const rongKhung = Math.max(0, Math.min(rongCon, rongToiDa));
  const cuonToiDa = Math.max(0, rongCon - rongKhung);
  const cuon = Math.min(Math.max(doCuon, 0), cuonToiDa);
  if (cuonToiDa === 0) return { rongKhung, cuonToiDa, doCuon: 0 };
  const rong = Math.max(RONG_VACH_TOI_THIEU, (rongKhung * rongKhung) / rongCon);
  const trai = ((rongKhung - rong) * cuon) / cuonToiDa;
  return { rongKhung, cuonToiDa, doCuon: cuon, vach: { rong, trai } };
}

/** The frame as its owner can steer it. */
export interface RenderKhungCuonNgang {
  readonly doCuon: number;
  readonly cuonToiDa: number;
  /** Scrolls to `x`, clamped; repaints only, never lays out again. */
  cuonToi(x: number): void;
}

export interface ThuocTinhKhungCuonNgang {
  /** Colour of the scroll bar (any CSS colour); the surrounding text colour when absent. */
  readonly mauVach?: string;
  readonly children?: ReactNode;
  readonly ref?: Ref<RenderKhungCuonNgang>;
}

type KhiDoiRong = (rong: number) => void;
const _khiDoiRong = new WeakMap<Element, KhiDoiRong>();
let _quanSat: ResizeObserver | undefined;

/**
 * Calls `khiDoi` with the element's layout width (a transformed ancestor does not change it),
 * now and whenever it changes. Every frame shares one observer, and the widths it reports in
 * one go are applied in one synchronous render, before the browser paints: a wide formula is
 * never shown unclipped for a frame. Without ResizeObserver the width is read once, directly.
 */
function theoDoiRong(phanTu: HTMLElement, khiDoi: KhiDoiRong): () => void {
  if (typeof ResizeObserver === 'undefined') {
    khiDoi(phanTu.offsetWidth);
    return () => {};
  }
  _quanSat ??= new ResizeObserver((cacMuc) => {
    flushSync(() => {
      for (const muc of cacMuc) {
        const hop = muc.borderBoxSize?.[0];
        const rong = hop ? Math.round(hop.inlineSize) : (muc.target as HTMLElement).offsetWidth;
        _khiDoiRong.get(muc.target)?.(rong);
      }
    });
  });
  _khiDoiRong.set(phanTu, khiDoi);
  _quanSat.observe(phanTu, { box: 'border-box' });
  return () => {
    _quanSat?.unobserve(phanTu);
    _khiDoiRong.delete(phanTu);
  };
}

/** A finger has to travel this far sideways before the frame takes the drag from the page. */
const NGUONG_KEO_CHAM = 8;
const NGUONG_KEO_CHUOT = 3;

interface TroDangGiu {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  dangKeo: boolean;
  xTruoc: number;
}

/**
 * Keeps a formula wider than its line usable on a narrow screen: the formula keeps its width and
 * scrolls sideways by drag inside a frame as wide as the line, with a thin bar showing where it
 * stands. A formula that fits is shown as is, with no clip and no bar. Vertical drags are left
 * to the page.
 */
export function KhungCuonNgang({ mauVach, children, ref }: ThuocTinhKhungCuonNgang) {
  const khungRef = useRef<HTMLSpanElement>(null);
  const conRef = useRef<HTMLSpanElement>(null);
  const vachRef = useRef<HTMLSpanElement>(null);
  const doCuonRef = useRef(0);
  const troRef = useRef<TroDangGiu | undefined>(undefined);
  // The widths as last measured; the offset itself lives in a ref so that scrolling never re-renders.
  const [rong, datRong] = useState({ con: 0, toiDa: 0 });
  const rongRef = useRef(rong);

  const veLai = useCallback(() => {
    const { con, toiDa } = rongRef.current;
    const hinh = hinhKhungCuon(con, toiDa, doCuonRef.current);
    doCuonRef.current = hinh.doCuon;
    const dich = hinh.doCuon ? `translateX(${-hinh.doCuon}px)` : '';
    if (conRef.current && conRef.current.style.transform !== dich)
      conRef.current.style.transform = dich;
    if (vachRef.current && hinh.vach) {
      vachRef.current.style.width = `${hinh.vach.rong}px`;
      vachRef.current.style.left = `${hinh.vach.trai}px`;
    }
  }, []);

  const cuonToi = useCallback(
    (x: number) => {
      const { con, toiDa } = rongRef.current;
      const moi = hinhKhungCuon(con, toiDa, x).doCuon;
      if (moi === doCuonRef.current) return;
      doCuonRef.current = moi;
      veLai();
    },
    [veLai],
  );

  useImperativeHandle(
    ref,
    () => ({
      get doCuon() {
        return doCuonRef.current;
      },
      get cuonToiDa() {
        return hinhKhungCuon(rongRef.current.con, rongRef.current.toiDa, 0).cuonToiDa;
      },
      cuonToi,
    }),
    [cuonToi],
  );

  // The frame is at most as wide as its line (CSS max-width), so comparing its width with the
  // child's tells both how far the formula can scroll and how wide the line is. Widths come from
  // one shared ResizeObserver after the browser's own layout: reading them here would force a
  // layout per frame, and a question's text may hold hundreds of formula pieces.
  useLayoutEffect(() => {
    const khung = khungRef.current;
    const con = conRef.current;
    if (!khung || !con) return;
    const doi = (moi: { con: number; toiDa: number }) => {
      if (rongRef.current.con === moi.con && rongRef.current.toiDa === moi.toiDa) return;
      rongRef.current = moi;
      datRong(moi);
    };
    const boCon = theoDoiRong(con, (r) => doi({ ...rongRef.current, con: r }));
    const boKhung = theoDoiRong(khung, (r) => doi({ ...rongRef.current, toiDa: r }));
    return () => {
      boCon();
      boKhung();
    };
  }, []);

  // A new layout keeps the offset, clamped: a narrower line never leaves the formula past its end.
  useLayoutEffect(veLai, [rong, veLai]);

  const hinh = hinhKhungCuon(rong.con, rong.toiDa, 0);
  const coTheCuon = hinh.cuonToiDa > 0;

  const khiNhan = (e: SuKienTro<HTMLSpanElement>) => {
    if (!coTheCuon || (e.pointerType === 'mouse' && e.button !== 0)) return;
    troRef.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      dangKeo: false,
      xTruoc: e.clientX,
    };
  };

  const khiDi = (e: SuKienTro<HTMLSpanElement>) => {
    const tro = troRef.current;
    if (!tro || tro.id !== e.pointerId) return;
    if (!tro.dangKeo) {
      const dx = Math.abs(e.clientX - tro.x0);
      const dy = Math.abs(e.clientY - tro.y0);
      const nguong = e.pointerType === 'mouse' ? NGUONG_KEO_CHUOT : NGUONG_KEO_CHAM;
      if (dx > nguong && dx > dy) {
        tro.dangKeo = true;
        tro.xTruoc = e.clientX;
        khungRef.current?.setPointerCapture?.(e.pointerId);
      } else if (dy > nguong) {
        troRef.current = undefined;
      }
      return;
    }
    e.preventDefault();
    // Finger to the left reveals the right-hand part of the formula.
    cuonToi(doCuonRef.current - (e.clientX - tro.xTruoc));
    tro.xTruoc = e.clientX;
  };

  const khiNha = (e: SuKienTro<HTMLSpanElement>) => {
    const tro = troRef.current;
    if (!tro || tro.id !== e.pointerId) return;
    troRef.current = undefined;
    if (tro.dangKeo) chanMotLanBam();
  };

  useEffect(() => () => (troRef.current = undefined), []);

  return (
    <span
      ref={khungRef}
      className={coTheCuon ? `${kieu.khung} ${kieu.cuon}` : kieu.khung}
      style={coTheCuon ? { paddingBottom: CAO_THEM_KHI_CUON } : undefined}
      data-cuon={coTheCuon ? '' : undefined}
      onPointerDown={khiNhan}
      onPointerMove={khiDi}
      onPointerUp={khiNha}
      onPointerCancel={khiNha}
    >
      <span className={kieu.cat}>
        <span ref={conRef} className={kieu.con}>
          {children}
        </span>
      </span>
      {coTheCuon && (
        <span
          ref={vachRef}
          className={kieu.vach}
          style={{ height: CAO_VACH, background: mauVach ?? 'currentColor' }}
          aria-hidden="true"
        />
      )}
    </span>
  );
}

/** A drag that ends over a button must not also press it. */
function chanMotLanBam(): void {
  const chan = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', chan, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', chan, { capture: true }), 0);
}
