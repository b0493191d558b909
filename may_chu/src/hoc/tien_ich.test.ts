/*
 * Pins the exact text `chuoiOnDinh` returns, independence from key order, and survival of nesting
 * 100,000 levels deep. Undefined drops an object key but becomes null in a list.
 */
import { describe, expect, it } from 'vitest';
import { chuoiOnDinh } from './tien_ich';

describe('chuoiOnDinh', () => {
  it.each([
    [null, 'null'],
    [5, '5'],
    ['a"b', '"a\\"b"'],
    [[], '[]'],
    [{}, '{}'],
    [[1, [2, [3]], 'x'], '[1,[2,[3]],"x"]'],
    [{ b: 1, a: { d: [true, null], c: 'x' } }, '{"a":{"c":"x","d":[true,null]},"b":1}'],
    [{ a: undefined, b: [undefined] }, '{"b":[null]}'],
  ])('%j → %s', (gt, mong) => {
    expect(chuoiOnDinh(gt)).toBe(mong);
  });

  it('cùng giá trị, khác thứ tự khóa: cùng chuỗi', () => {
    expect(chuoiOnDinh({ x: 1, y: [{ q: 2, p: 3 }] })).toBe(
      chuoiOnDinh({ y: [{ p: 3, q: 2 }], x: 1 }),
    );
  });

  it('lồng rất sâu không tràn ngăn xếp', () => {
    let gt: unknown = 0;
    for (let i = 0; i < 100_000; i++) gt = i % 2 ? [gt] : { a: gt };
    const chuoi = chuoiOnDinh(gt);
    // Each of the 50,000 pairs adds 8 characters, `{"a":` with `}` and `[` with `]`; the innermost
    // 0 makes 400,001.
    expect(chuoi.length).toBeGreaterThan(400_000);
    expect(chuoi.endsWith('}]'.repeat(50_000))).toBe(true);
  });
});
