/*
 * Exercises a container that builds entries on first read and keeps the results. Entries are
 * declared with a name and a builder, and the builder gets a `ref` through which it reads other
 * entries, registers cleanup and asks for its own rebuild. Reading with `xem` ties an entry to
 * later changes of its source, while `doc` takes the value once. Each test makes its own
 * container, so no built value carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { LoiVungChua, nhaCungCap, VungChua } from './vung_chua';

/**
 * The count changes inside the same object, so watchers learn of it through `thongBao`, not
 * through a new value.
 */
class BoDem extends BoThongBao {
  giaTri = 0;
  tang() {
    this.giaTri++;
    this.thongBao();
  }
}

describe('VungChua', () => {
  it('creates an entry on first use, once, after the entries it reads', () => {
    const thuTu: string[] = [];
    const a = nhaCungCap('a', () => (thuTu.push('a'), 1));
    const b = nhaCungCap('b', (ref) => (thuTu.push('b'), ref.xem(a) + 1));
    const c = nhaCungCap('c', (ref) => (thuTu.push('c'), ref.doc(b) + ref.xem(a)));
    const vungChua = new VungChua();
    expect(thuTu).toEqual([]);
    expect(vungChua.doc(c)).toBe(3);
    expect(vungChua.doc(c)).toBe(3);
    expect(vungChua.doc(b)).toBe(2);
    // Builders push their name before reading anything, so this is the order in which they start:
    // c needs b, and b needs a. The values come back as 1, 2 and 3, and the repeated reads add no
    // names.
    expect(thuTu).toEqual(['c', 'b', 'a']);
  });

  it('uses a preset value without running the builder', () => {
    const tao = vi.fn(() => 'tu dung');
    const cauHinh = nhaCungCap('cauHinh', tao);
    const dung = nhaCungCap('dung', (ref) => `dung ${ref.xem(cauHinh)}`);
    const vungChua = new VungChua([[cauHinh, 'dat san']]);
    expect(vungChua.doc(dung)).toBe('dung dat san');
    expect(tao).not.toHaveBeenCalled();
  });

  it('rebuilds watchers when an entry changes value, but not readers', () => {
    const bo = nhaCungCap('bo', () => new BoDem());
    const dem = nhaCungCap('dem', (ref) => {
      const b = ref.xem(bo);
      // `bo` outlives each rebuild of `dem`, so the listener is tied to cleanup; otherwise every
      // rebuild would leave another one on the same counter.
      ref.khiHuy(b.nghe(() => ref.lamMoi()));
      return b.giaTri;
    });
    const taoXem = vi.fn((ref: { xem: (p: typeof dem) => number }) => `xem ${ref.xem(dem)}`);
    const xem = nhaCungCap('xem', taoXem);
    const docMotLan = nhaCungCap('docMotLan', (ref) => `doc ${ref.doc(dem)}`);
    const vungChua = new VungChua();
    const nghe = vi.fn();
    vungChua.nghe(xem, nghe);
    expect(vungChua.doc(docMotLan)).toBe('doc 0');

    vungChua.doc(bo).tang();
    expect(nghe).toHaveBeenLastCalledWith('xem 1');
    vungChua.doc(bo).tang();
    expect(nghe).toHaveBeenLastCalledWith('xem 2');
    // One build when listening starts, plus one for each `tang`.
    expect(taoXem).toHaveBeenCalledTimes(3);
    expect(vungChua.doc(docMotLan)).toBe('doc 0');
    expect(vungChua.doc(bo).giaTri).toBe(2);
  });

  it('tells a listener only when the rebuilt value differs', () => {
    let lan = 0;
    const nguon = nhaCungCap('nguon', () => ++lan);
    const chan = nhaCungCap('chan', (ref) => ref.xem(nguon) % 2 === 0);
    const vungChua = new VungChua();
    const nghe = vi.fn();
    vungChua.nghe(chan, nghe);
    vungChua.lamMoi(nguon); // 2: even
    vungChua.lamMoi(nguon); // 3: odd
    vungChua.lamMoi(nguon); // 4: even
    // The first build gives 1, so `chan` starts as false, and that starting value is not reported.
    expect(nghe.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('disposes every created entry, latest first, and then refuses reads', () => {
    const huy: string[] = [];
    const a = nhaCungCap('a', (ref) => ref.khiHuy(() => huy.push('a')));
    const b = nhaCungCap('b', (ref) => {
      ref.xem(a);
      ref.khiHuy(() => huy.push('b'));
    });
    const khongDung = nhaCungCap('khongDung', (ref) => ref.khiHuy(() => huy.push('khongDung')));
    const vungChua = new VungChua();
    vungChua.doc(b);
    expect(vungChua.daTao(khongDung)).toBe(false);
    vungChua.huy();
    expect(huy).toEqual(['b', 'a']);
    expect(() => vungChua.doc(a)).toThrow(LoiVungChua);
  });

  it('reports a dependency cycle instead of looping', () => {
    // The explicit types are needed because each initialiser refers to the other entry, which
    // defeats inference. Naming `b` early is fine, as the builder runs only on a read.
    const a: ReturnType<typeof nhaCungCap<number>> = nhaCungCap('a', (ref) => ref.xem(b));
    const b: ReturnType<typeof nhaCungCap<number>> = nhaCungCap('b', (ref) => ref.xem(a));
    expect(() => new VungChua().doc(a)).toThrow(/Vòng phụ thuộc/);
  });

  it('leaves no half-built entry behind when a builder throws', () => {
    let hong = true;
    const a = nhaCungCap('a', () => {
      if (hong) throw new Error('chưa được');
      return 'được';
    });
    const vungChua = new VungChua();
    expect(() => vungChua.doc(a)).toThrow('chưa được');
    // The same container is read again, so the builder must run afresh after its failure.
    hong = false;
    expect(vungChua.doc(a)).toBe('được');
  });
});
