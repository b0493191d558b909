import { expect, test } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { batMayChuRieng, chuyenApiSang, congPhu, type MayChuRieng } from './tien_ich/may_chu_rieng';

// Registration always carries the consent, so only the seeded pupil waits for it. Giving it on
// the shared service would free that pupil for every other journey: this one runs against a
// service of its own, with its own seeded database.
let mayChu: MayChuRieng;
test.beforeAll(async () => {
  mayChu = await batMayChuRieng(congPhu(2));
});
test.afterAll(async () => {
  await mayChu.dung();
});

test('the pupil waiting for a parent gives consent and reaches home', async ({ page }) => {
  await chuyenApiSang(page, /\/v1\//, mayChu.goc);
  await page.goto('/');
  await dienDangNhap(page, { dinhDanh: 'chodongy@dimu.test', matKhau: 'chodongy123' });
  await expect(page).toHaveURL('/dong-y-cha-me');
  // The address changes before the screen's code has loaded: check the screen, not the wait.
  await expect(page.getByRole('heading', { level: 1, name: 'Cha mẹ đồng ý' })).toBeVisible();
  await kiemTraTruyCap(page, 'cha mẹ đồng ý');

  await page.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.getByText('Cần cha mẹ đồng ý để tạo tài khoản học sinh.')).toBeVisible();
  await expect(page).toHaveURL('/dong-y-cha-me');

  await page.getByRole('checkbox', { name: 'Cha mẹ đồng ý cho con dùng app' }).check();
  await page.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await expect(page).toHaveURL('/');
});
