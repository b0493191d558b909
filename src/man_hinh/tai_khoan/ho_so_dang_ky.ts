/**
 * The rules of the profile part of the registration forms, apart from drawing it, so
 * the checks, the profile that is sent and the grade hint can be tested alone.
 */
import { HoSoGiaoVienMoi, HoSoHocSinhMoi, type HoSoDangKy } from '../../api/api_xac_thuc';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';

/** The kind of a new account, as the registration forms offer it. */
export class LoaiTaiKhoan {
  static readonly hocSinh = new LoaiTaiKhoan('hocSinh', 'hoc_sinh');
  static readonly giaoVien = new LoaiTaiKhoan('giaoVien', 'giao_vien');

  private constructor(
    readonly ten: string,
    /** The account kind's code on the wire. */
    readonly ma: string,
  ) {}

  toString(): string {
    return `LoaiTaiKhoan.${this.ten}`;
  }
}

/** What the block holds; the texts exactly as typed. */
export interface GiaTriHoSo {
  readonly loai: LoaiTaiKhoan;
  readonly bietDanh: string;
  readonly hoTen: string;
  readonly ngay: string;
  readonly thang: string;
  readonly nam: string;
  readonly soKhoi: number | undefined;
  readonly dongY: boolean;
}

export const GIA_TRI_HO_SO_TRONG: Omit<GiaTriHoSo, 'loai'> = {
  bietDanh: '',
  hoTen: '',
  ngay: '',
  thang: '',
  nam: '',
  soKhoi: undefined,
  dongY: false,
};

/** The message under each field of the block that is not acceptable. */
export interface LoiHoSo {
  readonly bietDanh?: string;
  readonly hoTen?: string;
  readonly ngaySinh?: string;
  readonly soKhoi?: string;
  readonly dongY?: string;
}

export const LOI_NGAY_SINH = 'Ngày sinh chưa đúng.';
export const LOI_CHON_LOP = 'Chọn lớp.';
export const LOI_DONG_Y = 'Cần cha mẹ đồng ý để tạo tài khoản học sinh.';

/** The fields of the block, top to bottom: the order in which the first error gets the focus. */
export const THU_TU_TRUONG = ['hoTen', 'bietDanh', 'ngaySinh', 'soKhoi', 'dongY'] as const;

export function ngaySinhCua(g: GiaTriHoSo, bayGio: Date): string | undefined {
  return KiemTraNhap.chuoiNgaySinh(g.ngay, g.thang, g.nam, bayGio);
}

/** A teacher gives only a name; a pupil a nickname, a birth date, a grade and the consent. */
export function kiemTraHoSo(g: GiaTriHoSo, bayGio: Date): LoiHoSo {
  if (g.loai === LoaiTaiKhoan.giaoVien) {
    const hoTen = KiemTraNhap.hoTenHienThi(g.hoTen);
    return hoTen === undefined ? {} : { hoTen };
  }
  const loi: Record<string, string> = {};
  const bietDanh = KiemTraNhap.bietDanh(g.bietDanh);
  if (bietDanh !== undefined) loi.bietDanh = bietDanh;
  if (ngaySinhCua(g, bayGio) === undefined) loi.ngaySinh = LOI_NGAY_SINH;
  if (g.soKhoi === undefined) loi.soKhoi = LOI_CHON_LOP;
  if (!g.dongY) loi.dongY = LOI_DONG_Y;
  return loi;
}

export function laHopLe(loi: LoiHoSo): boolean {
  return THU_TU_TRUONG.every((truong) => loi[truong] === undefined);
}

/** The profile to send; only called once `kiemTraHoSo` found nothing. */
export function hoSoDeGui(g: GiaTriHoSo, bayGio: Date): HoSoDangKy {
  if (g.loai === LoaiTaiKhoan.giaoVien) return new HoSoGiaoVienMoi(g.hoTen.trim());
  const ngaySinh = ngaySinhCua(g, bayGio);
  if (ngaySinh === undefined || g.soKhoi === undefined) {
    throw new Error('hoSoDeGui trước khi hồ sơ hợp lệ');
  }
  return new HoSoHocSinhMoi(g.bietDanh.trim(), ngaySinh, g.soKhoi);
}

/** The hint under the grade picker for what the service suggested (or its failure). */
export function chuGoiYLop(ketQua: { readonly soKhoi: number | undefined } | 'loi'): string {
  if (ketQua === 'loi') return 'Chưa gợi ý được lớp. Bạn chọn lớp nhé.';
  if (ketQua.soKhoi === undefined) return 'Chọn lớp của bạn.';
  return `Gợi ý theo ngày sinh: Lớp ${ketQua.soKhoi}. Bạn sửa được nếu học sớm hoặc muộn hơn.`;
}

/** Only the digits of what was typed or pasted, at most `toiDa` of them. */
export function chiChuSo(giaTri: string, toiDa: number): string {
  return giaTri.replace(/\D/g, '').slice(0, toiDa);
}
