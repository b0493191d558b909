/*
 * Feeds hand-built JSON records to the content readers and compares the resulting values, covering
 * subjects, lessons, questions, pictures, review cards and essays. Most groups keep one valid base
 * record and override single fields through doi, so a failure points at the field that was
 * changed. The result goes through json before it reaches a reader. Rejections are passed to
 * kyVongPhanHoiLa as a function, because the reader throws and has to run inside the helper.
 * Pictures are the exception to strict reading: there the expected result is a placeholder or no
 * picture, not an error.
 */
import { describe, expect, it } from 'vitest';
import { doi, json, kyVongPhanHoiLa, so } from './ho_tro_kiem_thu';
import {
  BaiHocCuaMon,
  CauHoi,
  CauTuLuan,
  DanhSachBaiHoc,
  DoiChieuTuLuan,
  HinhDe,
  HinhThe,
  LoaiCau,
  MonHoc,
  TheOnNhanh,
} from './mo_hinh_hoc';

/**
 * Both ids contain a hex letter on purpose: the upper-case rejection cases rely on toUpperCase()
 * changing the text, which it would not do to an id made of digits alone.
 */
const uuid1 = '0b6f3c8e-1d2a-4e5f-8a9b-0c1d2e3f4a5b';
const uuid2 = '7f000000-0000-4000-8000-000000000002';
// "RIFF" as base64: a tiny payload is enough to check the decoding.
const webp = 'data:image/webp;base64,UklGRg==';

describe('MonHoc', () => {
  const mon = { ma: 'toan', ten: 'Toán', coCau: true, daLam: 12 };

  it('reads a subject', () => {
    expect(MonHoc.tuJson(json(mon))).toStrictEqual(
      new MonHoc({ ma: 'toan', ten: 'Toán', coCau: true, daLam: 12 }),
    );
  });

  // These sit on the limits of the code pattern: one character is the shortest allowed, 64 the
  // longest, and a digit may come first.
  it.each(['a', 'tieng_viet_2', '0', 'x'.repeat(64)])('accepts the code %j', (ma) => {
    expect(MonHoc.tuJson(json(doi(mon, { ma }))).ma).toBe(ma);
  });

  // The trailing newline matters: without the m flag, $ in a JavaScript pattern matches only at
  // the very end, so "toan\n" fails although "toan" passes. 65 characters is one past the limit.
  it.each(['Toan', 'x'.repeat(65), '', 'toán', 'tieng-viet', 'a b', 'toan\n'])(
    'rejects the code %j',
    (ma) => kyVongPhanHoiLa(() => MonHoc.tuJson(json(doi(mon, { ma })))),
  );

  // 12.0 and 1e1 are whole in value but still refused, so a count has to be written as a plain
  // integer. That is why they go through so instead of being number literals, which would lose the
  // spelling.
  it.each([
    ['a fraction', { daLam: so('12.0') }],
    ['an exponent', { daLam: so('1e1') }],
    ['a text count', { daLam: '12' }],
    ['a missing flag', { coCau: undefined }],
    ['a null name', { ten: null }],
  ])('rejects %s', (_, thay) => kyVongPhanHoiLa(() => MonHoc.tuJson(json(doi(mon, thay)))));
});

describe('DanhSachBaiHoc', () => {
  // "ma" must be present for a lesson to read, although BaiHocCuaMon checks it and does not keep
  // it.
  const bai = (id: string, ten: string) => ({
    id,
    ma: 'b',
    ten,
    soCau: 4,
    daLam: 1,
    coTheOn: false,
  });
  // uuid1 occurs in both topics under different names, so the lookup below can tell which one it
  // got. The second topic leaves out "hocKy", which is optional.
  const danhSach = {
    mon: { ma: 'toan', ten: 'Toán' },
    chuDe: [
      { id: 'c1', ten: 'Chương 1', hocKy: 1, baiHoc: [bai(uuid1, 'Bài 1')] },
      { id: 'c2', ten: 'Chương 2', baiHoc: [bai(uuid2, 'Bài 2'), bai(uuid1, 'Bài 1 lặp')] },
    ],
  };

  it('reads topics and lessons and finds the first lesson with an id', () => {
    const ds = DanhSachBaiHoc.tuJson(json(danhSach));
    expect(ds.tenMon).toBe('Toán');
    expect(ds.chuDe.map((c) => c.baiHoc.map((b) => b.ten))).toEqual([
      ['Bài 1'],
      ['Bài 2', 'Bài 1 lặp'],
    ]);
    // timBai walks the topics in order and stops at the first match, so the copy in the second
    // topic is never reached for uuid1. uuid2 shows that the search goes on past a topic without a
    // match.
    expect(ds.timBai(uuid1)?.ten).toBe('Bài 1');
    expect(ds.timBai(uuid2)?.ten).toBe('Bài 2');
    // The lookup compares plain strings and does not check the id's format, so a text that is no
    // UUID gives undefined instead of an error.
    expect(ds.timBai('khac')).toBeUndefined();
  });

  // The subject's code and the topic's term are read only to be checked and then dropped. A bad
  // value in them, or in one single topic, still fails the whole list.
  it.each([
    ['a subject without code', doi(danhSach, { mon: { ten: 'Toán' } })],
    [
      'a term with a fraction',
      doi(danhSach, { chuDe: [{ id: 'c', ten: 'C', hocKy: so('1.0'), baiHoc: [] }] }),
    ],
    ['a topic that is not an object', doi(danhSach, { chuDe: ['c1'] })],
  ])('rejects %s', (_, goc) => kyVongPhanHoiLa(() => DanhSachBaiHoc.tuJson(json(goc))));
});

describe('BaiHocCuaMon', () => {
  const bai = { id: uuid1, ma: 'b1', ten: 'Bài 1', soCau: 5, daLam: 2, coTheOn: true };

  // Absent and null both become 0, so users of a lesson can do arithmetic on the count without
  // testing for undefined.
  it.each([
    ['absent', {}, 0],
    ['null', { soTuLuan: null }, 0],
    ['given', { soTuLuan: 3 }, 3],
  ])('reads "soTuLuan" %s', (_, thay, soTuLuan) => {
    expect(BaiHocCuaMon.tuJson(json(doi(bai, thay))).soTuLuan).toBe(soTuLuan);
  });

  it('reads the textbook name when given', () => {
    expect(BaiHocCuaMon.tuJson(json(doi(bai, { tenTheoSach: 'Bài 1 (SGK)' }))).tenTheoSach).toBe(
      'Bài 1 (SGK)',
    );
  });

  // "ma" and "daTuDoiChieu" have no field in the result, yet a wrong value still rejects the
  // lesson. Dropping those seemingly idle reads from the reader would break these cases.
  it.each([
    ['an upper-case id', { id: uuid1.toUpperCase() }],
    ['an id without dashes', { id: uuid1.replaceAll('-', '') }],
    ['no "ma"', { ma: undefined }],
    ['a fractional "daTuDoiChieu"', { daTuDoiChieu: so('1.5') }],
    ['a text "soTuLuan"', { soTuLuan: '2' }],
  ])('rejects %s', (_, thay) => kyVongPhanHoiLa(() => BaiHocCuaMon.tuJson(json(doi(bai, thay)))));
});

describe('CauHoi', () => {
  // The options are listed as 3, 1, 2 so that the sorting and labelling checks cannot pass by
  // keeping the received order.
  const tracNghiem = {
    id: 'q1',
    loaiCau: 'trac_nghiem',
    deBai: 'Chọn đáp án đúng',
    phuongAn: [
      { id: 'p3', noiDung: 'ba', thuTu: 3 },
      { id: 'p1', noiDung: 'một', thuTu: 1 },
      { id: 'p2', noiDung: 'hai', thuTu: 2 },
    ],
  };
  const manh = (...ids: string[]) => ids.map((id) => ({ id, noiDung: `nd ${id}` }));
  // "phuongAn" is required for all kinds of question, so matching and ordering records carry an
  // empty list.
  const noiCap = {
    id: 'q2',
    loaiCau: 'noi_cap',
    deBai: 'Nối',
    phuongAn: [],
    cotTrai: manh('t1', 't2', 't3'),
    cotPhai: manh('f1', 'f2', 'f3'),
  };
  const sapXep = {
    id: 'q3',
    loaiCau: 'sap_xep',
    deBai: 'Xếp',
    phuongAn: [],
    cacManh: manh('m1', 'm2'),
  };

  it('reads a question with its defaults', () => {
    const cau = CauHoi.tuJson(json(tracNghiem));
    expect(cau.loaiCau).toBe(LoaiCau.tracNghiem);
    expect(cau.ngonNgu).toBe('vi');
    expect(cau.hinh).toEqual([]);
    expect(cau.oNhap).toEqual([]);
    expect(cau.nguCanh).toBeUndefined();
    expect(cau.nghe).toBeUndefined();
  });

  it('sorts options by position and labels them by that order', () => {
    const cau = CauHoi.tuJson(json(tracNghiem));
    expect(cau.phuongAn.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(cau.phuongAn.map((p) => cau.nhanCua(p))).toEqual(['A', 'B', 'C']);
    const dungSai = CauHoi.tuJson(json(doi(tracNghiem, { loaiCau: 'dung_sai' })));
    expect(dungSai.phuongAn.map((p) => dungSai.nhanCua(p))).toEqual(['a', 'b', 'c']);
  });

  // The letter follows the option's place in the sorted list, not the number of options lacking a
  // label: the second option has index 1, so 65 + 1 gives "B" even though the first prints "I".
  it("prefers an option's own label and falls back to the letter when it is empty", () => {
    const cau = CauHoi.tuJson(
      json(
        doi(tracNghiem, {
          phuongAn: [
            { id: 'p1', nhan: 'I', noiDung: 'x', thuTu: 1 },
            { id: 'p2', nhan: '', noiDung: 'y', thuTu: 2 },
          ],
        }),
      ),
    );
    expect(cau.phuongAn.map((p) => cau.nhanCua(p))).toEqual(['I', 'B']);
  });

  it('finds item texts in the left column, then the right, then the pieces', () => {
    const cau = CauHoi.tuJson(json(noiCap));
    expect(cau.chuManh('t2')).toBe('nd t2');
    expect(cau.chuManh('f3')).toBe('nd f3');
    expect(cau.chuManh('khong')).toBeUndefined();
    expect(CauHoi.tuJson(json(sapXep)).chuManh('m2')).toBe('nd m2');
  });

  // Two empty columns are equal in length, so the equality check alone would let them through; the
  // reader tests for zero separately. Missing columns read as empty lists and fail the same way.
  // Kind codes must match exactly, including letter case.
  it.each([
    ['3 left and 4 right items', doi(noiCap, { cotPhai: manh('f1', 'f2', 'f3', 'f4') })],
    ['no left items', doi(noiCap, { cotTrai: [], cotPhai: [] })],
    ['no columns at all', doi(noiCap, { cotTrai: undefined, cotPhai: undefined })],
    ['an ordering question with 1 piece', doi(sapXep, { cacManh: manh('m1') })],
    ['a matching question without "phuongAn"', doi(noiCap, { phuongAn: undefined })],
    ['a kind code in another letter case', doi(tracNghiem, { loaiCau: 'Trac_nghiem' })],
    ['an unknown kind', doi(tracNghiem, { loaiCau: 'tu_luan' })],
    [
      'an option position with a fraction',
      doi(tracNghiem, { phuongAn: [{ id: 'p', noiDung: 'x', thuTu: so('1.0') }] }),
    ],
    ['a "hinh" that is not an array', doi(tracNghiem, { hinh: { id: 'h' } })],
    ['a box without label', doi(tracNghiem, { loaiCau: 'tra_loi_ngan', oNhap: [{ thuTu: 1 }] })],
    ['a passage without text', doi(tracNghiem, { nguCanh: { tieuDe: 'T' } })],
    [
      'a listening passage in French',
      doi(tracNghiem, { nghe: { ngonNgu: 'fr', noiDung: 'Bonjour' } }),
    ],
    ['a blank listening passage', doi(tracNghiem, { nghe: { ngonNgu: 'en', noiDung: ' \n\t' } })],
    ['a "ngonNgu" that is a number', doi(tracNghiem, { ngonNgu: 1 })],
  ])('rejects %s', (_, goc) => kyVongPhanHoiLa(() => CauHoi.tuJson(json(goc))));

  // The minimum sizes apply to matching and ordering questions only, so a multiple-choice question
  // with no options still reads. Null counts as absent for the optional fields.
  it.each([
    ['a matching question with equal columns', noiCap],
    ['an ordering question with 2 pieces', sapXep],
    ['empty "phuongAn"', doi(tracNghiem, { phuongAn: [] })],
    [
      'null optional lists',
      doi(tracNghiem, { hinh: null, oNhap: null, cotTrai: null, nghe: null }),
    ],
  ])('accepts %s', (_, goc) => {
    expect(CauHoi.tuJson(json(goc))).toBeInstanceOf(CauHoi);
  });

  it('reads boxes by position, passages and listening', () => {
    const cau = CauHoi.tuJson(
      json({
        id: 'q4',
        loaiCau: 'tra_loi_ngan',
        ngonNgu: 'en',
        deBai: 'Listen',
        deBaiChung: 'Chung',
        phuongAn: [],
        nguCanh: { tieuDe: 'Đoạn', noiDung: 'Nội dung', tacGia: 'Tô Hoài' },
        oNhap: [
          { thuTu: 2, nhan: 'b', donVi: 'cm' },
          { thuTu: 1, nhan: 'a' },
        ],
        nghe: { ngonNgu: 'en', noiDung: ' Hello ' },
      }),
    );
    expect(cau.oNhap.map((o) => [o.thuTu, o.nhan, o.donVi])).toEqual([
      [1, 'a', undefined],
      [2, 'b', 'cm'],
    ]);
    expect(cau.nguCanh).toMatchObject({ tieuDe: 'Đoạn', noiDung: 'Nội dung', tacGia: 'Tô Hoài' });
    // The spaces around the text survive: trim() is used only to detect a blank passage, and the
    // stored text is the one received.
    expect(cau.nghe).toMatchObject({ ngonNgu: 'en', noiDung: ' Hello ' });
    expect([cau.ngonNgu, cau.deBaiChung]).toEqual(['en', 'Chung']);
  });

  describe('pictures', () => {
    const docHinh = (hinh: unknown[]) => CauHoi.tuJson(json(doi(tracNghiem, { hinh }))).hinh;

    // The array is given in reverse order to exercise the sort. A description is trimmed, and one
    // that trims to nothing becomes undefined.
    it('reads vector and raster pictures and sorts them by position', () => {
      const hinh = docHinh([
        { id: 'h2', thuTu: 2, url: webp, moTa: '  Ảnh chụp  ' },
        { id: 'h1', thuTu: 1, svg: '<svg viewBox="0 0 1 1"></svg>', moTa: '   ' },
      ]);
      expect(hinh.map((h) => h.id)).toEqual(['h1', 'h2']);
      expect(hinh[0]).toMatchObject({ loi: false, svg: '<svg viewBox="0 0 1 1"></svg>' });
      expect(hinh[0]?.moTa).toBeUndefined();
      expect(hinh[0]?.duLieu).toBeUndefined();
      expect(hinh[1]).toMatchObject({ loi: false, moTa: 'Ảnh chụp', svg: undefined });
      // Eight base64 characters ending in two padding signs decode to 2 * 3 - 2 = 4 bytes, the
      // letters R, I, F, F.
      expect(Array.from(hinh[1]?.duLieu ?? [])).toEqual([0x52, 0x49, 0x46, 0x46]);
    });

    // A question picture must carry exactly one source. "Uk=lGRg=" has a valid length of 8 but
    // padding in the middle, which the pattern refuses; "%GR" makes decodeURIComponent throw,
    // which the decoder turns into undefined.
    it.each([
      ['both "svg" and "url"', { svg: '<svg x="1"/>', url: webp }],
      ['neither "svg" nor "url"', {}],
      ['"<svg>" without the blank', { svg: '<svg></svg>' }],
      ['a PNG data URI', { url: 'data:image/png;base64,iVBORw0KGgo=' }],
      ['broken base64', { url: 'data:image/webp;base64,UklG!g==' }],
      ['misplaced padding', { url: 'data:image/webp;base64,Uk=lGRg=' }],
      ['a broken percent-escape', { url: 'data:image/webp;base64,Ukl%GRg==' }],
      ['a description that is a number', { svg: '<svg />', moTa: 3 }],
    ])('turns a picture with %s into a placeholder keeping its id and position', (_, thay) => {
      const [hinh] = docHinh([{ id: 'anh-7', thuTu: 7, ...thay }]);
      // The strict comparison also proves that nothing else survives: a readable svg or url from
      // the failed record is not carried into the placeholder.
      expect(hinh).toStrictEqual(new HinhDe({ loi: true, id: 'anh-7', thuTu: 7 }));
    });

    // Id and position fall back separately to the array index. Element 1 has a numeric id and a
    // fractional position, so it becomes "hinh-1" at 1; 42 and null are not objects and take the
    // index for both.
    it('numbers placeholders by array position when id or position is unusable', () => {
      const hinh = docHinh([
        { id: 'a', thuTu: 0, svg: '<svg />' },
        { id: 5, thuTu: so('1.5'), svg: '<svg>' },
        42,
        null,
      ]);
      expect(hinh.map((h) => [h.loi, h.id, h.thuTu])).toEqual([
        [false, 'a', 0],
        [true, 'hinh-1', 1],
        [true, 'hinh-2', 2],
        [true, 'hinh-3', 3],
      ]);
    });

    it('decodes percent-escaped base64', () => {
      const [hinh] = docHinh([{ id: 'h', thuTu: 0, url: 'data:image/webp;base64,UklGRg%3D%3D' }]);
      expect(Array.from(hinh?.duLieu ?? [])).toEqual([0x52, 0x49, 0x46, 0x46]);
    });

    // The order of the parts is fixed by the reader, not by the keys of the record, as the third
    // case shows. A part that is blank or not text is skipped without failing the picture.
    it.each([
      [{ tacGia: '  Nguyễn Văn A ', giayPhep: 'CC BY 4.0' }, 'Ảnh: Nguyễn Văn A, CC BY 4.0'],
      [{ tacGia: 'A', nguon: 'Wikimedia', giayPhep: 'CC0' }, 'Ảnh: A, Wikimedia, CC0'],
      [{ giayPhep: 'CC0', nguon: 'B', tacGia: 'A' }, 'Ảnh: A, B, CC0'],
      [{ tacGia: ' ', nguon: '', giayPhep: '\t' }, undefined],
      [{ tacGia: 7, nguon: 'B' }, 'Ảnh: B'],
      [{}, undefined],
    ])('writes the credit line of %j', (nguon, dong) => {
      expect(HinhThe.ghiNguon(json(nguon))).toBe(dong);
      const [hinh] = docHinh([{ id: 'h', thuTu: 0, svg: '<svg />', nguon }]);
      expect(hinh?.nguon).toBe(dong);
    });

    it('ignores a credit that is not an object', () => {
      const [hinh] = docHinh([{ id: 'h', thuTu: 0, svg: '<svg />', nguon: 'Ảnh: ai đó' }]);
      expect(hinh).toMatchObject({ loi: false, nguon: undefined });
    });
  });
});

describe('HinhThe', () => {
  // HinhThe.tuJson returns undefined where a question picture would become a placeholder. "AAAA"
  // is valid base64, so the PNG case fails on its prefix alone.
  it.each([
    ['a number', 3],
    ['no description', { svg: '<svg />' }],
    ['a blank description', { svg: '<svg />', moTa: '   ' }],
    ['a description that is not text', { svg: '<svg />', moTa: 1 }],
    ['an unusable svg and no url', { svg: '<svg>', moTa: 'Hình' }],
    ['a broken data URI', { url: 'data:image/webp;base64,@@', moTa: 'Hình' }],
    ['a PNG', { url: 'data:image/png;base64,AAAA', moTa: 'Hình' }],
  ])('gives no card picture for %s', (_, giaTri) => {
    // The value is wrapped in an object and taken out again because one of the cases is a bare
    // number, not a record.
    expect(HinhThe.tuJson(json({ hinh: giaTri })['hinh'])).toBeUndefined();
  });

  // This differs from question pictures in two ways: having both sources is accepted, and the
  // description is not trimmed.
  it('prefers the svg when both are given and keeps the description as received', () => {
    const hinh = HinhThe.tuJson(json({ svg: '<svg a="1"/>', url: webp, moTa: ' Hình tam giác ' }));
    expect(hinh).toStrictEqual(new HinhThe({ svg: '<svg a="1"/>', moTa: ' Hình tam giác ' }));
  });

  it('falls back to the url when the svg is unusable', () => {
    const hinh = HinhThe.tuJson(
      json({ svg: 'hình', url: webp, moTa: 'Ảnh', nguon: { nguon: 'NXB' } }),
    );
    expect(hinh?.svg).toBeUndefined();
    expect(hinh?.duLieu?.length).toBe(4);
    expect(hinh?.nguon).toBe('Ảnh: NXB');
  });
});

describe('TheOnNhanh', () => {
  const the = {
    baiHocId: uuid1,
    tenBai: 'Phân số',
    yChinh: ['Ý 1', 'Ý 2'],
    viDu: '1/2 + 1/2 = 1',
    loiHayGap: [],
  };

  // The blank description makes the card's picture undefined while the rest of the card is kept.
  // "baiHocId" is required but absent from the expected value, since the reader does not store it.
  it('reads a card, and a broken picture only makes it pictureless', () => {
    const doc = TheOnNhanh.tuJson(json(doi(the, { tieuDe: 'Nhớ nhanh', hinh: { moTa: '' } })));
    expect(doc).toStrictEqual(
      new TheOnNhanh({
        tenBai: 'Phân số',
        tieuDe: 'Nhớ nhanh',
        yChinh: ['Ý 1', 'Ý 2'],
        viDu: '1/2 + 1/2 = 1',
        loiHayGap: [],
      }),
    );
    expect(
      TheOnNhanh.tuJson(json(doi(the, { hinh: { svg: '<svg />', moTa: 'H' } }))).hinh?.svg,
    ).toBe('<svg />');
  });

  // "loiHayGap" may be an empty list, as in the base card, but may not be missing.
  it.each([
    ['no lesson id', { baiHocId: undefined }],
    ['a key point that is a number', { yChinh: ['Ý', 1] }],
    ['no common errors', { loiHayGap: undefined }],
    ['a null example', { viDu: null }],
  ])('rejects %s', (_, thay) => kyVongPhanHoiLa(() => TheOnNhanh.tuJson(json(doi(the, thay)))));
});

describe('CauTuLuan and DoiChieuTuLuan', () => {
  // "soTieuChi" is required as a plain integer but is not kept, which is why the expected essay
  // below lacks it.
  const cau = { id: uuid2, deBai: 'Viết đoạn văn', soTieuChi: 3, daTuDoiChieu: false };
  const doiChieu = { khongChamDiem: true, danYMau: ['Mở bài'], tieuChi: ['Đủ ý'], cauHoiId: uuid2 };

  it('reads an essay question and its outline', () => {
    expect(CauTuLuan.tuJson(json(cau))).toStrictEqual(
      new CauTuLuan({ id: uuid2, deBai: 'Viết đoạn văn', daTuDoiChieu: false }),
    );
    expect(DoiChieuTuLuan.tuJson(json(doiChieu))).toStrictEqual(
      new DoiChieuTuLuan({ danYMau: ['Mở bài'], tieuChi: ['Đủ ý'] }),
    );
  });

  it.each([
    ['an upper-case id', { id: uuid2.toUpperCase() }],
    ['no criteria count', { soTieuChi: undefined }],
    ['a criteria count with a fraction', { soTieuChi: so('3.0') }],
    ['a text "daTuDoiChieu"', { daTuDoiChieu: 'false' }],
  ])('rejects an essay question with %s', (_, thay) =>
    kyVongPhanHoiLa(() => CauTuLuan.tuJson(json(doi(cau, thay)))),
  );

  // "khongChamDiem" must be the boolean true; the text "true" is refused too. Unlike the lists of
  // a review card, the outline and the criteria must each hold at least one entry.
  it.each([
    ['"khongChamDiem" false', { khongChamDiem: false }],
    ['"khongChamDiem" as text', { khongChamDiem: 'true' }],
    ['no "khongChamDiem"', { khongChamDiem: undefined }],
    ['empty criteria', { tieuChi: [] }],
    ['an empty outline', { danYMau: [] }],
    ['a question id that is not a UUID', { cauHoiId: 'q1' }],
  ])('rejects an outline with %s', (_, thay) =>
    kyVongPhanHoiLa(() => DoiChieuTuLuan.tuJson(json(doi(doiChieu, thay)))),
  );
});
