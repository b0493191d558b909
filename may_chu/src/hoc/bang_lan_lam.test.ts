import { describe, expect, it } from 'vitest';
import { BangLanLam } from './bang_lan_lam';

const cauCua = (...ids: string[]) => ids.map((id) => ({ id }));
const doc = (bang: BangLanLam<{ id: string }>, dong: string | undefined) => {
  bang.doc(dong);
  return bang.cau.map((c, k) => [c.id, bang.so[k], bang.cuoi[k]]);
};

describe('BangLanLam', () => {
  it.each([
    ['chưa có dòng', undefined, [0, 0, 0, 0, 0, 0]],
    ['dòng của câu khác thôi', ',z9 4 40,', [0, 0, 0, 0, 0, 0]],
    [
      'mỗi mục tìm theo cả id, thứ tự nào cũng được',
      ',q11 2 1734567890123,xq1 7 70,q1 12 1734567899999,zz 5 5,q1.1 1 0,',
      [12, 1734567899999, 2, 1734567890123, 0, 0],
    ],
  ])('%s', (_ten, dong, mongDoi) => {
    const bang = new BangLanLam(cauCua('q1', 'q11', 'q2'));
    expect(doc(bang, dong).flatMap(([, so, cuoi]) => [so, cuoi])).toEqual(mongDoi);
  });

  it('đọc dòng sau không giữ gì của dòng trước', () => {
    const bang = new BangLanLam(cauCua('a', 'b'));
    bang.doc(',a 3 30,b 4 40,');
    expect(doc(bang, ',b 1 10,')).toEqual([
      ['a', 0, 0],
      ['b', 1, 10],
    ]);
  });

  it('môn nhiều câu, dòng dài hơn chỗ chép ban đầu: mọi mục đều đúng chỗ', () => {
    const ids = Array.from({ length: 3000 }, (_, i) => `t${i % 12}-c${i % 7}-b${i}-${i % 10}`);
    const bang = new BangLanLam(cauCua(...ids));
    const dong = `,${ids.map((id, i) => `${id} ${i + 1} ${1_700_000_000_000 + i}`).join(',')},`;
    expect(dong.length).toBeGreaterThan(4096);
    expect(doc(bang, dong)).toEqual(ids.map((id, i) => [id, i + 1, 1_700_000_000_000 + i]));
  });
});
