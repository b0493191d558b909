/**
 * A modal bottom sheet: it rises from the bottom edge over a scrim, takes the height its
 * content needs (scrolling when that is more than the screen), stays inside the safe area
 * and keeps clear of the on-screen keyboard. Escape, a tap on the scrim and the close
 * actions of its content close it; focus stays inside while it is open and returns to
 * where it was when it closes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { KhungChuDe } from './chu_de';
import { ChuDe } from './tham_so_giao_dien';
import kieu from './bang_duoi.module.css';

/** How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels. */
export function doCaoBanPhim(
  cuaSo: Pick<Window, 'innerHeight' | 'visualViewport'> = window,
): number {
  const vv = cuaSo.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(cuaSo.innerHeight - vv.height - vv.offsetTop));
}

/** `doCaoBanPhim`, kept current while the keyboard opens, closes or the page is zoomed. */
export function useDoCaoBanPhim(): number {
  const [cao, setCao] = useState(() => doCaoBanPhim());
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const cap = () => setCao(doCaoBanPhim());
    vv.addEventListener('resize', cap);
    vv.addEventListener('scroll', cap);
    cap();
    return () => {
      vv.removeEventListener('resize', cap);
      vv.removeEventListener('scroll', cap);
    };
  }, []);
  return cao;
}

const CHON_DUOC =
  'a[href],button:not([disabled]),textarea:not([disabled]),input:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

export interface ThuocTinhBangDuoi {
  readonly khiDong: () => void;
  /** Id of the element that names the sheet for screen readers. */
  readonly idTieuDe?: string;
  readonly nhan?: string;
  readonly maPhanTu?: string;
  readonly children: ReactNode;
}

export function BangDuoi({ khiDong, idTieuDe, nhan, maPhanTu, children }: ThuocTinhBangDuoi) {
  const chuDe = ChuDe.cua();
  const bang = useRef<HTMLDivElement>(null);
  const banPhim = useDoCaoBanPhim();
  const dongRef = useRef(khiDong);
  useLayoutEffect(() => {
    dongRef.current = khiDong;
  });

  useEffect(() => {
    const truoc = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const goc = document.getElementById('goc');
    // The page underneath takes neither taps, focus nor the screen reader's cursor.
    const daTruoc = goc?.inert ?? false;
    if (goc) goc.inert = true;
    bang.current?.focus();
    return () => {
      if (goc) goc.inert = daTruoc;
      if (truoc?.isConnected) truoc.focus();
    };
  }, []);

  const khiPhim = (e: React.KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      dongRef.current();
      return;
    }
    if (e.key !== 'Tab' || !bang.current) return;
    const cac = [...bang.current.querySelectorAll<HTMLElement>(CHON_DUOC)];
    const dau = cac[0];
    const cuoi = cac[cac.length - 1];
    if (!dau || !cuoi) {
      e.preventDefault();
      return;
    }
    const dangO = document.activeElement;
    if (e.shiftKey && (dangO === dau || dangO === bang.current)) {
      e.preventDefault();
      cuoi.focus();
    } else if (!e.shiftKey && dangO === cuoi) {
      e.preventDefault();
      dau.focus();
    }
  };

  return createPortal(
    <KhungChuDe chuDe={chuDe} className={kieu.lop}>
      <div className={kieu.manChe} onClick={() => dongRef.current()} aria-hidden="true" />
      <div
        ref={bang}
        className={kieu.bang}
        role="dialog"
        aria-modal="true"
        aria-labelledby={idTieuDe}
        aria-label={idTieuDe === undefined ? nhan : undefined}
        tabIndex={-1}
        data-testid={maPhanTu}
        style={{ bottom: banPhim, maxHeight: `calc(100dvh - ${banPhim}px - 48px)` }}
        onKeyDown={khiPhim}
      >
        <div className={kieu.tayNam} aria-hidden="true" />
        <div className={kieu.noiDung}>{children}</div>
      </div>
    </KhungChuDe>,
    document.body,
  );
}
