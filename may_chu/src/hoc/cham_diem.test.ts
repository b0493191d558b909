import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cham, docSo, docTraLoi, khopDapAn, traLoiThanhJson } from './cham_diem';
import type { CauHoiNoiDung, TepMon } from './noi_dung_kieu';

const mon = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../../noi_dung/lop_7/toan.json'), 'utf8'),
) as TepMon;
const cau = (id: string): CauHoiNoiDung => {
  for (const cd of mon.chuDe)
    for (const b of cd.baiHoc) for (const q of b.cauHoi ?? []) if (q.id === id) return q;
  throw new Error(id);
};

describe('so khớp câu trả lời ngắn', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['2,5', '2.5', undefined, true],
    ['2.5', '2,5', undefined, true],
    ['5/2', '2,5', undefined, true],
    ['10/4', '5/2', undefined, true],
    [' -0,75 ', '-3/4', undefined, true],
    ['−3/4', '-3/4', undefined, true],
    ['3/-4', '-3/4', undefined, true],
    ['120 000', '120000', undefined, true],
    ['2,50', '5/2', undefined, true],
    ['2,51', '2,5', undefined, false],
    ['5/0', '5/0', undefined, true], // not a number on either side: compared as text
    ['1/0', '0', undefined, false],
    ['  Hà   Nội ', 'hà nội', undefined, true],
    ['HÀ NỘI', 'Hà Nội', undefined, true],
    ['Ha Noi', 'Hà Nội', undefined, false],
    ['Dog', 'dog', undefined, true],
    ['6,6 m', '33/5', 'm', true],
    ['6,6m', '33/5', 'm', true],
    ['6,6', '33/5', 'm', true],
    ['2 m2', '2', 'm²', true],
    ['2 m²', '2', 'm²', true],
    ['2 cm²', '2', 'm²', false],
    ['m', '2', 'm', false],
    ['', '0', undefined, false],
    ['   ', '', undefined, false],
  ])('"%s" với đáp án "%s" (đơn vị %s) → %s', (nhap, dapAn, donVi, mongDoi) => {
    expect(khopDapAn(nhap, dapAn, donVi)).toBe(mongDoi);
  });

  it.each(['abc', '1/2/3', '1,2,3', '.', '-', '1e5', '0x10', '1 2'])('"%s" không phải số', (s) => {
    expect(docSo(s)).toBeUndefined();
  });
});

type Dong = [string, string, unknown, 'dung' | 'sai' | 'dung_mot_phan', number];

describe('chấm từng loại câu', () => {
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
    expect(tl).toBeDefined();
    const kq = cham(q, tl);
    expect(kq.ketQua).toBe(ketQua);
    expect(kq.tiLe).toBeCloseTo(tiLe);
  });

  it('câu trả lời đọc lại ra đúng JSON đã gửi', () => {
    const goc = {
      loai: 'dung_sai',
      cacY: [
        { phuongAnId: 'b', chon: false },
        { phuongAnId: 'a', chon: true },
      ],
    };
    expect(traLoiThanhJson(docTraLoi(goc, cau('t7-c1-b1-04'))!)).toEqual(goc);
    const nhieuO = { loai: 'tra_loi_ngan', cacO: ['1', '2'] };
    expect(traLoiThanhJson(docTraLoi(nhieuO, cau('t7-c1-b2-06'))!)).toEqual(nhieuO);
  });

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
    expect(o.dapAn.cacO).toEqual([
      { thuTu: 1, nhan: 'Chu vi', donVi: 'm', dapAnChapNhan: ['33/5'] },
      { thuTu: 2, nhan: 'Diện tích', donVi: 'm²', dapAnChapNhan: ['2'] },
    ]);
  });
});
