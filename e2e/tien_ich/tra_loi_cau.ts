import { expect, type Locator, type Page } from '@playwright/test';

export type LoaiCau = 'trac_nghiem' | 'dung_sai' | 'tra_loi_ngan' | 'noi_cap' | 'sap_xep';

/**
 * Waits until the question block shows the controls of its answer: the ordering part's code
 * loads on first use, so the stem can be there a moment before the pieces are.
 */
export async function choPhanTraLoi(khoi: Locator): Promise<void> {
  await expect(khoi.getByTestId('deBai')).toBeVisible();
  await expect(
    khoi
      .locator(
        [
          '[data-testid^="trai-"]',
          '[data-testid^="manh-"]',
          '[data-testid^="y-"]',
          '[data-testid^="oTraLoiNgan"]',
          '[data-testid^="phuongAn-"]',
        ].join(', '),
      )
      .first(),
  ).toBeVisible();
}

/**
 * Answers the question shown (not necessarily rightly) and says which kind it was.
 * `khacDi` picks other options, pairs and pieces, so a second run shows other graded states.
 */
export async function traLoiCauDangHien(page: Page, khacDi = false): Promise<LoaiCau> {
  const khoi = page.locator('[data-ma-cau]').first();
  await choPhanTraLoi(khoi);
  const trai = khoi.locator('[data-testid^="trai-"]');
  if ((await trai.count()) > 0) {
    const phai = khoi.locator('[data-testid^="phai-"]');
    const n = await trai.count();
    for (let i = 0; i < n; i++) {
      // Each tap is seen to take before the next, so a busy page never gets a right-hand tap
      // before it has drawn the left-hand one as chosen.
      const o = trai.nth(i);
      await o.tap();
      await expect(o).toHaveAttribute('aria-pressed', 'true');
      await phai.nth(khacDi ? n - 1 - i : i).tap();
      await expect(o).toHaveAttribute('aria-pressed', 'false');
    }
    return 'noi_cap';
  }
  const manh = khoi.locator('[data-testid^="manh-"]');
  if ((await manh.count()) > 0) {
    for (let i = 0; i < 20 && (await manh.count()) > 0; i++) {
      await (khacDi ? manh.last() : manh.first()).tap();
    }
    return 'sap_xep';
  }
  const dung = khoi.locator('[data-testid^="y-"][data-testid$="-dung"]');
  if ((await dung.count()) > 0) {
    for (const nut of await dung.all()) await nut.tap();
    return 'dung_sai';
  }
  const cacO = khoi.locator('[data-testid="oTraLoiNgan"], [data-testid^="oTraLoiNgan-"]');
  if ((await cacO.count()) > 0) {
    for (const o of await cacO.all()) await o.fill(khacDi ? '2' : '1');
    return 'tra_loi_ngan';
  }
  await khoi
    .locator('[data-testid^="phuongAn-"]')
    .nth(khacDi ? 1 : 0)
    .tap();
  return 'trac_nghiem';
}
