/*
 * Registers a fresh pupil, then walks one account through deletion and back in a single page: a
 * refused password, the accepted one, the return to the sign-in screen, and the restore dialog
 * that the next sign-in raises. The steps depend on their order, since each starts from the screen
 * and account state the previous one left.
 */
import { expect, test } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';

test('deleting with a wrong then the right password signs out, and signing in offers to restore', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { bietDanh: 'Nhím' });
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await page.getByTestId('nutHoSo').click();
  await page.getByTestId('nutXoaTaiKhoan').click();
  await expect(page).toHaveURL('/xoa-tai-khoan');
  await expect(page.getByText('Khi xóa tài khoản:')).toBeVisible();
  await kiemTraTruyCap(page, 'xóa tài khoản');

  const oMatKhau = page.getByLabel('Mật khẩu', { exact: true });
  const xacNhan = async () => {
    // The page's button and the dialog's share one name, so the second click is scoped to the
    // dialog; a page-wide lookup could match both, which Playwright's strict mode refuses.
    await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
    const hop = page.getByRole('dialog', { name: 'Xóa tài khoản?' });
    await expect(hop).toBeVisible();
    await hop.getByRole('button', { name: 'Xóa tài khoản' }).click();
  };
  await oMatKhau.fill('khong-phai-no');
  await xacNhan();
  await expect(page.getByRole('alert')).toHaveText('Mật khẩu chưa đúng.');
  await expect(oMatKhau).toHaveValue('');

  await oMatKhau.fill(hocSinh.matKhau);
  await xacNhan();
  await expect(page).toHaveURL('/dang-nhap');
  // Matches a substring, so the date after "Ngày " stays unchecked.
  await expect(page.getByRole('status')).toContainText('Tài khoản đã khóa. Ngày ');

  await dienDangNhap(page, hocSinh);
  const khoiPhuc = page.getByRole('dialog', { name: 'Khôi phục tài khoản?' });
  await expect(khoiPhuc).toBeVisible();
  await khoiPhuc.getByRole('button', { name: 'Khôi phục' }).click();
  // Restored and signed in again: the sign-in screen is gone.
  await expect(page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập')).toHaveCount(0);
  await expect(page).not.toHaveURL('/dang-nhap');
});
