/**
 * A modal bottom sheet: it rises from the bottom edge over a scrim, takes the height its
 * content needs (scrolling when that is more than the screen), stays inside the safe area
 * and keeps clear of the on-screen keyboard. It is a layer like every other modal (focus,
 * Escape, the system back, a tap on the scrim); this adds only the sheet's shape.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LopPhu } from './lop_phu';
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

export interface ThuocTinhBangDuoi {
  readonly khiDong: () => void;
  /** Id of the element that names the sheet for screen readers. */
  readonly idTieuDe?: string;
  readonly nhan?: string;
  readonly maPhanTu?: string;
  readonly children: ReactNode;
}

export function BangDuoi({ khiDong, idTieuDe, nhan, maPhanTu, children }: ThuocTinhBangDuoi) {
  const bang = useRef<HTMLDivElement>(null);
  const banPhim = useDoCaoBanPhim();
  return (
    <LopPhu
      kieuLop="duoi"
      khiDong={khiDong}
      idTieuDe={idTieuDe}
      nhan={nhan}
      maPhanTu={maPhanTu}
      // The sheet itself takes focus first, so a screen reader starts with its title.
      tieuDiemDau={bang}
    >
      <div
        ref={bang}
        className={kieu.bang}
        tabIndex={-1}
        style={{ marginBottom: banPhim, maxHeight: `calc(100dvh - ${banPhim}px - 48px)` }}
      >
        <div className={kieu.tayNam} aria-hidden="true" />
        <div className={kieu.noiDung}>{children}</div>
      </div>
    </LopPhu>
  );
}
