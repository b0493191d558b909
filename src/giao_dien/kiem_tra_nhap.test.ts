/*
 * Pins down the form checks for accounts and pupils through tables of input and expected answer.
 * The checks come in two forms: yes-or-no tests, and field checks that give the Vietnamese message
 * to show, or undefined when the input is accepted. The birth date differs, since there undefined
 * means refusal and a string is the accepted date. Many rows sit right at a limit, so moving a
 * limit means moving both of its rows.
 */
import { describe, expect, it } from 'vitest';
import { KiemTraNhap } from './kiem_tra_nhap';

describe('KiemTraNhap phone and e-mail', () => {
  // Spaces, dots, hyphens and brackets are ignored, and 84 with or without a plus may replace the
  // leading 0. Ten digits are not enough: 0212345678 is refused for its prefix, and full-width
  // digits do not count as digits.
  it.each([
    ['0912345678', true],
    ['091.234.5678', true],
    ['(091) 234-5678', true],
    ['091 234 5678', true],
    ['+84912345678', true],
    ['84912345678', true],
    ['+84 91 234 5678', true],
    ['0212345678', false],
    ['091234567', false],
    ['09123456789', false],
    ['０９１２３４５６７８', false],
    ['', false],
  ])('%j is a phone number: %s', (so, mongDoi) => {
    expect(KiemTraNhap.laSoDienThoai(so)).toBe(mongDoi);
    expect(KiemTraNhap.soDienThoai(so)).toBe(mongDoi ? undefined : 'Số điện thoại chưa đúng.');
  });

  it.each([
    ['lan@vd.vn', true],
    ['  lan@vd.vn  ', true],
    ['lan@vd', false],
    ['lan @vd.vn', false],
    ['lan@@vd.vn', false],
    ['@vd.vn', false],
    [`${'a'.repeat(248)}@vd.vn`, true],
    [`${'a'.repeat(249)}@vd.vn`, false],
  ])('%j is an e-mail address: %s', (thu, mongDoi) => {
    expect(KiemTraNhap.laThuDienTu(thu)).toBe(mongDoi);
    expect(KiemTraNhap.thuDienTu(thu)).toBe(mongDoi ? undefined : 'Thư điện tử chưa đúng.');
  });

  it.each([
    [null, 'Nhập thư điện tử hoặc số điện thoại.'],
    ['   ', 'Nhập thư điện tử hoặc số điện thoại.'],
    ['lan@vd.vn', undefined],
    ['091.234.5678', undefined],
    // With an at sign only the e-mail rule applies.
    ['0912345678@', 'Thư điện tử hoặc số điện thoại chưa đúng.'],
    ['lan', 'Thư điện tử hoặc số điện thoại chưa đúng.'],
  ])('registration identifier %j gives %j', (giaTri, mongDoi) => {
    expect(KiemTraNhap.dinhDanh(giaTri)).toBe(mongDoi);
  });

  // Signing in checks only presence and length, not the form, so a plain user name passes. The
  // length is taken after trimming: 320 letters between two spaces are accepted.
  it.each([
    ['', 'Nhập thư điện tử, số điện thoại hoặc tên đăng nhập.'],
    [' \t', 'Nhập thư điện tử, số điện thoại hoặc tên đăng nhập.'],
    ['ten_dang_nhap', undefined],
    [` ${'x'.repeat(320)} `, undefined],
    ['x'.repeat(321), 'Thông tin đăng nhập quá dài.'],
  ])('sign-in identifier %j gives %j', (giaTri, mongDoi) => {
    expect(KiemTraNhap.dinhDanhDangNhap(giaTri)).toBe(mongDoi);
  });
});

describe('KiemTraNhap codes, passwords and names', () => {
  // "12 456" has six characters but five digits, so an inner space is not skipped as it is in
  // phone numbers.
  it.each([
    [' 123456 ', undefined],
    ['12345', 'Mã gồm 6 chữ số.'],
    ['1234567', 'Mã gồm 6 chữ số.'],
    ['12 456', 'Mã gồm 6 chữ số.'],
  ])('code %j gives %j', (ma, mongDoi) => {
    expect(KiemTraNhap.maSauSo(ma)).toBe(mongDoi);
  });

  // Passwords are not trimmed: the leading space in " 1234567" counts as the eighth character. The
  // minimum comes from the caller, while 128 is the fixed maximum.
  it.each([
    ['1234567', 8, 'Mật khẩu cần ít nhất 8 ký tự.'],
    ['12345678', 8, undefined],
    [' 1234567', 8, undefined],
    ['x'.repeat(11), 12, 'Mật khẩu cần ít nhất 12 ký tự.'],
    ['x'.repeat(128), 8, undefined],
    ['x'.repeat(129), 8, 'Mật khẩu tối đa 128 ký tự.'],
  ])('new password %j with minimum %i gives %j', (matKhau, toiThieu, mongDoi) => {
    expect(KiemTraNhap.matKhauMoi(matKhau, toiThieu)).toBe(mongDoi);
  });

  it('compares the repeated password exactly', () => {
    expect(KiemTraNhap.nhapLai('abc12345', 'abc12345')).toBeUndefined();
    expect(KiemTraNhap.nhapLai('abc12345 ', 'abc12345')).toBe('Hai mật khẩu chưa giống nhau.');
  });

  // Trimming comes before the limit of 30, but an inner tab is refused. U+0085 is a control
  // character that JavaScript's trim leaves in place, so it is refused even at the end.
  it.each([
    ['  Bống  ', undefined],
    ['', 'Nhập biệt danh.'],
    ['x'.repeat(30), undefined],
    [` ${'ư'.repeat(30)} `, undefined],
    ['x'.repeat(31), 'Biệt danh tối đa 30 ký tự.'],
    ['Bống\tBang', 'Biệt danh có ký tự không dùng được.'],
    ['Bống\u0085', 'Biệt danh có ký tự không dùng được.'],
  ])('nickname %j gives %j', (ten, mongDoi) => {
    expect(KiemTraNhap.bietDanh(ten)).toBe(mongDoi);
  });

  it.each([
    ['Cô Nguyễn Thị Lan', undefined],
    [' ', 'Nhập họ tên hiển thị.'],
    ['x'.repeat(101), 'Họ tên tối đa 100 ký tự.'],
    ['Lan\u0007', 'Họ tên có ký tự không dùng được.'],
  ])('display name %j gives %j', (ten, mongDoi) => {
    expect(KiemTraNhap.hoTenHienThi(ten)).toBe(mongDoi);
  });
});

describe('KiemTraNhap.chuoiNgaySinh', () => {
  // 20 Dec 2026, 18:00 UTC is already 21 Dec in Vietnam.
  const bayGio = new Date('2026-12-20T18:00:00Z');
  // Days that do not exist are refused, not rolled over as `Date` would do (31 April to 1 May).
  // The year needs exactly four digits and starts at 1900. Today in Vietnam, the 21st, is still
  // accepted, and the 22nd is in the future.
  it.each([
    ['5', '9', '2014', '2014-09-05'],
    [' 05 ', '09', ' 2014', '2014-09-05'],
    ['5', '9', '214', undefined],
    ['5', '9', '02014', undefined],
    ['1', '1', '1899', undefined],
    ['1', '1', '1900', '1900-01-01'],
    ['31', '4', '2014', undefined],
    ['29', '2', '2015', undefined],
    ['29', '2', '2016', '2016-02-29'],
    ['1', '13', '2014', undefined],
    ['0', '1', '2014', undefined],
    ['21', '12', '2026', '2026-12-21'],
    ['22', '12', '2026', undefined],
    ['5a', '9', '2014', undefined],
    ['', '9', '2014', undefined],
  ])('%j/%j/%j gives %s', (ngay, thang, nam, mongDoi) => {
    expect(KiemTraNhap.chuoiNgaySinh(ngay, thang, nam, bayGio)).toBe(mongDoi);
  });
});
