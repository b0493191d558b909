/*
 * Holds chonItLamNhat to a plain sort-and-slice model on random tables, then checks by counting
 * that ties are broken evenly, at the cut and before it, and last fixes the short and empty cases.
 * The counting tests draw from a seeded generator, so a tolerance that holds once holds on every
 * run. The pool built by bang is every row index, so a position returned is also a row number of
 * the table written in the test.
 */
import { describe, expect, it } from 'vitest';
import { chonItLamNhat } from './chon_cau';

/** A seeded generator (mulberry32), so every run draws the same numbers. */
function ngauNhienCo(hat: number): () => number {
  let a = hat >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result below 1, so Math.floor(r() * n) stays within 0 to
    // n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Entries as [times, last], the pool being every position. */
function bang(muc: readonly (readonly [number, number])[]) {
  return {
    pool: muc.map((_, k) => k),
    so: Float64Array.from(muc, (m) => m[0]),
    cuoi: Float64Array.from(muc, (m) => m[1]),
  };
}

describe('chọn câu ít làm nhất', () => {
  it('giống hệt cách xếp theo (số lần, lần cuối) rồi lấy đầu, trên nhiều bảng ngẫu nhiên', () => {
    const r = ngauNhienCo(1);
    for (let lan = 0; lan < 300; lan++) {
      // Few distinct values, so that ties are everywhere, the cut included.
      const muc = Array.from<unknown, [number, number]>(
        { length: 1 + Math.floor(r() * 40) },
        () => [Math.floor(r() * 3), Math.floor(r() * 3)],
      );
      const { pool, so, cuoi } = bang(muc);
      // About one position in five is left out; when that empties the pool, the model gives an
      // empty list too.
      const boDi = new Set(pool.filter(() => r() < 0.2));
      const toiDa = 1 + Math.floor(r() * 8);
      const chon = chonItLamNhat(pool, so, cuoi, toiDa, r, (k) => boDi.has(k));

      const conLai = pool.filter((k) => !boDi.has(k));
      // Keys are compared, not positions: which of several tied entries gets taken is random, but
      // the sequence of keys is not.
      const khoa = (k: number) => `${so[k]} ${cuoi[k]}`;
      const mongDoi = conLai
        .map((k) => muc[k]!)
        .sort((a, b) => a[0] - b[0] || a[1] - b[1])
        .slice(0, toiDa)
        .map((m) => `${m[0]} ${m[1]}`);
      expect(chon.map(khoa)).toEqual(mongDoi);
      // Tied rows share a key, so the comparison above would miss one position returned twice.
      expect(new Set(chon).size).toBe(chon.length);
      expect(chon.every((k) => !boDi.has(k))).toBe(true);
    }
  });

  it('trong các câu bằng nhau ở chỗ cắt, câu nào cũng có cùng cơ hội', () => {
    // Two ahead of the cut, six tied at it for the three places left.
    const { pool, so, cuoi } = bang([
      [1, 5],
      [0, 0],
      [1, 5],
      [1, 5],
      [0, 3],
      [1, 5],
      [2, 0],
      [1, 5],
      [1, 5],
    ]);
    const r = ngauNhienCo(7);
    const lanChon = new Map<number, number>();
    const lanDau = new Map<number, number>();
    const LAN = 30_000;
    for (let i = 0; i < LAN; i++) {
      const chon = chonItLamNhat(pool, so, cuoi, 5, r);
      expect(chon.slice(0, 2)).toEqual([1, 4]);
      for (const k of chon.slice(2)) lanChon.set(k, (lanChon.get(k) ?? 0) + 1);
      lanDau.set(chon[2]!, (lanDau.get(chon[2]!) ?? 0) + 1);
    }
    // Position 6, with count 2, lies past the cut and must not turn up.
    expect([...lanChon.keys()].sort()).toEqual([0, 2, 3, 5, 7, 8]);
    // Each tied entry is taken half the time (3 of 6) and comes first among them a sixth of it.
    for (const so of lanChon.values()) expect(Math.abs(so / LAN - 0.5)).toBeLessThan(0.02);
    for (const so of lanDau.values()) expect(Math.abs(so / LAN - 1 / 6)).toBeLessThan(0.02);
  });

  it('các câu bằng nhau trước chỗ cắt ra theo thứ tự ngẫu nhiên, mọi thứ tự như nhau', () => {
    // Three tied entries all taken, one after them.
    const { pool, so, cuoi } = bang([
      [0, 0],
      [3, 0],
      [0, 0],
      [0, 0],
    ]);
    const r = ngauNhienCo(3);
    const thuTu = new Map<string, number>();
    const LAN = 24_000;
    for (let i = 0; i < LAN; i++) {
      const chon = chonItLamNhat(pool, so, cuoi, 4, r);
      expect(chon[3]).toBe(1);
      // Positions here have one digit, so the joined text, such as "023", names one order; three
      // entries allow 3! = 6.
      const ten = chon.slice(0, 3).join('');
      thuTu.set(ten, (thuTu.get(ten) ?? 0) + 1);
    }
    expect(thuTu.size).toBe(6);
    for (const so of thuTu.values()) expect(Math.abs(so / LAN - 1 / 6)).toBeLessThan(0.02);
  });

  it('ít câu hơn số chỗ: lấy hết; không câu nào hay không chỗ nào: không có gì', () => {
    const { pool, so, cuoi } = bang([
      [2, 1],
      [0, 9],
      [2, 0],
    ]);
    // No two keys are equal, so the order is fixed even with Math.random: (0, 9), (2, 0), (2, 1).
    expect(chonItLamNhat(pool, so, cuoi, 5, Math.random)).toEqual([1, 2, 0]);
    expect(chonItLamNhat([], so, cuoi, 5, Math.random)).toEqual([]);
    expect(chonItLamNhat(pool, so, cuoi, 0, Math.random)).toEqual([]);
    expect(chonItLamNhat(pool, so, cuoi, 5, Math.random, () => true)).toEqual([]);
  });
});
