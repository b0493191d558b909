/*
 * Checks the path from a failed reply to the sentence a user reads: code and status pick a kind,
 * the error carries the reply's details, and some sentences are completed from them. Errors are
 * mostly built through a small helper around `LoiApi.tuPhanHoi`, so the same rules run as for a
 * real reply. The last group fixes the Vietnamese calendar date that the deletion sentence depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import { docJson, type DoiTuongJson } from './json';
import { LoaiLoi, LoiApi, ngayVietNam, thongBaoLoi } from './loi_api';

/**
 * Puts the code and status first and leaves the rest optional; a test that names no fields gets an
 * empty list, as a reply without them would.
 */
const loiTu = (
  ma: string | undefined,
  trangThai: number,
  thongTin: { thuLaiSau?: string; than?: DoiTuongJson; truong?: string[] } = {},
) => LoiApi.tuPhanHoi(ma, thongTin.thuLaiSau, thongTin.than, trangThai, thongTin.truong ?? []);

describe('LoaiLoi', () => {
  // Three kinds have no code and duLieuKhongHopLe has two, hence 56 - 3 + 1 = 54 codes. Adding a
  // kind or a code means updating these counts.
  it('has 56 kinds, each with a sentence, and every service code names one kind', () => {
    expect(LoaiLoi.tatCa).toHaveLength(56);
    for (const loai of LoaiLoi.tatCa) expect(loai.thongBao).not.toBe('');
    const ma = LoaiLoi.tatCa.flatMap((l) => l.maMayChu);
    // A code listed under two kinds would not fail by itself: the lookup map would keep just the
    // later kind.
    expect(new Set(ma).size).toBe(ma.length);
    expect(ma).toHaveLength(54);
  });
});

describe('LoiApi.tuPhanHoi', () => {
  it.each([
    ['sai_thong_tin_dang_nhap', 401, LoaiLoi.saiThongTinDangNhap],
    ['token_khong_hop_le', 401, LoaiLoi.tokenKhongHopLe],
    ['du_lieu_qua_lon', 413, LoaiLoi.duLieuKhongHopLe],
    ['khong_tim_thay_cau_hoi', 404, LoaiLoi.khongTimThayCau],
    ['can_xac_nhan_google', 403, LoaiLoi.canXacNhanGoogle],
    // A known code wins over the status.
    ['qua_nhieu_yeu_cau', 503, LoaiLoi.quaNhieuYeuCau],
    ['tai_khoan_bi_khoa', 500, LoaiLoi.taiKhoanBiKhoa],
    // Unknown or absent codes: the status decides.
    [undefined, 429, LoaiLoi.quaNhieuYeuCau],
    ['khong_biet', 429, LoaiLoi.quaNhieuYeuCau],
    [undefined, 500, LoaiLoi.mayChuLoi],
    [undefined, 503, LoaiLoi.mayChuLoi],
    ['loi_may_chu', 400, LoaiLoi.mayChuLoi],
    ['loi_may_chu', 429, LoaiLoi.quaNhieuYeuCau],
    [undefined, 401, LoaiLoi.phanHoiLa],
    [undefined, 403, LoaiLoi.phanHoiLa],
    ['khong_biet', 404, LoaiLoi.phanHoiLa],
    // Codes compare exactly.
    ['Token_Khong_Hop_Le', 401, LoaiLoi.phanHoiLa],
    [' da_nop', 409, LoaiLoi.phanHoiLa],
  ])('code %j with status %i is %s', (ma, trangThai, loai) => {
    expect(loiTu(ma, trangThai).loai).toBe(loai);
  });

  // Only plain digits count, after trimming. Zero is kept as 0 here, although the sentence later
  // treats it like a missing value.
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['0', 0],
    ['', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['Wed, 21 Oct 2026 07:28:00 GMT', undefined],
    [undefined, undefined],
  ])('reads retry-after %j as %s seconds', (thuLaiSau, giay) => {
    expect(loiTu(undefined, 429, thuLaiSau === undefined ? {} : { thuLaiSau }).thuLaiSauGiay).toBe(
      giay,
    );
  });

  it('keeps status, fields and body unchanged', () => {
    const than = { loi: 'da_dang_ky', them: 'x' };
    const loi = loiTu('da_dang_ky', 409, { than, truong: ['thuDienTu'] });
    expect(loi).toBeInstanceOf(Error);
    expect([loi.trangThai, loi.truong, loi.thanPhanHoi]).toEqual([409, ['thuDienTu'], than]);
    expect(String(loi)).toBe('LoiApi(LoaiLoi.daDangKy, trangThai: 409)');
    // An error made without a reply has no status, and its text form prints null rather than
    // undefined.
    expect(String(new LoiApi(LoaiLoi.matMang))).toBe('LoiApi(LoaiLoi.matMang, trangThai: null)');
  });
});

describe('thongBaoLoi', () => {
  // The rows sit on the borders: 59 stays in seconds, 60 becomes 1 minute, and 61 rounds up to 2.
  it.each([
    [undefined, 'Thử quá nhiều lần. Đợi một lúc rồi thử lại.'],
    ['0', 'Thử quá nhiều lần. Đợi một lúc rồi thử lại.'],
    ['1', 'Thử quá nhiều lần. Đợi 1 giây rồi thử lại.'],
    ['59', 'Thử quá nhiều lần. Đợi 59 giây rồi thử lại.'],
    ['60', 'Thử quá nhiều lần. Đợi 1 phút rồi thử lại.'],
    ['61', 'Thử quá nhiều lần. Đợi 2 phút rồi thử lại.'],
    ['120', 'Thử quá nhiều lần. Đợi 2 phút rồi thử lại.'],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 'Thử quá nhiều lần. Đợi một lúc rồi thử lại.'],
  ])('waits for retry-after %j with %j', (thuLaiSau, cau) => {
    const loi = loiTu('qua_nhieu_yeu_cau', 429, thuLaiSau === undefined ? {} : { thuLaiSau });
    expect(thongBaoLoi(loi)).toBe(cau);
  });

  // One matching name anywhere in the list is enough, so dinhDanh after matKhau still gives the
  // e-mail sentence; matKhau alone does not.
  it.each([
    [['thuDienTu'], 'Thư điện tử chưa đúng.'],
    [['matKhau', 'dinhDanh'], 'Thư điện tử chưa đúng.'],
    [['matKhau'], 'Thông tin chưa đúng. Kiểm tra lại rồi gửi.'],
    [[], 'Thông tin chưa đúng. Kiểm tra lại rồi gửi.'],
  ])('invalid data with fields %j says %j', (truong, cau) => {
    expect(thongBaoLoi(loiTu('du_lieu_qua_lon', 400, { truong }))).toBe(cau);
  });

  // 17:30 UTC on 5 March is 00:30 on 6 March in Vietnam, so the day moves on. A time sent as a
  // number is ignored, as is unreadable text.
  it.each([
    [
      '{"loi":"tai_khoan_cho_xoa","henXoaLuc":"2024-03-05T17:30:00Z"}',
      'Tài khoản này đang chờ xóa. Ngày 06/03/2024 sẽ xóa hẳn.',
    ],
    [
      '{"loi":"tai_khoan_cho_xoa","henXoaLuc":"2024-03-12T09:00:00+07:00"}',
      'Tài khoản này đang chờ xóa. Ngày 12/03/2024 sẽ xóa hẳn.',
    ],
    ['{"loi":"tai_khoan_cho_xoa","henXoaLuc":"không phải ngày"}', 'Tài khoản này đang chờ xóa.'],
    ['{"loi":"tai_khoan_cho_xoa","henXoaLuc":1709660000}', 'Tài khoản này đang chờ xóa.'],
    ['{"loi":"tai_khoan_cho_xoa"}', 'Tài khoản này đang chờ xóa.'],
  ])('account awaiting deletion %s says %j', (than, cau) => {
    // Going through `docJson` matters for the numeric row: the number arrives as a `SoJson`, as it
    // does in a real reply.
    const loi = loiTu('tai_khoan_cho_xoa', 403, { than: docJson(than) as DoiTuongJson });
    expect(thongBaoLoi(loi)).toBe(cau);
  });

  it('gives the fixed sentence of the other kinds', () => {
    expect(thongBaoLoi(new LoiApi(LoaiLoi.matMang))).toBe(
      'Không kết nối được. Kiểm tra mạng rồi thử lại.',
    );
    expect(thongBaoLoi(new LoiApi(LoaiLoi.phienHetHan))).toBe(
      'Phiên đăng nhập đã hết. Đăng nhập lại nhé.',
    );
    expect(thongBaoLoi(loiTu(undefined, 418))).toBe('Có lỗi xảy ra. Thử lại sau nhé.');
  });
});

describe('ngayVietNam', () => {
  // Midnight in Vietnam is 17:00 UTC, so 16:59:59 and 17:00:00 fall on different days. Other rows
  // cross a year end, reach a leap day and show that the year is not padded.
  it.each([
    ['2024-03-05T17:30:00Z', '06/03/2024'],
    ['2024-03-05T16:59:59Z', '05/03/2024'],
    ['2024-03-05T17:00:00Z', '06/03/2024'],
    ['2024-12-31T17:00:00Z', '01/01/2025'],
    ['2024-02-28T18:00:00Z', '29/02/2024'],
    ['0999-06-01T00:00:00Z', '01/06/999'],
  ])('%s is %s in Vietnam', (thoiDiem, ngay) => {
    expect(ngayVietNam(new Date(thoiDiem))).toBe(ngay);
  });
});
