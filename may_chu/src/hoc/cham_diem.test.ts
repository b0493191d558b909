/*
 * Checks the reading and marking of answers against the real question files on disk, so the
 * expected verdicts hold only while those questions keep their ids and keys. The content is loaded
 * once into `cacMon`, and `cau` picks a question from it by id. Nearly every case then follows the
 * path of a request: raw JSON goes through `docTraLoi`, and what comes out goes to `cham`. An
 * `undefined` between the two means a refused answer to the first and a skipped question to the
 * second, so refusals are tested on `docTraLoi` alone. The last group builds its own question
 * instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cham, docTraLoi, traLoiThanhJson } from './cham_diem';
import type { CauHoiNoiDung, TepMon } from './noi_dung_kieu';

const thuMuc = path.resolve(import.meta.dirname, '../../noi_dung');
/**
 * Read while the module loads, before any test is registered: a missing folder or an entry that is
 * not valid JSON stops the whole run here instead of failing one case. Entries of the content
 * folder without the `lop_` prefix are passed over, but everything inside a `lop_` folder is
 * parsed.
 */
const cacMon = readdirSync(thuMuc)
  .filter((lop) => lop.startsWith('lop_'))
  .flatMap((lop) =>
    readdirSync(path.join(thuMuc, lop)).map(
      (tep) => JSON.parse(readFileSync(path.join(thuMuc, lop, tep), 'utf8')) as TepMon,
    ),
  );
/**
 * Returns the first question with this id, in the order the files were read. Lessons may have no
 * questions, hence the empty default.
 */
const cau = (id: string): CauHoiNoiDung => {
  for (const mon of cacMon)
    for (const cd of mon.chuDe)
      for (const b of cd.baiHoc) for (const q of b.cauHoi ?? []) if (q.id === id) return q;
  // Throwing the id makes a question removed from the content fail by name. Returning undefined
  // would surface later as an obscure error inside the marking.
  throw new Error(id);
};

/**
 * Case name, question id, answer as raw JSON, expected verdict, expected fraction right. The
 * answer is `unknown` because `docTraLoi` has to accept anything.
 */
type Dong = [string, string, unknown, 'dung' | 'sai' | 'dung_mot_phan', number];

describe('chấm từng loại câu', () => {
  // Partial credit is the number of right parts over all parts of the question, not over those
  // answered. With only statement a sent, b, c and d have no choice to equal their key, giving 1/4
  // = 0.25. Swapping the partners of t3 and t4 leaves 2 of 4 pairs, 0.5. Ordering has no partial
  // credit: one swap gives 0.
  it.each<Dong>([
    ['trắc nghiệm đúng', 't7-c1-b1-01', { loai: 'trac_nghiem', phuongAnId: 'b' }, 'dung', 1],
    ['trắc nghiệm sai', 't7-c1-b1-01', { loai: 'trac_nghiem', phuongAnId: 'a' }, 'sai', 0],
    [
      'đúng/sai đủ bốn ý',
      't7-c1-b1-04',
      {
        loai: 'dung_sai',
        cacY: [
          { phuongAnId: 'a', chon: true },
          { phuongAnId: 'b', chon: false },
          { phuongAnId: 'c', chon: false },
          { phuongAnId: 'd', chon: true },
        ],
      },
      'dung',
      1,
    ],
    [
      'đúng/sai ba trên bốn',
      't7-c1-b1-04',
      {
        loai: 'dung_sai',
        cacY: [
          { phuongAnId: 'a', chon: true },
          { phuongAnId: 'b', chon: true },
          { phuongAnId: 'c', chon: false },
          { phuongAnId: 'd', chon: true },
        ],
      },
      'dung_mot_phan',
      0.75,
    ],
    [
      'đúng/sai thiếu ý tính là sai ý đó',
      't7-c1-b1-04',
      { loai: 'dung_sai', cacY: [{ phuongAnId: 'a', chon: true }] },
      'dung_mot_phan',
      0.25,
    ],
    [
      'đúng/sai sai hết',
      't7-c1-b1-04',
      {
        loai: 'dung_sai',
        cacY: [
          { phuongAnId: 'a', chon: false },
          { phuongAnId: 'b', chon: true },
          { phuongAnId: 'c', chon: true },
          { phuongAnId: 'd', chon: false },
        ],
      },
      'sai',
      0,
    ],
    [
      'một ô, phân số tương đương',
      't7-c1-b1-05',
      { loai: 'tra_loi_ngan', giaTri: '4/10' },
      'dung',
      1,
    ],
    ['một ô, số thập phân', 't7-c1-b1-05', { loai: 'tra_loi_ngan', giaTri: '0,4' }, 'dung', 1],
    ['một ô, sai', 't7-c1-b1-05', { loai: 'tra_loi_ngan', giaTri: '3/10' }, 'sai', 0],
    [
      'nhiều ô có đơn vị, đúng cả hai',
      't7-c1-b2-06',
      { loai: 'tra_loi_ngan', cacO: ['6,6 m', '2'] },
      'dung',
      1,
    ],
    [
      'nhiều ô, đúng một',
      't7-c1-b2-06',
      { loai: 'tra_loi_ngan', cacO: ['6,6', '2,5 m²'] },
      'dung_mot_phan',
      0.5,
    ],
    [
      'nối đúng hết',
      't7-c1-b2-07',
      {
        loai: 'noi_cap',
        cacCap: [
          { traiId: 't1', phaiId: 'p3' },
          { traiId: 't2', phaiId: 'p4' },
          { traiId: 't3', phaiId: 'p2' },
          { traiId: 't4', phaiId: 'p1' },
        ],
      },
      'dung',
      1,
    ],
    [
      'nối đúng một nửa',
      't7-c1-b2-07',
      {
        loai: 'noi_cap',
        cacCap: [
          { traiId: 't1', phaiId: 'p3' },
          { traiId: 't2', phaiId: 'p4' },
          { traiId: 't3', phaiId: 'p1' },
          { traiId: 't4', phaiId: 'p2' },
        ],
      },
      'dung_mot_phan',
      0.5,
    ],
    [
      'sắp xếp đúng',
      't7-c1-b1-08',
      { loai: 'sap_xep', thuTu: ['m2', 'm4', 'm3', 'm1'] },
      'dung',
      1,
    ],
    [
      'sắp xếp lệch một chỗ là sai',
      't7-c1-b1-08',
      { loai: 'sap_xep', thuTu: ['m4', 'm2', 'm3', 'm1'] },
      'sai',
      0,
    ],
  ])('%s', (_ten, id, traLoi, ketQua, tiLe) => {
    const q = cau(id);
    const tl = docTraLoi(traLoi, q);
    // Needed before marking: `cham` takes undefined as a skipped question and returns "sai" with
    // 0, so the rows expecting "sai" would pass even if their answer had been refused.
    expect(tl).toBeDefined();
    const kq = cham(q, tl);
    expect(kq.ketQua).toBe(ketQua);
    expect(kq.tiLe).toBeCloseTo(tiLe);
  });

  it('câu trả lời đọc lại ra đúng JSON đã gửi', () => {
    // Statement b comes before a on purpose: the map keeps insertion order, so the answer must
    // come back in the order sent, not in option order.
    const goc = {
      loai: 'dung_sai',
      cacY: [
        { phuongAnId: 'b', chon: false },
        { phuongAnId: 'a', chon: true },
      ],
    };
    expect(traLoiThanhJson(docTraLoi(goc, cau('t7-c1-b1-04'))!)).toEqual(goc);
    // Several boxes have a kind of their own once read, `tra_loi_ngan_nhieu_o`, which must be
    // written back as plain `tra_loi_ngan`.
    const nhieuO = { loai: 'tra_loi_ngan', cacO: ['1', '2'] };
    expect(traLoiThanhJson(docTraLoi(nhieuO, cau('t7-c1-b2-06'))!)).toEqual(nhieuO);
  });

  // Each row breaks one rule of `docTraLoi`. The text of 501 characters is one past the limit of
  // 500. The repeated piece keeps the right length of four, so only the count of distinct ids, 3
  // against 4, refuses it. The row with three pieces is refused because `doDang` is left false; a
  // test in progress would accept it.
  it.each<[string, string, unknown]>([
    ['loại khác câu', 't7-c1-b1-01', { loai: 'dung_sai', cacY: [] }],
    ['phương án không có', 't7-c1-b1-01', { loai: 'trac_nghiem', phuongAnId: 'z' }],
    ['ý không có', 't7-c1-b1-04', { loai: 'dung_sai', cacY: [{ phuongAnId: 'z', chon: true }] }],
    [
      'ý chọn không phải bool',
      't7-c1-b1-04',
      { loai: 'dung_sai', cacY: [{ phuongAnId: 'a', chon: 'dung' }] },
    ],
    ['sai số ô', 't7-c1-b2-06', { loai: 'tra_loi_ngan', cacO: ['1'] }],
    ['câu nhiều ô gửi một giá trị', 't7-c1-b2-06', { loai: 'tra_loi_ngan', giaTri: '1' }],
    ['câu một ô gửi nhiều ô', 't7-c1-b1-05', { loai: 'tra_loi_ngan', cacO: ['1'] }],
    ['chữ quá dài', 't7-c1-b1-05', { loai: 'tra_loi_ngan', giaTri: 'x'.repeat(501) }],
    [
      'nối mục trái hai lần',
      't7-c1-b2-07',
      {
        loai: 'noi_cap',
        cacCap: [
          { traiId: 't1', phaiId: 'p3' },
          { traiId: 't1', phaiId: 'p4' },
        ],
      },
    ],
    ['nối mục lạ', 't7-c1-b2-07', { loai: 'noi_cap', cacCap: [{ traiId: 't1', phaiId: 'p9' }] }],
    ['sắp xếp lặp mảnh', 't7-c1-b1-08', { loai: 'sap_xep', thuTu: ['m2', 'm2', 'm3', 'm1'] }],
    ['sắp xếp thiếu mảnh', 't7-c1-b1-08', { loai: 'sap_xep', thuTu: ['m2', 'm4', 'm3'] }],
  ])('từ chối: %s', (_ten, id, traLoi) => {
    expect(docTraLoi(traLoi, cau(id))).toBeUndefined();
  });

  it('câu bỏ trống: không ý nào đúng, ô không có nhận xét, đáp án vẫn đầy đủ', () => {
    expect(cham(cau('t7-c1-b1-01'), undefined).dapAn).toEqual({
      loai: 'trac_nghiem',
      phuongAnDung: 'b',
    });
    const o = cham(cau('t7-c1-b2-06'), undefined);
    expect(o.ketQua).toBe('sai');
    // No box has a `dung` field: with nothing entered there is no verdict to give, and a `dung:
    // false` would fail this comparison. The unit stays in `donVi`, apart from the accepted form.
    expect(o.dapAn.cacO).toEqual([
      { thuTu: 1, nhan: 'Chu vi', donVi: 'm', dapAnChapNhan: ['33/5'] },
      { thuTu: 2, nhan: 'Diện tích', donVi: 'm²', dapAnChapNhan: ['2'] },
    ]);
  });
});

describe('câu trả lời học sinh hay viết, trên câu hỏi mẫu', () => {
  // The two shapes are not interchangeable: `docTraLoi` refuses a single value for a question with
  // boxes, and a list for one without.
  const mot = (giaTri: string) => ({ loai: 'tra_loi_ngan', giaTri });
  const nhieu = (...cacO: string[]) => ({ loai: 'tra_loi_ngan', cacO });
  // The same value can be right for one question and wrong for another: "4/10" and "0,4" are
  // accepted for t7-c1-b1-05 above but not for t7-c1-b2-15 here. In the row with "y = 6", the
  // wrong variable costs the first box only, so 1 of 2 is right.
  it.each<[string, unknown, 'dung' | 'sai' | 'dung_mot_phan']>([
    // Thousands marked with dots, and a dot before three digits is not a decimal point.
    ['l4-toan-1-1-06', mot('304.020'), 'dung'],
    ['l4-toan-1-1-06', mot('304 020'), 'dung'],
    ['l4-toan-1-1-06', mot('304,020'), 'sai'],
    ['l4-toan-1-2-06', mot('7.700.000'), 'dung'],
    ['l4-toan-1-2-06', mot('7.700 000'), 'sai'],
    ['l4-toan-1-2-07', nhieu('452.300', '425 300'), 'dung'],
    // A one-box key carries its unit.
    ['l11-vat_li-1-2-06', mot('2 s'), 'dung'],
    ['l11-vat_li-1-2-06', mot('2'), 'dung'],
    ['l11-vat_li-1-2-06', mot('2 phút'), 'sai'],
    ['l11-vat_li-3-1-06', mot('2 N'), 'dung'],
    ['l11-vat_li-3-1-06', mot('2 J'), 'sai'],
    ['l11-vat_li-1-1-06', mot('0.5 s'), 'dung'],
    ['t7-c4-b8-07', nhieu('60 độ', '120°', '60'), 'dung'],
    ['t7-c4-b8-06', mot('108 độ'), 'dung'],
    // The variable of a box or a question, before the value.
    ['t7-c2-b6-12', mot('x = 81'), 'dung'],
    ['t7-c2-b6-12', mot('y = 81'), 'sai'],
    ['t7-c3-b20-08', nhieu('x =6', 'y=21'), 'dung'],
    ['t7-c3-b20-08', nhieu('y = 6', 'y = 21'), 'dung_mot_phan'],
    ['l11-toan-3-2-06', mot('x=2'), 'dung'],
    // Tone-mark placement and a final full stop.
    ['l7-ngu_van-1-2-06', mot('Nhân hoá.'), 'dung'],
    ['l11-ngu_van-3-1-06', mot('Thuý Vân'), 'dung'],
    // The irreducible fraction the question asks for.
    ['t7-c1-b2-15', mot('2/5'), 'dung'],
    ['t7-c1-b2-15', mot('4/10'), 'sai'],
    ['t7-c1-b2-15', mot('0,4'), 'sai'],
  ])('%s: %j → %s', (id, traLoi, ketQua) => {
    const q = cau(id);
    expect(cham(q, docTraLoi(traLoi, q)).ketQua).toBe(ketQua);
  });

  it.each<[string, string[]]>([
    ['l4-toan-1-1-06', ['304 020']],
    ['l7-khoa_hoc-3-1-06', ['oxygen']],
    ['l11-vat_li-1-2-06', ['2 s']],
    ['l4-toan-2-1-06', ['180°']],
  ])('%s chỉ đưa một dạng đáp án: %j', (id, hienThi) => {
    // The form shown does not depend on what was answered, so a skipped question is enough to read
    // it. A unit follows the number after a blank, as in "2 s", while the degree sign is attached,
    // as in "180°".
    expect(cham(cau(id), undefined).dapAn.dapAnChapNhan).toEqual(hienThi);
  });

  it('ô có nhiều đáp án chấp nhận chỉ đưa dạng đầu', () => {
    // `dapAn` is an open record, so its boxes need a cast before their fields can be read.
    const o = cham(cau('l7-khoa_hoc-3-2-07'), undefined).dapAn.cacO as {
      dapAnChapNhan: string[];
    }[];
    expect(o.map((x) => x.dapAnChapNhan)).toEqual([['oxygen'], ['carbon dioxide']]);
  });
});

describe('sắp xếp: hai mảnh cùng chữ đổi chỗ cho nhau được', () => {
  // Pieces a and c share the text "2" under different ids, which the content questions used above
  // are not relied on to provide.
  const q: CauHoiNoiDung = {
    id: 'thu-sap-xep',
    loaiCau: 'sap_xep',
    deBai: 'Xếp thành phép tính đúng.',
    cacManh: [
      { id: 'a', noiDung: '2' },
      { id: 'b', noiDung: '+' },
      { id: 'c', noiDung: '2' },
      { id: 'd', noiDung: '= 4' },
    ],
    thuTuDung: ['a', 'b', 'c', 'd'],
  };
  // Each position is compared by id, then by text. In c, b, a, d the first place holds "2" where a
  // is expected, also "2", so it is right. In a, c, b, d the second place holds "2" where "+" is
  // expected, so the whole answer is wrong.
  it.each<[string[], 'dung' | 'sai']>([
    [['a', 'b', 'c', 'd'], 'dung'],
    [['c', 'b', 'a', 'd'], 'dung'],
    [['a', 'c', 'b', 'd'], 'sai'],
    [['b', 'a', 'c', 'd'], 'sai'],
  ])('%j → %s', (thuTu, ketQua) => {
    expect(cham(q, docTraLoi({ loai: 'sap_xep', thuTu }, q)).ketQua).toBe(ketQua);
  });
});
