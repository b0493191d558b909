/*
 * Registers a fresh pupil for each combination of look, grade and text size, then drives one long
 * journey through sign-in, home, lesson, practice and profile, saving a picture at each stop.
 * Practice repeats for up to four rounds, until both a question with a picture and one with a
 * written solution have been met. Grade 7 also gets the dialog about an unfinished test, and the
 * journey ends by signing in with a second account to show the restore dialog. Accounts are not
 * shared between the tests, so their order does not matter.
 */
import { expect, test } from '@playwright/test';
import { batDauBai, tokenCua } from './tien_ich/bai_lam';
import { datCoChu } from './tien_ich/co_chu';
import { dienDangNhap } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi, taoHocSinhChoXoa } from './tien_ich/tai_khoan_moi';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// Pictures of the screens a pupil meets, in the looks hardest to read over and at 1.5× text,
// with the dialogs open, for a person to look at; only with DIMU_CHUP_ANH set (a folder), since
// they check nothing by themselves.
const THU_MUC = process.env.DIMU_CHUP_ANH;

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

/** A lesson with a card picture and several questions with pictures, by grade. */
const BAI_CO_HINH = {
  1: { mon: 'tu_nhien_xa_hoi', bai: '2dd40691-03dd-52f0-8247-7a4e4af3437a' },
  7: { mon: 'toan', bai: '61023c49-98c8-5376-a9fb-ab7fd663a2f7' },
} as const;

// The third value is the text size in pixels, where 16 is the normal size: 24 / 16 gives the
// factor 1.5 passed to datCoChu.
for (const [kieu, soKhoi, coChu] of [
  ['tuoi-12', 1, 16],
  ['bang-phan', 7, 16],
  ['vo-o-ly', 7, 16],
  ['tuoi-12', 1, 24],
  ['bang-phan', 7, 24],
  ['vo-o-ly', 7, 24],
] as const) {
  // Serves as test title and file prefix, so it must differ for each row: vo-o-ly, 7, 24 gives
  // "vo-o-ly-lop7-1.5x".
  const ten = `${kieu}-lop${soKhoi}${coChu === 24 ? '-1.5x' : ''}`;
  test(`pictures: ${ten}`, async ({ page, request }) => {
    test.skip(!THU_MUC, 'no picture folder given');
    // The journey is long and each picture adds a pause of 400 ms, so it gets three minutes.
    test.setTimeout(180_000);
    const chup = async (man: string) => {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${THU_MUC}/${ten}-${man}.png` });
    };
    // Set before the first page is opened, so that the sign-in picture already has the larger
    // text.
    if (coChu !== 16) await datCoChu(page, coChu / 16);
    const hocSinh = await dangKyHocSinhMoi(request, { soKhoi });
    await page.goto('/');
    await expect(page.getByTestId('nutDangNhap')).toBeVisible();
    await chup('dang-nhap');
    await dienDangNhap(page, hocSinh);
    await expect(page.getByTestId('khoiMon')).toBeVisible();
    await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);
    await chup('trang-chu');
    await page.getByTestId('nutDangXuat').tap();
    await expect(page.getByRole('dialog', { name: 'Đăng xuất?' })).toBeVisible();
    await chup('hop-dang-xuat');
    // Escape dismisses the question without signing out; the rest of the journey needs this
    // session.
    await page.keyboard.press('Escape');

    const { mon, bai } = BAI_CO_HINH[soKhoi];
    await page.getByTestId(`mon-${mon}`).tap();
    await page.getByTestId(`bai-${bai}`).tap();
    await expect(page.getByTestId('theOnNhanh')).toBeVisible();
    await chup('bai-hoc');
    await page.mouse.wheel(0, 3000);
    await chup('bai-hoc-duoi');
    await page.getByTestId('hinhDauTheBam').tap();
    await expect(page.getByTestId('manXemHinh')).toBeVisible();
    await chup('xem-hinh-the');
    await page.getByTestId('nutDongHinh').tap();

    await page.getByTestId('nutLuyenBai').tap();
    // These two flags end the rounds early; which questions come up is not known beforehand, so
    // one round may not show both.
    let daXemHinh = false;
    let daXemLoiGiai = false;
    for (let luot = 0; luot < 4 && !(daXemHinh && daXemLoiGiai); luot++) {
      for (let cau = 0; cau < 10; cau++) {
        await expect(page.getByTestId('tienDo')).toBeVisible();
        // A locator is looked up when used, so the count below sees the question as it stands
        // after answering. The filter leaves out pictures that are in the page but hidden.
        const hinh = page.getByTestId('hinhMinhHoa').filter({ visible: true });
        await traLoiCauDangHien(page, true);
        if (luot === 0 && cau === 0) {
          await chup('cau');
          await page.getByTestId('nutBaoLoiCau').tap();
          await expect(page.getByTestId('bangBaoLoiCau')).toBeVisible();
          await chup('bao-loi');
          await page.keyboard.press('Escape');
        }
        if (!daXemHinh && (await hinh.count()) > 0) {
          await hinh.first().tap();
          await expect(page.getByTestId('vungPhongTo')).toBeVisible();
          await chup('xem-hinh-cau');
          await page.keyboard.press('Escape');
          daXemHinh = true;
        }
        await page.getByTestId('nutKiemTraCau').tap();
        await expect(page.getByTestId('tieuDePhanHoi')).toBeVisible();
        const loiGiai = page.getByTestId('nutLoiGiai');
        // The solution button is looked for after the check, and not every question needs to have
        // one.
        if (!daXemLoiGiai && (await loiGiai.count()) > 0) {
          await chup('phan-hoi');
          await loiGiai.tap();
          await expect(page.getByTestId('loiGiai')).toBeVisible();
          await page.getByTestId('loiGiai').scrollIntoViewIfNeeded();
          await chup('loi-giai');
          daXemLoiGiai = true;
        }
        await page.getByTestId('nutCauTiep').tap();
        if (await page.getByTestId('hoanThanh').isVisible()) break;
      }
      await expect(page.getByTestId('hoanThanh')).toBeVisible();
      if (luot === 0) await chup('hoan-thanh');
      // Also tapped after the last round, so a new round may be open when the journey moves on to
      // the profile by address.
      await page.getByTestId('nutLuyenTiep').tap();
    }

    await page.goto('/ho-so');
    await expect(page.getByTestId('nutXoaTaiKhoan')).toBeVisible();
    await chup('ho-so');
    await page.mouse.wheel(0, 3000);
    await chup('ho-so-duoi');

    if (soKhoi === 7) {
      const token = await tokenCua(request, hocSinh);
      // Starts a test through the API for the same pupil, so that the start button below meets
      // unfinished work and raises the dialog.
      await batDauBai(request, token);
      await page.goto('/bai-kiem-tra/kiem-tra');
      await page.getByTestId('nutBatDau').tap();
      await expect(page.getByRole('dialog', { name: 'Em đang có bài chưa nộp' })).toBeVisible();
      await chup('hop-bai-chua-nop');
    }

    const choXoa = await taoHocSinhChoXoa(request, { soKhoi });
    // The first pupil is signed out before the sign-in page is opened for the second account.
    await page.evaluate(() => window.__dimuPhien!.dangXuat());
    await page.goto('/dang-nhap');
    await dienDangNhap(page, choXoa);
    await expect(page.getByRole('dialog', { name: 'Khôi phục tài khoản?' })).toBeVisible();
    await chup('hop-khoi-phuc');
  });
}
