/*
 * Exercises reading a summary row into per-question counts and last times, with an in-memory list
 * standing in for the database's numbering. The cases run from single rows to reuse of one table
 * across rows, then to numbering that grows or is replaced between reads, and end with a row too
 * long for the initial buffer.
 */
import { describe, expect, it } from 'vitest';
import { BangLanLam, SoHieuCau } from './bang_lan_lam';

/** A dictionary over a list that a test can add to, as checks of new questions would. */
function tuDien(...ds: [number, string][]) {
  const cacSo = [...ds];
  let soLanDoc = 0;
  // The constructor already reads once, so the count is 1 before any row is read.
  const soHieu = new SoHieuCau((tu) => {
    soLanDoc++;
    return cacSo.filter(([so]) => so > tu);
  });
  return {
    soHieu,
    them: (so: number, id: string) => cacSo.push([so, id]),
    soLanDoc: () => soLanDoc,
  };
}

const cauCua = (...ids: string[]) => ids.map((id) => ({ id }));
const doc = (bang: BangLanLam<{ id: string }>, dong: string | undefined, soHieu: SoHieuCau) => {
  bang.doc(dong, soHieu);
  // Copies the values out, because the table overwrites the same two arrays on the next read.
  return bang.cau.map((c, k) => [c.id, bang.so[k], bang.cuoi[k]]);
};

describe('BangLanLam', () => {
  // Expected values are count and last time for q1, q11 and q2 in turn, numbered 1, 2 and 13;
  // entries 9 and 12 match no question in the table and are skipped.
  it.each([
    ['chưa có dòng', undefined, [0, 0, 0, 0, 0, 0]],
    ['dòng của câu môn khác thôi', ',9 4 40,', [0, 0, 0, 0, 0, 0]],
    [
      'mỗi mục về đúng câu của số hiệu, thứ tự nào cũng được',
      ',2 2 1734567890123,9 7 70,1 12 1734567899999,12 5 5,',
      [12, 1734567899999, 2, 1734567890123, 0, 0],
    ],
    [
      'lần cuối 12, 13 và 14 chữ số, có số 0 và số 9, giữa dòng và cuối dòng',
      ',1 1 999999999999,13 10 10000000000000,2 1000 1000000000009,',
      [1, 999999999999, 1000, 1000000000009, 10, 10000000000000],
    ],
    [
      'lần cuối 13 chữ số ở mục cuối, các mục khác ngắn',
      ',13 3 7,1 2 9999999999999,',
      [2, 9999999999999, 0, 0, 3, 7],
    ],
  ])('%s', (_ten, dong, mongDoi) => {
    const { soHieu } = tuDien([1, 'q1'], [2, 'q11'], [9, 'x'], [12, 'y'], [13, 'q2']);
    const bang = new BangLanLam(cauCua('q1', 'q11', 'q2'));
    expect(doc(bang, dong, soHieu).flatMap(([, so, cuoi]) => [so, cuoi])).toEqual(mongDoi);
  });

  it('đọc dòng sau không giữ gì của dòng trước', () => {
    const { soHieu } = tuDien([1, 'a'], [2, 'b']);
    const bang = new BangLanLam(cauCua('a', 'b'));
    bang.doc(',1 3 30,2 4 40,', soHieu);
    expect(doc(bang, ',2 1 10,', soHieu)).toEqual([
      ['a', 0, 0],
      ['b', 1, 10],
    ]);
  });

  it('số hiệu mới cho từ sau lần đọc trước: đọc thêm từ điển rồi đọc lại dòng', () => {
    const { soHieu, them, soLanDoc } = tuDien([1, 'a']);
    const bang = new BangLanLam(cauCua('a', 'b', 'c'));
    expect(doc(bang, ',1 3 30,', soHieu)).toEqual([
      ['a', 3, 30],
      ['b', 0, 0],
      ['c', 0, 0],
    ]);
    them(2, 'z');
    them(3, 'c');
    // Number 2 lies past the position table built when 1 was the highest, so reading stops
    // half-way, the dictionary is extended, and the row is read again from cleared arrays.
    expect(doc(bang, ',1 4 50,2 1 60,3 1 70,', soHieu)).toEqual([
      ['a', 4, 50],
      ['b', 0, 0],
      ['c', 1, 70],
    ]);
    expect(soLanDoc()).toBe(2);
    // Read once, not again for every row after.
    doc(bang, ',1 4 50,2 1 60,3 1 70,', soHieu);
    expect(soLanDoc()).toBe(2);
  });

  it('cơ sở dữ liệu được thay (đánh số lại): đọc lại từ điển thì mục về đúng câu mới', () => {
    const ds: [number, string][] = [
      [1, 'a'],
      [2, 'b'],
    ];
    const soHieu = new SoHieuCau((tu) => ds.filter(([so]) => so > tu));
    const bang = new BangLanLam(cauCua('a', 'b'));
    expect(doc(bang, ',1 3 30,', soHieu)[0]).toEqual(['a', 3, 30]);
    // Changed in place because the dictionary's callback reads this same array. The highest number
    // is still 2, so asking only for newer numbers would find nothing.
    ds.splice(0, 2, [1, 'b'], [2, 'a']);
    soHieu.docLai();
    expect(doc(bang, ',1 3 30,', soHieu)).toEqual([
      ['a', 0, 0],
      ['b', 3, 30],
    ]);
  });

  it('môn nhiều câu, dòng dài hơn chỗ chép ban đầu: mọi mục đều đúng chỗ', () => {
    const ids = Array.from({ length: 3000 }, (_, i) => `t${i % 12}-c${i % 7}-b${i}-${i % 10}`);
    // Numbers run opposite to positions (position 0 has number 3000, position 2999 has number 1),
    // so confusing the two would show.
    const { soHieu } = tuDien(...ids.map((id, i): [number, string] => [3000 - i, id]));
    const bang = new BangLanLam(cauCua(...ids));
    const dong = `,${ids.map((_, i) => `${3000 - i} ${i + 1} ${1_700_000_000_000 + i}`).join(',')},`;
    expect(dong.length).toBeGreaterThan(4096);
    expect(doc(bang, dong, soHieu)).toEqual(ids.map((id, i) => [id, i + 1, 1_700_000_000_000 + i]));
  });
});
