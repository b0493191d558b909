/**
 * Lets a page ask before the system back (or the browser's back button) takes the pupil away
 * from it. Built on the router's blocker: the step back is undone at once and the page is
 * asked; leaving then goes through the app's own back action.
 *
 * Two quirks shape it. The router puts the entry back with an asynchronous step forward, and a
 * dialog opened before that step lands would push its own entry in the wrong place, so the
 * question waits for the step. And the dialog's own entry, when it closes, is a navigation that
 * sets the blocker idle again, so the blocker is never asked to proceed afterwards.
 */
import {
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Blocker, BlockerFunction } from 'react-router';
import { NguCanhRouter, useDieuHuong } from './dieu_huong';

let _demChan = 0;
const KHONG_CHAN: Blocker = {
  state: 'unblocked',
  proceed: undefined,
  reset: undefined,
  location: undefined,
};

/**
 * React Router's blocker, on the router the pages are drawn under (they are drawn by the page
 * stack, outside React Router's own tree): what its `useBlocker` does, with one key per page.
 */
function useChan(chan: BlockerFunction): Blocker {
  const router = use(NguCanhRouter);
  if (!router) throw new Error('useHoiTruocKhiRoi dùng ngoài bộ định tuyến');
  const [khoa] = useState(() => String(++_demChan));
  useEffect(() => {
    router.getBlocker(khoa, chan);
    return () => router.deleteBlocker(khoa);
  }, [router, khoa, chan]);
  const trangThai = useSyncExternalStore(
    useCallback((baoDoi: () => void) => router.subscribe(baoDoi), [router]),
    () => router.state,
  );
  return trangThai.blockers.get(khoa) ?? KHONG_CHAN;
}

/** Waits for the step that put the page's entry back, or a moment when it never comes. */
function choBuocVe(): Promise<void> {
  return new Promise((xong) => {
    const ket = () => {
      window.removeEventListener('popstate', ket);
      clearTimeout(gioiHan);
      xong();
    };
    const gioiHan = setTimeout(ket, 500);
    window.addEventListener('popstate', ket);
  });
}

export interface HoiTruocKhiRoi {
  /** Closes the page through the app's back action without asking. */
  readonly dong: () => Promise<void>;
}

/**
 * While `canHoi()` is true when the pupil steps back, `hoi()` decides: true leaves the page,
 * false stays on it.
 */
export function useHoiTruocKhiRoi(
  canHoi: () => boolean,
  hoi: () => Promise<boolean>,
): HoiTruocKhiRoi {
  const dieuHuong = useDieuHuong();
  const canHoiRef = useRef(canHoi);
  const hoiRef = useRef(hoi);
  useLayoutEffect(() => {
    canHoiRef.current = canHoi;
    hoiRef.current = hoi;
  });
  const choPhep = useRef(false);
  const dangHoi = useRef(false);
  const conMo = useRef(true);
  useEffect(() => {
    conMo.current = true;
    return () => {
      conMo.current = false;
    };
  }, []);

  const chan = useCallback<BlockerFunction>(
    ({ currentLocation, nextLocation }) =>
      // A layer's entry has the page's own key: closing a dialog never counts as leaving.
      !choPhep.current && currentLocation.key !== nextLocation.key && canHoiRef.current(),
    [],
  );
  const blocker = useChan(chan);
  const blockerRef = useRef(blocker);
  useLayoutEffect(() => {
    blockerRef.current = blocker;
  });

  const dong = useCallback(async () => {
    choPhep.current = true;
    try {
      await dieuHuong.quayLai();
    } finally {
      choPhep.current = false;
    }
  }, [dieuHuong]);

  const bi = blocker.state === 'blocked';
  useEffect(() => {
    if (!bi || dangHoi.current) return;
    dangHoi.current = true;
    void (async () => {
      try {
        await choBuocVe();
        const roi = conMo.current && (await hoiRef.current());
        if (roi && conMo.current) {
          await dong();
          return;
        }
        // Normally the dialog's closing step has set it idle already; a later back must ask again.
        const conBi = blockerRef.current;
        if (conBi.state === 'blocked') conBi.reset();
      } finally {
        dangHoi.current = false;
      }
    })();
  }, [bi, dong]);

  return { dong };
}
