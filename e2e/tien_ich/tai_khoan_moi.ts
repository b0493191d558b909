import { expect, type APIRequestContext } from '@playwright/test';
import type { TaiKhoanMau } from './dang_nhap';

let dem = 0;

/**
 * A pupil registered just now through the account API and the dev outbox, for journeys that
 * change an account (grade, look, deletion) so no other journey sees the change.
 */
export async function dangKyHocSinhMoi(
  request: APIRequestContext,
  { soKhoi = 7, bietDanh = 'Sóc' }: { soKhoi?: number; bietDanh?: string } = {},
  goc = '',
): Promise<TaiKhoanMau> {
  const dinhDanh = `moi-${Date.now().toString(36)}-${process.pid}-${++dem}@dimu.test`;
  const matKhau = 'hoc-that-vui-1';
  const dangKy = await request.post(`${goc}/v1/xac-thuc/dang-ky`, {
    data: {
      loaiTaiKhoan: 'hoc_sinh',
      bietDanh,
      ngaySinh: '2013-05-20',
      soKhoi,
      dongYChaMe: true,
      thuDienTu: dinhDanh,
      matKhau,
      nhacLaiMatKhau: matKhau,
    },
  });
  expect(dangKy.ok(), await dangKy.text()).toBe(true);
  const { maDangKy } = (await dangKy.json()) as { maDangKy: string };
  const { ma } = await layMaHopThu(request, dinhDanh, goc);
  const xacMinh = await request.post(`${goc}/v1/xac-thuc/xac-minh-dang-ky`, {
    data: { dinhDanh, ma, maDangKy },
  });
  expect(xacMinh.ok(), await xacMinh.text()).toBe(true);
  return { dinhDanh, matKhau };
}

/** The latest code the dev outbox holds for a contact. */
export async function layMaHopThu(
  request: APIRequestContext,
  dinhDanh: string,
  goc = '',
): Promise<{ ma: string }> {
  const thu = await request.get(`${goc}/v1/dev/hop-thu`, { params: { dinhDanh } });
  expect(thu.ok(), await thu.text()).toBe(true);
  return (await thu.json()) as { ma: string };
}

/** A new pupil whose account the service has been asked to delete (in its grace days). */
export async function taoHocSinhChoXoa(
  request: APIRequestContext,
  tuyChon: { soKhoi?: number; bietDanh?: string } = {},
): Promise<TaiKhoanMau> {
  const hocSinh = await dangKyHocSinhMoi(request, tuyChon);
  const dn = await request.post('/v1/xac-thuc/dang-nhap', {
    data: { dinhDanh: hocSinh.dinhDanh, matKhau: hocSinh.matKhau },
  });
  expect(dn.ok(), await dn.text()).toBe(true);
  const { tokenTruyCap } = (await dn.json()) as { tokenTruyCap: string };
  const xoa = await request.post('/v1/xac-thuc/xoa-tai-khoan', {
    headers: { Authorization: `Bearer ${tokenTruyCap}` },
    data: { matKhau: hocSinh.matKhau },
  });
  expect(xoa.ok(), await xoa.text()).toBe(true);
  return hocSinh;
}
