/*
 * Drives the profile page in a real browser: adding an e-mail address, changing the grade and
 * pinning a look. Each journey signs in from the home page and enters the profile by its button,
 * so going back in history lands on home, where the effect of a change is checked. Looks are told
 * apart by the `--mau-nen` colour, which `mauNen` reads once without retrying, so a retrying
 * expectation comes before those reads. The journeys that change a grade or a look register a new
 * pupil, while the e-mail one uses a fixed account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dienDangNhap, kiemTraTruyCap, type TaiKhoanMau } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi, layMaHopThu } from './tien_ich/tai_khoan_moi';

/**
 * The e-mail journey needs this account to have a phone number and no e-mail address when it
 * starts. The password serves twice, at sign-in and again in the current-password dialog.
 */
const LOP_4: TaiKhoanMau = { dinhDanh: '0901 234 504', matKhau: 'hoclop4vui' };

/** The page colour of the look in force where `phanTu` sits, as the theme writes it. */
const mauNen = (phanTu: Locator) =>
  phanTu.evaluate((el) => getComputedStyle(el).getPropertyValue('--mau-nen').trim());

/**
 * Ends on the profile with home one step behind it in history; the pinned-look journey relies on
 * that for its `goBack`. Opening `/ho-so` directly would break it.
 */
async function vaoHoSo(page: Page, taiKhoan: TaiKhoanMau): Promise<void> {
  await page.goto('/');
  await dienDangNhap(page, taiKhoan);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await page.getByTestId('nutHoSo').click();
  await expect(page).toHaveURL('/ho-so');
  await expect(page.getByRole('heading', { name: 'Giao diện' })).toBeVisible();
}

test('the grade-4 phone pupil adds an e-mail address with the code from the outbox', async ({
  page,
  request,
}) => {
  await vaoHoSo(page, LOP_4);
  await kiemTraTruyCap(page, 'hồ sơ');
  const khoi = page.getByTestId('bo-sung-thu');
  // The account has a phone number: no block offers to add one.
  await expect(page.getByTestId('bo-sung-so')).toHaveCount(0);
  // The time in base 36 gives each run a new address, and the outbox is searched by that address
  // for the code.
  const thu = `lop4-${Date.now().toString(36)}@dimu.test`;
  await khoi.getByLabel('Thư điện tử').fill(thu);
  await khoi.getByRole('button', { name: 'Gửi mã' }).click();
  const hop = page.getByRole('dialog', { name: 'Nhập mật khẩu' });
  await expect(hop).toContainText('Nhập mật khẩu hiện tại để thêm thư điện tử.');
  await kiemTraTruyCap(page, 'hộp mật khẩu hiện tại');
  await hop.getByLabel('Mật khẩu hiện tại').fill(LOP_4.matKhau);
  await hop.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(khoi.getByRole('status')).toHaveText(
    'Nếu thông tin dùng được, mã sẽ đến trong ít phút.',
  );
  await expect(khoi.getByLabel('Thư điện tử')).not.toBeEditable();
  const { ma } = await layMaHopThu(request, thu);
  await khoi.getByLabel('Mã xác minh').fill(ma);
  await khoi.getByRole('button', { name: 'Xác nhận' }).click();
  // The reloaded profile has the address, so the block goes.
  await expect(page.getByTestId('bo-sung-thu')).toHaveCount(0);
});

test('a new grade is saved and home follows with its subjects and its look', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 7 });
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('lopHoc')).toHaveText('Lớp 7');
  // A locator is looked up again at each use, so the same `mon` gives the grade-7 subjects now and
  // the grade-4 ones after the change.
  const mon = page.locator('[data-testid^="mon-"]').filter({ visible: true });
  await expect(mon.first()).toBeVisible();
  // `evaluateAll` does not wait for elements, so the first subject has to be visible before this
  // list is taken.
  const monLop7 = await mon.evaluateAll((ds) => ds.map((d) => d.dataset.testid));
  expect(await mauNen(page.getByTestId('loiChao'))).toBe('#f3f4ff');

  await page.getByTestId('nutHoSo').click();
  // Without `exact`, a label matches by substring and ignores case, so other labels containing
  // "lớp" could match too.
  await page.getByLabel('Lớp', { exact: true }).selectOption('4');
  await page.getByTestId('nutLuuLop').click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã lưu lớp.' })).toBeVisible();
  await expect(page.getByLabel('Lớp', { exact: true })).toHaveValue('4');
  // Following the grade, the profile itself is already in the grade-4 look.
  expect(await mauNen(page.getByTestId('giaoDien-theo-tuoi'))).toBe('#ecfaf4');

  await page.goBack();
  await expect(page.getByTestId('lopHoc')).toHaveText('Lớp 4');
  expect(await mauNen(page.getByTestId('loiChao'))).toBe('#ecfaf4');
  // Polled because the subjects may change later than the grade label. An empty list also differs
  // from `monLop7` and would pass here, so the next expectation requires a visible subject.
  await expect
    .poll(() => mon.evaluateAll((ds) => ds.map((d) => d.dataset.testid)))
    .not.toEqual(monLop7);
  await expect(mon.first()).toBeVisible();
});

test('a pinned look switches every screen at once, survives a reload, and can be given back', async ({
  page,
  request,
}) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 7 });
  await vaoHoSo(page, hocSinh);
  const theoTuoi = page.getByTestId('giaoDien-theo-tuoi');
  await expect(theoTuoi).toHaveAttribute('aria-checked', 'true');
  await expect(theoTuoi).toHaveAccessibleName(
    'Theo độ tuổi. Tự đổi khi lên lớp. Đang dùng: Năng động. Đang chọn.',
  );
  const khoi = page.locator('section').filter({ has: page.getByRole('radiogroup') });
  await khoi.scrollIntoViewIfNeeded();
  await page.screenshot({
    path: test.info().outputPath('chon-giao-dien-nang-dong.png'),
    fullPage: true,
  });

  for (const [ma, ten] of [
    ['vo-o-ly', 'vo-o-ly'],
    ['dem-yen', 'dem-yen'],
  ] as const) {
    const the = page.getByTestId(`giaoDien-${ma}`);
    await the.click();
    await expect(the).toHaveAttribute('aria-checked', 'true');
    await expect(theoTuoi).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await the.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`chon-giao-dien-${ten}.png`) });
    await kiemTraTruyCap(page, `chọn giao diện (${ma})`);
  }
  // The loop ends on `dem-yen`, so even the unchecked age-based option now sits on that look's
  // colour.
  expect(await mauNen(theoTuoi)).toBe('#1d1b22');

  // The home page below switched too, without being opened again.
  await page.goBack();
  await expect(page.getByTestId('loiChao')).toBeVisible();
  expect(await mauNen(page.getByTestId('loiChao'))).toBe('#1d1b22');
  // Reloaded in a look whose title family has its own sheet: the family's faces and stand-ins
  // are declared when home first enters the page, so no frame shows in another face.
  await page.addInitScript(() => {
    // Runs in each document loaded from here on, not in the one already open. Disconnecting at the
    // first greeting freezes the list at that moment, so a face declared later is missing from it
    // and fails the expectation below.
    new MutationObserver((_, nguoiXem) => {
      if (!document.querySelector('[data-testid="loiChao"]')) return;
      nguoiXem.disconnect();
      (window as unknown as { phongKhiVe: string[] }).phongKhiVe = [...document.fonts].map((f) =>
        f.family.replace(/["']/g, ''),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  // The sheet as late as a slow network brings it, so the home page would come first.
  await page.route(/\/assets\/literata-[\w-]+\.css$/, async (route) => {
    // Holds the sheet back 1.5 seconds; with a fast one, the faces could be declared in time by
    // luck alone.
    await new Promise((xong) => setTimeout(xong, 1_500));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('loiChao')).toBeVisible();
  expect(await mauNen(page.getByTestId('loiChao'))).toBe('#1d1b22');
  const phongKhiVe = await page.evaluate(
    () => (window as unknown as { phongKhiVe?: string[] }).phongKhiVe,
  );
  expect(phongKhiVe).toEqual(
    expect.arrayContaining(['Literata', 'Literata-DuPhong-NotoSerif', 'BeVietnamPro']),
  );

  await page.getByTestId('nutHoSo').click();
  await expect(page.getByTestId('giaoDien-dem-yen')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('giaoDien-theo-tuoi').click();
  await expect(page.getByTestId('giaoDien-theo-tuoi')).toHaveAttribute('aria-checked', 'true');
  // Back to `#f3f4ff`, the colour a grade-7 pupil gets with nothing pinned. The reload that
  // follows shows that giving the look back was kept too.
  expect(await mauNen(page.getByTestId('giaoDien-theo-tuoi'))).toBe('#f3f4ff');
  await page.reload();
  await expect(page.getByTestId('giaoDien-theo-tuoi')).toHaveAttribute('aria-checked', 'true');
  expect(await mauNen(page.getByTestId('giaoDien-theo-tuoi'))).toBe('#f3f4ff');
});
