/**
 * Draws the page stack: every held page stays mounted, and all but the top one are hidden
 * and inert, so their state, engines and timers live on while nothing of them can be seen,
 * reached by keyboard or read by a screen reader. A page uncovered again gets back the scroll
 * position and the focused control it had when it was covered.
 */
import {
  createContext,
  use,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { TrangNgan } from './ngan_trang';

/** What the stack is drawn from: the router is one. */
export interface NguonNgan {
  readonly ngan: readonly TrangNgan[];
  readonly phienBan: number;
  nghe(nguoiNghe: () => void): () => void;
  /** Where the page was when it was covered, or undefined for a page never covered. */
  choCu(ma: number): ChoCu | undefined;
}

export interface ChoCu {
  readonly cuon: number;
  readonly tieuDiem: Element | null;
}

const NguCanhCoTrangDuoi = createContext(false);

/** Whether a page of the app is held below this one (a back action returns to it). */
export function useCoTrangDuoi(): boolean {
  return use(NguCanhCoTrangDuoi);
}

export function NganTrang({ nguon }: { readonly nguon: NguonNgan }) {
  const dangKy = useCallback((baoDoi: () => void) => nguon.nghe(baoDoi), [nguon]);
  useSyncExternalStore(dangKy, () => nguon.phienBan);
  const { ngan } = nguon;
  return ngan.map((trang, i) => (
    <NguCanhCoTrangDuoi key={trang.ma} value={i > 0}>
      <LopTrang trang={trang} tren={i === ngan.length - 1} nguon={nguon} />
    </NguCanhCoTrangDuoi>
  ));
}

function LopTrang({
  trang,
  tren,
  nguon,
}: {
  readonly trang: TrangNgan;
  readonly tren: boolean;
  readonly nguon: NguonNgan;
}) {
  const daHien = useRef(false);
  useLayoutEffect(() => {
    if (!tren) return;
    if (!daHien.current) {
      daHien.current = true;
      // A page opened on top starts at its top, wherever the page below was scrolled.
      window.scrollTo?.(0, 0);
      return;
    }
    const cho = nguon.choCu(trang.ma);
    if (!cho) return;
    window.scrollTo?.(0, cho.cuon);
    if (cho.tieuDiem instanceof HTMLElement && cho.tieuDiem.isConnected) {
      cho.tieuDiem.focus({ preventScroll: true });
    }
  }, [tren, nguon, trang.ma]);
  return (
    <div hidden={!tren} inert={!tren} data-trang={trang.duongDan}>
      {trang.phanTu}
    </div>
  );
}
