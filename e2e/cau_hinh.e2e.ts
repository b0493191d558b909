/*
 * Builds the app twice, once with a plain http API address under prod and once with a loopback
 * address under dev, and opens each result in a browser. The first must stop at the
 * missing-configuration message, the second must reach the sign-in page. Both builds are made
 * once, before the tests, and shared by them.
 */
import { expect, test } from '@playwright/test';
import { buildVaPhucVu, type BanBuild } from './tien_ich/ban_build';

const BAO_THIEU_CAU_HINH =
  'Bản cài này thiếu cấu hình máy chủ nên chưa dùng được. Hãy cài bản mới.';

test.describe('the build-time configuration decides which app starts', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  let banHong: BanBuild;
  let banDung: BanBuild;

  test.beforeAll(async () => {
    banHong = await buildVaPhucVu({ DIMU_MOI_TRUONG: 'prod', API_URL: 'http://api.dimuhoc.vn' });
    banDung = await buildVaPhucVu({ DIMU_MOI_TRUONG: 'dev', API_URL: 'http://127.0.0.1:9/' });
  });

  test.afterAll(async () => {
    // If the first build throws, neither variable is set, and if the second throws, only the first
    // is; the optional calls still close whatever was started.
    await Promise.all([banHong?.dong(), banDung?.dong()]);
  });

  test('an http API address outside dev shows only the configuration band', async ({ page }) => {
    // Listening starts before the page is opened, so requests made while it loads count too. Those
    // under the build's own address are its files and are left out.
    const yeuCauApi: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(banHong.diaChi)) yeuCauApi.push(r.url());
    });
    await page.goto(banHong.diaChi);
    await expect(page).toHaveTitle('Dimu Học');
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    const dai = page.getByRole('alert');
    await expect(dai).toHaveText(BAO_THIEU_CAU_HINH);
    await expect(page.locator('#goc')).toHaveText(BAO_THIEU_CAU_HINH);
    await expect(page.getByRole('button')).toHaveCount(0);
    expect(yeuCauApi).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('thieu-cau-hinh.png') });
  });

  test('a valid configuration starts the app, which signs a fresh browser in', async ({ page }) => {
    await page.goto(banDung.diaChi);
    // The tab is titled by the screen's heading once the session check has sent it to sign-in.
    await expect(page).toHaveTitle('Đăng nhập – Dimu Học');
    await expect(page).toHaveURL(/\/dang-nhap$/);
    await expect(page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập')).toBeVisible();
    await expect(page.getByText(BAO_THIEU_CAU_HINH)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('goc.png') });
  });
});
