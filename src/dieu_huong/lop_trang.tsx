/**
 * Draws the page stack: every held page stays mounted, and all but the top one are hidden
 * and inert, so their state, engines and timers live on while nothing of them can be seen,
 * reached by keyboard or read by a screen reader. A page uncovered again gets back the scroll
 * position and the focused control it had when it was covered. A page newly on top takes the
 * focus on its main heading, so a keyboard or screen-reader user starts reading there rather
 * than from the top of the document, and the tab's title follows that heading.
 */
import {
  createContext,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { TrangNgan } from './ngan_trang';

/** The app's name, after the screen's own in the tab's title. */
export const TEN_APP = 'Dimu Học';

/** How long a newly opened page may take to show its heading (a screen loads on demand). */
const CHO_TIEU_DE_MS = 3000;

/**
 * Follows the page's main heading while the page is on top: the tab's title says it, and a
 * page opened by the user (not the first one of the run) puts focus on it once, unless the
 * page already put focus somewhere of its own.
 */
function useTieuDeTrang(
  ref: React.RefObject<HTMLDivElement | null>,
  tren: boolean,
  datTieuDiem: boolean,
): void {
  useEffect(() => {
    const trang = ref.current;
    if (!tren || !trang) return;
    let daDatTieuDiem = !datTieuDiem;
    const batDau = performance.now();
    const capNhat = () => {
      // A layer open over the page (a picture viewer, a sheet) keeps the page's title, as the
      // app's dialogs do.
      const h1 = [...trang.querySelectorAll('h1')].find((h) => !h.closest('dialog'));
      const chu = h1?.textContent?.trim();
      // Called for every change of the page (a countdown ticks every second): only a new title
      // is written.
      const tieuDe = chu ? `${chu} – ${TEN_APP}` : TEN_APP;
      if (document.title !== tieuDe) document.title = tieuDe;
      if (daDatTieuDiem) return;
      if (!h1) {
        if (performance.now() - batDau > CHO_TIEU_DE_MS) daDatTieuDiem = true;
        return;
      }
      daDatTieuDiem = true;
      const dangO = document.activeElement;
      if (dangO && dangO !== document.body && trang.contains(dangO)) return;
      if (!h1.hasAttribute('tabindex')) h1.setAttribute('tabindex', '-1');
      h1.focus({ preventScroll: true });
    };
    capNhat();
    const quanSat = new MutationObserver(capNhat);
    quanSat.observe(trang, { subtree: true, childList: true, characterData: true });
    return () => quanSat.disconnect();
  }, [ref, tren, datTieuDiem]);
}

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

/** The first page of the run: it keeps the focus where the browser put it. */
let _maTrangDau: number | undefined;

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
  const ref = useRef<HTMLDivElement>(null);
  _maTrangDau ??= trang.ma;
  useTieuDeTrang(ref, tren, trang.ma !== _maTrangDau && nguon.choCu(trang.ma) === undefined);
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
    <div ref={ref} hidden={!tren} inert={!tren} data-trang={trang.duongDan}>
      {trang.phanTu}
    </div>
  );
}
