/*
 * Walks one test from the first answer through the question list and the submit dialog to the
 * result and a reviewed question, saving a picture at each stop. The pupil and the test are
 * prepared through the request fixture, then the page opens on them signed in. Submitting ends the
 * test, so each look prepares its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { batDauBai, moBaiDaDangNhap, taoHocSinh7, tokenCua } from './tien_ich/bai_lam';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// Pictures of the test screen in a light, a dark and a large-text look, for a person to look
// at; only with DIMU_CHUP_ANH set (a folder), since they check nothing by themselves.
const THU_MUC = process.env.DIMU_CHUP_ANH;

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

async function chup(page: Page, ten: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${THU_MUC}/${ten}.png` });
}

for (const [ten, kieu, chuLon] of [
  ['sang', 'tuoi-12', false],
  ['toi', 'dem-yen', false],
  ['chu-lon', 'tuoi-12', true],
] as const) {
  test(`test screen pictures: ${ten}`, async ({ page, request }) => {
    // Skipping comes before the setup, so a run without a folder starts no test on the service and
    // writes nothing under a path beginning with "undefined".
    test.skip(!THU_MUC, 'no picture folder given');
    test.setTimeout(120_000);
    const hs = await taoHocSinh7(request);
    const id = await batDauBai(request, await tokenCua(request, hs));
    await moBaiDaDangNhap(page, hs, id);
    await page.evaluate((ma) => window.__dimuPhien!.chonGiaoDien(ma), kieu);
    // An inline important declaration wins over ordinary style sheet rules for the root size. It
    // lives on the current document, so a full page load after this point would lose it.
    if (chuLon)
      await page.evaluate(() =>
        document.documentElement.style.setProperty('font-size', '24px', 'important'),
      );
    await traLoiCauDangHien(page);
    await page.getByTestId('danhDau').tap();
    await chup(page, `${ten}-lam-bai`);
    await page.getByTestId('cauSau').tap();
    await traLoiCauDangHien(page);
    await page.getByTestId('moDanhSachCau').tap();
    await page.waitForTimeout(3500);
    await chup(page, `${ten}-danh-sach`);
    await page.keyboard.press('Escape');
    await page.getByTestId('nopSom').tap();
    await chup(page, `${ten}-hoi-nop`);
    await page.getByTestId('dongYNop').tap();
    await expect(page.getByTestId('ketQuaBai')).toBeVisible({ timeout: 20_000 });
    await chup(page, `${ten}-ket-qua`);
    await page.mouse.wheel(0, 2000);
    await chup(page, `${ten}-ket-qua-duoi`);
    await page.getByTestId('ketQuaCau-1').tap();
    await chup(page, `${ten}-xem-lai`);
  });
}
