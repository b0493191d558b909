// The practice journey as a phone sees it: Lighthouse 12 (its default mobile settings:
// simulated slow 4G and 4× CPU slowdown) on the sign-in and home screens of the built app
// served by the stand-in service, the gzip JS the home screen loads, and the time from a tap
// on "Kiểm tra" to the feedback on screen with the CPU slowed 4×. Figures only.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const goc = fileURLToPath(new URL('..', import.meta.url));
const HOC_SINH = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };

const congTrong = () =>
  new Promise((xong, loi) => {
    const may = createServer();
    may.once('error', loi);
    may.listen(0, '127.0.0.1', () => {
      const { port } = may.address();
      may.close(() => xong(port));
    });
  });

function duongDanChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const ten of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${ten}`], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const cong = await congTrong();
const congGoLoi = await congTrong();
const diaChi = `http://127.0.0.1:${cong}`;
const tam = mkdtempSync(join(tmpdir(), 'dimu-bench-luyen-'));
const thuMucApp = join(tam, 'app');

process.env.DIMU_MOI_TRUONG = 'dev';
process.env.API_URL = diaChi;
await build({ root: goc, logLevel: 'silent', build: { outDir: thuMucApp, emptyOutDir: true } });

const mayChu = spawn(process.execPath, ['--import', 'tsx', 'may_chu/src/chay.ts'], {
  cwd: goc,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(cong),
    DIMU_CSDL: join(tam, 'dimu.sqlite'),
    DIMU_THU_MUC_APP: thuMucApp,
    DIMU_NHAT_KY: 'warn',
    DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI: '100000',
  },
});

let trinhDuyet;
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${diaChi}/v1/phien-ban-app`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 600) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 200));
  }

  // One persistent profile: the tabs Lighthouse opens share its storage, hence the sign-in.
  trinhDuyet = await chromium.launchPersistentContext(join(tam, 'ho-so'), {
    executablePath: duongDanChromium(),
    viewport: { width: 360, height: 800 },
    args: [`--remote-debugging-port=${congGoLoi}`, '--disable-gpu', '--no-first-run'],
  });

  const chay = async (url, giuKho) => {
    const kq = await lighthouse(url, {
      port: congGoLoi,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      disableStorageReset: giuKho,
    });
    const a = kq.lhr.audits;
    return {
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      js: (a['network-requests'].details?.items ?? [])
        .filter((m) => m.resourceType === 'Script')
        .map((m) => m.url),
    };
  };
  const vietSo = (t, r) =>
    `LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}`;

  console.log('Lighthouse 12, mobile (simulated slow 4G, 4× CPU):');
  const dangNhap = await chay(`${diaChi}/dang-nhap`, false);
  console.log(`  sign-in screen  ${vietSo('', dangNhap)}`);

  // Sign in once (remembered) in the same browser profile, so the home screen opens signed in.
  const trang = await trinhDuyet.newPage();
  await trang.goto(`${diaChi}/`);
  await trang.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(HOC_SINH.dinhDanh);
  await trang.getByLabel('Mật khẩu', { exact: true }).fill(HOC_SINH.matKhau);
  await trang.getByTestId('nutDangNhap').click();
  await trang.getByTestId('khoiMon').waitFor();
  const trangChu = await chay(`${diaChi}/`, true);
  console.log(`  home screen     ${vietSo('', trangChu)}`);

  let tongGzip = 0;
  for (const url of new Set(trangChu.js)) {
    const than = Buffer.from(await (await fetch(url)).arrayBuffer());
    tongGzip += gzipSync(than, { level: 9 }).length;
  }
  console.log(
    `  home screen JS  ${new Set(trangChu.js).size} files, ${(tongGzip / 1024).toFixed(1)} KB gzip`,
  );

  // From the tap on "Kiểm tra" to the feedback card drawn, CPU slowed 4× (network is local).
  const cdp = await trang.context().newCDPSession(trang);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A typed address is replaced by home once the session is checked: the way in is by taps.
  await trang.goto(`${diaChi}/`);
  await trang.getByTestId('mon-toan').click();
  await trang.getByTestId('nutLuyenCaMon').click();
  const thoiGian = [];
  for (let i = 0; i < 5; i++) {
    const khoi = trang.locator('[data-ma-cau]').first();
    await khoi.getByTestId('deBai').waitFor();
    await traLoi(khoi);
    const nut = trang.getByTestId('nutKiemTraCau');
    await nut.waitFor();
    const ms = await trang.evaluate(
      () =>
        new Promise((xong) => {
          const nut = document.querySelector('[data-testid="nutKiemTraCau"]');
          const batDau = performance.now();
          const xem = new MutationObserver(() => {
            if (document.querySelector('[data-testid="phanHoi"]')) {
              xem.disconnect();
              requestAnimationFrame(() => xong(performance.now() - batDau));
            }
          });
          xem.observe(document.body, { childList: true, subtree: true });
          nut.click();
        }),
    );
    thoiGian.push(ms);
    await trang.getByTestId('nutCauTiep').click();
    if ((await trang.getByTestId('hoanThanh').count()) > 0) break;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sap = [...thoiGian].sort((a, b) => a - b);
  console.log(
    `"Kiểm tra" to feedback, 4× CPU: median ${Math.round(sap[Math.floor(sap.length / 2)])} ms over ${sap.length} checks (${thoiGian.map((t) => Math.round(t)).join(', ')} ms)`,
  );
} finally {
  await trinhDuyet?.close();
  mayChu.kill('SIGTERM');
  await new Promise((r) => mayChu.once('exit', r));
  rmSync(tam, { recursive: true, force: true });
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
