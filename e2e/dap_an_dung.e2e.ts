import { expect, test } from '@playwright/test';

// A wrong short answer shows the right answer in one form, not the list of forms the service
// accepts: a grade-4 pupil practising "Hàng và lớp" until the question on 304 020 comes up.
const HOC_SINH = { dinhDanh: '0901 234 504', matKhau: 'hoclop4vui' };
const BAI = '2801c37c-fac5-585e-968a-e9e3d2714f24';
const CAU = 'l4-toan-1-1-06';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

test('a wrong answer shows "Đáp án đúng: 304 020" and nothing else', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(HOC_SINH.dinhDanh);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(HOC_SINH.matKhau);
  await page.getByTestId('nutDangNhap').tap();
  await page.getByTestId('mon-toan').tap();
  await page.getByTestId(`bai-${BAI}`).tap();
  await page.getByTestId('nutLuyenBai').tap();

  // Five of the lesson's nine questions per turn; skipped ones stay first in line for the next.
  let daThay = false;
  for (let luot = 0; luot < 12 && !daThay; luot++) {
    for (let cau = 0; cau < 5; cau++) {
      const khoi = page.locator('[data-ma-cau]').first();
      await expect(khoi.getByTestId('deBai')).toBeVisible();
      if ((await khoi.getAttribute('data-ma-cau')) === CAU) {
        await khoi.getByTestId('oTraLoiNgan').fill('304.021');
        await page.getByTestId('nutKiemTraCau').tap();
        await expect(page.getByTestId('phanHoi')).toContainText('Chưa đúng');
        await expect(page.getByTestId('dapAnDung')).toHaveText('Đáp án đúng: 304 020');
        daThay = true;
        break;
      }
      await page.getByTestId('nutBoQua').tap();
      if ((await page.getByTestId('hoanThanh').count()) > 0) break;
    }
    if (!daThay) await page.getByTestId('nutLuyenTiep').tap();
  }
  expect(daThay).toBe(true);
});
