import type { CSSProperties, ReactNode } from 'react';
import { cssMau, type Mau } from './tham_so_giao_dien';

const MAU_DONG_NGANG = '#c9d4f2';
const MAU_DONG_DOC = '#e3e9f9';
const MAU_LE = '#e58a84';

/**
 * The grid paper as CSS backgrounds, listed top first: the red margin 1.5 wide at 18s,
 * vertical lines every 16s, then horizontal ones every 16s, each 1 wide and starting at
 * 0 (so centred on 0.5, 0.5 + 16s, ...). The browser keeps it as one cached layer and
 * redraws it only when its size changes.
 */
export function kieuOLy(s: number): CSSProperties {
  const tron = (n: number) => Number(n.toFixed(3));
  const buoc = tron(16 * s);
  const le = tron(18 * s);
  const cuoiLe = tron(le + 1.5);
  return {
    backgroundImage: [
      `linear-gradient(to right, transparent ${le}px, ${MAU_LE} ${le}px, ${MAU_LE} ${cuoiLe}px, transparent ${cuoiLe}px)`,
      `linear-gradient(to right, ${MAU_DONG_DOC} 1px, transparent 1px)`,
      `linear-gradient(to bottom, ${MAU_DONG_NGANG} 1px, transparent 1px)`,
    ].join(', '),
    backgroundSize: `100% 100%, ${buoc}px 100%, 100% ${buoc}px`,
    backgroundRepeat: 'no-repeat, repeat-x, repeat-y',
    backgroundPosition: '0 0, 0 0, 0 0',
  };
}

/** The grid drawn over its whole positioned parent, at scale `s`; takes no taps. */
export function NenOLyVe({ tiLe = 1 }: { readonly tiLe?: number }) {
  return (
    <div
      aria-hidden="true"
      data-testid="nenOLy"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...kieuOLy(tiLe) }}
    />
  );
}

/** The grid-paper page: the page colour, the grid, and the screen starting right of the margin. */
export function NenOLy({ mau, children }: { readonly mau: Mau; readonly children: ReactNode }) {
  return (
    <div style={{ position: 'relative', minHeight: '100dvh', backgroundColor: cssMau(mau) }}>
      <NenOLyVe tiLe={1} />
      <div style={{ position: 'relative', paddingLeft: 30 }}>{children}</div>
    </div>
  );
}
