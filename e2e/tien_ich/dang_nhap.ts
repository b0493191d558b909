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

/** Axe finds nothing serious or critical (with `moiMucDo`, nothing at all) on what the page shows now. */
export async function kiemTraTruyCap(
  page: Page,
  ten: string,
  { moiMucDo = false }: { moiMucDo?: boolean } = {},
): Promise<void> {
  const ketQua = await new AxeBuilder({ page }).analyze();
  const nang = ketQua.violations.filter(
    (v) => moiMucDo || v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    nang.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `trợ năng: ${ten}`,
  ).toEqual([]);
}
