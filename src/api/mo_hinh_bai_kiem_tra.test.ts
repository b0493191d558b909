/*
 * Checks how JSON from the service becomes test records, catalogues, save results, history and
 * progress, and how a score is written. Valid plain objects serve as fixtures: a case uses one as
 * it stands or changes a field or two with `doi`, passes it through `json`, and hands it to
 * `docBai` or a `tuJson` reader. Accepting cases compare the resulting fields, while rejecting
 * cases expect the failure recognised by `kyVongPhanHoiLa`. The fixtures are shared between cases,
 * so a case must leave them unaltered, and editing one shifts the expected values of several
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { doi, json, kyVongPhanHoiLa, so } from './ho_tro_kiem_thu';
import {
  BaiDaNop,
  BaiDangLam,
  DanhMucBai,
  KetQuaCauBai,
  KetQuaLuu,
  LoaiBai,
  MucLichSu,
  TienBo,
  docBai,
  vietDiem,
} from './mo_hinh_bai_kiem_tra';
import {
  DapAnSapXep,
  DapAnTracNghiem,
  TraLoiNgan,
  TraLoiSapXep,
  TraLoiTracNghiem,
} from './mo_hinh_tra_loi';

const phan = [
  { ma: 'I', ten: 'Trắc nghiệm', loaiCau: 'trac_nghiem', soCau: 2, diemMoiCau: 0.25 },
  { ma: 'II', ten: 'Nghe', loaiCau: 'trac_nghiem', nghe: true, soCau: 1, diemMoiCau: 1 },
];
const cauHoi = {
  id: 'q1',
  loaiCau: 'trac_nghiem',
  deBai: '1 + 1 = ?',
  phuongAn: [{ id: 'p1', noiDung: '2', thuTu: 1 }],
};
/**
 * Fields needed in both states. The deadline carries milliseconds and a +07:00 offset on purpose,
 * to show that it is converted to an instant. `loai`, `mon.ma`, `batDauLuc` and `thoiGianGiay`
 * must be valid although the finished record does not keep them.
 */
const chung = {
  id: 'bai-1',
  ten: 'Kiểm tra 15 phút',
  loai: 'kiem_tra',
  mon: { ma: 'toan', ten: 'Toán' },
  batDauLuc: '2024-03-05T08:00:00Z',
  hanNopLuc: '2024-03-05T08:15:00.000+07:00',
  thoiGianGiay: 900,
  soCau: 3,
  phan,
};
/**
 * The first question has a body and a save time but no picture or drop flags; the second is the
 * reverse. Together they cover present and absent optional fields. Two questions beside a `soCau`
 * of 3 are accepted, because the reader does not compare the count with the list.
 */
const dangLam = {
  ...chung,
  trangThai: 'dang_lam',
  bayGio: '2024-03-05T01:05:00Z',
  dungSaiGiay: 30,
  cacCau: [
    {
      cauHoi,
      thuTu: 1,
      phan: 'I',
      diemToiDa: 0.25,
      danhDau: true,
      traLoi: { loai: 'trac_nghiem', phuongAnId: 'p1' },
      luuLuc: '2024-03-05T01:04:30Z',
    },
    {
      thuTu: 2,
      phan: 'I',
      diemToiDa: 0.25,
      danhDau: false,
      traLoi: { loai: 'sap_xep', thuTu: ['a', 'b'] },
      hinhLoi: true,
      boKhoiDiem: true,
    },
  ],
};
/**
 * The solution steps are listed as 2 then 1, so a reader that kept the order received would fail
 * the test on `loiGiai`.
 */
const cauDaNop = {
  thuTu: 1,
  phan: 'I',
  diemToiDa: 0.25,
  diem: 0.25,
  ketQua: 'dung',
  danhDau: false,
  cauHoi,
  dapAn: { loai: 'trac_nghiem', phuongAnDaChon: 'p1', phuongAnDung: 'p1' },
  loiGiai: [
    { thuTu: 2, noiDung: 'Vậy bằng 2' },
    { thuTu: 1, noiDung: 'Cộng' },
  ],
  giaiThichPhuongAn: [],
};
/**
 * `soCauKhongTinh` and `cauBiTuChoi` are left out so that their defaults are tested. The score of
 * 7.5 is taken as sent; nothing derives it from the points of the questions.
 */
const daNop = {
  ...chung,
  trangThai: 'da_nop',
  nopLuc: '2024-03-05T08:10:00Z',
  cachNop: 'hoc_sinh',
  diem: 7.5,
  soCauDung: 1,
  theoPhan: [{ ma: 'I', ten: 'Trắc nghiệm', diem: 0.25, diemToiDa: 0.5, soCau: 2, soCauDung: 1 }],
  cacCau: [cauDaNop],
};

describe('docBai', () => {
  it('reads a test in progress with its questions and saved answers', () => {
    const bai = docBai(json(dangLam));
    expect(bai).toBeInstanceOf(BaiDangLam);
    // Narrows the union for TypeScript. The expectation above has already failed the test if the
    // class is wrong, so returning here cannot hide an error.
    if (!(bai instanceof BaiDangLam)) return;
    expect(bai.id).toBe('bai-1');
    expect(bai.tenMon).toBe('Toán');
    // 08:15 at +07:00 is 01:15 UTC, ten minutes after the service clock of 01:05.
    expect(bai.hanNopLuc.toISOString()).toBe('2024-03-05T01:15:00.000Z');
    expect(bai.bayGio.toISOString()).toBe('2024-03-05T01:05:00.000Z');
    expect(bai.dungSaiGiay).toBe(30);
    // None of these three keys is in the fixture, so the values are the defaults, including a drop
    // limit of 2.
    expect([bai.khongCoGiongDoc, bai.soCauThieuKhongGiong, bai.gioiHanBo]).toEqual([false, 0, 2]);
    const [mot, hai] = bai.cacCau;
    expect(mot?.cauHoi?.id).toBe('q1');
    // `toStrictEqual` also compares the class, so a plain object with the same fields would not
    // pass.
    expect(mot?.traLoi).toStrictEqual(new TraLoiTracNghiem('p1'));
    expect([mot?.danhDau, mot?.hinhLoi, mot?.boKhoiDiem]).toEqual([true, false, false]);
    expect([mot?.luuLuc?.toISOString(), hai?.luuLuc]).toEqual([
      '2024-03-05T01:04:30.000Z',
      undefined,
    ]);
    // A withdrawn question keeps its saved answer.
    expect(hai?.cauHoi).toBeUndefined();
    expect(hai?.traLoi).toStrictEqual(new TraLoiSapXep(['a', 'b']));
    expect([hai?.hinhLoi, hai?.boKhoiDiem]).toEqual([true, true]);
  });

  it('finds parts by code', () => {
    const bai = docBai(json(dangLam));
    expect(bai.phanCua('II')).toMatchObject({ ten: 'Nghe', nghe: true, soCau: 1 });
    expect(bai.phanCua('I')?.nghe).toBe(false);
    // An unknown part code gives undefined instead of throwing, so callers have to handle its
    // absence.
    expect(bai.phanCua('III')).toBeUndefined();
  });

  it('reads the optional test flags when present', () => {
    // A limit of 0 must survive as 0: the reader falls back to 2 with `??`, and `||` in its place
    // would turn 0 into 2. `khongGiongTuDau` is checked as a flag but not kept on the record.
    const bai = docBai(
      json(
        doi(dangLam, {
          khongCoGiongDoc: true,
          khongGiongTuDau: true,
          soCauThieuKhongGiong: 1,
          gioiHanBo: 0,
        }),
      ),
    );
    expect([bai.khongCoGiongDoc, bai.soCauThieuKhongGiong, bai.gioiHanBo]).toEqual([true, 1, 0]);
  });

  it('reads a submitted test with scores, verdicts and graded answers', () => {
    const bai = docBai(json(daNop));
    expect(bai).toBeInstanceOf(BaiDaNop);
    if (!(bai instanceof BaiDaNop)) return;
    expect([bai.tuNopHetGio, bai.diem, bai.soCauDung, bai.soCauKhongTinh]).toEqual([
      false,
      7.5,
      1,
      0,
    ]);
    expect(bai.theoPhan[0]).toMatchObject({
      ma: 'I',
      diem: 0.25,
      diemToiDa: 0.5,
      soCauKhongTinh: 0,
    });
    const cau = bai.cacCau[0];
    expect(cau?.ketQua).toBe(KetQuaCauBai.dung);
    // Steps come out sorted by their `thuTu`, and just the text of each is kept.
    expect(cau?.loiGiai).toEqual(['Cộng', 'Vậy bằng 2']);
    expect(cau?.dapAn).toStrictEqual(
      new DapAnTracNghiem({ phuongAnDaChon: 'p1', phuongAnDung: 'p1' }),
    );
    expect(cau?.vuotGioiHanBo).toBe(false);
    expect(bai.cauBiTuChoi.size).toBe(0);
    // Inside the list, an entry that is not an integer is skipped and the rest is kept, so one odd
    // position does not cost the pupil the whole submitted record.
    const tuChoi = docBai(json(doi(daNop, { cauBiTuChoi: [3, 'x'] }))) as BaiDaNop;
    expect([...tuChoi.cauBiTuChoi]).toEqual([3]);
  });

  // The comparison is exact and case-sensitive. Other text reads as false and is not rejected, but
  // the key itself must be present, as a rejection case further down shows.
  it.each([
    ['may_chu_het_gio', true],
    ['hoc_sinh', false],
    ['MAY_CHU_HET_GIO', false],
  ])('reads "cachNop" %s as submitted on time-out: %s', (cachNop, hetGio) => {
    expect((docBai(json(doi(daNop, { cachNop }))) as BaiDaNop).tuNopHetGio).toBe(hetGio);
  });

  // A missing score must stay distinct from a score of 0, so both an absent key and null become
  // undefined.
  it('reads a submitted test without score', () => {
    expect((docBai(json(doi(daNop, { diem: undefined }))) as BaiDaNop).diem).toBeUndefined();
    expect((docBai(json(doi(daNop, { diem: null }))) as BaiDaNop).diem).toBeUndefined();
  });

  // `so` supplies the number as written text, since a JavaScript literal would lose the difference
  // between forms. Both a bare integer and an exponent form have to read as ordinary numbers.
  it('reads integer and fractional scores alike', () => {
    expect((docBai(json(doi(daNop, { diem: so('8') }))) as BaiDaNop).diem).toBe(8);
    expect((docBai(json(doi(daNop, { diem: so('6.25e0') }))) as BaiDaNop).diem).toBe(6.25);
  });

  describe('graded answers of a submitted test', () => {
    // Replaces fields of the single question and reads the whole submitted test, so these cases
    // also cover the path from `docBai` down to `CauDaNop.tuJson`.
    const docCau = (thay: Record<string, unknown>) =>
      (docBai(json(doi(daNop, { cacCau: [doi(cauDaNop, thay)] }))) as BaiDaNop).cacCau[0];

    // The empty choice comes from the missing or null `phuongAnDaChon` alone; the verdict is not
    // consulted when the graded answer is read.
    it.each([
      ['absent', { phuongAnDung: 'p1' }],
      ['null', { phuongAnDaChon: null, phuongAnDung: 'p1' }],
    ])('reads a skipped multiple-choice question (choice %s) as an empty choice', (_, dapAn) => {
      expect(
        docCau({ ketQua: 'bo_qua', dapAn: { loai: 'trac_nghiem', ...dapAn } })?.dapAn,
      ).toStrictEqual(new DapAnTracNghiem({ phuongAnDaChon: '', phuongAnDung: 'p1' }));
    });

    // `_docDapAnBai` handles multiple choice itself and passes other kinds to
    // `DapAnSauCham.tuJson`. The answer kind is not matched against the question, so an ordering
    // answer is accepted here beside a multiple-choice question.
    it('reads other kinds as in practice, and no graded answer as none', () => {
      expect(
        docCau({ dapAn: { loai: 'sap_xep', thuTuDaXep: ['b'], thuTuDung: ['a'] } })?.dapAn,
      ).toStrictEqual(new DapAnSapXep({ thuTuDaXep: ['b'], thuTuDung: ['a'] }));
      expect(docCau({ dapAn: undefined, cauHoi: undefined })?.dapAn).toBeUndefined();
      expect(docCau({ dapAn: null })?.dapAn).toBeUndefined();
    });

    it('reads the answer the pupil gave, kept optional for replies without it', () => {
      expect(docCau({ traLoi: { loai: 'tra_loi_ngan', giaTri: '2,5' } })?.traLoi).toStrictEqual(
        new TraLoiNgan('2,5'),
      );
      expect(docCau({ traLoi: undefined })?.traLoi).toBeUndefined();
      expect(docCau({ traLoi: null })?.traLoi).toBeUndefined();
      // Absent and null mean no answer, but a value of the wrong shape is an error and must not be
      // silently read as none.
      kyVongPhanHoiLa(() => docCau({ traLoi: 'x' }));
    });

    // The rows come from `tatCa`, so a verdict added there gets its own case. `toBe` demands the
    // shared instance itself, which lets other code compare verdicts with `===`.
    it.each(KetQuaCauBai.tatCa.map((k) => [k.ma, k] as const))('reads the verdict %s', (ma, k) => {
      expect(docCau({ ketQua: ma })?.ketQua).toBe(k);
    });

    // Each row spoils one field of a valid question. `danhDau` and `thuTu` are rejected when wrong
    // even though `CauDaNop` does not store them. `1.0` is refused as a position because integers
    // must be written without a fraction, even a zero one.
    it.each([
      ['a verdict in upper case', { ketQua: 'DUNG' }],
      ['a practice-only verdict', { ketQua: 'dung_mot_phan_' }],
      ['a graded answer that is a text', { dapAn: 'p1' }],
      ['a graded answer of unknown kind', { dapAn: { loai: 'tu_luan' } }],
      [
        'an ordering answer missing its right order',
        { dapAn: { loai: 'sap_xep', thuTuDaXep: [] } },
      ],
      ['points that are text', { diem: '0.25' }],
      ['no mark flag', { danhDau: undefined }],
      ['a position with a fraction', { thuTu: so('1.0') }],
      ['no solution list', { loiGiai: undefined }],
    ])('rejects a question with %s', (_, thay) => kyVongPhanHoiLa(() => docCau(thay)));

    it('reads the over-the-limit flag', () => {
      expect(docCau({ vuotGioiHanBo: true, ketQua: 'bo_qua', diem: 0 })?.vuotGioiHanBo).toBe(true);
    });
  });

  // One bad value anywhere, even deep in a part or question, rejects the whole record. `trangThai`
  // alone picks the reader, so swapping it on a valid record fails on keys the other state needs.
  // 30 February is listed because JavaScript date arithmetic would roll it into March, and `1e400`
  // because it overflows a double to infinity.
  it.each([
    ['an unknown state', doi(dangLam, { trangThai: 'da_huy' })],
    ['no state', doi(dangLam, { trangThai: undefined })],
    ['a deadline that is not a date-time', doi(dangLam, { hanNopLuc: 'ngày mai' })],
    ['a deadline of 30 February', doi(dangLam, { hanNopLuc: '2024-02-30T00:00:00Z' })],
    ['a start that is not a date-time', doi(dangLam, { batDauLuc: 'x' })],
    ['a service clock that is a number', doi(dangLam, { bayGio: 1709600700 })],
    ['a grace with a fraction', doi(dangLam, { dungSaiGiay: so('30.0') })],
    ['an unknown test kind', doi(dangLam, { loai: 'thi_that' })],
    ['a subject without code', doi(dangLam, { mon: { ten: 'Toán' } })],
    ['a part of unknown question kind', doi(dangLam, { phan: [{ ...phan[0], loaiCau: 'x' }] })],
    ['a part without points', doi(dangLam, { phan: [{ ...phan[0], diemMoiCau: undefined }] })],
    [
      'a saved answer that is broken',
      doi(dangLam, { cacCau: [{ ...dangLam.cacCau[0], traLoi: { loai: 'sap_xep', thuTu: [1] } }] }),
    ],
    [
      'a question that is broken',
      doi(dangLam, { cacCau: [{ ...dangLam.cacCau[0], cauHoi: { id: 'q' } }] }),
    ],
    ['in-progress keys missing', doi(daNop, { trangThai: 'dang_lam' })],
    ['submitted keys missing', doi(dangLam, { trangThai: 'da_nop' })],
    ['a submitted test without "cachNop"', doi(daNop, { cachNop: undefined })],
    [
      'a part score without count of right answers',
      doi(daNop, { theoPhan: [{ ma: 'I', ten: 'T', diem: 1, diemToiDa: 1, soCau: 1 }] }),
    ],
    ['a score too large for a double', doi(daNop, { diem: so('1e400') })],
    [
      'a save time that is not a date-time',
      doi(dangLam, { cacCau: [{ ...dangLam.cacCau[0], luuLuc: 'hôm qua' }] }),
    ],
  ])('rejects %s', (_, goc) => kyVongPhanHoiLa(() => docBai(json(goc))));
});

describe('DanhMucBai', () => {
  // `phamVi` mixes in a number, a null and a repeated code to test filtering, and the terms are
  // objects that wrap their number.
  const danhMuc = {
    mon: { ma: 'toan', ten: 'Toán' },
    soKhoi: 7,
    loaiBai: [
      {
        ma: 'kt15',
        loai: 'kiem_tra',
        ten: 'Kiểm tra 15 phút',
        thoiGianPhut: 15,
        soCau: 10,
        phamVi: ['ca_lop', 3, 'chu_de', null, 'ca_lop'],
        phan,
      },
    ],
    chuDe: [{ id: 'c1', ten: 'Số hữu tỉ', hocKy: 1, soCau: 12 }],
    hocKy: [{ hocKy: 1 }, { hocKy: 2 }],
  };

  it('reads kinds of test, scopes, topics and terms', () => {
    const doc = DanhMucBai.tuJson(json(danhMuc));
    expect(doc.soKhoi).toBe(7);
    expect(doc.hocKy).toEqual([1, 2]);
    expect(doc.chuDe.map((c) => [c.id, c.ten])).toEqual([['c1', 'Số hữu tỉ']]);
    const [loai] = doc.loaiBai;
    expect(loai?.loai).toBe(LoaiBai.kiemTra);
    // Five entries shrink to two: 3 and null are skipped as not being text, and the second
    // `ca_lop` collapses in the set.
    expect([...(loai?.phamVi ?? [])]).toEqual(['ca_lop', 'chu_de']);
    expect(loai?.moTa).toBeUndefined();
    expect(loai?.phan.map((p) => p.ma)).toEqual(['I', 'II']);
  });

  // Tolerance applies to the entries of `phamVi`, not to the field, which must be a list. A topic
  // needs its `soCau` although `ChuDeBai` drops it after the check.
  it.each([
    ['a subject without name', doi(danhMuc, { mon: { ma: 'toan' } })],
    ['a term with a fraction', doi(danhMuc, { hocKy: [{ hocKy: so('1.0') }] })],
    ['a term that is a bare number', doi(danhMuc, { hocKy: [1] })],
    ['a topic without question count', doi(danhMuc, { chuDe: [{ id: 'c', ten: 'C' }] })],
    [
      'scopes that are not a list',
      doi(danhMuc, { loaiBai: [{ ...danhMuc.loaiBai[0], phamVi: 'ca_lop' }] }),
    ],
    [
      'a kind in upper case',
      doi(danhMuc, { loaiBai: [{ ...danhMuc.loaiBai[0], loai: 'KIEM_TRA' }] }),
    ],
  ])('rejects %s', (_, goc) => kyVongPhanHoiLa(() => DanhMucBai.tuJson(json(goc))));
});

describe('KetQuaLuu', () => {
  // Columns are the label, the reply, then the expected dropped, over-limit and refused positions;
  // the last defaults to empty. In the first row 'x' and `4.0` are skipped and the repeated 3
  // merges, leaving 3 and 5. Sets iterate in insertion order, so 4 before 2 shows that positions
  // are not sorted.
  it.each([
    ['integers among other values', { cauBoKhoiDiem: [3, 'x', 5, so('4.0'), 3] }, [3, 5], []],
    [
      'both sets',
      { cauBoKhoiDiem: [1], cauVuotGioiHanBo: [2, 7], soCauDaBo: 1, gioiHanBo: 2 },
      [1],
      [2, 7],
    ],
    ['no arrays', {}, [], []],
    ['null arrays', { cauBoKhoiDiem: null, cauVuotGioiHanBo: null }, [], []],
    ['refused answers', { cauBiTuChoi: [4, 'x', 2] }, [], [], [4, 2]],
  ])('reads %s', (_, giaTri, bo, vuot, tuChoi: number[] = []) => {
    const luu = KetQuaLuu.tuJson(json(giaTri));
    expect([...luu.cauBoKhoiDiem]).toEqual(bo);
    expect([...luu.cauVuotGioiHanBo]).toEqual(vuot);
    expect([...luu.cauBiTuChoi]).toEqual(tuChoi);
  });

  // A present value of the wrong type is rejected, unlike null or an absent key. The drop count
  // and the limit are checked this way although `KetQuaLuu` does not keep them.
  it.each([
    ['a set that is not an array', { cauBoKhoiDiem: 3 }],
    ['a drop count with a fraction', { soCauDaBo: so('1.5') }],
    ['a limit that is text', { gioiHanBo: '2' }],
    ['refused answers that are not an array', { cauBiTuChoi: 'x' }],
  ])('rejects %s', (_, giaTri) => kyVongPhanHoiLa(() => KetQuaLuu.tuJson(json(giaTri))));
});

describe('history records', () => {
  // The subject has a name but no code: history entries do not require `mon.ma`, whereas `docBai`
  // does.
  const muc = {
    id: 'b1',
    ten: 'Thi thử học kỳ 1',
    loai: 'thi_thu',
    mon: { ten: 'Toán' },
    trangThai: 'da_nop',
    batDauLuc: '2024-01-10T07:00:00+07:00',
    diem: 9.25,
    soCau: 40,
  };

  // A state other than `da_nop` counts as not submitted, without the rejection that `docBai` gives
  // to unknown states. The score is read whatever the state.
  it.each([
    ['da_nop', true],
    ['dang_lam', false],
    ['het_gio', false],
  ])('reads an entry in state %s as submitted: %s', (trangThai, daNop) => {
    const doc = MucLichSu.tuJson(json(doi(muc, { trangThai })));
    expect(doc.daNop).toBe(daNop);
    expect(doc.batDauLuc.toISOString()).toBe('2024-01-10T00:00:00.000Z');
    expect(doc.diem).toBe(9.25);
  });

  it.each([
    ['no subject', { mon: undefined }],
    ['a count of right answers with a fraction', { soCauDung: so('3.5') }],
    ['a kind unknown', { loai: 'on_tap' }],
    ['no start', { batDauLuc: undefined }],
  ])('rejects an entry with %s', (_, thay) =>
    kyVongPhanHoiLa(() => MucLichSu.tuJson(json(doi(muc, thay)))),
  );

  // The later test comes first, so the order check would fail if the reader sorted by time. The
  // average (6 + 8.5) / 2 = 7.25 is sent in `tongKet` and is not recalculated.
  const tienBo = {
    diem: [
      { baiLamId: 'b2', nopLuc: '2024-02-01T00:00:00Z', loai: 'kiem_tra', ten: 'KT', diem: 6 },
      { baiLamId: 'b1', nopLuc: '2024-01-01T00:00:00Z', loai: 'thi_thu', ten: 'TT', diem: 8.5 },
    ],
    tongKet: { soBai: 2, diemTrungBinh: 7.25, diemCaoNhat: 8.5 },
  };

  it('reads progress with chart points in the order received', () => {
    const doc = TienBo.tuJson(json(tienBo));
    expect(doc.diem.map((d) => d.diem)).toEqual([6, 8.5]);
    expect([doc.soBai, doc.diemTrungBinh, doc.diemCaoNhat]).toEqual([2, 7.25, 8.5]);
    // With no tests, the average and the best score are undefined, so a screen can tell "nothing
    // yet" from a real 0.
    const rong = TienBo.tuJson(json({ diem: [], tongKet: { soBai: 0 } }));
    expect([rong.soBai, rong.diemTrungBinh, rong.diemCaoNhat]).toEqual([0, undefined, undefined]);
  });

  // `loai` is validated on chart points even though `DiemTheoThoiGian` keeps just the score and
  // the time.
  it.each([
    ['no summary', doi(tienBo, { tongKet: undefined })],
    ['a test count with a fraction', doi(tienBo, { tongKet: { soBai: so('2.0') } })],
    [
      'a point without submission time',
      doi(tienBo, { diem: [{ baiLamId: 'b', loai: 'kiem_tra', ten: 'T', diem: 1 }] }),
    ],
    ['a point of unknown kind', doi(tienBo, { diem: [{ ...tienBo.diem[0], loai: 'x' }] })],
  ])('rejects progress with %s', (_, goc) => kyVongPhanHoiLa(() => TienBo.tuJson(json(goc))));
});

describe('vietDiem', () => {
  // `toFixed(2)` guarantees a decimal point, so stripping zeros cannot eat into the whole part:
  // 100 becomes "100.00", then "100". Rounding comes first, so 9.999 becomes "10.00" and then
  // "10", while 0.05 has no trailing zero and just changes its point to a comma.
  it.each([
    [7.5, '7,5'],
    [8, '8'],
    [6.25, '6,25'],
    [10, '10'],
    [0.05, '0,05'],
    [9.999, '10'],
    [0, '0'],
    [100, '100'],
    [0.1, '0,1'],
    [3.004, '3'],
    [-0.001, '0'],
  ])('writes %d as %s', (x, van) => {
    expect(vietDiem(x)).toBe(van);
  });
});
