/** The profile screen's rules that need no screen: what is shown, and what each prompt says. */
import type { HoSo } from '../../api/api_xac_thuc';

/** The grade picker's hint when the service suggests a grade for the pupil's age. */
export function goiYLopHoSo(hoSo: HoSo): string | undefined {
  return hoSo.soKhoiGoiY === undefined
    ? undefined
    : `Gợi ý theo tuổi: Lớp ${hoSo.soKhoiGoiY}. Bạn sửa được.`;
}

/** Proof by password unless the profile says the account has none (a missing profile has one). */
export function canMatKhauDeXacNhan(hoSo: HoSo | undefined): boolean {
  return hoSo?.coMatKhau ?? true;
}

/** The "Liên kết Google" button: a Google-enabled build, and no link yet on the account or here. */
export function hienNutLienKetGoogle(
  coGoogle: boolean,
  hoSo: HoSo,
  daLienKetTrenManNay: boolean,
): boolean {
  return coGoogle && !hoSo.daLienKetGoogle && !daLienKetTrenManNay;
}

/** Which contact blocks the profile shows: one for each contact the account lacks. */
export function khoiBoSungCanHien(hoSo: HoSo): readonly ('thu' | 'so')[] {
  return [
    ...(hoSo.coThuDienTu ? [] : ['thu' as const]),
    ...(hoSo.coSoDienThoai ? [] : ['so' as const]),
  ];
}

export function loiNhacMatKhauBoSung(laThu: boolean): string {
  return `Nhập mật khẩu hiện tại để thêm ${laThu ? 'thư điện tử' : 'số điện thoại'}.`;
}

export const LOI_NHAC_MAT_KHAU_GOOGLE = 'Nhập mật khẩu hiện tại để liên kết Google.';
export const LOI_LIEN_KET_GOOGLE = 'Chưa liên kết được Google. Thử lại nhé.';
export const LOI_XAC_NHAN_GOOGLE = 'Chưa xác nhận được bằng Google. Thử lại nhé.';
export const LOI_KHONG_CO_GOOGLE =
  'Bản cài này chưa có đăng nhập Google để xác nhận. Hãy liên hệ quản trị viên.';

/** What the code field keeps of what was typed: digits only, six at most. */
export function chiSoMa(van: string): string {
  return van.replace(/\D/g, '').slice(0, 6);
}
