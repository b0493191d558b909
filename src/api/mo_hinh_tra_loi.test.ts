/*
 * Checks answers in both directions: `thanhJson` writes them, `docTraLoi` reads them back, and the
 * `tuJson` readers parse graded answers and the practice result. Valid input is mostly compared
 * with `toStrictEqual`, which also compares classes, so a one-box answer cannot pass for a
 * several-box one though both share a "loai". Malformed input goes to `kyVongPhanHoiLa` as a
 * callback, so the failure happens inside that helper.
 */
import { describe, expect, it } from 'vitest';
import { doi, json, kyVongPhanHoiLa, so } from './ho_tro_kiem_thu';
import { LoaiCau } from './mo_hinh_hoc';
import {
  CapDaCham,
  DapAnDungSai,
  DapAnNoiCap,
  DapAnSapXep,
  DapAnSauCham,
  DapAnTracNghiem,
  DapAnTraLoiNgan,
  GiaiThichPhuongAn,
  KetQua,
  KetQuaLuot,
  OSauCham,
  TraLoi,
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
  YDaCham,
  docTraLoi,
} from './mo_hinh_tra_loi';

describe('TraLoi.thanhJson', () => {
  // Ids are listed out of natural order, such as s2 before s1, so a case passes only if the map's
  // insertion order or the list's own order reaches the JSON.
  it.each<[string, TraLoi, string]>([
    ['multiple choice', new TraLoiTracNghiem('p2'), '{"loai":"trac_nghiem","phuongAnId":"p2"}'],
    [
      'true/false in the order chosen',
      new TraLoiDungSai(
        new Map([
          ['s2', false],
          ['s1', true],
        ]),
      ),
      '{"loai":"dung_sai","cacY":[{"phuongAnId":"s2","chon":false},{"phuongAnId":"s1","chon":true}]}',
    ],
    ['one box', new TraLoiNgan('3,5'), '{"loai":"tra_loi_ngan","giaTri":"3,5"}'],
    ['several boxes', new TraLoiNganNhieuO(['1', '']), '{"loai":"tra_loi_ngan","cacO":["1",""]}'],
    [
      'matching',
      new TraLoiNoiCap(
        new Map([
          ['t2', 'f1'],
          ['t1', 'f2'],
        ]),
      ),
      '{"loai":"noi_cap","cacCap":[{"traiId":"t2","phaiId":"f1"},{"traiId":"t1","phaiId":"f2"}]}',
    ],
    [
      'ordering',
      new TraLoiSapXep(['m3', 'm1', 'm2']),
      '{"loai":"sap_xep","thuTu":["m3","m1","m2"]}',
    ],
  ])('writes %s with "loai" first and keys in order', (_, traLoi, van) => {
    // Compared as text because an object comparison ignores key order, and "loai" must come first.
    expect(JSON.stringify(traLoi.thanhJson())).toBe(van);
  });

  it('does not follow later edits of the map or list it was built from', () => {
    const cacY = new Map([['s1', true]]);
    const thuTu = ['m1', 'm2'];
    const dungSai = new TraLoiDungSai(cacY);
    const sapXep = new TraLoiSapXep(thuTu);
    // Had the constructors kept the caller's objects, `dungSai` would now hold two statements and
    // `sapXep` would read m2, m1.
    cacY.set('s2', false);
    thuTu.reverse();
    expect(dungSai.cacY.size).toBe(1);
    expect(sapXep.thuTu).toEqual(['m1', 'm2']);
  });

  it('names the question kind of each form', () => {
    // Both short-answer forms report `traLoiNgan`, so the kind alone does not tell one box from
    // several; the reader decides by whether "cacO" is present.
    expect(
      [
        new TraLoiTracNghiem('p'),
        new TraLoiDungSai(new Map()),
        new TraLoiNgan(''),
        new TraLoiNganNhieuO([]),
        new TraLoiNoiCap(new Map()),
        new TraLoiSapXep([]),
      ].map((t) => t.loaiCau),
    ).toEqual([
      LoaiCau.tracNghiem,
      LoaiCau.dungSai,
      LoaiCau.traLoiNgan,
      LoaiCau.traLoiNgan,
      LoaiCau.noiCap,
      LoaiCau.sapXep,
    ]);
  });
});

describe('docTraLoi', () => {
  // In the repeated-statement case s1 is set to true, then overwritten with false, leaving two
  // entries from three items. A "cacO" list wins over "giaTri" and drops its number 2, while a
  // null "cacO" counts as absent and falls back to "giaTri".
  it.each<[string, object, TraLoi]>([
    ['multiple choice', { loai: 'trac_nghiem', phuongAnId: 'p1' }, new TraLoiTracNghiem('p1')],
    [
      'true/false, a repeated statement keeping its last verdict',
      {
        loai: 'dung_sai',
        cacY: [
          { phuongAnId: 's1', chon: true },
          { phuongAnId: 's2', chon: false },
          { phuongAnId: 's1', chon: false },
        ],
      },
      new TraLoiDungSai(
        new Map([
          ['s1', false],
          ['s2', false],
        ]),
      ),
    ],
    ['one box', { loai: 'tra_loi_ngan', giaTri: 'x' }, new TraLoiNgan('x')],
    [
      'several boxes, read before "giaTri", numbers dropped',
      { loai: 'tra_loi_ngan', cacO: ['1', 2, '3'], giaTri: 'x' },
      new TraLoiNganNhieuO(['1', '3']),
    ],
    [
      'one box when "cacO" is null',
      { loai: 'tra_loi_ngan', cacO: null, giaTri: 'y' },
      new TraLoiNgan('y'),
    ],
    [
      'matching',
      { loai: 'noi_cap', cacCap: [{ traiId: 't1', phaiId: 'f2' }] },
      new TraLoiNoiCap(new Map([['t1', 'f2']])),
    ],
    ['ordering', { loai: 'sap_xep', thuTu: ['b', 'a'] }, new TraLoiSapXep(['b', 'a'])],
  ])('reads %s', (_, giaTri, traLoi) => {
    expect(docTraLoi(json(giaTri))).toStrictEqual(traLoi);
  });

  // Undefined here means the question has no saved answer, which is a valid state and must stay
  // distinct from the rejected values below.
  it.each([undefined, null])('reads %s as no answer', (giaTri) => {
    expect(docTraLoi(giaTri)).toBeUndefined();
  });

  // The reader is strict where it does not filter: a number inside "thuTu" fails the whole answer,
  // whereas one inside "cacO" is merely dropped. The text 'true' is not accepted as a boolean.
  it.each([
    ['a text', 'trac_nghiem'],
    ['an array', [{ loai: 'sap_xep', thuTu: [] }]],
    ['a number', so('1')],
    ['no "loai"', { phuongAnId: 'p' }],
    ['an unknown "loai"', { loai: 'tu_luan', giaTri: 'x' }],
    ['an ordering with a number', { loai: 'sap_xep', thuTu: ['a', 1] }],
    ['a "cacO" that is a text', { loai: 'tra_loi_ngan', cacO: '1' }],
    ['a one-box answer without text', { loai: 'tra_loi_ngan' }],
    ['a verdict that is a text', { loai: 'dung_sai', cacY: [{ phuongAnId: 's', chon: 'true' }] }],
    ['a statement that is not an object', { loai: 'dung_sai', cacY: ['s1'] }],
    ['a pair without right id', { loai: 'noi_cap', cacCap: [{ traiId: 't' }] }],
  ])('rejects %s', (_, giaTri) => {
    // Wrapping the value under a key lets texts, arrays and numbers be converted as well as
    // objects. It is done outside the callback so that a failure in the conversion cannot count as
    // the expected rejection.
    const doc = json({ v: giaTri })['v'];
    kyVongPhanHoiLa(() => docTraLoi(doc));
  });
});

describe('DapAnSauCham.tuJson', () => {
  it('reads each form', () => {
    expect(
      DapAnSauCham.tuJson(json({ loai: 'trac_nghiem', phuongAnDaChon: 'p1', phuongAnDung: 'p2' })),
    ).toStrictEqual(new DapAnTracNghiem({ phuongAnDaChon: 'p1', phuongAnDung: 'p2' }));
    // The second statement has no "chon", meaning it was not answered. `YDaCham` assigns the field
    // even when undefined, so the parsed object and the one built here have the same keys, which
    // `toStrictEqual` requires.
    expect(
      DapAnSauCham.tuJson(
        json({
          loai: 'dung_sai',
          cacY: [
            { phuongAnId: 's1', chon: true, dapAnDung: true, dungKhong: true },
            { phuongAnId: 's2', dapAnDung: false, dungKhong: false },
          ],
          soYDung: 1,
          tongSoY: 2,
        }),
      ),
    ).toStrictEqual(
      new DapAnDungSai({
        cacY: [
          new YDaCham({ phuongAnId: 's1', chon: true, dapAnDung: true, dungKhong: true }),
          new YDaCham({ phuongAnId: 's2', dapAnDung: false, dungKhong: false }),
        ],
        soYDung: 1,
        tongSoY: 2,
      }),
    );
    // Boxes arrive as 2, 1 and come out as 1, 2, sorted by "thuTu". The number 4 is dropped from
    // the accepted answers, leaving ['4']. Box 1 has no "dung", so it stays undefined, meaning not
    // judged, rather than false.
    expect(
      DapAnSauCham.tuJson(
        json({
          loai: 'tra_loi_ngan',
          dapAnChapNhan: [],
          cacO: [
            { thuTu: 2, nhan: 'y', dapAnChapNhan: ['4', 4], dung: false },
            { thuTu: 1, nhan: 'x', donVi: 'm', dapAnChapNhan: ['3'] },
          ],
        }),
      ),
    ).toStrictEqual(
      new DapAnTraLoiNgan({
        dapAnChapNhan: [],
        cacO: [
          new OSauCham({ thuTu: 1, nhan: 'x', donVi: 'm', dapAnChapNhan: ['3'] }),
          new OSauCham({ thuTu: 2, nhan: 'y', dung: false, dapAnChapNhan: ['4'] }),
        ],
      }),
    );
    // "phaiDaChon" is missing because the pupil matched nothing to t1. The counts 0 and 1 are
    // taken from the reply, not worked out from the pairs.
    expect(
      DapAnSauCham.tuJson(
        json({
          loai: 'noi_cap',
          cacCap: [{ traiId: 't1', phaiDung: 'f1', dung: false }],
          soCapDung: 0,
          tongSoCap: 1,
        }),
      ),
    ).toStrictEqual(
      new DapAnNoiCap({
        cacCap: [new CapDaCham({ traiId: 't1', phaiDung: 'f1', dung: false })],
        soCapDung: 0,
        tongSoCap: 1,
      }),
    );
    // Both orders keep the sequence of the reply; sorting either one would lose the answer.
    expect(
      DapAnSauCham.tuJson(json({ loai: 'sap_xep', thuTuDaXep: ['b', 'a'], thuTuDung: ['a', 'b'] })),
    ).toStrictEqual(new DapAnSapXep({ thuTuDaXep: ['b', 'a'], thuTuDung: ['a', 'b'] }));
  });

  it('keeps the text elements of the accepted answers only', () => {
    // The unquoted number 0.5 is skipped without failing the reply, while '0,5' and '1/2' survive
    // as texts. With no "cacO" the box list is empty, matching the constructor's default.
    const dapAn = DapAnSauCham.tuJson(
      json({ loai: 'tra_loi_ngan', dapAnChapNhan: [so('0.5'), '0,5', '1/2'] }),
    );
    expect(dapAn).toStrictEqual(new DapAnTraLoiNgan({ dapAnChapNhan: ['0,5', '1/2'] }));
  });

  // Counts must be written as integers, so 0.0 is refused although its value is zero. Kind codes
  // match case exactly, and "tu_luan" reaches no branch that builds an answer.
  it.each([
    ['a multiple-choice answer without the choice', { loai: 'trac_nghiem', phuongAnDung: 'p1' }],
    ['an unknown kind', { loai: 'tu_luan' }],
    ['a kind in upper case', { loai: 'SAP_XEP', thuTuDaXep: [], thuTuDung: [] }],
    ['a count with a fraction', { loai: 'dung_sai', cacY: [], soYDung: so('0.0'), tongSoY: 0 }],
    ['accepted answers that are not a list', { loai: 'tra_loi_ngan', dapAnChapNhan: '3' }],
    [
      'a box without accepted answers',
      { loai: 'tra_loi_ngan', dapAnChapNhan: [], cacO: [{ thuTu: 1, nhan: 'x' }] },
    ],
    [
      'a pair without its right item',
      { loai: 'noi_cap', cacCap: [{ traiId: 't', dung: true }], soCapDung: 1, tongSoCap: 1 },
    ],
    ['an order with a number', { loai: 'sap_xep', thuTuDaXep: ['a'], thuTuDung: [1] }],
  ])('rejects %s', (_, giaTri) => kyVongPhanHoiLa(() => DapAnSauCham.tuJson(json(giaTri))));
});

describe('KetQuaLuot', () => {
  // A valid reply that the tests below vary one or two fields at a time through `doi`. Its steps
  // are listed as 2, 1 so that the sorting by "thuTu" shows.
  const ketQua = {
    ketQua: 'dung',
    dapAn: { loai: 'trac_nghiem', phuongAnDaChon: 'p1', phuongAnDung: 'p1' },
    loiGiai: [
      { thuTu: 2, noiDung: 'Bước hai' },
      { thuTu: 1, noiDung: 'Bước một' },
    ],
    giaiThichPhuongAn: [{ phuongAnId: 'p2', noiDung: 'Sai vì…' }],
  };

  it('reads the verdict and lists solution steps in order', () => {
    const doc = KetQuaLuot.tuJson(json(ketQua));
    // Identity comparison works because `KetQua` has a private constructor and `tuMa` looks the
    // code up among its static instances.
    expect(doc.ketQua).toBe(KetQua.dung);
    expect(doc.loiGiai).toEqual(['Bước một', 'Bước hai']);
    expect(doc.giaiThichPhuongAn).toStrictEqual([
      new GiaiThichPhuongAn({ phuongAnId: 'p2', noiDung: 'Sai vì…' }),
    ]);
    expect(doc.coLoiGiai).toBe(true);
  });

  // Either list alone is enough for `coLoiGiai`; it is false only when both are empty.
  it.each([
    [[], [], false],
    [[{ thuTu: 1, noiDung: 'x' }], [], true],
    [[], [{ phuongAnId: 'p', noiDung: 'x' }], true],
  ])('has a solution to show for steps %j and explanations %j: %s', (loiGiai, giaiThich, co) => {
    // Empty lists are passed rather than left out, because a missing "giaiThichPhuongAn" is a
    // rejected reply, not an empty one.
    const doc = KetQuaLuot.tuJson(json(doi(ketQua, { loiGiai, giaiThichPhuongAn: giaiThich })));
    expect(doc.coLoiGiai).toBe(co);
  });

  it.each([
    ['dung', KetQua.dung],
    ['sai', KetQua.sai],
    ['dung_mot_phan', KetQua.dungMotPhan],
  ])('reads the verdict %s', (ma, kq) => {
    expect(KetQuaLuot.tuJson(json(doi(ketQua, { ketQua: ma }))).ketQua).toBe(kq);
  });

  // A fault in a nested part, such as the graded answer or a single step, fails the whole result;
  // no partial result is returned. "bo_qua" is refused because `KetQua.tatCa` holds just the three
  // practice verdicts.
  it.each([
    ['a verdict in another letter case', { ketQua: 'Dung' }],
    ['a verdict of a test question', { ketQua: 'bo_qua' }],
    ['no graded answer', { dapAn: undefined }],
    ['a graded answer that is a list', { dapAn: [] }],
    ['a step with a fractional position', { loiGiai: [{ thuTu: so('1.0'), noiDung: 'x' }] }],
    ['a step without text', { loiGiai: [{ thuTu: 1 }] }],
    ['no explanations', { giaiThichPhuongAn: undefined }],
    ['an explanation without option', { giaiThichPhuongAn: [{ noiDung: 'x' }] }],
  ])('rejects %s', (_, thay) => kyVongPhanHoiLa(() => KetQuaLuot.tuJson(json(doi(ketQua, thay)))));
});
