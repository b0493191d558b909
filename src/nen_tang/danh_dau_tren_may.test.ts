/*
 * Checks the mark against the test environment's localStorage, then against storages that are
 * absent, blocked or full. The last three are passed in as the second argument of `danhDauWeb`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { danhDauWeb } from './danh_dau_tren_may';

afterEach(() => localStorage.clear());

describe('danhDauWeb', () => {
  it('keeps only a plain "1" under its own name, and forgets it', () => {
    const dau = danhDauWeb('co_phien');
    expect(dau.doc()).toBe(false);
    dau.dat(true);
    expect(dau.doc()).toBe(true);
    expect({ ...localStorage }).toEqual({ 'dimu_hoc/co_phien': '1' });
    dau.dat(false);
    expect(dau.doc()).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('cannot tell where the browser keeps no storage, and a refusing storage changes nothing', () => {
    expect(danhDauWeb('co_phien', () => undefined).doc()).toBeUndefined();
    const chan = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    expect(danhDauWeb('co_phien', chan).doc()).toBeUndefined();
    // Only writing fails here. Reading is forwarded to the real object, because the native
    // `getItem` rejects a receiver that merely inherits from it.
    const day: Storage = Object.assign(Object.create(localStorage) as Storage, {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      getItem: (khoa: string) => localStorage.getItem(khoa),
    });
    const dau = danhDauWeb('co_phien', () => day);
    expect(() => dau.dat(true)).not.toThrow();
    // False rather than undefined: the storage can still be read, and the key was never written.
    expect(dau.doc()).toBe(false);
  });
});
