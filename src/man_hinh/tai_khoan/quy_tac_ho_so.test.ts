/*
 * Checks the profile screen's rules and the texts of the look picker as plain functions, without
 * drawing a screen. Profiles come from taoHoSo, and each case names only the fields that matter to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { taoHoSo } from '../../kiem_thu/khung_man_hinh';
import { nhanDoc, phuDeTheoTuoi } from './khoi_doi_giao_dien';
import {
  canMatKhauDeXacNhan,
  chiSoMa,
  goiYLopHoSo,
  hienNutLienKetGoogle,
  khoiBoSungCanHien,
  loiNhacMatKhauBoSung,
} from './quy_tac_ho_so';

describe('profile rules', () => {
  it.each([
    [{ coThuDienTu: true, coSoDienThoai: true }, []],
    [{ coThuDienTu: false, coSoDienThoai: true }, ['thu']],
    [{ coThuDienTu: true, coSoDienThoai: false }, ['so']],
    [{ coThuDienTu: false, coSoDienThoai: false }, ['thu', 'so']],
  ])('contact blocks for %j: %j', (truong, ket) => {
    // The order counts too: with both contacts missing, 'thu' has to come before 'so'.
    expect(khoiBoSungCanHien(taoHoSo(truong))).toEqual(ket);
  });

  // Each row holds Google enabled, the profile's fields, linked on this screen, and the expected
  // answer. The first row meets all three conditions; each of the others breaks exactly one, so a
  // dropped condition fails its own row.
  it.each([
    [true, {}, false, true],
    [false, {}, false, false],
    [true, { daLienKetGoogle: true }, false, false],
    [true, {}, true, false],
  ])(
    'Google button with Google %s, profile %j, linked here %s: %s',
    (coGoogle, truong, daLk, ket) => {
      expect(hienNutLienKetGoogle(coGoogle, taoHoSo(truong), daLk)).toBe(ket);
    },
  );

  it('asks for the password unless the account has none; a missing profile has one', () => {
    expect(canMatKhauDeXacNhan(undefined)).toBe(true);
    // The default test profile stands for an account with a password; only an explicit false turns
    // the prompt off.
    expect(canMatKhauDeXacNhan(taoHoSo())).toBe(true);
    expect(canMatKhauDeXacNhan(taoHoSo({ coMatKhau: false }))).toBe(false);
  });

  it('hints the suggested grade only when there is one', () => {
    expect(goiYLopHoSo(taoHoSo({ soKhoiGoiY: 5 }))).toBe('Gợi ý theo tuổi: Lớp 5. Bạn sửa được.');
    expect(goiYLopHoSo(taoHoSo())).toBeUndefined();
  });

  it('names the contact in the password prompt', () => {
    expect(loiNhacMatKhauBoSung(true)).toBe('Nhập mật khẩu hiện tại để thêm thư điện tử.');
    expect(loiNhacMatKhauBoSung(false)).toBe('Nhập mật khẩu hiện tại để thêm số điện thoại.');
  });

  // The second row fixes the order of the steps. Removing non-digits first turns '12 34-56' into
  // '123456'; cutting to six characters first would leave '12 34-' and so only '1234'.
  it.each([
    ['123456', '123456'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('the code field keeps %j as %j', (vao, ra) => {
    expect(chiSoMa(vao)).toBe(ra);
  });
});

describe('look picker texts', () => {
  it('names the look in use only while following the grade', () => {
    expect(phuDeTheoTuoi(true, 'Nhà thám hiểm nhí')).toBe(
      'Tự đổi khi lên lớp. Đang dùng: Nhà thám hiểm nhí.',
    );
    // The name is still passed in but must not appear in the text when the look does not follow
    // the grade.
    expect(phuDeTheoTuoi(false, 'Nhà thám hiểm nhí')).toBe('Tự đổi khi lên lớp.');
  });

  it('announces the selection at the end of the label', () => {
    expect(nhanDoc('Vở ô ly', 'Giấy ô ly.', true)).toBe('Vở ô ly. Giấy ô ly. Đang chọn.');
    expect(nhanDoc('Vở ô ly', 'Giấy ô ly.', false)).toBe('Vở ô ly. Giấy ô ly.');
  });
});
