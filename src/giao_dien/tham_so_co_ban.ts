import { CanhVien, HinhDauTrang, ThamSoGiaoDien } from './tham_so_giao_dien';

/**
 * The app-wide set for every screen outside the pupil shell (sign-in, registration,
 * the start screen, the configuration-error app). It is not a look and is never offered.
 */
export const thamSoCoBan: ThamSoGiaoDien = new ThamSoGiaoDien({
  mauTieuDe: 0xff2b1b6b,
  mauNenChon: 0xffece8fb,
  mauChinh: 0xff3b2a8c,
  mauTrenChinh: 0xffffffff,
  mauNen: 0xfff5f4fa,
  mauBeMat: 0xffffffff,
  mauChu: 0xff1a1730,
  mauChuPhu: 0xff5e5a73,
  mauVien: 0xff8c88a3,
  mauNhan: 0xffffc23d,
  mauDauTrang: 0xff2b1b6b,
  mauTrenDauTrang: 0xffffffff,
  phongTieuDe: 'Lexend',
  phongChu: 'BeVietnamPro',
  coChu: 16,
  coTieuDe: 26,
  coChuDe: 16,
  boGoc: 12,
  caoNut: 52,
  nhanNutDam: false,
  vienThe: CanhVien.khong,
  bongThe: [],
  vienNut: CanhVien.khong,
  hinhDauTrang: HinhDauTrang.khong,
  dauTrangTrongSuot: false,
  vienNetDut: false,
  nenOLy: false,
  gianDong: undefined,
});
