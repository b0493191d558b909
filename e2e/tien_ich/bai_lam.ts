import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { dienDangNhap, type TaiKhoanMau } from './dang_nhap';

// A test can be open only once per pupil, so each journey that takes tests registers a pupil of
// its own (with the parent's consent given at registration) and starts its tests over the API,
// as the test selection screen would.

/** A fresh grade-7 pupil, registered and verified through the dev outbox. */
export async function taoHocSinh7(request: APIRequestContext): Promise<TaiKhoanMau> {
  const thuDienTu = `bai-lam-${randomUUID()}@dimu.test`;
  const matKhau = 'lam-bai-that-vui';
  const dk = await request.post('/v1/xac-thuc/dang-ky', {
    data: {
      loaiTaiKhoan: 'hoc_sinh',
      bietDanh: 'Sóc Nâu',
      ngaySinh: '2012-09-05',
      soKhoi: 7,
      dongYChaMe: true,
      thuDienTu,
      matKhau,
      nhacLaiMatKhau: matKhau,
    },
  });
  expect(dk.status(), await dk.text()).toBe(200);
  const { maDangKy } = (await dk.json()) as { maDangKy: string };
  const thu = await request.get(`/v1/dev/hop-thu?dinhDanh=${encodeURIComponent(thuDienTu)}`);
  const { ma } = (await thu.json()) as { ma: string };
  const xm = await request.post('/v1/xac-thuc/xac-minh-dang-ky', {
    data: { dinhDanh: thuDienTu, ma, maDangKy },
  });
  expect(xm.status(), await xm.text()).toBe(200);
  return { dinhDanh: thuDienTu, matKhau };
}

/** An access token of the pupil, for calls on the side. */
export async function tokenCua(request: APIRequestContext, tk: TaiKhoanMau): Promise<string> {
  const dn = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: tk.dinhDanh, matKhau: tk.matKhau },
  });
  expect(dn.ok()).toBe(true);
  return ((await dn.json()) as { tokenTruyCap: string }).tokenTruyCap;
}

const tieuDe = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Starts a grade-7 maths test (no listening) and gives its id. */
export async function batDauBai(
  request: APIRequestContext,
  token: string,
  maTran = 'kiem_tra_45_phut',
): Promise<string> {
  const phanHoi = await request.post('/v1/hoc/bai-lam', {
    headers: tieuDe(token),
    data: {
      maYeuCau: randomUUID(),
      mon: 'toan',
      maTran,
      phamVi: { loai: 'ca_lop' },
      dang: ['noi_cap', 'sap_xep'],
    },
  });
  expect(phanHoi.status(), await phanHoi.text()).toBe(201);
  return ((await phanHoi.json()) as { id: string }).id;
}

/** Dev only: the test's deadline `giay` seconds from now by the service's clock. */
export async function datConLai(
  request: APIRequestContext,
  token: string,
  id: string,
  giay: number,
): Promise<void> {
  const phanHoi = await request.put(`/v1/hoc/dev/bai-lam/${id}/han-nop`, {
    headers: tieuDe(token),
    data: { conLaiGiay: giay },
  });
  expect(phanHoi.status(), await phanHoi.text()).toBe(200);
}

export interface CauBaiJson {
  readonly thuTu: number;
  readonly ketQua?: string;
  readonly traLoi?: unknown;
  readonly cauHoi?: { readonly loaiCau: string; readonly oNhap?: readonly unknown[] };
}

/** The test as the service holds it now. */
export async function layBai(
  request: APIRequestContext,
  token: string,
  id: string,
): Promise<{ trangThai: string; diem?: number; cacCau: CauBaiJson[] }> {
  const phanHoi = await request.get(`/v1/hoc/bai-lam/${id}`, { headers: tieuDe(token) });
  expect(phanHoi.ok()).toBe(true);
  return (await phanHoi.json()) as { trangThai: string; diem?: number; cacCau: CauBaiJson[] };
}

/** Opens the test page signed out, signs in there, and waits for the countdown. */
export async function moBaiDaDangNhap(page: Page, tk: TaiKhoanMau, id: string): Promise<void> {
  await page.goto(`/bai-lam/${id}`);
  await dienDangNhap(page, tk);
  await expect(page.getByTestId('dongHo')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/bai-lam/${id}$`));
}
