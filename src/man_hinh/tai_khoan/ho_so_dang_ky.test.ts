/*
 * Checks the profile rules with a fixed clock and one valid pupil, `HOC_SINH`, from which the
 * cases differ by a few fields. The checks come first, then the profile that is sent, the grade
 * hint and the digit filter.
 */
import { describe, expect, it } from 'vitest';
import { HoSoGiaoVienMoi, HoSoHocSinhMoi } from '../../api/api_xac_thuc';
import {
  chiChuSo,
  chuGoiYLop,
  GIA_TRI_HO_SO_TRONG,
  hoSoDeGui,
  kiemTraHoSo,
  laHopLe,
  LoaiTaiKhoan,
  type GiaTriHoSo,
} from './ho_so_dang_ky';

const BAY_GIO = new Date('2025-03-05T03:00:00Z');
/**
 * Spaces around the nickname and an unpadded day and month are deliberate input: they pass the
 * check as typed and are tidied only in `hoSoDeGui`.
 */
const HOC_SINH: GiaTriHoSo = {
  ...GIA_TRI_HO_SO_TRONG,
  loai: LoaiTaiKhoan.hocSinh,
  bietDanh: '  Bống ',
  ngay: '5',
  thang: '9',
  nam: '2014',
  soKhoi: 5,
  dongY: true,
};

describe('kiemTraHoSo', () => {
  it.each([
    ['a complete pupil', {}, {}],
    ['no nickname', { bietDanh: ' ' }, { bietDanh: 'Nhập biệt danh.' }],
    ['31 April', { ngay: '31', thang: '4' }, { ngaySinh: 'Ngày sinh chưa đúng.' }],
    ['a three-digit year', { nam: '214' }, { ngaySinh: 'Ngày sinh chưa đúng.' }],
    ['no grade', { soKhoi: undefined }, { soKhoi: 'Chọn lớp.' }],
    ['no consent', { dongY: false }, { dongY: 'Cần cha mẹ đồng ý để tạo tài khoản học sinh.' }],
  ] as const)('%s', (_ten, thayDoi, mong) => {
    // The whole result is compared, so a change to one field must not bring a message under
    // another.
    expect(kiemTraHoSo({ ...HOC_SINH, ...thayDoi }, BAY_GIO)).toEqual(mong);
  });

  it('a teacher is checked on the name alone, whatever the pupil fields hold', () => {
    // For a pupil, the missing consent and the empty day would give two messages.
    const giaoVien = { ...HOC_SINH, loai: LoaiTaiKhoan.giaoVien, dongY: false, ngay: '' };
    expect(kiemTraHoSo({ ...giaoVien, hoTen: '' }, BAY_GIO)).toEqual({
      hoTen: 'Nhập họ tên hiển thị.',
    });
    expect(laHopLe(kiemTraHoSo({ ...giaoVien, hoTen: 'Cô Lan' }, BAY_GIO))).toBe(true);
  });

  it('tomorrow in Vietnam is refused, today is accepted', () => {
    // 17:30 UTC on 4 March is already 5 March in Vietnam.
    const toi = new Date('2025-03-04T17:30:00Z');
    const ngay = (d: string) => ({ ...HOC_SINH, ngay: d, thang: '3', nam: '2025' });
    // By the UTC date, still the 4th, the 5th would count as tomorrow and be refused.
    expect(kiemTraHoSo(ngay('5'), toi)).toEqual({});
    expect(kiemTraHoSo(ngay('6'), toi)).toEqual({ ngaySinh: 'Ngày sinh chưa đúng.' });
  });
});

describe('hoSoDeGui', () => {
  it('a pupil: trimmed nickname, padded date, the grade', () => {
    expect(hoSoDeGui(HOC_SINH, BAY_GIO)).toEqual(new HoSoHocSinhMoi('Bống', '2014-09-05', 5));
  });

  it('a teacher: only the trimmed name goes out', () => {
    const hoSo = hoSoDeGui(
      { ...HOC_SINH, loai: LoaiTaiKhoan.giaoVien, hoTen: ' Cô Lan ' },
      BAY_GIO,
    );
    expect(hoSo).toEqual(new HoSoGiaoVienMoi('Cô Lan'));
    // The birth date and grade held by the form must not reach the JSON.
    expect(hoSo.thanhJson()).toEqual({ loaiTaiKhoan: 'giao_vien', hoTenHienThi: 'Cô Lan' });
  });
});

describe('chuGoiYLop', () => {
  it.each([
    [{ soKhoi: 5 }, 'Gợi ý theo ngày sinh: Lớp 5. Bạn sửa được nếu học sớm hoặc muộn hơn.'],
    [{ soKhoi: undefined }, 'Chọn lớp của bạn.'],
    ['loi' as const, 'Chưa gợi ý được lớp. Bạn chọn lớp nhé.'],
  ])('%o', (ketQua, mong) => {
    expect(chuGoiYLop(ketQua)).toBe(mong);
  });
});

describe('chiChuSo', () => {
  // Digits are picked before the cut: cutting '123 456' to six characters first would lose the 6.
  // The last row is a digit outside ASCII, which `\D` removes.
  it.each([
    ['123 456', 6, '123456'],
    ['12a4', 6, '124'],
    ['1234567', 6, '123456'],
    ['٣', 2, ''],
  ])('%j keeps %i ASCII digits at most', (vao, toiDa, ra) => {
    expect(chiChuSo(vao, toiDa)).toBe(ra);
  });
});
