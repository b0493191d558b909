import { expect, test, type Page } from '@playwright/test';
import { traLoiCauDangHien } from './tien_ich/tra_loi_cau';

// The built app under its Content-Security-Policy: screen after screen, with formulas and SVG
// pictures, and not one thing the policy refuses.
const HOC_SINH = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };
const BAI = 'fc5aa612-551c-44ef-96e8-484fc1feec94';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

/** Every violation the page reports, from the document's own event and from the console. */
async function ghiViPham(page: Page): Promise<string[]> {
  const viPham: string[] = [];
  await page.exposeFunction('__dimuViPham', (dong: string) => viPham.push(dong));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const bao = (window as unknown as { __dimuViPham: (d: string) => void }).__dimuViPham;
      bao(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (m) => {
    if (/Content.Security.Policy|Permissions.Policy/i.test(m.text())) viPham.push(m.text());
  });
  return viPham;
}

test('no screen breaks the content security policy, formulas and pictures included', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const viPham = await ghiViPham(page);
  const trang = await page.goto('/');
  const csp = trang?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toContain('unsafe');

  await page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(HOC_SINH.dinhDanh);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(HOC_SINH.matKhau);
  await page.getByTestId('nutDangNhap').tap();
  await expect(page.getByTestId('khoiMon')).toBeVisible();

  await page.getByTestId('mon-toan').tap();
  await expect(page.getByTestId('nutLuyenCaMon')).toBeVisible();
  await page.getByTestId(`bai-${BAI}`).tap();
  await expect(page.getByTestId('theOnNhanh')).toBeVisible();
  await page.getByTestId('hinhDauTheBam').tap();
  await expect(page.getByTestId('manXemHinh')).toBeVisible();
  await page.getByTestId('nutDongHinh').tap();

  // Whole-subject turns draw questions from every lesson: formulas of all sizes and pictures.
  await page.goBack();
  let congThuc = 0;
  let hinh = 0;
  for (let luot = 0; luot < 3 && (congThuc === 0 || hinh === 0); luot++) {
    await page.getByTestId(luot === 0 ? 'nutLuyenCaMon' : 'nutLuyenTiep').tap();
    for (let cau = 0; cau < 5; cau++) {
      await expect(page.getByTestId('nutKiemTraCau')).toBeVisible();
      await expect(page.locator('[data-cong-thuc="dang-tai"]')).toHaveCount(0);
      congThuc += await page.locator('[data-cong-thuc="da-dung"] .katex').count();
      hinh += await page.locator('[data-svg]').count();
      await traLoiCauDangHien(page);
      await page.getByTestId('nutKiemTraCau').tap();
      await expect(page.getByTestId('phanHoi')).toBeVisible();
      await page.getByTestId('nutCauTiep').tap();
      if ((await page.getByTestId('hoanThanh').count()) > 0) break;
    }
    await expect(page.getByTestId('hoanThanh')).toBeVisible();
  }
  // Science, "Đồ thị quãng đường – thời gian": nearly every question has an SVG picture.
  if (hinh === 0) {
    await page.goto('/luyen-tap/khoa_hoc?bai=c5e95493-c40d-55cc-bdf9-9e3b2ead15b9');
    await expect(page.getByTestId('nutKiemTraCau')).toBeVisible();
    for (let cau = 0; cau < 5 && hinh === 0; cau++) {
      // A question with a picture also has its skip button: either one will do.
      await expect(
        page.locator('[data-svg]').first().or(page.getByTestId('nutBoQua')).first(),
      ).toBeVisible();
      hinh += await page.locator('[data-svg]').count();
      if (hinh === 0) await page.getByTestId('nutBoQua').tap();
    }
  }
  expect(congThuc).toBeGreaterThan(0);
  expect(hinh).toBeGreaterThan(0);
  expect(viPham).toEqual([]);
});
