/*
 * Drives the account screens through four journeys: registering by e-mail, registering by phone
 * with failing codes, resetting a forgotten password and changing a known one. The first two go
 * through the form with dienDangKy; the others start from a pupil that taoHocSinh has made through
 * the API. In the first three, maMoiNhat fetches a code after the service has been asked to send
 * it. Each journey ends by proving which password works, on the sign-in page or directly against
 * the API.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { kiemTraTruyCap } from './tien_ich/dang_nhap';

// Registration, code verification and the password screens against the service, with the
// codes read from its dev outbox. Every account here is made fresh, so the journeys can run
// in any order beside the others.

test.use({ viewport: { width: 360, height: 800 } });

const MAT_KHAU = 'hoc-vui-moi-ngay';
const MA_SAI = 'Mã chưa đúng hoặc đã hết hạn.';

/**
 * Counts within one worker process; parallel workers each have their own copy, which is why moi()
 * also uses the time and a random part.
 */
let dem = 0;
function moi(): string {
  dem++;
  return `${Date.now().toString(36)}${dem}${Math.floor(Math.random() * 1e6).toString(36)}`;
}
const thuMoi = () => `dk-${moi()}@dimu.test`;
/** A fresh mobile number, typed with spaces as a pupil might. */
function soMoi(): string {
  // Padding keeps eight digits even for a small random number: 42 becomes "00000042" and then
  // "0900 000 042", ten digits in all.
  const so = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  return `09${so.slice(0, 2)} ${so.slice(2, 5)} ${so.slice(5)}`;
}

async function maMoiNhat(request: APIRequestContext, dinhDanh: string): Promise<string> {
  // The identifier is encoded because phone numbers carry spaces here and e-mail addresses an @
  // sign.
  const phanHoi = await request.get(`/v1/dev/hop-thu?dinhDanh=${encodeURIComponent(dinhDanh)}`);
  expect(phanHoi.ok()).toBe(true);
  return ((await phanHoi.json()) as { ma: string }).ma;
}

/** A verified pupil made through the API, for the journeys that start after registration. */
async function taoHocSinh(request: APIRequestContext, dinhDanh: string): Promise<void> {
  // The alias and password are fixed, so the journeys that use this pupil can expect the greeting
  // "Chào Sóc!" and sign in with MAT_KHAU. Only the address differs from call to call.
  const dk = await request.post('/v1/xac-thuc/dang-ky', {
    data: {
      loaiTaiKhoan: 'hoc_sinh',
      bietDanh: 'Sóc',
      ngaySinh: '2013-03-04',
      soKhoi: 6,
      dongYChaMe: true,
      thuDienTu: dinhDanh,
      matKhau: MAT_KHAU,
      nhacLaiMatKhau: MAT_KHAU,
    },
  });
  const { maDangKy } = (await dk.json()) as { maDangKy: string };
  // Verification needs the registration's own id as well as the code, so both steps have to
  // succeed before the account can be used.
  const xm = await request.post('/v1/xac-thuc/xac-minh-dang-ky', {
    data: { dinhDanh, ma: await maMoiNhat(request, dinhDanh), maDangKy },
  });
  expect(xm.ok()).toBe(true);
}

async function moDangNhap(page: Page): Promise<void> {
  await page.goto('/dang-nhap');
  await expect(page.getByTestId('nutDangNhap')).toBeVisible();
}

/**
 * Does not wait for an outcome, so it serves refused attempts as well as successful ones; the
 * caller checks what appears. fill() replaces the old content, which allows a second attempt on
 * the same form.
 */
async function dangNhap(page: Page, dinhDanh: string, matKhau: string): Promise<void> {
  await page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(dinhDanh);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(matKhau);
  await page.getByTestId('nutDangNhap').click();
}

/** Fills the registration form of a pupil born 5/9/2014, with the grade the service suggests. */
async function dienDangKy(trang: Page, bietDanh: string, dinhDanh: string): Promise<void> {
  // The sign-in page stays below, hidden, with fields of the same names.
  const page = trang.getByRole('form', { name: 'Đăng ký' });
  await page.getByLabel('Biệt danh').fill(bietDanh);
  await page.getByLabel('Ngày', { exact: true }).fill('5');
  await page.getByLabel('Tháng', { exact: true }).fill('9');
  await page.getByLabel('Năm', { exact: true }).fill('2014');
  // The suggestion arrives after the birth date is complete. Waiting for it here keeps the form
  // from being sent before the grade has been filled in.
  await expect(trang.getByTestId('goiYLop')).toContainText('Gợi ý theo ngày sinh: Lớp');
  // Any grade is accepted, as long as the field is no longer empty.
  await expect(page.getByLabel('Lớp', { exact: true })).not.toHaveValue('');
  await page.getByRole('checkbox', { name: 'Cha mẹ đồng ý cho con dùng app' }).check();
  await page.getByLabel('Thư điện tử hoặc số điện thoại').fill(dinhDanh);
  // Labels match by substring unless exact is set, and "Mật khẩu" would also find the field for
  // repeating the password.
  await page.getByLabel('Mật khẩu', { exact: true }).fill(MAT_KHAU);
  // The form is left unsent, so one journey can send it with Enter and the other with the button.
  await page.getByLabel('Nhập lại mật khẩu', { exact: true }).fill(MAT_KHAU);
}

async function chup(page: Page, ten: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${ten}.png`), fullPage: true });
}

test('a pupil registers by e-mail, verifies the code, lands on sign-in and signs in', async ({
  page,
  request,
}) => {
  const thu = thuMoi();
  await moDangNhap(page);
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  await expect(page.getByRole('heading', { name: 'Đăng ký' })).toBeVisible();
  await kiemTraTruyCap(page, 'đăng ký, trống');
  await chup(page, 'dang-ky-trong');

  // Sending an empty form shows the messages under the fields and sends nothing.
  await page.getByTestId('nutDangKy').click();
  await expect(page.getByText('Nhập biệt danh.')).toBeVisible();
  await expect(page.getByText('Ngày sinh chưa đúng.')).toBeVisible();
  await expect(page.getByText('Chọn lớp.')).toBeVisible();
  await expect(page.getByText('Cần cha mẹ đồng ý để tạo tài khoản học sinh.')).toBeVisible();
  await expect(page.getByText('Nhập thư điện tử hoặc số điện thoại.')).toBeVisible();
  // After a refused form the focus moves to the first field in error, so a keyboard user can
  // correct it straight away.
  await expect(page.getByLabel('Biệt danh')).toBeFocused();
  await kiemTraTruyCap(page, 'đăng ký, lỗi');
  await chup(page, 'dang-ky-loi');

  await dienDangKy(page, 'Bống', thu);
  await kiemTraTruyCap(page, 'đăng ký');
  await chup(page, 'dang-ky');
  // Enter in the last field must send the form just as the button does.
  await page.getByLabel('Nhập lại mật khẩu', { exact: true }).press('Enter');

  await expect(page.getByRole('heading', { name: 'Xác minh thư điện tử' })).toBeVisible();
  await expect(page.getByText(`Nhập mã 6 số gửi đến ${thu}.`)).toBeVisible();
  // These attributes let a phone offer the received code and open a number keypad.
  await expect(page.getByLabel('Mã xác minh')).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(page.getByLabel('Mã xác minh')).toHaveAttribute('inputmode', 'numeric');
  await kiemTraTruyCap(page, 'xác minh');
  await chup(page, 'xac-minh');
  await page.getByLabel('Mã xác minh').fill(await maMoiNhat(request, thu));
  await page.getByLabel('Mã xác minh').press('Enter');

  await expect(page.getByText('Đã xác minh xong. Đăng nhập để bắt đầu nhé.')).toBeVisible();
  // Verifying does not sign the pupil in: the journey returns to the sign-in page and the password
  // is still needed.
  expect(new URL(page.url()).pathname).toBe('/dang-nhap');
  await dangNhap(page, thu, MAT_KHAU);
  await expect(page.getByTestId('loiChao')).toContainText('Chào Bống!');
});

test('by phone: wrong and expired codes, resend until the service says to wait, then verify', async ({
  page,
  request,
}) => {
  const so = soMoi();
  await moDangNhap(page);
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  await dienDangKy(page, 'Tí', so);
  await page.getByTestId('nutDangKy').click();
  await expect(page.getByRole('heading', { name: 'Xác minh số điện thoại' })).toBeVisible();

  const oMa = page.getByLabel('Mã xác minh');
  // The letter is dropped while typing, which leaves four digits, so the next press meets the
  // message about six digits.
  await oMa.fill('12a45');
  await expect(oMa).toHaveValue('1245');
  await page.getByTestId('nutXacMinh').click();
  await expect(page.getByText('Mã gồm 6 chữ số.')).toBeVisible();

  const ma = await maMoiNhat(request, so);
  // Raises the last digit by one and wraps 9 to 0, so 123459 becomes 123450. The result has six
  // digits and always differs from the real code.
  await oMa.fill(ma.slice(0, 5) + String((Number(ma[5]) + 1) % 10));
  await page.getByTestId('nutXacMinh').click();
  await expect(page.getByRole('alert')).toHaveText(MA_SAI);

  // Expires the code on the service instead of waiting for it. The correct code then gets the same
  // message as a wrong one, so the pupil is not told which of the two it was.
  const hetHan = await request.post('/v1/dev/het-han-ma', { data: { dinhDanh: so } });
  expect(hetHan.ok()).toBe(true);
  await oMa.fill(ma);
  await page.getByTestId('nutXacMinh').click();
  await expect(page.getByRole('alert')).toHaveText(MA_SAI);

  // The registration sent one code; the service allows five in its window.
  for (let lan = 0; lan < 4; lan++) {
    await page.getByTestId('nutGuiLaiMa').click();
    await expect(page.getByRole('status').filter({ hasText: 'Đã gửi lại mã.' })).toBeVisible();
  }
  // One code from registering and four from the loop use up the five, so this sixth request is the
  // one refused.
  await page.getByTestId('nutGuiLaiMa').click();
  // Matched in part, because the message goes on after this sentence.
  await expect(page.getByRole('alert')).toContainText('Thử quá nhiều lần. ');
  await chup(page, 'xac-minh-qua-nhieu');

  // Read again, since the first code has expired. The refused request must not have spoiled the
  // last code that was sent.
  await oMa.fill(await maMoiNhat(request, so));
  await page.getByTestId('nutXacMinh').click();
  await expect(page.getByText('Đã xác minh xong. Đăng nhập để bắt đầu nhé.')).toBeVisible();
  // Signs in with the number typed with spaces, exactly as it was registered.
  await dangNhap(page, so, MAT_KHAU);
  await expect(page.getByTestId('loiChao')).toContainText('Chào Tí!');
});

test('a forgotten password is reset by e-mail; the old one no longer works', async ({
  page,
  request,
}) => {
  const thu = thuMoi();
  await taoHocSinh(request, thu);
  await moDangNhap(page);
  await page.getByRole('button', { name: 'Quên mật khẩu?' }).click();
  await expect(page.getByRole('heading', { name: 'Quên mật khẩu' })).toBeVisible();
  await page.getByTestId('nutGuiMa').click();
  await expect(page.getByText('Nhập thư điện tử hoặc số điện thoại.')).toBeVisible();
  await kiemTraTruyCap(page, 'quên mật khẩu');
  await page.getByLabel('Thư điện tử hoặc số điện thoại').fill(thu);
  await page.getByTestId('nutGuiMa').click();

  // The wording is conditional, so the screen does not reveal whether an account exists for the
  // address.
  await expect(page.getByText('Nếu thông tin đúng và đã xác minh')).toBeVisible();
  // The address is locked in the second step, so the code that is typed stays paired with the
  // address it was requested for.
  await expect(page.getByLabel('Thư điện tử hoặc số điện thoại')).not.toBeEditable();
  await expect(page.getByLabel('Mã xác minh')).toBeFocused();
  await kiemTraTruyCap(page, 'quên mật khẩu, bước hai');
  await chup(page, 'quen-mat-khau');
  const matKhauMoi = 'mat-khau-doi-roi';
  await page.getByLabel('Mã xác minh').fill(await maMoiNhat(request, thu));
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(matKhauMoi);
  await page.getByLabel('Nhập lại mật khẩu mới', { exact: true }).fill(matKhauMoi);
  await page.getByTestId('nutDoiMatKhau').click();

  await expect(page.getByText('Đã đổi mật khẩu. Đăng nhập bằng mật khẩu mới nhé.')).toBeVisible();
  // The old password is tried first, while the page is still signed out; the new one then works
  // from the same form.
  await dangNhap(page, thu, MAT_KHAU);
  await expect(page.getByRole('alert')).toHaveText('Thông tin đăng nhập hoặc mật khẩu chưa đúng.');
  await dangNhap(page, thu, matKhauMoi);
  await expect(page.getByTestId('loiChao')).toContainText('Chào Sóc!');
});

test('a pupil changes the password by choice on "/doi-mat-khau"', async ({ page, request }) => {
  const thu = thuMoi();
  await taoHocSinh(request, thu);
  await moDangNhap(page);
  await dangNhap(page, thu, MAT_KHAU);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  // A full page load, so this also shows that the session outlives it.
  await page.goto('/doi-mat-khau');
  await expect(page.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
  // Nothing of the app is below a page opened by its address: a way home is offered.
  await expect(page.getByTestId('nutVeTrangChu')).toBeVisible();
  // This marker must be absent, because the pupil came here by choice.
  await expect(page.getByTestId('phaiDoiMatKhau')).toHaveCount(0);

  await page.getByLabel('Mật khẩu cũ', { exact: true }).fill(MAT_KHAU);
  // Reusing the old password is refused, even though the old one is typed correctly and both new
  // fields agree.
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(MAT_KHAU);
  await page.getByLabel('Nhập lại', { exact: true }).fill(MAT_KHAU);
  await page.getByTestId('nutDoiMatKhau').click();
  await expect(page.getByText('Mật khẩu mới phải khác mật khẩu cũ.')).toBeVisible();
  await kiemTraTruyCap(page, 'đổi mật khẩu');
  await chup(page, 'doi-mat-khau');

  const matKhauMoi = 'mat-khau-tu-chon';
  // The two new fields are filled again while the old password stays in its field from the attempt
  // above.
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(matKhauMoi);
  await page.getByLabel('Nhập lại', { exact: true }).fill(matKhauMoi);
  await page.getByLabel('Nhập lại', { exact: true }).press('Enter');
  await expect(page.getByTestId('daDoiMatKhau')).toBeVisible();
  await page.getByTestId('nutXong').click();
  // The greeting appears without another sign-in, so the session survives the change of password.
  await expect(page.getByTestId('loiChao')).toContainText('Chào Sóc!');

  // Asks the service directly, which proves the old password is refused there and leaves the
  // page's own session alone.
  const cu = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: thu, matKhau: MAT_KHAU },
  });
  expect(cu.status()).toBe(401);
});
