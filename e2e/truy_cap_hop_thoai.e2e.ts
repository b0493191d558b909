import { expect, test, type Locator, type Page } from '@playwright/test';
import { batDauBai, tokenCua } from './tien_ich/bai_lam';
import { dienDangNhap, kiemTraTruyCap } from './tien_ich/dang_nhap';
import { dangKyHocSinhMoi, taoHocSinhChoXoa } from './tien_ich/tai_khoan_moi';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// Axe at every impact on the practice finish page, the profile and every kind of modal layer
// a pupil meets: the sign-out question, the report sheet, the restore question, the unfinished
// test, and the two picture viewers, each named by its one main heading.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

/** "Tiên đề Euclid…", grade 7: a card picture and three of nine questions with pictures. */
const BAI_CO_HINH = '61023c49-98c8-5376-a9fb-ab7fd663a2f7';

/** The layer is named by its one level-1 heading, and the tab keeps the page's title. */
async function coTieuDeLop(page: Page, lop: Locator, tieuDeTrang: string): Promise<void> {
  const h1 = lop.getByRole('heading', { level: 1, includeHidden: true });
  await expect(h1).toHaveCount(1);
  await expect(lop).toHaveAccessibleName((await h1.textContent())!.trim());
  await expect(page).toHaveTitle(`${tieuDeTrang} – Dimu Học`);
}

// The grade's own look, and the dark and the grid-paper looks, whose colours differ most.
for (const kieu of [null, 'bang-phan', 'dem-yen', 'vo-o-ly']) {
  test(`the finish page, the profile, the viewers and the sheets have no axe finding in ${kieu ?? 'the grade look'}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const hocSinh = await dangKyHocSinhMoi(request);
    await page.goto('/');
    await dienDangNhap(page, hocSinh);
    await expect(page.getByTestId('khoiMon')).toBeVisible();
    if (kieu) await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);

    await page.getByTestId('nutDangXuat').tap();
    const dangXuat = page.getByRole('dialog', { name: 'Đăng xuất?' });
    await expect(dangXuat).toBeVisible();
    await coTieuDeLop(page, dangXuat, 'Chào Sóc!');
    await kiemTraTruyCap(page, 'hộp đăng xuất');
    await page.keyboard.press('Escape');
    await expect(dangXuat).toHaveCount(0);

    await page.getByTestId('nutHoSo').tap();
    await expect(page.getByTestId('nutXoaTaiKhoan')).toBeVisible();
    await kiemTraTruyCap(page, 'hồ sơ');
    await page.goBack();

    await page.getByTestId('mon-toan').tap();
    await page.getByTestId(`bai-${BAI_CO_HINH}`).tap();
    await expect(page.getByTestId('theOnNhanh')).toBeVisible();
    const tenBai = (await page.getByRole('heading', { level: 1 }).textContent())!.trim();
    await page.getByTestId('hinhDauTheBam').tap();
    const xemThe = page.getByTestId('manXemHinh');
    await expect(xemThe).toBeVisible();
    await coTieuDeLop(page, xemThe, tenBai);
    await kiemTraTruyCap(page, 'xem hình của thẻ');
    await page.getByTestId('nutDongHinh').tap();

    await page.getByTestId('nutLuyenBai').tap();
    await expect(page.getByTestId('tienDo')).toBeVisible();
    await page.getByTestId('nutBaoLoiCau').tap();
    const baoLoi = page.getByTestId('bangBaoLoiCau');
    await expect(baoLoi).toBeVisible();
    await coTieuDeLop(page, baoLoi, 'Luyện tập');
    await kiemTraTruyCap(page, 'bảng báo lỗi');
    await page.keyboard.press('Escape');
    await expect(baoLoi).toHaveCount(0);

    let daXemHinh = false;
    for (let luot = 0; luot < 3 && !daXemHinh; luot++) {
      for (let cau = 0; cau < 10; cau++) {
        await expect(page.getByTestId('tienDo')).toBeVisible();
        const hinh = page.getByTestId('hinhMinhHoa').filter({ visible: true });
        if (!daXemHinh && (await hinh.count()) > 0) {
          await hinh.first().tap();
          const xemCau = page.getByRole('dialog').filter({ has: page.getByTestId('vungPhongTo') });
          await expect(xemCau).toBeVisible();
          await coTieuDeLop(page, xemCau, 'Luyện tập');
          await kiemTraTruyCap(page, 'xem hình của câu');
          await xemCau.getByRole('button', { name: 'Đóng' }).tap();
          await expect(xemCau).toHaveCount(0);
          daXemHinh = true;
        }
        await traLoiCauDangHien(page);
        await page.getByTestId('nutKiemTraCau').tap();
        await expect(page.getByTestId('tieuDePhanHoi')).toBeVisible();
        await page.getByTestId('nutCauTiep').tap();
        if (await page.getByTestId('hoanThanh').isVisible()) break;
      }
      await expect(page.getByTestId('hoanThanh')).toBeVisible();
      if (luot === 0) await kiemTraTruyCap(page, 'hoàn thành');
      if (!daXemHinh) await page.getByTestId('nutLuyenTiep').tap();
    }
    expect(daXemHinh).toBe(true);

    // A test left open stands in the way of a new one.
    await batDauBai(request, await tokenCua(request, hocSinh));
    await page.goto('/bai-kiem-tra/kiem-tra');
    await page.getByTestId('nutBatDau').tap();
    const chuaNop = page.getByRole('dialog', { name: 'Em đang có bài chưa nộp' });
    await expect(chuaNop).toBeVisible();
    await coTieuDeLop(page, chuaNop, 'Kiểm tra');
    await kiemTraTruyCap(page, 'hộp bài chưa nộp');
  });
}

test('the restore question has no axe finding', async ({ page, request }) => {
  const hocSinh = await taoHocSinhChoXoa(request);
  await page.goto('/');
  await dienDangNhap(page, hocSinh);
  const khoiPhuc = page.getByRole('dialog', { name: 'Khôi phục tài khoản?' });
  await expect(khoiPhuc).toBeVisible();
  await coTieuDeLop(page, khoiPhuc, 'Đăng nhập');
  await kiemTraTruyCap(page, 'hộp khôi phục');
});
