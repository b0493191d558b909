// The installed app: its web app manifest and the service worker that keeps its shell on the
// phone. Workbox (through vite-plugin-pwa) writes the worker at build time from the files the
// build produced, so the list of what is kept can never fall behind the bundle.
//
// What the worker keeps: the page, every script and style, the fonts (woff2 only: every
// browser that runs a service worker reads woff2, the woff copies would only double the
// download), the pictures common to all looks, the icons. The backgrounds are drawn once per
// look and make up most of the pictures' weight, so they are kept only as they are fetched
// (the app fetches its pupil's look's ones when idle). API requests have no route at all:
// they always go to the network, whatever their origin.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ManNen } from '../src/giao_dien/man_nen.js';

/** The base look's colours (`thamSoCoBan`): the splash screen and the bar before the look is known. */
const MAU_NEN = '#f5f4fa';

/** The API's paths on the app's own origin, never answered with the page. */
export const TIEN_TO_API = '/v1/';

const MAN_THEO_GIAO_DIEN = ManNen.tatCa.filter((n) => n.theoGiaoDien).map((n) => n.tenTep);

/** The backgrounds drawn per look, as the build names them (`<look>_<screen>-<hash>.webp`). */
export const NEN_THEO_GIAO_DIEN = MAN_THEO_GIAO_DIEN.map((ten) => `assets/*_${ten}-*.webp`);

/** The same files as request URLs (Workbox writes a RegExp into the worker, not a function). */
export const DIA_CHI_NEN_THEO_GIAO_DIEN = new RegExp(
  `/assets/[a-z0-9]+_(?:${MAN_THEO_GIAO_DIEN.join('|')})-[\\w-]+\\.webp$`,
);

export const TEN_BO_NHO_NEN = 'dimu-nen';

export function pwa(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    // The app decides when a waiting build takes over (never in the middle of a test or an
    // essay), and registers the worker itself: no inline script under the page's policy.
    registerType: 'prompt',
    injectRegister: false,
    // The dev server's files change on every edit; a worker there would serve stale ones.
    devOptions: { enabled: false },
    includeAssets: [],
    manifest: {
      id: '/',
      name: 'Dimu Học',
      short_name: 'Dimu Học',
      description: 'Tự học, luyện tập và làm bài kiểm tra từ lớp 1 đến lớp 12.',
      lang: 'vi',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: MAU_NEN,
      background_color: MAU_NEN,
      categories: ['education'],
      icons: [
        { src: '/bieu_tuong/dimu-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/bieu_tuong/dimu-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/bieu_tuong/dimu-maskable-192.png',
          sizes: '192x192',
          type: 'image/png',
          purpose: 'maskable',
        },
        {
          src: '/bieu_tuong/dimu-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
      // The install sheet's pictures (`npm run anh-cai-dat`), fetched by the browser only when
      // it shows the sheet: not kept by the worker.
      screenshots: [
        ['dang_nhap', 'Đăng nhập'],
        ['trang_chu', 'Trang chủ: các môn của lớp'],
        ['luyen_tap', 'Luyện tập từng câu'],
      ].map(([ten, nhan]) => ({
        src: `/anh_cai_dat/${ten}.webp`,
        sizes: '720x1600',
        type: 'image/webp',
        form_factor: 'narrow' as const,
        label: nhan,
      })),
    },
    workbox: {
      globPatterns: ['index.html', 'assets/*.{js,css,woff2,webp,svg,png}', 'bieu_tuong/*.png'],
      globIgnores: NEN_THEO_GIAO_DIEN,
      // Hashed names already change with their content: no revision query needed.
      dontCacheBustURLsMatching: /^assets\//,
      // The largest single file (the formula fonts' script) stays under this.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [new RegExp(`^${TIEN_TO_API}`)],
      cleanupOutdatedCaches: true,
      // The first visit's page is taken over at once, so the second start is already offline-ready.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: DIA_CHI_NEN_THEO_GIAO_DIEN,
          handler: 'CacheFirst',
          options: {
            cacheName: TEN_BO_NHO_NEN,
            expiration: { maxEntries: 40, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
