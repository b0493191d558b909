/*
 * Tables of typed answers that fix how short answers are read and compared. Some go through
 * khopDapAn, the full comparison with unit, variable and form; others call docSo and docSoDayDu
 * directly, to separate a text that is no number from one that merely has another value. The last
 * ones cover the two text helpers, for tone marks and for box labels.
 */
import { describe, expect, it } from 'vitest';
import {
  bienCuaNhan,
  boViTriDauThanh,
  docSo,
  docSoDayDu,
  khopDapAn,
  type PhanSo,
} from './khop_tra_loi_ngan';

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
    // Numbers are compared by cross-multiplying: "6,6 m" reads as 66/10, and 66 * 5 = 33 * 10
    // makes it equal to 33/5. Blank input is refused before any comparison, so it is wrong even
    // against an empty answer.
    expect(khopDapAn(nhap, dapAn, { donVi })).toBe(mongDoi);
  });

  // "1 2" fails because blanks may only split groups of three digits, and "1/2/3" because it has
  // more than one fraction bar.
  it.each(['abc', '1/2/3', '1,2,3', '.', '-', '1e5', '0x10', '1 2'])('"%s" không phải số', (s) => {
    expect(docSo(s)).toBeUndefined();
  });
});

const so = (tu: number, mau = 1): PhanSo => ({ tu: BigInt(tu), mau: BigInt(mau) });
/**
 * docSo does not reduce fractions: "-10 / 4" comes back as -10 over 4, so the quotients are
 * compared, not the parts. A refused text stays undefined and can only equal an expected
 * undefined.
 */
const giaTri = (p: PhanSo | undefined) =>
  p === undefined ? undefined : Number(p.tu) / Number(p.mau);

describe('đọc số theo cách viết của học sinh', () => {
  it.each<[string, PhanSo | undefined]>([
    ['2,5', so(5, 2)],
    [',5', so(1, 2)],
    ['304 020', so(304020)],
    ['304.020', so(304020)],
    ['7.700.000', so(7700000)],
    ['7 700 000', so(7700000)],
    ['12.500', so(12500)],
    ['1.234,5', so(12345, 10)],
    ['1 234,5', so(12345, 10)],
    ['2.5', so(5, 2)],
    ['0.500', so(1, 2)],
    ['3.1416', so(31416, 10000)],
    ['1 234.5', so(12345, 10)],
    ['5/2', so(5, 2)],
    ['-10 / 4', so(-5, 2)],
    ['½', so(1, 2)],
    ['1 1/2', so(3, 2)],
    ['1½', so(3, 2)],
    ['-1 1/2', so(-3, 2)],
    ['−3', so(-3)],
    ['–3', so(-3)],
    ['1,500.5', undefined],
    ['7.700 000', undefined],
    ['1.2.3', undefined],
    ['12.50.0', undefined],
    ['0.500.000', undefined],
    ['1 001/2000', undefined],
    ['50 %', undefined],
  ])('"%s"', (viet, mongDoi) => {
    // "12.500" is a thousands group, but "0.500" is a decimal, since a grouped number may not
    // start with 0. "1 001/2000" is refused because it reads both as 1001/2000 and as 1 plus
    // 1/2000; "1 1/2" has only the mixed reading, as "1 1" is no number.
    expect(giaTri(docSo(viet))).toBe(giaTri(mongDoi));
  });

  it.each<[string, boolean]>([
    ['2/5', true],
    ['-2/5', true],
    ['4/10', false],
    ['3/-4', false],
    ['0,4', false],
    ['2,5/1', false],
  ])('"%s" là phân số tối giản: %s', (viet, toiGian) => {
    // The flag judges the writing, not the value: "3/-4" fails because the denominator as written
    // must be above 1. Every row must read as a number, since undefined would match neither true
    // nor false.
    expect(docSoDayDu(viet)?.toiGian).toBe(toiGian);
  });
});

describe('đơn vị, biến, dạng và dấu thanh', () => {
  it.each<[string, string, Parameters<typeof khopDapAn>[2], boolean]>([
    // A key's unit may be written or left out, never changed.
    ['2 s', '2', { donVi: 's' }, true],
    ['2s', '2', { donVi: 's' }, true],
    ['2', '2', { donVi: 's' }, true],
    ['2 N', '2', { donVi: 'N' }, true],
    ['2 m', '2', { donVi: 's' }, false],
    ['2 s', '2', {}, false],
    ['60 độ', '60', { donVi: '°' }, true],
    ['60°', '60', { donVi: '°' }, true],
    ['60 độ', '60°', {}, true],
    ['60 rad', '60', { donVi: '°' }, false],
    ['50%', '50', { donVi: '%' }, true],
    ['50 %', '50', { donVi: '%' }, true],
    ['0,5', '50', { donVi: '%' }, false],
    ['20 m/s', '20', { donVi: 'm/s' }, true],
    ['20 km/h', '20', { donVi: 'm/s' }, false],
    ['12.500 đồng', '12 500', { donVi: 'đồng' }, true],
    // The variable the answer gives.
    ['x = 81', '81', { bien: 'x' }, true],
    ['x =2', '2', { bien: 'x' }, true],
    ['x=2', '2', { bien: 'x' }, true],
    ['X = 2', '2', { bien: 'x' }, true],
    ['y = 2', '2', { bien: 'x' }, false],
    ['x = 2', '2', {}, false],
    ['x = 3', '2', { bien: 'x' }, false],
    // A required form.
    ['2/5', '2/5', { dang: 'phan_so_toi_gian' }, true],
    ['4/10', '2/5', { dang: 'phan_so_toi_gian' }, false],
    ['0,4', '2/5', { dang: 'phan_so_toi_gian' }, false],
    ['3', '3', { dang: 'phan_so_toi_gian' }, true],
    ['x = 2/5', '2/5', { bien: 'x', dang: 'phan_so_toi_gian' }, true],
    // Words: tone mark on either vowel, a full stop at the end.
    ['hoà', 'hòa', {}, true],
    ['thuỷ', 'thủy', {}, true],
    ['khoẻ', 'khỏe', {}, true],
    ['nhân hoá', 'nhân hóa', {}, true],
    ['Thuý Vân', 'Thúy Vân', {}, true],
    ['Hà Nội.', 'Hà Nội', {}, true],
    ['hỏa', 'hòa', {}, false],
    ['hoa', 'hòa', {}, false],
    ['hơa', 'hòa', {}, false],
    ['Hà Nội..', 'Hà Nội', {}, false],
  ])('"%s" với đáp án "%s" %j → %s', (nhap, dapAn, khoa, mongDoi) => {
    // A unit inside the accepted answer goes before the key's, so "60 độ" matches "60°" with an
    // empty key. Percent is not converted: "0,5" is compared with 50 as it stands. Only one
    // closing full stop is dropped, so "Hà Nội.." keeps one and fails.
    expect(khopDapAn(nhap, dapAn, khoa)).toBe(mongDoi);
  });

  it('vị trí dấu thanh cũ và mới cho một dạng, dấu khác cho dạng khác', () => {
    expect(boViTriDauThanh('hoà')).toBe(boViTriDauThanh('hòa'));
    // Only the place of the mark is ignored; which mark it is still counts.
    expect(boViTriDauThanh('hoà')).not.toBe(boViTriDauThanh('hoá'));
  });

  it.each<[string, string | undefined]>([
    ['$x =$', 'x'],
    ['Giá trị lớn hơn, $x =$', 'x'],
    ['a) $2^n=32$, $n =$', 'n'],
    ['$y=$', 'y'],
    ["$f'(2)$", undefined],
    ['Chu vi', undefined],
    ['6 + 3 =', undefined],
  ])('nhãn "%s" hỏi biến %s', (nhan, bien) => {
    // Only an "=" that ends the label counts, so the one in "2^n=32" is passed over, and "6 + 3 ="
    // gives none because a digit stands before it.
    expect(bienCuaNhan(nhan)).toBe(bien);
  });
});
