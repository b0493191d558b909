/*
 * Exercises the store of test copies over an in-memory IndexedDB with real enciphering. Tests
 * write and read through `KhoBaiLam`, and go to the raw store beneath it to see what is actually
 * kept or to plant entries that cannot be deciphered.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoMaHoaWeb, KhoBaoMatWeb, laGoiMaHoa } from '../nen_tang/kho_bao_mat';
import { KhoBaiLam } from './kho_bai_lam';

// A new factory means empty databases, so no entry or key survives from one test to the next.
// `taoKho` has to run inside a test, after this.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/**
 * The key and the copies live in separate databases. The raw store and the cipher are returned
 * too, so that a test can get beneath `KhoBaiLam`.
 */
function taoKho() {
  const khoKhoa = createStore('khoa', 'khoa');
  const khoBanSao = createStore('bai_lam', 'ban_sao');
  const boMaHoa = new BoMaHoaWeb(() => khoKhoa);
  const kho = new KhoBaiLam(new KhoBaoMatWeb(boMaHoa, () => khoBanSao, 'bai_lam'));
  return { kho, khoBanSao, boMaHoa };
}

describe('KhoBaiLam', () => {
  it('keeps one copy per pupil and test, enciphered', async () => {
    const { kho, khoBanSao } = taoKho();
    await kho.ghi('hs-1', 'bai-a', '{"cau":"đáp án 42"}');
    await kho.ghi('hs-2', 'bai-a', 'khác');
    expect(await kho.doc('hs-1', 'bai-a')).toBe('{"cau":"đáp án 42"}');
    expect(await kho.doc('hs-2', 'bai-a')).toBe('khác');
    expect(await kho.doc('hs-1', 'bai-b')).toBeUndefined();
    const tho = await entries(khoBanSao);
    expect(tho.every(([, giaTri]) => laGoiMaHoa(giaTri))).toBe(true);
    // Keys are stored readable, unlike values, so they are checked separately for the answer's
    // text.
    expect(JSON.stringify(tho.map(([k]) => k))).not.toContain('42');
  });

  it('forgets one test, or every test of one pupil and no other', async () => {
    const { kho } = taoKho();
    // "hs/1" would share a plain prefix with "hs"; encoded ids do not.
    for (const [hs, bai] of [
      ['hs', 'a'],
      ['hs', 'b'],
      ['hs/1', 'a'],
      ['hs-2', 'a'],
    ] as const)
      await kho.ghi(hs, bai, `${hs}:${bai}`);
    await kho.xoa('hs', 'b');
    expect(await kho.doc('hs', 'b')).toBeUndefined();
    // Only test 'a' is left for this pupil by now, since 'b' went above.
    await kho.xoaCuaHocSinh('hs');
    expect(await kho.doc('hs', 'a')).toBeUndefined();
    expect([await kho.doc('hs/1', 'a'), await kho.doc('hs-2', 'a')]).toEqual(['hs/1:a', 'hs-2:a']);
  });

  it('reads an entry it cannot decipher as absent, and leaves it in place', async () => {
    const { kho, khoBanSao, boMaHoa } = taoKho();
    await kho.ghi('hs', 'a', 'x');
    // An entry of the token store moved here does not decipher: its tag binds the other store.
    const khac = await boMaHoa.maHoa('x', 'bao_mat/hs/a');
    // Overwrites the good entry written above, under the same raw key.
    await set('hs/a', khac, khoBanSao);
    await set('hs/b', { iv: 'hỏng' }, khoBanSao);
    expect([await kho.doc('hs', 'a'), await kho.doc('hs', 'b')]).toEqual([undefined, undefined]);
    // Two entries, hs/a and hs/b: the failed reads deleted neither, and the planted hs/a took the
    // place of the written one instead of adding a third.
    expect((await entries(khoBanSao)).length).toBe(2);
  });
});
