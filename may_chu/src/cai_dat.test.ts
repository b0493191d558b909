/*
 * Checks how environment variables become settings, handing the readers plain objects in place of
 * `process.env` so that the machine's own variables cannot change a result. The cases cover
 * defaults, trimmed and parsed values, and refusals.
 */
import { describe, expect, it } from 'vitest';
import { docCaiDatChay, docCaiDatTuMoiTruong, LoiCaiDat } from './cai_dat';

describe('cài đặt từ biến môi trường', () => {
  it('mặc định an toàn', () => {
    expect(docCaiDatChay({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      moiTruong: 'dev',
      thuMucApp: undefined,
    });
    expect(docCaiDatChay({}).duongDanCsdl).toMatch(/du_lieu\/dimu\.sqlite$/);
    const caiDat = docCaiDatTuMoiTruong({});
    expect([caiDat.maMayKhachGoogle, caiDat.khoaGoogleDev, caiDat.banToiThieu]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });

  it('đọc các biến đã đặt', () => {
    const caiDat = docCaiDatTuMoiTruong({
      DIMU_BAN_MOI_NHAT: '60',
      DIMU_BAN_TOI_THIEU: ' 57 ',
      DIMU_DUONG_DAN_TAI: 'https://vidu.vn/tai',
      DIMU_GOOGLE_CLIENT_ID: '  ',
      DIMU_GIOI_HAN_GUI_MA_DIA_CHI: '7',
    });
    // " 57 " is trimmed before parsing, and the blank client id counts as unset.
    expect(caiDat).toMatchObject({
      banMoiNhat: 60,
      banToiThieu: 57,
      duongDanTai: 'https://vidu.vn/tai',
      maMayKhachGoogle: undefined,
    });
    expect(caiDat.gioiHan.guiMaTheoDiaChi.so).toBe(7);
  });

  // "-1" and "1.5" fail the digits-only pattern; "0" passes it but is below that limit's minimum
  // of 1.
  it.each([
    [{ DIMU_BAN_MOI_NHAT: '-1' }, /DIMU_BAN_MOI_NHAT/],
    [{ DIMU_BAN_TOI_THIEU: '1.5' }, /DIMU_BAN_TOI_THIEU/],
    [{ DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI: '0' }, /DIMU_GIOI_HAN_DANG_NHAP_DIA_CHI/],
  ])('%j bị từ chối', (env, loi) => {
    expect(() => docCaiDatTuMoiTruong(env)).toThrow(LoiCaiDat);
    expect(() => docCaiDatTuMoiTruong(env)).toThrow(loi);
  });

  it('cổng ngoài khoảng bị từ chối', () => {
    // 70000 is a valid whole number to the shared parser; the separate check against 65535 refuses
    // it.
    expect(() => docCaiDatChay({ PORT: '70000' })).toThrow(/PORT/);
  });
});
