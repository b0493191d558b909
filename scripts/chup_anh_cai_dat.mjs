// The pictures of the install sheet (the manifest's `screenshots`): the app built and served
// by the stand-in service on a fresh database, photographed in Chromium as a phone shows it
// (360×800 at twice the density), for a pupil registered just now, so that nothing depends on
// earlier use. The practice turn's questions are put in the order of their ids, since the
// service draws them at random; carets and animations are stilled. Written as WebP with fixed
// settings under public/anh_cai_dat/: the same sources give the same pictures on one machine
// (fonts are the app's own, but anti-aliasing may differ between machines).
//
//   node scripts/chup_anh_cai_dat.mjs   (npm run anh-cai-dat)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { batMayChuDaDich, buildAppNeuCan, dichMayChu } from './dung_app.mjs';
import { congTrong, duongDanChromium } from './trinh_duyet.mjs';

const goc = fileURLToPath(new URL('..', import.meta.url));
const thuMucDich = join(goc, 'public', 'anh_cai_dat');
/** Grade-7 maths, "Tập hợp các số hữu tỉ": fewer questions than one request may ask for. */
const BAI = 'fc5aa612-551c-44ef-96e8-484fc1feec94';
const KHUNG = { width: 360, height: 800 };
const MAT_DO = 2;

sharp.concurrency(1);
sharp.cache(false);

const cong = await congTrong();
const diaChi = `http://127.0.0.1:${cong}`;
const tam = mkdtempSync(join(tmpdir(), 'dimu-anh-cai-dat-'));
process.env.DIMU_MOI_TRUONG = 'dev';
process.env.API_URL = diaChi;
process.env.DIMU_THU_MUC_BUILD = join(tam, 'app');
await buildAppNeuCan(join(tam, 'app'));
const mayChu = batMayChuDaDich(await dichMayChu(), {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    HOST: '127.0.0.1',
    PORT: String(cong),
    DIMU_CSDL: join(tam, 'dimu.sqlite'),
    DIMU_THU_MUC_APP: join(tam, 'app'),
    DIMU_NHAT_KY: 'warn',
  },
});

/** A pupil registered through the account API and the dev outbox. */
async function hocSinhMoi() {
  const goi = async (duongDan, than) => {
    const tl = await fetch(`${diaChi}${duongDan}`, {
      method: than === undefined ? 'GET' : 'POST',
      headers: than === undefined ? {} : { 'content-type': 'application/json' },
      body: than === undefined ? undefined : JSON.stringify(than),
    });
    if (!tl.ok) throw new Error(`${duongDan}: ${tl.status} ${await tl.text()}`);
    return tl.json();
  };
  const dinhDanh = 'anh-cai-dat@dimu.test';
  const matKhau = 'hoc-that-vui-1';
  const { maDangKy } = await goi('/v1/xac-thuc/dang-ky', {
    loaiTaiKhoan: 'hoc_sinh',
    bietDanh: 'Sóc Nâu',
    ngaySinh: '2013-05-20',
    soKhoi: 7,
    dongYChaMe: true,
    thuDienTu: dinhDanh,
    matKhau,
    nhacLaiMatKhau: matKhau,
  });
  const { ma } = await goi(`/v1/dev/hop-thu?dinhDanh=${encodeURIComponent(dinhDanh)}`);
  await goi('/v1/xac-thuc/xac-minh-dang-ky', { dinhDanh, ma, maDangKy });
  return { dinhDanh, matKhau };
}

/** Waits for the fonts and every picture shown, then a frame more. */
async function choVe(trang) {
  await trang.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((anh) => (anh.complete ? undefined : anh.decode().catch(() => {}))),
    );
    await new Promise((xong) => requestAnimationFrame(() => requestAnimationFrame(xong)));
  });
}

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
  const hocSinh = await hocSinhMoi();

  trinhDuyet = await chromium.launch({
    executablePath: duongDanChromium(),
    args: ['--disable-gpu', '--no-first-run', '--font-render-hinting=none'],
  });
  const ngCanh = await trinhDuyet.newContext({
    viewport: KHUNG,
    deviceScaleFactor: MAT_DO,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  const trang = await ngCanh.newPage();
  // The whole lesson in one reply, in the order of the ids.
  await trang.route('**/v1/hoc/cau-hoi?*', async (route) => {
    const url = new URL(route.request().url());
    const soCau = Number(url.searchParams.get('soCau') ?? 5);
    url.searchParams.set('soCau', '20');
    const tl = await route.fetch({ url: url.href });
    const than = await tl.json();
    than.cauHoi = than.cauHoi
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .slice(0, soCau);
    await route.fulfill({ response: tl, json: than });
  });

  const anh = [];
  const chup = async (ten) => {
    await choVe(trang);
    const png = await trang.screenshot({ animations: 'disabled', caret: 'hide' });
    anh.push({ ten, png });
  };

  await trang.goto(`${diaChi}/`);
  await trang.getByRole('form', { name: 'Đăng nhập' }).waitFor();
  await chup('dang_nhap');

  await trang.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(hocSinh.dinhDanh);
  await trang.getByLabel('Mật khẩu', { exact: true }).fill(hocSinh.matKhau);
  await trang.getByTestId('nutDangNhap').tap();
  await trang.getByTestId('khoiMon').waitFor();
  await chup('trang_chu');

  await trang.getByTestId('mon-toan').tap();
  await trang.getByTestId(`bai-${BAI}`).tap();
  await trang.getByTestId('nutLuyenBai').tap();
  await trang.locator('[data-ma-cau]').first().getByTestId('deBai').waitFor();
  await chup('luyen_tap');

  mkdirSync(thuMucDich, { recursive: true });
  for (const { ten, png } of anh) {
    const webp = await sharp(png).webp({ quality: 82, effort: 6, smartSubsample: true }).toBuffer();
    writeFileSync(join(thuMucDich, `${ten}.webp`), webp);
    console.log(`public/anh_cai_dat/${ten}.webp  ${(webp.length / 1024).toFixed(1)} KiB`);
  }
} finally {
  await trinhDuyet?.close();
  if (mayChu.exitCode === null) {
    mayChu.kill('SIGTERM');
    await new Promise((r) => mayChu.once('exit', r));
  }
  rmSync(tam, { recursive: true, force: true });
}
