/**
 * The service worker that keeps the app's shell on the phone (written by the build, `sw.js`).
 * This side registers it, asks for a newer build now and then (a single-page app never
 * navigates, which is when browsers look by themselves) and says when one is waiting. The
 * switch itself is `kichHoatBanChoSan`: the app decides when, never the worker.
 */
import { BoThongBao } from './bo_thong_bao';

/** Asked again after this long in the foreground, and whenever the page comes back or the network does. */
const HOI_LAI_MS = 60 * 60 * 1000;

export class NhanVienWeb extends BoThongBao {
  private _coBanCho = false;

  /** A newer build is installed and waits for the app to switch to it. */
  get coBanCho(): boolean {
    return this._coBanCho;
  }

  /** Registers the worker of a release build; the dev server's files are never kept. */
  batDau(laBanBuild: boolean): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!laBanBuild) {
      // A worker left by a release build on this address would serve its old files here.
      void navigator.serviceWorker
        .getRegistrations()
        .then((ds) => Promise.all(ds.map((dk) => dk.unregister())))
        .catch(() => undefined);
      return;
    }
    // Registered once the page has loaded, so neither the worker's downloads nor the client
    // library (loaded only then) compete with the first page.
    const dangKy = async () => {
      const { Workbox } = await import('workbox-window');
      const wb = new Workbox('/sw.js', { scope: '/' });
      wb.addEventListener('waiting', () => {
        if (this._coBanCho) return;
        this._coBanCho = true;
        this.thongBao();
      });
      const hoiLai = () => {
        if (document.visibilityState === 'visible') void wb.update().catch(() => undefined);
      };
      document.addEventListener('visibilitychange', hoiLai);
      window.addEventListener('online', hoiLai);
      setInterval(hoiLai, HOI_LAI_MS);
      await wb.register();
    };
    // Nothing for the pupil to do about it: the next start tries again. Said for whoever looks.
    const dangKyNgam = () =>
      void dangKy().catch((loi: unknown) => {
        console.warn(`Không đăng ký được service worker: ${String(loi)}`);
      });
    if (document.readyState === 'complete') dangKyNgam();
    else window.addEventListener('load', dangKyNgam, { once: true });
  }
}
