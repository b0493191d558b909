import { expect, test, type Page } from '@playwright/test';
import { dienDangNhap, HOC_SINH_7 } from './tien_ich/dang_nhap';

// Pictures of the history page in a light, a dark and a large-text look, for a person to look
// at; only with DIMU_CHUP_ANH set (a folder), since they check nothing by themselves.
const THU_MUC = process.env.DIMU_CHUP_ANH;

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

async function chup(page: Page, ten: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${THU_MUC}/${ten}.png`, fullPage: true });
}

for (const [ten, kieu, chuLon] of [
  ['sang', 'tuoi-12', false],
  ['toi', 'dem-yen', false],
  ['chu-lon', 'tuoi-12', true],
] as const) {
  test(`history pictures, ${ten}`, async ({ page }) => {
    test.skip(!THU_MUC, 'no picture folder given');
    await page.goto('/');
    await dienDangNhap(page, HOC_SINH_7);
    await expect(page.getByTestId('khoiMon')).toBeVisible();
    await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);
    // The phone's text size reaches the page as the root font size; set through the style
    // object, since the page's policy refuses a style sheet written in.
    if (chuLon) await page.evaluate(() => (document.documentElement.style.fontSize = '28px'));
    await page.getByTestId('nutLichSuBai').tap();
    await expect(page.getByTestId('tongKetTienBo')).toBeVisible();
    await chup(page, `lich-su-${ten}`);
    await page.getByTestId('bieuDoTienBo').scrollIntoViewIfNeeded();
    const hop = (await page.getByTestId('bieuDoTienBo').boundingBox())!;
    await page.touchscreen.tap(hop.x + hop.width - 4, hop.y + hop.height / 2);
    await expect(page.getByTestId('oDiemBieuDo')).toBeVisible();
    await page.getByTestId('bieuDoTienBo').screenshot({ path: `${THU_MUC}/bieu-do-${ten}.png` });
    await chup(page, `lich-su-${ten}-cham`);
    await page
      .locator('[data-testid^="lichSuMon-"]:not([data-testid="lichSuMon-toan"])')
      .first()
      .tap();
    await expect(page.getByTestId('lichSuRong')).toBeVisible();
    await chup(page, `lich-su-${ten}-rong`);
  });
}
