/*
 * Plays two ways a pupil comes to use Google: completing a new profile at first sign-in, and
 * linking Google to an existing account, which then opens from a second browser context.
 * `giaLapChonGoogle` is set up before the page is opened and returns a handle: `seChon` sets the
 * chooser's answer, a token or null for closing it, and `soLanMo` tells how often it was opened.
 * The answer therefore has to be set before the click that leads to the chooser.
 */
import { expect, test } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { GOC_GOOGLE, giaLapChonGoogle, tokenGoogle } from './tien_ich/google_gia';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';

// Google sign-in against the journeys' Google-configured service and build: the service checks
// tokens with its dev test signer, and the page's account chooser is played from here.
test.use({ baseURL: GOC_GOOGLE });

/**
 * Builds a new Google subject from the time in base 36 and a random number below 1e9, which
 * separates tests started in the same millisecond. A subject used before would already have a
 * profile, and the first sign-in would not stop at '/ho-so-google'.
 */
const subMoi = () => `e2e-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e9)}`;

test('a first Google sign-in completes the profile on "/ho-so-google" and reaches home', async ({
  page,
}) => {
  const chon = await giaLapChonGoogle(page);
  await page.goto('/');
  const nutGoogle = page.getByRole('button', { name: 'Tiếp tục với Google' });
  await expect(nutGoogle).toBeVisible();

  // Closing the chooser leaves the screen as it was, without a message.
  chon.seChon(null);
  await nutGoogle.click();
  // The chooser may open a little after the click, hence the poll. It also keeps the checks below
  // honest: "no alert" would pass at once if nothing had happened yet.
  await expect.poll(() => chon.soLanMo()).toBe(1);
  await expect(nutGoogle).toBeEnabled();
  await expect(page).toHaveURL('/dang-nhap');
  await expect(page.getByRole('alert')).toHaveCount(0);

  chon.seChon(tokenGoogle(subMoi()));
  await nutGoogle.click();
  await expect(page).toHaveURL('/ho-so-google');
  const bieuMau = page.getByRole('form', { name: 'Thêm thông tin' });
  await expect(
    page.getByText('Lần đầu dùng Google ở đây. Cho biết thêm vài thông tin nhé.'),
  ).toBeVisible();
  await kiemTraTruyCap(page, 'thêm thông tin Google');

  await bieuMau.getByLabel('Biệt danh').fill('Cú Mèo');
  await bieuMau.getByLabel('Ngày', { exact: true }).fill('12');
  await bieuMau.getByLabel('Tháng', { exact: true }).fill('3');
  await bieuMau.getByLabel('Năm', { exact: true }).fill('2015');
  // The filter picks the copy on show should the hint be in the page more than once. The expected
  // text stops before the number, so the test does not fix which grade is suggested.
  await expect(page.getByTestId('goiYLop').filter({ visible: true })).toContainText(
    'Gợi ý theo ngày sinh: Lớp',
  );
  await bieuMau.getByLabel('Lớp', { exact: true }).selectOption('5');
  await bieuMau.getByRole('checkbox', { name: 'Cha mẹ đồng ý cho con dùng app' }).check();
  await page.getByRole('button', { name: 'Hoàn tất' }).click();

  await expect(page.getByTestId('loiChao')).toContainText('Cú Mèo');
  await expect(page).toHaveURL('/');
  await expect(page.getByTestId('lopHoc')).toHaveText('Lớp 5');
  // The token handed over was enough: the chooser was not opened again.
  expect(chon.soLanMo()).toBe(2);
});

test('a pupil links Google from the profile with the current password, then signs in with it', async ({
  browser,
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { bietDanh: 'Rái Cá' });
  // One token serves the whole test: it links the account here and has to lead back to the same
  // account in the second context below.
  const token = tokenGoogle(subMoi(), hocSinh.dinhDanh);
  const chon = await giaLapChonGoogle(page);
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await page.getByTestId('nutHoSo').click();
  await expect(page).toHaveURL('/ho-so');

  const nutLienKet = page.getByRole('button', { name: 'Liên kết Google' });
  // Cancelling the password dialog sends nothing and opens no chooser.
  await nutLienKet.click();
  const hop = page.getByRole('dialog', { name: 'Nhập mật khẩu' });
  await expect(hop).toContainText('Nhập mật khẩu hiện tại để liên kết Google.');
  await kiemTraTruyCap(page, 'hộp mật khẩu liên kết Google');
  await hop.getByRole('button', { name: 'Thôi' }).click();
  await expect(hop).toHaveCount(0);
  expect(chon.soLanMo()).toBe(0);

  // A wrong password is the service's to refuse.
  chon.seChon(token);
  await nutLienKet.click();
  await hop.getByLabel('Mật khẩu hiện tại').fill('khong-phai-mat-khau');
  await hop.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveText('Mật khẩu chưa đúng.');

  chon.seChon(token);
  await nutLienKet.click();
  await hop.getByLabel('Mật khẩu hiện tại').fill(hocSinh.matKhau);
  await hop.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã liên kết Google.' })).toBeVisible();
  // Once linked, the profile no longer offers the button.
  await expect(nutLienKet).toHaveCount(0);

  // On another device, the same Google now opens this account.
  const thietBiKhac = await browser.newContext({ baseURL: GOC_GOOGLE, locale: 'vi-VN' });
  // A context made by hand shares no cookies or storage with `page`, and has to be closed by hand
  // too, even when a check fails.
  try {
    const trang = await thietBiKhac.newPage();
    // The first handle belongs to `page`; the new tab needs a chooser of its own, again before it
    // navigates.
    const chonKhac = await giaLapChonGoogle(trang);
    chonKhac.seChon(token);
    await trang.goto('/');
    await trang.getByRole('button', { name: 'Tiếp tục với Google' }).click();
    await expect(trang.getByTestId('loiChao')).toContainText('Rái Cá');
    await expect(trang).toHaveURL('/');
  } finally {
    await thietBiKhac.close();
  }
});
