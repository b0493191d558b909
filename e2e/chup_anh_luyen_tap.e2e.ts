/*
 * Signs in as the same pupil once per look and walks from the home screen through a subject and a
 * lesson into practice, saving screenshots along the way. The tests share one account and run
 * serially, so two looks do not use it at once. Within a test, daChup remembers which kinds of
 * question already have their pictures, so later questions of a known kind are answered without
 * being pictured again. After practice the walk goes back for the picture viewer and the report
 * panel.
 */
import { expect, test, type Page } from '@playwright/test';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// Pictures of the practice journey in four looks, for a person to look at; only with
// DIMU_CHUP_ANH set (a folder), since they check nothing by themselves.
const THU_MUC = process.env.DIMU_CHUP_ANH;
const BAI = 'fc5aa612-551c-44ef-96e8-484fc1feec94';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });
test.describe.configure({ mode: 'serial' });

async function chup(page: Page, ten: string): Promise<void> {
  // A fixed pause lets the screen settle, so a picture does not catch it halfway through a change.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${THU_MUC}/${ten}.png` });
}

for (const [kieu, dinhDanh, matKhau] of [
  ['tuoi-12', 'hocsinh7', 'hoclop7vui'],
  ['tuoi-69', 'hocsinh7', 'hoclop7vui'],
  ['vo-o-ly', 'hocsinh7', 'hoclop7vui'],
  ['dem-yen', 'hocsinh7', 'hoclop7vui'],
] as const) {
  test(`pictures in ${kieu}`, async ({ page }) => {
    // Without a folder the paths would begin with "undefined/", so the test ends here before it
    // opens a page.
    test.skip(!THU_MUC, 'no picture folder given');
    await page.goto('/');
    await page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(dinhDanh);
    await page.getByLabel('Mật khẩu', { exact: true }).fill(matKhau);
    await page.getByTestId('nutDangNhap').tap();
    await expect(page.getByTestId('khoiMon')).toBeVisible();
    await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);
    await chup(page, `${kieu}-trang-chu`);
    await page.mouse.wheel(0, 2000);
    await chup(page, `${kieu}-trang-chu-duoi`);
    await page.getByTestId('mon-toan').tap();
    await expect(page.getByTestId('nutLuyenCaMon')).toBeVisible();
    await chup(page, `${kieu}-mon`);
    await page.getByTestId(`bai-${BAI}`).tap();
    await expect(page.getByTestId('theOnNhanh')).toBeVisible();
    await chup(page, `${kieu}-bai-hoc`);
    await page.getByTestId('nutLuyenBai').tap();
    const daChup = new Set<string>();
    for (let luot = 0; luot < 2; luot++) {
      for (let cau = 0; cau < 5; cau++) {
        await expect(page.getByTestId('tienDo')).toBeVisible();
        const loai = await traLoiCauDangHien(page, true);
        // Decided before the check, because the answer and its feedback are pictured as a pair and
        // the kind is recorded after both.
        const moi = !daChup.has(loai);
        if (moi) await chup(page, `${kieu}-cau-${loai}`);
        await page.getByTestId('nutKiemTraCau').tap();
        await expect(page.getByTestId('phanHoi')).toBeVisible();
        if (moi) {
          await chup(page, `${kieu}-phan-hoi-${loai}`);
          daChup.add(loai);
        }
        await page.getByTestId('nutCauTiep').tap();
        // count() answers at once without waiting; a round of fewer than five questions leaves the
        // loop here.
        if ((await page.getByTestId('hoanThanh').count()) > 0) break;
      }
      await expect(page.getByTestId('hoanThanh')).toBeVisible();
      if (luot === 0) {
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${THU_MUC}/${kieu}-hoan-thanh-phao.png` });
        await chup(page, `${kieu}-hoan-thanh`);
      }
      // Five kinds end the rounds early, on the completion screen.
      if (daChup.size >= 5) break;
      await page.getByTestId('nutLuyenTiep').tap();
    }
    await page.getByTestId('nutVe').tap();
    await page.getByTestId('hinhDauTheBam').tap();
    await chup(page, `${kieu}-xem-hinh`);
    await page.getByTestId('nutDongHinh').tap();
    await page.getByTestId('nutLuyenBai').tap();
    await expect(page.getByTestId('tienDo')).toBeVisible();
    await page.getByTestId('nutBaoLoiCau').tap();
    await page.getByTestId('lyDo-sai_dap_an').tap();
    await chup(page, `${kieu}-bao-loi`);
  });
}
