import { readFileSync, realpathSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { nenTruoc } from './scripts/vite_nen_truoc.js';
import { pwa } from './scripts/vite_pwa.js';
import { bamTrongTrang, khungDauChoTrang } from './src/cau_hinh/bam_trong_trang.js';
import { chinhSachNoiDung } from './src/cau_hinh/chinh_sach_noi_dung.js';
import { DIA_CHI_API_SAN_XUAT } from './src/cau_hinh/cau_hinh_moi_truong.js';
import { maHoaSoDo, type SoDoKatex } from './src/cau_hinh/so_do_katex.js';
import { scriptTaiTruocKhoiDong } from './src/cau_hinh/tai_truoc_khoi_dong.js';
import { MA_KHUNG_DAU, MA_MAU_KHUNG_DAU } from './src/nen_tang/khung_dau.js';
import type * as KhungDauMod from './src/man_hinh/khung/khung_dau_tinh.js';
import type * as UngDungMod from './src/ung_dung.js';

// The app's whole configuration is fixed when it is built: these environment
// variables are read once here and frozen into the bundle.
function giaTriBienDich(): Record<string, string> {
  const goi = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const env = process.env;
  return {
    tenMoiTruong: env.DIMU_MOI_TRUONG ?? 'dev',
    // Left undefined here on purpose: the app falls back to the production address.
    ...(env.API_URL !== undefined ? { diaChiApi: env.API_URL } : {}),
    maMayKhachGoogle: env.DIMU_GOOGLE_CLIENT_ID ?? '',
    diaChiQuanTri: env.DIMU_TRANG_QUAN_TRI ?? '',
    sentryDsn: env.DIMU_SENTRY_DSN ?? '',
    banApp: env.DIMU_BAN_APP ?? String(maBanTuPhienBan(goi.version)),
  };
}

// "1.2.3" → 1002003, so a later release always has a larger version code.
function maBanTuPhienBan(phienBan: string): number {
  const [chinh = 0, phu = 0, va = 0] = phienBan.split('.').map((x) => Number.parseInt(x, 10) || 0);
  return chinh * 1_000_000 + phu * 1000 + va;
}

/** Where index.html takes the start-up script (`src/cau_hinh/tai_truoc_khoi_dong.ts`). */
const CHO_SCRIPT_KHOI_DONG = '<!-- script khởi động -->';
const MAY_DINH_TUYEN = 'src/dieu_huong/bo_may_dinh_tuyen.tsx';

// The app's pictures stay separate files, fetched only when a screen shows them: inlined, every
// small icon would ride in the first download.
function gioiHanNhungAnh(tep: string): false | undefined {
  return /[\\/]src[\\/]assets[\\/](anh|nhan_dien)[\\/]/.test(tep) ? false : undefined;
}

/**
 * The app's first screens as markup (`src/man_hinh/khung/khung_dau_tinh.tsx`), drawn from the
 * app's own components and container by a bundler of the same source (so that the style
 * modules' class names are the build's), with the pictures' addresses turned into the build's
 * hashed files and their styles made fit for the page. None for a build whose configuration
 * cannot be used: that app shows its error instead.
 */
async function veKhungDau(
  root: string,
  bundle: NonNullable<IndexHtmlTransformContext['bundle']>,
): Promise<Partial<Record<keyof typeof MA_MAU_KHUNG_DAU, string>>> {
  const may = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    build: { assetsInlineLimit: gioiHanNhungAnh },
    define: {
      __DIMU_BIEN_DICH__: JSON.stringify(giaTriBienDich()),
      __DIMU_MOC_KIEM_THU__: 'false',
    },
  });
  let khung: Partial<Record<keyof typeof MA_MAU_KHUNG_DAU, string>> = {};
  try {
    const { dungUngDung } = (await may.ssrLoadModule('/src/ung_dung.tsx')) as typeof UngDungMod;
    const { veKhungDauTinh } = (await may.ssrLoadModule(
      '/src/man_hinh/khung/khung_dau_tinh.tsx',
    )) as typeof KhungDauMod;
    const [, , vungChua] = dungUngDung();
    if (vungChua) {
      khung = veKhungDauTinh(vungChua);
      vungChua.huy();
    }
  } finally {
    await may.close();
  }
  const choTrang = (html: string) =>
    khungDauChoTrang(
      html.replace(/"\/(src\/assets\/[^"]+)"/g, (_, nguon: string) => {
        const tep = Object.values(bundle).find(
          (t) => t.type === 'asset' && t.originalFileNames.some((ten) => ten.endsWith(nguon)),
        );
        if (!tep) throw new Error(`Bản build thiếu ${nguon}`);
        return `"/${tep.fileName}"`;
      }),
      MA_KHUNG_DAU,
    );
  return Object.fromEntries(Object.entries(khung).map(([ten, html]) => [ten, choTrang(html)]));
}

// In a build, the page's start-up script, the first screens' markup it shows (templates, inert
// until the script takes a copy) and the app's script, which it asks for. The dev server's page
// keeps its own script tag, and the app draws its first screen itself. With the app's script it
// asks for the router's machine on a device that keeps a session.
function scriptKhoiDong(): Plugin {
  let root = process.cwd();
  return {
    name: 'dimu-script-khoi-dong',
    configResolved(cauHinh) {
      root = cauHinh.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // A page without the place (the bench's bare app, built with this configuration).
        if (!html.includes(CHO_SCRIPT_KHOI_DONG)) return html;
        if (!ctx.bundle) return html.replace(CHO_SCRIPT_KHOI_DONG, '');
        // The app's script is asked for by the start-up script.
        let diaChiApp: string | undefined;
        html = html.replace(
          /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) => {
            diaChiApp = src;
            return '';
          },
        );
        if (diaChiApp === undefined) throw new Error('index.html: không thấy script của app');
        const may = Object.values(ctx.bundle).find(
          (t) => t.type === 'chunk' && (t.facadeModuleId ?? '').endsWith(MAY_DINH_TUYEN),
        );
        if (!may) throw new Error(`Bản build thiếu ${MAY_DINH_TUYEN}`);
        const khung = await veKhungDau(root, ctx.bundle);
        const mau = Object.entries(khung)
          .map(
            ([ten, van]) =>
              `<template id="${MA_MAU_KHUNG_DAU[ten as keyof typeof MA_MAU_KHUNG_DAU]}">${van}</template>`,
          )
          .join('');
        return html.replace(
          CHO_SCRIPT_KHOI_DONG,
          `${mau}<script>${scriptTaiTruocKhoiDong(diaChiApp, `/${may.fileName}`)}</script>`,
        );
      },
    },
  };
}

// The built page carries its own Content-Security-Policy, made from the same values as the
// bundle, first in <head> so that it governs everything after it; the page's own inline script
// and its first frames' styles are allowed by their hashes, and nothing else inline. Only in
// builds: the dev server's hot reload needs inline scripts.
function chinhSachTrongTrang(): Plugin {
  return {
    name: 'dimu-chinh-sach-noi-dung',
    apply: 'build',
    // After the start-up script is written, so that its hash is the final text's.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const bd = giaTriBienDich();
        // The first frame's styles are allowed by their hashes, as the start-up script is.
        const bam = bamTrongTrang(html);
        const chinhSach = chinhSachNoiDung({
          diaChiApi: bd.diaChiApi ?? DIA_CHI_API_SAN_XUAT,
          maMayKhachGoogle: bd.maMayKhachGoogle ?? '',
          sentryDsn: bd.sentryDsn ?? '',
          bamScriptTrongTrang: bam.script,
          bamKieuTrongTrang: bam.kieu,
        });
        const the = `<meta http-equiv="Content-Security-Policy" content="${chinhSach.replace(/"/g, '&quot;')}" />`;
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('index.html: thiếu <meta charset="UTF-8" />');
        return html.replace(charset, `${charset}\n    ${the}`);
      },
    },
  };
}

// KaTeX from its TypeScript source rather than its one-file bundle: the bundler then leaves out
// what the app never calls (the string and element renderers, the public API around the parser),
// 2 KiB gzip of the formula download. Only in builds: the dev server pre-bundles its
// dependencies without the plugins, and tests run the package's own bundle of the same source.
// The source reads its version from a build-time global, which only this file is given; the
// types still come from the package's own declarations.
const TEP_KATEX = new URL('./node_modules/katex/katex.ts', import.meta.url).pathname;
// Its font metrics go as one text of columns read back when KaTeX loads (`so_do_katex.ts`):
// 3.4 KiB gzip less than its object literal.
// By its real path too: the module's id is the real one where node_modules is a link.
const TEP_SO_DO_KATEX = realpathSync(
  new URL('./node_modules/katex/src/fontMetricsData.js', import.meta.url).pathname,
);
const TEP_GIAI_SO_DO = new URL('./src/cau_hinh/so_do_katex.ts', import.meta.url).pathname;
function katexTuNguon(): Plugin {
  const { version } = JSON.parse(
    readFileSync(new URL('./node_modules/katex/package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return {
    name: 'dimu-katex-tu-nguon',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ resolve: { alias: [{ find: /^katex$/, replacement: TEP_KATEX }] } }),
    async transform(ma, id) {
      if (id === TEP_SO_DO_KATEX) {
        const { default: soDo } = (await import(TEP_SO_DO_KATEX)) as { default: SoDoKatex };
        return {
          code:
            `import { giaiSoDo } from ${JSON.stringify(TEP_GIAI_SO_DO)};\n` +
            `export default giaiSoDo(${JSON.stringify(maHoaSoDo(soDo))});\n`,
          map: null,
        };
      }
      if (id !== TEP_KATEX) return undefined;
      const moi = ma.replace(
        'const version = __VERSION__;',
        `const version = ${JSON.stringify(version)};`,
      );
      if (moi === ma) throw new Error('katex.ts: không còn dòng "const version = __VERSION__;"');
      return { code: moi, map: null };
    },
  };
}

export default defineConfig({
  resolve: {
    alias: [
      // The worker client's own modern build: its package points bundlers at the ES5 one, whose
      // transpiled async code is 1 KiB gzip more of what the sign-in screen downloads.
      {
        find: /^workbox-window$/,
        replacement: new URL(
          './node_modules/workbox-window/build/workbox-window.prod.mjs',
          import.meta.url,
        ).pathname,
      },
    ],
  },
  // The worker is written before the copies are compressed, so it gets its own copies too.
  plugins: [katexTuNguon(), react(), scriptKhoiDong(), chinhSachTrongTrang(), pwa(), nenTruoc()],
  define: {
    __DIMU_BIEN_DICH__: JSON.stringify(giaTriBienDich()),
    // A bare literal, so that without the flag the bundler drops the journey hooks entirely.
    __DIMU_MOC_KIEM_THU__: JSON.stringify(process.env.DIMU_MOC_KIEM_THU === '1'),
  },
  build: {
    outDir: process.env.DIMU_THU_MUC_BUILD ?? 'dist',
    emptyOutDir: true,
    // Every browser the app runs in (Chrome and WebView on Android, current desktop browsers)
    // knows `modulepreload`; the polyfill would only be start-up code on the first download.
    modulePreload: { polyfill: false },
    assetsInlineLimit: gioiHanNhungAnh,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 8080, strictPort: true },
  test: {
    // The colour library's scheme files import a sibling without its ".js"; Node's loader
    // refuses that, so the tests let Vite resolve and transform it as the app build does.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/thiet_lap_kiem_thu.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'may_chu',
          include: ['may_chu/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
