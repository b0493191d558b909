import { expect, test, type Page } from '@playwright/test';
import { datCoChu } from './tien_ich/co_chu';
import { dienDangNhap } from './tien_ich/dang_nhap';
import { chuTrenHinhNen } from './tien_ich/hinh_nen';
import { dangKyHocSinhMoi } from './tien_ich/tai_khoan_moi';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// Background art stays where nothing is to be read or pressed, in every look: no text line
// and no control of sign-in, home, the profile, a lesson or practice with its solution open has a
// background drawing behind it without an opaque surface in between.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

const CAC_KIEU = [
  'mac-dinh',
  'tuoi-12',
  'tuoi-35',
  'tuoi-69',
  'tuoi-1012',
  'vo-o-ly',
  'bang-phan',
  'vu-tru',
  'dai-duong',
  'dong-lua',
  'pho-long',
  'nhan-dan',
  'dem-yen',
] as const;

/** "Tập hợp các số hữu tỉ": a card with a picture and questions of every kind with solutions. */
const BAI_7 = 'fc5aa612-551c-44ef-96e8-484fc1feec94';
/** "Cây xanh quanh em", grade 1: a card with a picture. */
const BAI_1 = '2dd40691-03dd-52f0-8247-7a4e4af3437a';

async function doiKieu(page: Page, ma: string): Promise<void> {
  await page.evaluate((m) => window.__dimuPhien!.chonGiaoDien(m), ma);
  // The screen's background picture is the look's own once the new look is drawn.
  await expect(
    page.locator('[data-hinh-nen] img').filter({ visible: true }).first(),
  ).toHaveAttribute('src', new RegExp(`/${ma.replaceAll('-', '')}_`));
}

/** Checks the screen as it is, then with `cuon` scrolled to its end. */
async function khongChuTrenHinh(page: Page, ten: string, cuon: string): Promise<void> {
  expect(await chuTrenHinhNen(page), `${ten}, đầu trang`).toEqual([]);
  await page
    .locator(cuon)
    .filter({ visible: true })
    .first()
    .evaluate((p) => p.scrollTo(0, p.scrollHeight));
  expect(await chuTrenHinhNen(page), `${ten}, cuối trang`).toEqual([]);
  await page
    .locator(cuon)
    .filter({ visible: true })
    .first()
    .evaluate((p) => p.scrollTo(0, 0));
}

for (const coChu of [16, 24]) {
  test(`sign-in keeps its art off the form at ${coChu / 16}× text`, async ({ page }) => {
    await datCoChu(page, coChu / 16);
    await page.goto('/');
    await expect(page.getByTestId('nutDangNhap')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${coChu}px`,
    );
    await khongChuTrenHinh(page, 'đăng nhập', 'main');
  });
}

test('home, the profile, a lesson and practice with the solution keep art off the content in every look', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const hocSinh = await dangKyHocSinhMoi(request);
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await expect(page.getByTestId('khoiMon')).toBeVisible();
  for (const ma of CAC_KIEU) {
    await doiKieu(page, ma);
    await khongChuTrenHinh(page, `trang chủ, ${ma}`, 'main');
  }

  await page.getByTestId('nutHoSo').tap();
  await expect(page.getByTestId('nutXoaTaiKhoan')).toBeVisible();
  for (const ma of CAC_KIEU) {
    await doiKieu(page, ma);
    await khongChuTrenHinh(page, `hồ sơ, ${ma}`, 'main');
  }
  await page.goBack();

  await page.getByTestId('mon-toan').tap();
  await page.getByTestId(`bai-${BAI_7}`).tap();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  for (const ma of CAC_KIEU) {
    await doiKieu(page, ma);
    await khongChuTrenHinh(page, `bài học, ${ma}`, 'main');
  }

  await page.getByTestId('nutLuyenBai').tap();
  for (let i = 0; i < 10 && (await page.getByTestId('loiGiai').count()) === 0; i++) {
    await expect(page.getByTestId('tienDo')).toBeVisible();
    await traLoiCauDangHien(page, true);
    await page.getByTestId('nutKiemTraCau').tap();
    await expect(page.getByTestId('tieuDePhanHoi')).toBeVisible();
    if ((await page.getByTestId('nutLoiGiai').count()) > 0) {
      await page.getByTestId('nutLoiGiai').tap();
    } else {
      await page.getByTestId('nutCauTiep').tap();
    }
  }
  await expect(page.getByTestId('loiGiai')).toBeVisible();
  for (const ma of CAC_KIEU) {
    await doiKieu(page, ma);
    await khongChuTrenHinh(page, `luyện tập, ${ma}`, '[data-testid="cuonCau"]');
  }
});

test('a grade-1 lesson keeps the mascot off its text', async ({ page, request }) => {
  const hocSinh = await dangKyHocSinhMoi(request, { soKhoi: 1 });
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  await page.getByTestId('mon-tu_nhien_xa_hoi').tap();
  await page.getByTestId(`bai-${BAI_1}`).tap();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await khongChuTrenHinh(page, 'bài học lớp 1', 'main');
});
