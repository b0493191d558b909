/**
 * Switching to a new build the service worker has already fetched. A waiting worker is told
 * to take over ({ type: 'SKIP_WAITING' }, the message Workbox-style workers understand) and
 * the page reloads once it controls it. Without a service worker, or with nothing waiting,
 * nothing happens and the caller opens the download page instead.
 */
export async function kichHoatBanChoSan(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  let dangKy: ServiceWorkerRegistration | undefined;
  try {
    dangKy = await navigator.serviceWorker.getRegistration();
  } catch {
    return false;
  }
  const dangCho = dangKy?.waiting;
  if (!dangCho) return false;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  dangCho.postMessage({ type: 'SKIP_WAITING' });
  return true;
}
