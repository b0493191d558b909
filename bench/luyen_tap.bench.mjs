// The practice journey as a phone sees it, each figure beside a reference measured in the same
// run: Lighthouse 12 (its default mobile settings: simulated slow 4G and 4× CPU slowdown) on a
// cold first visit of the sign-in screen and on the home screen of a signed-in pupil with an
// empty HTTP cache and no service worker, and on a repeat visit of both with the worker
// installed (warm), all beside a bare Vite + React + router app (bench/app_tran) built and
// served the same way; the gzip JS the sign-in and the practice screens load (the practice
// figure also without the parts only some questions bring, and what each of those adds, since
// which ones a turn meets is chance); and the time from a tap on "Kiểm tra" to the feedback on
// screen with the CPU slowed 4×. Figures only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { batMayChuDaDich, dichMayChu } from '../scripts/dung_app.mjs';
import { congTrong, duongDanChromium } from '../scripts/trinh_duyet.mjs';

const goc = fileURLToPath(new URL('..', import.meta.url));
const HOC_SINH = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };
const LAN_LH = 3;
// The parts of the practice screen that load only for some questions, by the module whose
// chunk (with what it imports) they bring: a turn meets them or not, as the questions fall.
const PHAN_THEO_LOAI = [
  ['an ordering question', 'src/man_hinh/cau_hoi/phan_sap_xep.tsx'],
  ['a matching question', 'src/man_hinh/cau_hoi/phan_noi_cap.tsx'],
  ['a listening question', 'src/man_hinh/cau_hoi/khoi_nghe.tsx'],
  ['a picture', 'src/man_hinh/cau_hoi/hinh_cau_hoi.tsx'],
  ['an SVG picture also', 'src/giao_dien/cong_cu_svg.ts'],
];

const cong = await congTrong();
const congTran = await congTrong();
const congGoLoi = await congTrong();
const diaChi = `http://127.0.0.1:${cong}`;
const diaChiTran = `http://127.0.0.1:${congTran}`;
const tam = mkdtempSync(join(tmpdir(), 'dimu-bench-luyen-'));
const thuMucApp = join(tam, 'app');
const thuMucTran = join(tam, 'app-tran');

process.env.DIMU_MOI_TRUONG = 'dev';
process.env.API_URL = diaChi;
// With its manifest, which says which chunks a question kind brings (see `PHAN_THEO_LOAI`).
await build({
  root: goc,
  logLevel: 'silent',
  build: { outDir: thuMucApp, emptyOutDir: true, manifest: true },
});
const banKe = JSON.parse(readFileSync(join(thuMucApp, '.vite/manifest.json'), 'utf8'));
// The reference goes through the app's own build configuration, plugins and all.
await build({
  root: join(goc, 'bench/app_tran'),
  configFile: join(goc, 'vite.config.ts'),
  logLevel: 'silent',
  build: { outDir: thuMucTran, emptyOutDir: true },
});

/**
 * The stand-in service serving a build, compiled and started as `npm start` does (its checks'
 * writer thread starts when it listens, not with the first check); the bare app is served by the
 * same static serving.
 */
const tepMayChu = await dichMayChu();
function batMayChu(congMay, thuMuc, tenCsdl) {
  return batMayChuDaDich(tepMayChu, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      HOST: '127.0.0.1',
      PORT: String(congMay),
      DIMU_CSDL: join(tam, tenCsdl),
      DIMU_THU_MUC_APP: thuMuc,
      DIMU_NHAT_KY: 'warn',
      DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI: '100000',
    },
  });
}
const mayChu = batMayChu(cong, thuMucApp, 'dimu.sqlite');
const mayTran = batMayChu(congTran, thuMucTran, 'tran.sqlite');

let trinhDuyet;
try {
  for (const goc_ of [diaChi, diaChiTran]) {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${goc_}/v1/phien-ban-app`)).ok) break;
      } catch {
        // not up yet
      }
      if (i > 600) throw new Error('the service did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  // One persistent profile: the tabs Lighthouse opens share its storage, hence the sign-in.
  trinhDuyet = await chromium.launchPersistentContext(join(tam, 'ho-so'), {
    executablePath: duongDanChromium(),
    viewport: { width: 360, height: 800 },
    args: [`--remote-debugging-port=${congGoLoi}`, '--disable-gpu', '--no-first-run'],
  });

  // How a run starts. `lanhMoi`: Lighthouse resets the origin's storage (worker included).
  // `lanhGiuPhien`: a signed-in visit keeps the session's storage, so Lighthouse must not reset
  // it; the HTTP cache, the service worker and its caches are emptied here instead, which makes
  // the visit a cold one all the same. `amNhanVien`: a repeat visit with the worker installed
  // and its caches filled; only the HTTP cache is emptied, so what answers is the worker.
  const CachChay = { lanhMoi: 'lanhMoi', lanhGiuPhien: 'lanhGiuPhien', amNhanVien: 'amNhanVien' };
  const motLan = async (url, cach) => {
    if (cach !== CachChay.lanhMoi) {
      const trangXoa = await trinhDuyet.newPage();
      const cdpXoa = await trinhDuyet.newCDPSession(trangXoa);
      await cdpXoa.send('Network.clearBrowserCache');
      if (cach === CachChay.lanhGiuPhien) {
        await cdpXoa.send('Storage.clearDataForOrigin', {
          origin: new URL(url).origin,
          storageTypes: 'service_workers,cache_storage',
        });
      }
      await trangXoa.close();
    }
    const kq = await lighthouse(url, {
      port: congGoLoi,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: cach !== CachChay.lanhMoi,
    });
    const a = kq.lhr.audits;
    return {
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      // What the largest paint was, to know what to make arrive sooner.
      phanTuLcp: lcpLa(a['largest-contentful-paint-element']),
      dichChuyen: (a['layout-shifts']?.details?.items ?? [])
        .slice(0, 3)
        .map(
          (m) =>
            `${m.score.toFixed(3)} ${String(m.node?.snippet ?? m.node?.nodeLabel ?? '?').slice(0, 90)}` +
            ` (${(m.subItems?.items ?? []).map((x) => x.cause).join(', ') || 'no cause named'})`,
        ),
      js: (a['network-requests'].details?.items ?? [])
        .filter((m) => m.resourceType === 'Script')
        .map((m) => m.url),
    };
  };
  // Lighthouse's figures move from run to run on a machine others share: each is the median of
  // LAN_LH runs, and the elements named are those of the run whose LCP is the median.
  const chay = async (url, cach) => {
    const cac = [];
    for (let i = 0; i < LAN_LH; i++) cac.push(await motLan(url, cach));
    const giua = (k) => [...cac.map((r) => r[k])].sort((x, y) => x - y)[Math.floor(LAN_LH / 2)];
    const theoLcp = [...cac].sort((x, y) => x.lcp - y.lcp)[Math.floor(LAN_LH / 2)];
    return { ...theoLcp, lcp: giua('lcp'), tbt: giua('tbt'), cls: giua('cls') };
  };
  const vietSo = (r) =>
    `LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${String(Math.round(r.tbt)).padStart(3)} ms, CLS ${r.cls.toFixed(3)}`;
  const inLcp = (r) => console.log(`    largest paint: ${r.phanTuLcp}`);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  /** What the scripts weigh gzipped (level 9), fetched again from the service. */
  const gzipCua = async (cacUrl) => {
    let tong = 0;
    for (const url of new Set(cacUrl)) {
      const than = Buffer.from(await (await fetch(url)).arrayBuffer());
      tong += gzipSync(than, { level: 9 }).length;
    }
    return tong;
  };

  /**
   * One visit to install the worker and let it fill its caches: the page is under its control,
   * and on home the look's backgrounds fetched when idle are in the worker's keeping.
   */
  const chuanBiNhanVien = async (trang, url, soNen) => {
    await trang.goto(url);
    await trang.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((xong) =>
        navigator.serviceWorker.addEventListener('controllerchange', xong, { once: true }),
      );
    });
    await trang.waitForFunction(
      async (n) => (await (await caches.open('dimu-nen')).keys()).length >= n,
      soNen,
      { timeout: 60_000 },
    );
  };

  console.log(
    `Lighthouse 12, mobile (simulated slow 4G, 4× CPU), median of ${LAN_LH} runs; cold: empty HTTP cache and no service worker; warm: a repeat visit with the worker installed (HTTP cache emptied):`,
  );
  const tran = await chay(`${diaChiTran}/`, CachChay.lanhMoi);
  console.log(`  bare app (reference)         ${vietSo(tran)}`);
  const dangNhap = await chay(`${diaChi}/dang-nhap`, CachChay.lanhMoi);
  console.log(`  sign-in screen, cold         ${vietSo(dangNhap)}   goal LCP ≤ 1.5 s, TBT ≤ 50 ms`);
  inLcp(dangNhap);
  const trang = await trinhDuyet.newPage();
  await chuanBiNhanVien(trang, `${diaChi}/dang-nhap`, 0);
  const dangNhapAm = await chay(`${diaChi}/dang-nhap`, CachChay.amNhanVien);
  console.log(`  sign-in screen, warm worker  ${vietSo(dangNhapAm)}`);
  inLcp(dangNhapAm);

  // Sign in once (remembered) in the same browser profile, so the home screen opens signed in.
  await trang.goto(`${diaChi}/`);
  await trang.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(HOC_SINH.dinhDanh);
  await trang.getByLabel('Mật khẩu', { exact: true }).fill(HOC_SINH.matKhau);
  await trang.getByTestId('nutDangNhap').click();
  await trang.getByTestId('khoiMon').waitFor();
  const trangChu = await chay(`${diaChi}/`, CachChay.lanhGiuPhien);
  console.log(
    `  home, signed in, cold        ${vietSo(trangChu)}   goal LCP ≤ 1.8 s, TBT ≤ 50 ms, CLS ≤ 0.02`,
  );
  inLcp(trangChu);
  for (const d of trangChu.dichChuyen) console.log(`    shift: ${d}`);
  // The home background and the three others the page fetches when idle.
  await chuanBiNhanVien(trang, `${diaChi}/`, 4);
  const trangChuAm = await chay(`${diaChi}/`, CachChay.amNhanVien);
  console.log(`  home, signed in, warm worker ${vietSo(trangChuAm)}`);
  inLcp(trangChuAm);
  for (const d of trangChuAm.dichChuyen) console.log(`    shift: ${d}`);

  const jsTran = await gzipCua(tran.js);
  const jsDangNhap = await gzipCua(dangNhap.js);
  console.log('JS downloaded, gzip (level 9):');
  console.log(`  bare app (reference)   ${kib(jsTran)} in ${new Set(tran.js).size} files`);
  console.log(
    `  sign-in screen         ${kib(jsDangNhap)} in ${new Set(dangNhap.js).size} files   goal ≤ 125 KiB`,
  );

  // From the tap on "Kiểm tra" to the feedback card drawn, CPU slowed 4× (network is local).
  const cdp = await trang.context().newCDPSession(trang);
  // Every script from the start of the app to the end of a practice turn with formulas.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const jsLuyen = [];
  const ghiJs = (r) => {
    if (r.resourceType() === 'script') jsLuyen.push(r.url());
  };
  trang.on('request', ghiJs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A typed address is replaced by home once the session is checked: the way in is by taps.
  await trang.goto(`${diaChi}/`);
  await trang.getByTestId('mon-toan').click();
  await trang.getByTestId('nutLuyenCaMon').click();
  const thoiGian = [];
  const mang = [];
  let coCongThuc = false;
  // Two turns of five: the machine is shared, and a median of more checks moves less.
  for (let i = 0; i < 10; i++) {
    const khoi = trang.locator('[data-ma-cau]').first();
    await khoi.getByTestId('deBai').waitFor();
    // The ordering part's code loads with the first ordering question: wait for the controls.
    await khoi
      .locator(
        '[data-testid^="trai-"], [data-testid^="manh-"], [data-testid^="y-"], ' +
          '[data-testid^="oTraLoiNgan"], [data-testid^="phuongAn-"]',
      )
      .first()
      .waitFor();
    coCongThuc ||= (await trang.locator('[data-cong-thuc="da-dung"]').count()) > 0;
    await traLoi(khoi);
    const nut = trang.getByTestId('nutKiemTraCau');
    await nut.waitFor();
    // A real click, as a tap is: the button takes the focus before its click, which a click
    // dispatched from a script would not give it. The clock starts at the click itself.
    await trang.evaluate(() => {
      window.__kiemTra = new Promise((xong) => {
        let batDau;
        document.addEventListener('click', () => (batDau = performance.now()), {
          capture: true,
          once: true,
        });
        const xem = new MutationObserver(() => {
          // The verdict, not the card's empty live region that waits for it from the start.
          if (batDau === undefined) return;
          if (!document.querySelector('[data-testid="phanHoi"][data-ket-qua]')) return;
          xem.disconnect();
          // Painted: the frame callbacks run before that frame's style, layout and paint (or,
          // when transition events are due, after its style and layout but before its paint),
          // so the clock stops in the task queued from them, which runs once the frame is done.
          requestAnimationFrame(() => {
            scheduler.postTask(
              () => {
                const tong = performance.now() - batDau;
                // The service's part: the check request itself, from its resource timing.
                const yeuCau = performance
                  .getEntriesByType('resource')
                  .filter((m) => m.name.includes('/v1/hoc/nop-cau') && m.startTime >= batDau)
                  .at(-1);
                xong([tong, yeuCau?.duration ?? 0]);
              },
              { priority: 'user-blocking' },
            );
          });
        });
        xem.observe(document.body, { childList: true, subtree: true });
      });
    });
    await nut.click();
    const ms = await trang.evaluate(() => window.__kiemTra);
    thoiGian.push(ms[0]);
    mang.push(ms[1]);
    await trang.getByTestId('nutCauTiep').click();
    if ((await trang.getByTestId('hoanThanh').count()) > 0) {
      if (i === 9) break;
      await trang.getByTestId('nutLuyenTiep').click();
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  trang.off('request', ghiJs);
  const tepLuyen = [...new Set(jsLuyen.map((url) => new URL(url).pathname.slice(1)))];
  const gzTep = (tep) => gzipSync(readFileSync(join(thuMucApp, tep)), { level: 9 }).length;
  const tongTep = (cacTep) => cacTep.reduce((tong, tep) => tong + gzTep(tep), 0);
  console.log(
    `  practice screen        ${kib(await gzipCua(jsLuyen))} in ${tepLuyen.length} files${coCongThuc ? ', formulas included' : ''}   goal ≤ 260 KiB`,
  );
  // What a question kind brings: its chunk and the chunks only it imports, read from the
  // build's manifest whether or not this run's questions met the kind. The screen's own figure
  // is what the turn downloaded less what its questions brought.
  const khoaTheoTep = new Map(Object.entries(banKe).map(([khoa, m]) => [m.file, khoa]));
  const baoGom = (cacKhoa) => {
    const cacTep = new Set();
    const them = (khoa) => {
      const m = banKe[khoa];
      if (!m) throw new Error(`the build's manifest has no ${khoa}`);
      if (cacTep.has(m.file)) return;
      cacTep.add(m.file);
      for (const k of m.imports ?? []) them(k);
    };
    for (const khoa of cacKhoa) them(khoa);
    return cacTep;
  };
  const cacLoai = PHAN_THEO_LOAI.map(([ten, nguon]) => ({ ten, cacTep: baoGom([nguon]) }));
  const khongTheoLoai = tepLuyen.filter((tep) => !cacLoai.some((l) => l.cacTep.has(tep)));
  const cuaMan = baoGom(khongTheoLoai.map((tep) => khoaTheoTep.get(tep)));
  for (const loai of cacLoai) loai.rieng = [...loai.cacTep].filter((tep) => !cuaMan.has(tep));
  const tepMan = tepLuyen.filter((tep) => !cacLoai.some((l) => l.rieng.includes(tep)));
  const nhan = (chu) => `    ${chu}`.padEnd(30);
  const tenTep = (tep) => tep.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '');
  console.log(
    `${nhan('without per-kind parts')} ${kib(tongTep(tepMan))} in ${tepMan.length} files: ` +
      tepMan
        .map((tep) => [tep, gzTep(tep)])
        .sort((x, y) => y[1] - x[1])
        .map(([tep, n]) => `${tenTep(tep)} ${(n / 1024).toFixed(1)}`)
        .join(', '),
  );
  for (const loai of cacLoai) {
    const gap = loai.rieng.some((tep) => tepLuyen.includes(tep));
    console.log(
      `${nhan(`${loai.ten} adds`)}` +
        ` ${kib(tongTep(loai.rieng))}: ${loai.rieng.map((t) => `${tenTep(t)} ${(gzTep(t) / 1024).toFixed(1)}`).join(', ')}` +
        ` (${gap ? 'met' : 'not met'} in this run)`,
    );
  }
  console.log(
    `${nhan('all of them together')} ${kib(tongTep(tepMan) + cacLoai.reduce((t, l) => t + tongTep(l.rieng), 0))}`,
  );
  const trungVi = (ds) => [...ds].sort((a, b) => a - b)[Math.floor(ds.length / 2)];
  const phanMay = thoiGian.map((t, i) => t - mang[i]);
  console.log(`"Kiểm tra" to feedback painted, 4× CPU, over ${thoiGian.length} checks (median):`);
  console.log(`  service round trip (reference)  ${Math.round(trungVi(mang))} ms`);
  console.log(
    `  client part                     ${Math.round(trungVi(phanMay))} ms   (whole: ${thoiGian.map((t) => Math.round(t)).join(', ')} ms)   goal ≤ 50 ms`,
  );
} finally {
  await trinhDuyet?.close();
  for (const may of [mayChu, mayTran]) {
    if (may.exitCode === null) {
      may.kill('SIGTERM');
      await new Promise((r) => may.once('exit', r));
    }
  }
  rmSync(tam, { recursive: true, force: true });
}

/** The element Lighthouse names as the largest paint, in a few words. */
function lcpLa(audit) {
  const muc = audit?.details?.items?.[0];
  const nut = muc?.items?.[0]?.node ?? muc?.node;
  if (!nut) return 'unknown';
  const nhan = String(nut.nodeLabel ?? '').slice(0, 50);
  return `${String(nut.snippet ?? '').slice(0, 70)}${nhan ? ` "${nhan}"` : ''}`;
}

/** Any complete answer: the figure is about the round trip, not about being right. */
async function traLoi(khoi) {
  const trai = khoi.locator('[data-testid^="trai-"]');
  if ((await trai.count()) > 0) {
    const phai = khoi.locator('[data-testid^="phai-"]');
    for (let i = 0; i < (await trai.count()); i++) {
      await trai.nth(i).click();
      await phai.nth(i).click();
    }
    return;
  }
  const manh = khoi.locator('[data-testid^="manh-"]');
  if ((await manh.count()) > 0) {
    for (let i = 0; i < 20 && (await manh.count()) > 0; i++) await manh.first().click();
    return;
  }
  const dung = khoi.locator('[data-testid^="y-"][data-testid$="-dung"]');
  if ((await dung.count()) > 0) {
    for (const nut of await dung.all()) await nut.click();
    return;
  }
  const cacO = khoi.locator('[data-testid="oTraLoiNgan"], [data-testid^="oTraLoiNgan-"]');
  if ((await cacO.count()) > 0) {
    for (const o of await cacO.all()) await o.fill('1');
    return;
  }
  await khoi.locator('[data-testid^="phuongAn-"]').first().click();
}
