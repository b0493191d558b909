import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export interface TaiKhoanMau {
  readonly dinhDanh: string;
  readonly matKhau: string;
}

/** The grade-7 demo pupil, who has lessons with cards, pictures and test history. */
export const HOC_SINH_7: TaiKhoanMau = { dinhDanh: 'hocsinh7', matKhau: 'hoclop7vui' };

/** Fills the sign-in screen the page is on and signs in (without waiting for where it lands). */
export async function dienDangNhap(page: Page, taiKhoan: TaiKhoanMau): Promise<void> {
  await page.getByLabel('Thư điện tử, số điện thoại hoặc tên đăng nhập').fill(taiKhoan.dinhDanh);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(taiKhoan.matKhau);
  const ghiNho = page.getByRole('checkbox', { name: 'Ghi nhớ đăng nhập' });
  if ((await ghiNho.count()) > 0 && !(await ghiNho.isChecked())) await ghiNho.click();
  await page.getByTestId('nutDangNhap').click();
}

/** Axe finds nothing at all, of any impact, on what the page shows now. */
export async function kiemTraTruyCap(page: Page, ten: string): Promise<void> {
  // Colours are judged at rest: a button just enabled is still fading in for a moment.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const ketQua = await new AxeBuilder({ page }).analyze();
  expect(
    ketQua.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
    `trợ năng: ${ten}`,
  ).toEqual([]);
}
