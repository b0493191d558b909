/*
 * Checks how a configuration is made from build values: an unusable API address throws an exact
 * message, while an unusable admin page or a blank Google id just becomes undefined. Every case
 * passes its own values object, so the default argument, which reads the build's values, stays out
 * of play.
 */
import { describe, expect, it } from 'vitest';
import { CauHinhMoiTruong, DIA_CHI_API_SAN_XUAT, LoiCauHinh } from './cau_hinh_moi_truong';

describe('CauHinhMoiTruong.tao', () => {
  it.each([
    ['https://api.vd.vn', 'https://api.vd.vn'],
    ['https://api.vd.vn/', 'https://api.vd.vn'],
    ['https://api.vd.vn///', 'https://api.vd.vn'],
    ['https://api.vd.vn/goc//', 'https://api.vd.vn/goc'],
  ])('strips every trailing slash of %s', (diaChi, mongDoi) => {
    expect(CauHinhMoiTruong.tao('prod', { diaChiApi: diaChi }).diaChiApi).toBe(mongDoi);
  });

  // Only the exact name `dev` permits http, so `Dev` is refused. The ftp address parses and has a
  // host, which is why it gets as far as the scheme error.
  it.each([
    ['dev', 'http://127.0.0.1:8080', true],
    ['Dev', 'http://127.0.0.1:8080', false],
    ['prod', 'http://api.vd.vn', false],
    ['prod', 'https://api.vd.vn', true],
    ['dev', 'https://api.vd.vn', true],
    ['dev', 'ftp://api.vd.vn', false],
  ])('environment %s with %s is accepted: %s', (moiTruong, diaChi, chapNhan) => {
    const tao = () => CauHinhMoiTruong.tao(moiTruong, { diaChiApi: diaChi });
    if (chapNhan) expect(tao().tenMoiTruong).toBe(moiTruong);
    else expect(tao).toThrow(new LoiCauHinh(`Môi trường "${moiTruong}" bắt buộc dùng https`));
  });

  it.each(['', 'khong-phai-url', '/v1', 'mailto:a@b.vn', ' https://api.vd.vn', 'https://'])(
    'refuses the unusable API address %j',
    (diaChi) => {
      expect(() => CauHinhMoiTruong.tao('staging', { diaChiApi: diaChi })).toThrow(
        new LoiCauHinh('API_URL không hợp lệ cho môi trường "staging"'),
      );
    },
  );

  it('falls back to the production address when the build names none', () => {
    // An empty object still replaces the default argument, so the missing address falls back to
    // the constant.
    expect(CauHinhMoiTruong.tao('prod', {}).diaChiApi).toBe(DIA_CHI_API_SAN_XUAT);
  });

  // Unlike the API address, this one is trimmed before parsing. The expected text is the parsed
  // URL's `href`, which adds the final slash to a bare host.
  it.each([
    ['prod', '  https://quantri.vd.vn/  ', 'https://quantri.vd.vn/'],
    ['prod', 'http://quantri.vd.vn', undefined],
    ['dev', 'http://quantri.vd.vn', 'http://quantri.vd.vn/'],
    ['Dev', 'http://quantri.vd.vn', undefined],
    ['prod', 'javascript:alert(1)', undefined],
    ['prod', 'quantri.vd.vn', undefined],
    ['prod', '', undefined],
    ['prod', '   ', undefined],
  ])('in %s the admin page %j becomes %s, never an error', (moiTruong, quanTri, mongDoi) => {
    const cauHinh = CauHinhMoiTruong.tao(moiTruong, {
      diaChiApi: 'https://api.vd.vn',
      diaChiQuanTri: quanTri,
    });
    expect(cauHinh.diaChiQuanTri?.href).toBe(mongDoi);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['\t\n', undefined],
    ['  abc.apps.googleusercontent.com ', 'abc.apps.googleusercontent.com'],
  ])('Google client id %j reads as %s', (google, mongDoi) => {
    const cauHinh = CauHinhMoiTruong.tao('prod', {
      diaChiApi: 'https://api.vd.vn',
      maMayKhachGoogle: google,
    });
    expect(cauHinh.maMayKhachGoogle).toBe(mongDoi);
  });

  it('writes its error as "LoiCauHinh: " and the message', () => {
    expect(String(new LoiCauHinh('x y'))).toBe('LoiCauHinh: x y');
  });
});
