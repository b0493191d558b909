import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7 } from './tien_ich/dang_nhap';
import { buildApp } from './tien_ich/ban_build';
import { batMayChuRieng, congTrong } from './tien_ich/may_chu_rieng';
import { choNhanVien } from './tien_ich/nhan_vien';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';

// The installed app: what Chromium needs to offer the install, a second start without a
// network (home from the kept list, practice with the network sentence, sign-in), the API never
// answered by the worker, and a new build taking over on the pupil's tap. The worker runs only
// here (the other journeys block it).
test.use({ serviceWorkers: 'allow' });

// A browser profile of its own: Chromium never offers an install in an incognito context,
// which every ordinary Playwright context is.
test('Chromium finds nothing missing to install the app', async ({ baseURL }) => {
  const hoSo = mkdtempSync(join(tmpdir(), 'dimu-cai-dat-'));
  const { launchOptions } = test.info().project.use;
  const context = await chromium.launchPersistentContext(hoSo, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await choNhanVien(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Dimu Học',
      lang: 'vi',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    // The worker and its runtime come precompressed like the rest, and are always asked again.
    const sw = await page.request.get('/sw.js', { headers: { 'accept-encoding': 'br' } });
    // The worker names its runtime without the extension ("./workbox-<hash>").
    const tenWorkbox = /workbox-[\w-]+/.exec(await sw.text())?.[0];
    expect(tenWorkbox).toBeDefined();
    const workbox = await page.request.get(`/${tenWorkbox}.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    for (const tl of [sw, workbox]) {
      expect([
        tl.status(),
        tl.headers()['content-encoding'],
        tl.headers()['cache-control'],
      ]).toEqual([200, 'br', 'no-cache']);
    }
  } finally {
    await context.close();
    rmSync(hoSo, { recursive: true, force: true });
  }
});

test('a second start without a network reaches home with the kept list; the API is never answered by the worker', async ({
  page,
  context,
}) => {
  const tuNhanVien: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/') && r.fromServiceWorker())
      tuNhanVien.push(r.url());
  });
  await page.goto('/');
  await choNhanVien(page);
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await expect(page.getByTestId('mon-toan')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Chưa kết nối được mạng. Đây là danh sách lần trước.')).toBeVisible();
  await expect(page.getByTestId('mon-toan')).toBeVisible();

  await context.setOffline(false);
  expect(tuNhanVien).toEqual([]);
});

test('offline, a reload of practice opens it with the network sentence; online again, its retry works', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await choNhanVien(page);
  await dienDangNhap(page, HOC_SINH_7);
  await page.getByTestId('mon-toan').click();
  await page.getByTestId('nutLuyenCaMon').click();
  await expect(page.getByTestId('tienDo')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  // The profile cannot be loaded; the device's record of the pupil still opens the page.
  await expect(page.getByRole('alert')).toHaveText(
    'Không kết nối được. Kiểm tra mạng rồi thử lại.',
  );
  // The network picture comes from the worker's copy.
  const anhMatMang = page.locator('img[src*="/mat_mang_"]');
  await expect(anhMatMang).toBeVisible();
  await expect
    .poll(() => anhMatMang.evaluate((anh: HTMLImageElement) => anh.complete && anh.naturalWidth))
    .toBeGreaterThan(0);
  expect(new URL(page.url()).pathname).toBe('/luyen-tap/toan');

  const hoSo = page.waitForResponse((tl) => tl.url().endsWith('/v1/xac-thuc/toi') && tl.ok());
  await context.setOffline(false);
  await page.getByTestId('nutThuLai').click();
  await expect(page.getByTestId('tienDo')).toBeVisible();
  // The profile itself follows the network back, without a reload: the account pages open.
  await hoSo;
  await page.goBack();
  await expect(page.getByTestId('nutLuyenCaMon')).toBeVisible();
  await page.goBack();
  await page.getByTestId('nutHoSo').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Hồ sơ' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/ho-so');
});

test('with the worker in charge, a reply changed on the service is what the next load shows', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 7 });
  await page.goto('/');
  await choNhanVien(page);
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('lopHoc')).toHaveText('Lớp 7');

  // The same pupil changes grade from another device.
  const dn = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: hocSinh.dinhDanh, matKhau: hocSinh.matKhau },
  });
  const { tokenTruyCap } = (await dn.json()) as { tokenTruyCap: string };
  const doi = await request.post('/v1/xac-thuc/cap-nhat-lop', {
    data: { soKhoi: 8 },
    headers: { Authorization: `Bearer ${tokenTruyCap}` },
  });
  expect(doi.ok(), await doi.text()).toBe(true);

  const hoSo = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/xac-thuc/toi');
  await page.reload();
  expect((await hoSo).fromServiceWorker()).toBe(false);
  await expect(page.getByTestId('lopHoc')).toHaveText('Lớp 8');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Nothing of the API is in any of the worker's caches.
  const daGiu = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const ten of await caches.keys()) {
      for (const yc of await (await caches.open(ten)).keys()) urls.push(new URL(yc.url).pathname);
    }
    return urls;
  });
  expect(daGiu.length).toBeGreaterThan(0);
  expect(daGiu.filter((u) => u.startsWith('/v1/'))).toEqual([]);
});

test('signed out and offline, the sign-in screen says it needs a network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await choNhanVien(page);
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
  await expect(
    page.getByText('Máy đang không có mạng. Em cần kết nối mạng để đăng nhập.'),
  ).toBeVisible();
  await context.setOffline(false);
});

/** The entry script a built page asks for (`/assets/index-<hash>.js`, from its start-up script). */
function kichBanVao(html: string): string | undefined {
  return /"(\/assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
}

test.describe('updates', () => {
  test('a new build served while the app is open brings the notice, and its tap loads that build', async ({
    page,
    context,
  }) => {
    // Two real builds for a service of the journey's own: its address is their API's, so it is
    // known before they are made; the second differs by its version code alone.
    test.setTimeout(180_000);
    const cong = await congTrong();
    const goc = `http://127.0.0.1:${cong}`;
    const bien = { DIMU_MOI_TRUONG: 'dev', API_URL: goc };
    const [banCu, banMoi] = await Promise.all([
      buildApp(bien),
      buildApp({ ...bien, DIMU_BAN_APP: '1000001' }),
    ]);
    const phucVu = mkdtempSync(join(tmpdir(), 'dimu-phuc-vu-'));
    cpSync(banCu, phucVu, { recursive: true });
    const mayChu = await batMayChuRieng(cong, { DIMU_THU_MUC_APP: phucVu });
    try {
      const vaoCu = kichBanVao(readFileSync(join(banCu, 'index.html'), 'utf8'));
      const vaoMoi = kichBanVao(readFileSync(join(banMoi, 'index.html'), 'utf8'));
      expect(vaoCu).toBeDefined();
      expect(vaoMoi).not.toBe(vaoCu);
      // Read between page loads: a page being replaced has nothing to say yet.
      const vaoDangChay = () =>
        page
          .evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))
          .catch(() => undefined);

      await page.goto(`${goc}/`);
      await choNhanVien(page);
      await dienDangNhap(page, HOC_SINH_7);
      await expect(page.getByTestId('khoiMon')).toBeVisible();
      expect(await vaoDangChay()).toBe(vaoCu);
      await expect(page.getByTestId('daiBanMoi')).toHaveCount(0);

      // The new build lands beside the old one, as a deploy leaves it; the app asks for a newer
      // worker when the network comes back (as it does when the pupil returns to it).
      cpSync(banMoi, phucVu, { recursive: true });
      await context.setOffline(true);
      await context.setOffline(false);
      const dai = page.getByTestId('daiBanMoi');
      await expect(dai).toContainText('Đã có bản mới của Dimu Học.', { timeout: 30_000 });
      expect(await vaoDangChay()).toBe(vaoCu);

      await page.getByRole('button', { name: 'Cập nhật' }).click();
      await expect.poll(vaoDangChay, { timeout: 30_000 }).toBe(vaoMoi);
      await expect(page.getByTestId('khoiMon')).toBeVisible();
      await expect(page.getByTestId('daiBanMoi')).toHaveCount(0);
    } finally {
      await mayChu.dung();
      for (const thuMuc of [banCu, banMoi, phucVu])
        rmSync(thuMuc, { recursive: true, force: true });
    }
  });
});
