/*
 * Walks through sign-in, home, start, subject, lesson, practice and licence screens and checks
 * that they work with enlarged text and without a pointer. Small helpers check the heading against
 * the tab title and the logo against its card; the tests call them after each screen has settled.
 * The last test feeds each question to `traLoiBangPhim`, which recognises the kind of question
 * from the page, answers it and returns the kind, so that the test can go on until all five have
 * been met.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { datCoChu } from './tien_ich/co_chu';
import { dienDangNhap, HOC_SINH_7, kiemTraTruyCap, type TaiKhoanMau } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';
import { choPhanTraLoi } from './tien_ich/tra_loi_cau';

// Large text, keyboard focus, headings and axe on the screens a pupil meets, on a phone.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

/** One visible main heading, and the tab's title says it. */
async function motTieuDeChinh(page: Page, chu: string | RegExp): Promise<void> {
  const h1 = page.getByRole('heading', { level: 1 });
  await expect(h1).toHaveCount(1);
  await expect(h1).toHaveText(chu);
  // The title is built from the heading actually shown, so "Đăng nhập" requires "Đăng nhập – Dimu
  // Học". The text check above comes first because `textContent()` does not wait for the right
  // wording.
  await expect(page).toHaveTitle(`${(await h1.textContent())?.trim()} – Dimu Học`);
}

/** The element is drawn with some height, inside the card that holds it. */
async function hienTrongThe(phanTu: Locator, the: Locator): Promise<void> {
  await expect(phanTu).toBeVisible();
  const [a, b] = [await phanTu.boundingBox(), await the.boundingBox()];
  // A collapsed line could still count as visible, so a minimum height is required. The sides are
  // then compared with half a pixel of slack: in a card ending at 344, an element may reach 344.5.
  expect(a!.height).toBeGreaterThan(4);
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 0.5);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 0.5);
}

const LOP_1: TaiKhoanMau = { dinhDanh: 'lop1@dimu.test', matKhau: 'hoclop1vui' };
const LOP_11: TaiKhoanMau = { dinhDanh: 'lop11@dimu.test', matKhau: 'hoclop11vui' };

for (const [lop, taiKhoan] of [
  ['1', LOP_1],
  ['7', HOC_SINH_7],
  ['11', LOP_11],
] as const) {
  test(`at 1.5× text the brand line stays whole for grade ${lop}`, async ({ page }) => {
    await datCoChu(page, 1.5);
    // The start screen shows while the saved session is checked: the check is held back.
    await page.goto('/');
    // Confirms that the enlargement took effect, 16 × 1.5 = 24, before anything is measured.
    await expect(page.locator('html')).toHaveCSS('font-size', '24px');
    const theDangNhap = page
      .locator('[data-testid="thePhuNen"]', { has: page.getByTestId('chuLogo') })
      .filter({ visible: true });
    await hienTrongThe(theDangNhap.getByTestId('chuLogo'), theDangNhap);
    await motTieuDeChinh(page, 'Đăng nhập');
    await kiemTraTruyCap(page, 'đăng nhập');
    await dienDangNhap(page, taiKhoan);
    await expect(page.getByTestId('loiChao')).toBeVisible();
    const theLogo = page.locator('[data-testid="thePhuNen"]', {
      has: page.getByTestId('sloganApp'),
    });
    await hienTrongThe(theLogo.getByTestId('chuLogo'), theLogo);
    await hienTrongThe(theLogo.getByTestId('sloganApp'), theLogo);
    await motTieuDeChinh(page, /^Chào /);

    // The promise runs its callback at once, so `tha` is already the real release function when
    // the route is set up. Once released it stays resolved, and later requests pass straight
    // through.
    let tha = () => {};
    const choTha = new Promise<void>((r) => (tha = r));
    await page.route('**/v1/xac-thuc/**', async (route) => {
      await choTha;
      await route.continue();
    });
    // The route must be in place before the reload, or the session check could finish before the
    // start screen is measured.
    await page.reload();
    const khoiDong = page.getByTestId('manKhoiDong');
    await expect(khoiDong).toBeVisible();
    await hienTrongThe(khoiDong.getByTestId('chuLogo'), khoiDong);
    await hienTrongThe(khoiDong.getByTestId('sloganApp'), khoiDong);
    await kiemTraTruyCap(page, 'khởi động');
    // Released only after the checks above, since the start screen gives way to home as soon as
    // the session is confirmed.
    tha();
    await expect(page.getByTestId('loiChao')).toBeVisible();
  });
}

test('not found and licences have a heading, a way back and no axe finding', async ({ page }) => {
  await page.goto('/');
  await dienDangNhap(page, HOC_SINH_7);
  await expect(page.getByTestId('loiChao')).toBeVisible();
  await kiemTraTruyCap(page, 'trang chủ');
  await page.goto('/khong-co-trang-nay');
  await motTieuDeChinh(page, 'Không tìm thấy trang');
  await expect(page.getByTestId('daiThongBao')).toHaveCount(0);
  await kiemTraTruyCap(page, 'không tìm thấy');
  await page.goto('/giay-phep');
  await motTieuDeChinh(page, 'Giấy phép');
  await expect(page.getByTestId('mucGiayPhep').first()).toBeVisible();
  await expect(page.locator('pre')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quay lại' })).toBeVisible();
  await kiemTraTruyCap(page, 'giấy phép');
});

/** Answers the question shown with the keyboard alone; ordering keeps the focus on the pieces. */
async function traLoiBangPhim(page: Page): Promise<string> {
  const khoi = page.locator('[data-ma-cau]').first();
  // The kind is worked out below with `count()`, which does not wait. If the answer part were not
  // there yet, every count would be 0 and the question would be taken for multiple choice.
  await choPhanTraLoi(khoi);
  const bam = async (nut: Locator) => {
    await nut.focus();
    await page.keyboard.press('Enter');
  };
  const trai = khoi.locator('[data-testid^="trai-"]');
  if ((await trai.count()) > 0) {
    const phai = khoi.locator('[data-testid^="phai-"]');
    // Pairs are joined by position, first with first and so on; whether they are right does not
    // matter here. This relies on both columns keeping their pieces in place once joined.
    for (let i = 0; i < (await trai.count()); i++) {
      await bam(trai.nth(i));
      await bam(phai.nth(i));
    }
    return 'noi_cap';
  }
  const manh = khoi.locator('[data-testid^="manh-"]');
  if ((await manh.count()) > 0) {
    // Each press moves a piece out of the unplaced group, so the first one is always the next to
    // place and the count falls to 0.
    while ((await manh.count()) > 0) {
      await bam(manh.first());
      // The pressed button goes away, which could drop focus to the page body. Exactly one piece,
      // placed or not, must hold it instead.
      await expect(
        khoi.locator('[data-testid^="manh-"]:focus, [data-testid^="daXep-"]:focus'),
      ).toHaveCount(1);
    }
    return 'sap_xep';
  }
  const dung = khoi.locator('[data-testid^="y-"][data-testid$="-dung"]');
  if ((await dung.count()) > 0) {
    for (const nut of await dung.all()) await bam(nut);
    return 'dung_sai';
  }
  // One selector covers a single answer box as well as several numbered ones.
  const cacO = khoi.locator('[data-testid="oTraLoiNgan"], [data-testid^="oTraLoiNgan-"]');
  if ((await cacO.count()) > 0) {
    for (const o of await cacO.all()) {
      await o.focus();
      await page.keyboard.type('1');
    }
    return 'tra_loi_ngan';
  }
  // Reached only when none of the other four kinds matched.
  await bam(khoi.locator('[data-testid^="phuongAn-"]').first());
  return 'trac_nghiem';
}

test('a keyboard user answers every kind with the focus where the work goes on', async ({
  page,
  request,
}) => {
  // A pupil of its own: other journeys count the demo pupil's answers.
  const hocSinh = await dangKyHocSinhMoi(request);
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  await page.getByTestId('mon-toan').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Toán' })).toBeFocused();
  await motTieuDeChinh(page, 'Toán');
  await kiemTraTruyCap(page, 'môn');
  // "Tập hợp các số hữu tỉ" has questions of every kind.
  await page.getByTestId('bai-fc5aa612-551c-44ef-96e8-484fc1feec94').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await motTieuDeChinh(page, /./);
  await kiemTraTruyCap(page, 'bài học');
  await page.getByTestId('nutLuyenBai').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Luyện tập' })).toBeFocused();
  await expect(page).toHaveTitle('Luyện tập – Dimu Học');

  const daLam = new Set<string>();
  // A pass handles either one question or one finish page. With turns of five questions, 30 passes
  // allow five turns, 25 questions in all.
  for (let i = 0; i < 30; i++) {
    if (await page.getByTestId('hoanThanh').isVisible()) {
      // The loop stops only on a finish page, so a turn is completed even if the fifth kind turns
      // up in the middle of it.
      if (daLam.size >= 5) break;
      await page.getByTestId('nutLuyenTiep').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tieuDeCau')).toBeFocused();
      continue;
    }
    daLam.add(await traLoiBangPhim(page));
    await page.getByTestId('nutKiemTraCau').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tieuDePhanHoi')).toBeFocused();
    // The label has to be read before the press, because it tells whether a finish page or another
    // question follows, and so where focus should land.
    const cuoi = (await page.getByTestId('nutCauTiep').textContent()) === 'Hoàn thành';
    await page.getByTestId('nutCauTiep').focus();
    await page.keyboard.press('Enter');
    if (cuoi) {
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
      await motTieuDeChinh(page, /lượt này/);
    } else {
      await expect(page.getByTestId('tieuDeCau')).toBeFocused();
    }
  }
  // Sorting removes the order in which the kinds came up. `tra_loi_ngan` stands before
  // `trac_nghiem` because the underscore sorts before the letter c.
  expect([...daLam].sort()).toEqual([
    'dung_sai',
    'noi_cap',
    'sap_xep',
    'tra_loi_ngan',
    'trac_nghiem',
  ]);
});
