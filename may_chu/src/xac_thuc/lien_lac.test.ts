/*
 * Pins how typed text becomes a lookup key: phone spellings that must share one key, the kind
 * chosen at sign-in, and contacts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { docDinhDanhDangNhap, docLienLac, khoaSoDienThoai } from './lien_lac';

describe('số điện thoại', () => {
  // The refused rows cover a leading 02, one digit too few or too many, and +84 followed by the
  // trunk 0.
  it.each([
    ['0912345678', '0912345678'],
    ['0912.345.678', '0912345678'],
    ['(0912) 345-678', '0912345678'],
    ['0912 345 678', '0912345678'],
    ['+84912345678', '0912345678'],
    ['84 912 345 678', '0912345678'],
    ['0312345678', '0312345678'],
    ['0212345678', undefined],
    ['091234567', undefined],
    ['09123456789', undefined],
    ['+84 0912345678', undefined],
  ])('%s → %s', (vao, ra) => {
    expect(khoaSoDienThoai(vao)).toBe(ra);
  });
});

describe('định danh đăng nhập', () => {
  it.each([
    [' Be.Na@Vidu.VN ', 'thu', 'be.na@vidu.vn'],
    ['0912 345 678', 'so', '0912345678'],
    ['HocSinh7', 'ten', 'hocsinh7'],
    ['0912@vidu.vn', 'thu', '0912@vidu.vn'],
  ])('%s → %s %s', (vao, loai, khoa) => {
    expect(docDinhDanhDangNhap(vao)).toMatchObject({ loai, khoa });
  });

  it('liên lạc có "@" chỉ được xét là thư', () => {
    expect(docLienLac('0912345678@')).toBeUndefined();
    expect(docLienLac(`${'a'.repeat(250)}@b.vn`)).toBeUndefined();
    expect(docLienLac('hocsinh7')).toBeUndefined();
  });
});
