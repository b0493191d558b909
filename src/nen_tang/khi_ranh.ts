/**
 * Work the pupil never waits for: run when the browser is idle, and files fetched ahead so
 * that the service worker keeps them for a start without a network.
 */

/** Runs `viec` once the browser is idle (or after `hanMs` at the latest); gives the cancel. */
export function khiRanh(viec: () => void, hanMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const ma = requestIdleCallback(viec, { timeout: hanMs });
    return () => cancelIdleCallback(ma);
  }
  const ma = setTimeout(viec, 200);
  return () => clearTimeout(ma);
}

/**
 * Runs `viec` once the page's first content is on screen (or after `hanMs` at the latest, as in
 * a tab in the background); gives the cancel. For work that should neither hold up that paint
 * nor share the network with what it fetches, but must not wait for the phone to idle. Where
 * the browser does not report paints, the next frame stands for it.
 */
export function sauKhiVe(viec: () => void, hanMs = 1000): () => void {
  let xong = false;
  const huy: (() => void)[] = [];
  const chay = () => {
    if (xong) return;
    xong = true;
    for (const h of huy) h();
    viec();
  };
  const henDu = setTimeout(chay, hanMs);
  huy.push(() => clearTimeout(henDu));
  const coBaoVe =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes.includes('paint');
  if (coBaoVe) {
    const quanSat = new PerformanceObserver((ds) => {
      if (ds.getEntriesByName('first-contentful-paint').length > 0) chay();
    });
    // Buffered: a paint that came before this call counts at once.
    quanSat.observe({ type: 'paint', buffered: true });
    huy.push(() => quanSat.disconnect());
  } else if (typeof requestAnimationFrame === 'function') {
    huy.push(sauKhungToi(chay));
  }
  return () => {
    xong = true;
    for (const h of huy) h();
  };
}

/**
 * Runs `viec` once the browser has painted the page as it stands: in a task after the next
 * frame. Work that makes the browser lay the page out (scrolling to an element, moving the focus)
 * goes here when it would otherwise hold back the paint of what the pupil is waiting for. Gives
 * the cancel.
 */
export function sauKhungToi(viec: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const hen = setTimeout(viec, 0);
    return () => clearTimeout(hen);
  }
  // A frame callback runs just before the paint; the task it queues runs just after it.
  let henSau: ReturnType<typeof setTimeout> | undefined;
  const khung = requestAnimationFrame(() => {
    henSau = setTimeout(viec, 0);
  });
  return () => {
    cancelAnimationFrame(khung);
    clearTimeout(henSau);
  };
}

/** What Chromium tells of the connection (`navigator.connection`); other browsers tell nothing. */
export interface KetNoiMang {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/** A connection where every byte costs or crawls: nothing is fetched that was not asked for. */
export function laKetNoiTietKiem(ketNoi: KetNoiMang | undefined): boolean {
  if (!ketNoi) return false;
  return (
    ketNoi.saveData === true || ketNoi.effectiveType === 'slow-2g' || ketNoi.effectiveType === '2g'
  );
}

const daTaiTruoc = new Set<string>();

/**
 * Fetches the files ahead, one at a time, once the page has loaded and the browser is idle.
 * Only on a page the service worker controls: without it nothing would keep them for the
 * offline start, and the download would be spent for nothing. On a first visit the worker
 * takes the page over only once it has installed, so the fetch waits for that. Each file is
 * asked for once per run; a failure is left alone (the file is fetched when a screen shows
 * it). Gives the cancel.
 */
export function taiTruocKhiRanh(cacDiaChi: readonly string[]): () => void {
  const nhanVien = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!nhanVien) return () => {};
  if (laKetNoiTietKiem((navigator as Navigator & { connection?: KetNoiMang }).connection)) {
    return () => {};
  }
  const conLai = cacDiaChi.filter((d) => !daTaiTruoc.has(d));
  if (conLai.length === 0) return () => {};
  let daHuy = false;
  let huyRanh = () => {};
  const batDau = () => {
    huyRanh = khiRanh(() => void tai(), 10_000);
  };
  const tai = async () => {
    for (const diaChi of conLai) {
      if (daHuy) return;
      if (daTaiTruoc.has(diaChi)) continue;
      daTaiTruoc.add(diaChi);
      try {
        // Read to the end, so the worker's copy is whole before the next one starts.
        await (await fetch(diaChi, { priority: 'low' })).blob();
      } catch {
        daTaiTruoc.delete(diaChi);
      }
    }
  };
  const khiCoNhanVien = () => {
    if (document.readyState === 'complete') batDau();
    else window.addEventListener('load', batDau, { once: true });
  };
  if (nhanVien.controller) khiCoNhanVien();
  else nhanVien.addEventListener('controllerchange', khiCoNhanVien, { once: true });
  return () => {
    daHuy = true;
    huyRanh();
    nhanVien.removeEventListener('controllerchange', khiCoNhanVien);
    window.removeEventListener('load', batDau);
  };
}

/** Forgets what this run fetched ahead (tests start each case afresh). */
export function _quenDaTaiTruoc(): void {
  daTaiTruoc.clear();
}
