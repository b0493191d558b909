/**
 * The checks account forms run before anything is sent. A field check gives
 * undefined when the value is acceptable, or the sentence to show under the field.
 */

const _so = /^(?:\+?84|0)[35789]\d{8}$/;
const _boQua = /[\s.\-()]/g;
const _thu = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const _ma = /^\d{6}$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const _kyTuDieuKhien = /[\u0000-\u001f\u007f-\u009f]/;
const _soNguyen = /^[+-]?\d+$/;

/** Length in characters (code points), so a letter outside the BMP counts once. */
function doDai(van: string): number {
  let dem = 0;
  for (const _ of van) dem++;
  return dem;
}

type KetQuaKiemTra = string | undefined;

export const KiemTraNhap = {
  dinhDanhDangNhap(giaTri: string | null | undefined): KetQuaKiemTra {
    const gon = (giaTri ?? '').trim();
    if (gon === '') return 'Nhập thư điện tử, số điện thoại hoặc tên đăng nhập.';
    if (doDai(gon) > 320) return 'Thông tin đăng nhập quá dài.';
    return undefined;
  },

  dinhDanh(giaTri: string | null | undefined): KetQuaKiemTra {
    const gon = (giaTri ?? '').trim();
    if (gon === '') return 'Nhập thư điện tử hoặc số điện thoại.';
    const hopLe = gon.includes('@') ? KiemTraNhap.laThuDienTu(gon) : KiemTraNhap.laSoDienThoai(gon);
    return hopLe ? undefined : 'Thư điện tử hoặc số điện thoại chưa đúng.';
  },

  laSoDienThoai(giaTri: string | null | undefined): boolean {
    return _so.test((giaTri ?? '').replace(_boQua, ''));
  },

  laThuDienTu(giaTri: string | null | undefined): boolean {
    const gon = (giaTri ?? '').trim();
    return doDai(gon) <= 254 && _thu.test(gon);
  },

  soDienThoai(giaTri: string | null | undefined): KetQuaKiemTra {
    return KiemTraNhap.laSoDienThoai(giaTri) ? undefined : 'Số điện thoại chưa đúng.';
  },

  thuDienTu(giaTri: string | null | undefined): KetQuaKiemTra {
    return KiemTraNhap.laThuDienTu(giaTri) ? undefined : 'Thư điện tử chưa đúng.';
  },

  maSauSo(giaTri: string | null | undefined): KetQuaKiemTra {
    return _ma.test((giaTri ?? '').trim()) ? undefined : 'Mã gồm 6 chữ số.';
  },

  /** Passwords are never trimmed: a leading space is part of the password. */
  matKhauMoi(giaTri: string | null | undefined, toiThieu = 8): KetQuaKiemTra {
    const doDaiMatKhau = doDai(giaTri ?? '');
    if (doDaiMatKhau < toiThieu) return `Mật khẩu cần ít nhất ${toiThieu} ký tự.`;
    if (doDaiMatKhau > 128) return 'Mật khẩu tối đa 128 ký tự.';
    return undefined;
  },

  nhapLai(giaTri: string | null | undefined, matKhau: string): KetQuaKiemTra {
    return (giaTri ?? '') === matKhau ? undefined : 'Hai mật khẩu chưa giống nhau.';
  },

  bietDanh(giaTri: string | null | undefined): KetQuaKiemTra {
    const gon = (giaTri ?? '').trim();
    if (gon === '') return 'Nhập biệt danh.';
    if (doDai(gon) > 30) return 'Biệt danh tối đa 30 ký tự.';
    if (_kyTuDieuKhien.test(gon)) return 'Biệt danh có ký tự không dùng được.';
    return undefined;
  },

  hoTenHienThi(giaTri: string | null | undefined): KetQuaKiemTra {
    const gon = (giaTri ?? '').trim();
    if (gon === '') return 'Nhập họ tên hiển thị.';
    if (doDai(gon) > 100) return 'Họ tên tối đa 100 ký tự.';
    if (_kyTuDieuKhien.test(gon)) return 'Họ tên có ký tự không dùng được.';
    return undefined;
  },

  /**
   * The birth date as the service expects it ("2014-09-05"), or undefined when the
   * three boxes do not make a real date between 1900 and today in Vietnam.
   */
  chuoiNgaySinh(
    ngay: string,
    thang: string,
    nam: string,
    bayGio: Date = new Date(),
  ): string | undefined {
    const [gonNgay, gonThang, gonNam] = [ngay.trim(), thang.trim(), nam.trim()];
    if (![gonNgay, gonThang, gonNam].every((x) => _soNguyen.test(x))) return undefined;
    const [d, m, y] = [Number(gonNgay), Number(gonThang), Number(gonNam)];
    if (y < 1900 || gonNam.length !== 4) return undefined;
    const lich = new Date(Date.UTC(y, m - 1, d));
    if (lich.getUTCFullYear() !== y || lich.getUTCMonth() !== m - 1 || lich.getUTCDate() !== d) {
      return undefined;
    }
    const vietNam = new Date(bayGio.getTime() + 7 * 60 * 60 * 1000);
    const homNay = Date.UTC(vietNam.getUTCFullYear(), vietNam.getUTCMonth(), vietNam.getUTCDate());
    if (lich.getTime() > homNay) return undefined;
    const dem = (so: number, chuSo: number) => String(so).padStart(chuSo, '0');
    return `${dem(y, 4)}-${dem(m, 2)}-${dem(d, 2)}`;
  },
} as const;
