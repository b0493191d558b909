import { expect, test } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { batMayChuRieng, chuyenApiSang, congPhu, type MayChuRieng } from './tien_ich/may_chu_rieng';

// Changing the seeded temporary password on the shared service would free that pupil for the
// journeys that check the hold: this one runs against a service of its own, with its own
// seeded database.
const TAI_KHOAN = { dinhDanh: 'matkhautam@dimu.test', matKhau: 'tam-12345' };

let mayChu: MayChuRieng;
test.beforeAll(async () => {
  mayChu = await batMayChuRieng(congPhu(3));
});
test.afterAll(async () => {
  await mayChu.dung();
});

test('the temporary-password pupil changes the password, leaves the hold and reaches home', async ({
  page,
}) => {
  await chuyenApiSang(page, /\/v1\//, mayChu.goc);
  await page.goto('/');
  await dienDangNhap(page, TAI_KHOAN);
  await expect(page).toHaveURL('/doi-mat-khau');
  await expect(page.getByTestId('phaiDoiMatKhau')).toHaveText(
    'Tài khoản đang dùng mật khẩu tạm. Đổi mật khẩu để dùng tiếp.',
  );
  // While the change is required, signing out is the only way off the screen.
  await expect(page.getByTestId('nutDangXuat')).toBeVisible();
  await expect(page.getByTestId('nutVeTrangChu')).toHaveCount(0);
  await kiemTraTruyCap(page, 'mật khẩu tạm');

  const matKhauMoi = 'mat-khau-cua-em-1';
  await page.getByLabel('Mật khẩu cũ', { exact: true }).fill(TAI_KHOAN.matKhau);
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(matKhauMoi);
  await page.getByLabel('Nhập lại', { exact: true }).fill(matKhauMoi);
  await page.getByTestId('nutDoiMatKhau').click();
  await expect(page.getByTestId('daDoiMatKhau')).toHaveText(
    'Đã đổi mật khẩu. Máy này vẫn đăng nhập. Máy khác cần đăng nhập lại bằng mật khẩu mới.',
  );
  await page.getByTestId('nutXong').click();
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await expect(page).toHaveURL('/');

  // The hold is gone for good: a reload checks the session again and stays free.
  await page.goto('/ho-so');
  await expect(page).toHaveURL('/ho-so');
  await expect(page.getByRole('heading', { name: 'Giao diện' })).toBeVisible();

  // The temporary password no longer opens the account.
  const dangNhapLai = await page.request.post(`${mayChu.goc}/v1/xac-thuc/dang-nhap`, {
    data: { dinhDanh: TAI_KHOAN.dinhDanh, matKhau: TAI_KHOAN.matKhau },
  });
  expect(dangNhapLai.status()).toBe(401);
});
