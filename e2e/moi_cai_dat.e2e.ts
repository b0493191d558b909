import { expect, test, type Page } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// The app's own install offer, after a finished practice turn. Chromium fires
// `beforeinstallprompt` only for an installable app in a real profile, at a moment of its
// choosing; the journeys hand the page the same event themselves, with a `prompt()` that counts.
const THU_MUC_ANH = process.env.DIMU_CHUP_ANH;

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });
// Two of them practise a whole turn first, which on a busy machine nears the default.
test.describe.configure({ timeout: 90_000 });

declare global {
  interface Window {
    __soLanMoiCaiDat?: number;
  }
}

/** What Chromium dispatches when it could install the app; the pupil's answer in its dialog. */
async function trinhDuyetMoiCaiDat(page: Page, outcome: 'accepted' | 'dismissed'): Promise<void> {
  await page.evaluate((outcome) => {
    window.__soLanMoiCaiDat ??= 0;
    const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        window.__soLanMoiCaiDat = (window.__soLanMoiCaiDat ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome, platform: 'web' }),
    });
    window.dispatchEvent(e);
  }, outcome);
}

const theMoi = (page: Page) => page.getByRole('region', { name: 'Cài ứng dụng Dimu Học' });

/** From home, one practice turn of maths answered to its finish page. */
async function luyenMotLuot(page: Page): Promise<void> {
  await page.getByTestId('mon-toan').tap();
  await page.getByTestId('nutLuyenCaMon').tap();
  await luyenDenHet(page);
}

async function luyenDenHet(page: Page): Promise<void> {
  for (let cau = 0; cau < 10; cau++) {
    await expect(page.getByTestId('tienDo')).toBeVisible();
    await traLoiCauDangHien(page);
    await page.getByTestId('nutKiemTraCau').tap();
    await expect(page.getByTestId('phanHoi')).toBeVisible();
    await page.getByTestId('nutCauTiep').tap();
    if ((await page.getByTestId('hoanThanh').count()) > 0) break;
  }
  await expect(page.getByText('Em đã xong lượt này')).toBeVisible();
}

async function chup(page: Page, ten: string): Promise<void> {
  if (THU_MUC_ANH) await page.screenshot({ path: `${THU_MUC_ANH}/${ten}.png` });
}

test('the offer waits for a finished turn, never at sign-in, and rests after "Để sau"', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request);
  await page.goto('/');
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
  await trinhDuyetMoiCaiDat(page, 'dismissed');
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toBeVisible();
  await expect(theMoi(page)).toHaveCount(0);

  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await expect(theMoi(page)).toHaveCount(0);

  await luyenMotLuot(page);
  await expect(theMoi(page)).toBeVisible();
  await expect(theMoi(page)).toContainText(
    'Cài Dimu Học lên màn hình chính để mở nhanh, cả khi mạng yếu.',
  );
  await kiemTraTruyCap(page, 'lời mời cài đặt');
  await chup(page, 'moi-cai-dat-sang');

  // By keyboard alone: the card's buttons follow the page's own, and the focus is not lost.
  const deSau = theMoi(page).getByRole('button', { name: 'Để sau' });
  for (let i = 0; i < 8 && !(await deSau.evaluate((n) => n === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(deSau).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(theMoi(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Em đã xong lượt này' })).toBeFocused();
  expect(await page.evaluate(() => window.__soLanMoiCaiDat)).toBe(0);

  // The next turn of the same run, and the next start on this browser: nothing again.
  await page.getByTestId('nutLuyenTiep').tap();
  await luyenDenHet(page);
  await expect(theMoi(page)).toHaveCount(0);

  await page.goto('/');
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await trinhDuyetMoiCaiDat(page, 'dismissed');
  await luyenMotLuot(page);
  await expect(theMoi(page)).toHaveCount(0);
});

test('"Cài đặt" opens the browser dialog once; dark look and 1.5× text', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request);
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await page.evaluate(async () => {
    await window.__dimuPhien!.chonGiaoDien('dem-yen');
    // The reader's text size at 150 %, as a phone's setting gives it.
    document.documentElement.style.fontSize = '24px';
  });
  await trinhDuyetMoiCaiDat(page, 'accepted');

  await luyenMotLuot(page);
  await expect(theMoi(page)).toBeVisible();
  await theMoi(page).scrollIntoViewIfNeeded();
  await kiemTraTruyCap(page, 'lời mời cài đặt, giao diện tối, chữ lớn');
  await chup(page, 'moi-cai-dat-toi-chu-lon');

  await theMoi(page).getByRole('button', { name: 'Cài đặt' }).tap();
  await expect(theMoi(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__soLanMoiCaiDat)).toBe(1);

  // Installed: never offered again, whatever the browser says later.
  await page.goto('/');
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await trinhDuyetMoiCaiDat(page, 'accepted');
  await luyenMotLuot(page);
  await expect(theMoi(page)).toHaveCount(0);
});

test('the install sheet has phone pictures of the declared size, and Chromium reads the manifest without a fault', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const cdp = await context.newCDPSession(page);
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(errors).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    screenshots: { src: string; sizes: string; type: string; form_factor: string }[];
  };
  expect(manifest.screenshots.length).toBeGreaterThanOrEqual(2);
  for (const anh of manifest.screenshots) {
    expect(anh.form_factor).toBe('narrow');
    const tl = await page.request.get(anh.src);
    expect(tl.ok(), anh.src).toBe(true);
    expect(tl.headers()['content-type']).toBe(anh.type);
    const [rong, cao] = await page.evaluate(async (src) => {
      const hinh = await createImageBitmap(await (await fetch(src)).blob());
      return [hinh.width, hinh.height];
    }, anh.src);
    expect(`${rong}x${cao}`).toBe(anh.sizes);
    // What Chromium asks of an install-sheet picture: each side 320 to 3840, at most 2.3:1.
    expect(Math.min(rong, cao)).toBeGreaterThanOrEqual(320);
    expect(Math.max(rong, cao) / Math.min(rong, cao)).toBeLessThanOrEqual(2.3);
  }
});
