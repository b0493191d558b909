/*
 * Exercises the token stores over in-memory fakes that can be told to fail, fail on writes only,
 * or hang. A pair travels from CapToken to JSON and back, and the remember flag is never stored
 * but comes from the store that was read. The tests also pin the order in which the saved-pair
 * sign and the two stores are updated, since that order decides what survives a failure half way.
 * The last group covers the plain value stores, which swallow failures that the token stores pass
 * on for writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapToken } from '../api/api_xac_thuc';
import { KhoVanBanGia } from '../kiem_thu/gia_lap';
import { LoiKhongHoTro } from '../nen_tang/kho_trong_tab';
import {
  KhoGiaTriBaoMat,
  KhoGiaTriTrongPhien,
  KhoTokenBaoMat,
  KhoTokenTheoGhiNho,
  KhoTokenTrongPhien,
} from './kho_token';

// Runs even when a test fails midway, so fake timers cannot leak into later tests that wait on
// real ones.
afterEach(() => {
  vi.useRealTimers();
});

const nho = new CapToken('truy-cap', 'lam-moi', true);
const khongNho = new CapToken('truy-cap-2', 'lam-moi-2', false);

describe('KhoTokenBaoMat', () => {
  // Both tokens must be strings or the whole pair is dropped; half a pair is never returned. The
  // stored ghiNho of false is ignored, because this store passes true for whatever it reads.
  it.each([
    ['a pair of texts', '{"tokenTruyCap":"a","tokenLamMoi":"b"}', new CapToken('a', 'b', true)],
    [
      'extra members',
      '{"tokenTruyCap":"a","tokenLamMoi":"b","ghiNho":false}',
      new CapToken('a', 'b', true),
    ],
    ['a number for a token', '{"tokenTruyCap":"a","tokenLamMoi":5}', undefined],
    ['a missing token', '{"tokenTruyCap":"a"}', undefined],
    ['a null token', '{"tokenTruyCap":null,"tokenLamMoi":"b"}', undefined],
    ['a JSON list', '["a","b"]', undefined],
    ['JSON null', 'null', undefined],
    ['plain text', 'tokenTruyCap=a', undefined],
    ['an empty text', '', undefined],
  ])('reads %s as %o', async (_ten, luu, mong) => {
    const kho = new KhoVanBanGia();
    // The key is spelled out rather than imported, so changing the constant fails here. A changed
    // key would leave pairs already saved on devices unread.
    kho.duLieu.set('phien_token', luu);
    expect(await new KhoTokenBaoMat(kho).doc()).toEqual(mong);
  });

  it('stores only the two tokens, so a pair always reads back as remembered', async () => {
    const kho = new KhoVanBanGia();
    const khoToken = new KhoTokenBaoMat(kho);
    await khoToken.ghi(khongNho);
    expect(JSON.parse(kho.duLieu.get('phien_token')!)).toEqual({
      tokenTruyCap: 'truy-cap-2',
      tokenLamMoi: 'lam-moi-2',
    });
    expect(await khoToken.doc()).toEqual(khongNho.voiGhiNho(true));
  });

  it('reads nothing, without raising, from a failing store; writes pass the failure on', async () => {
    const kho = new KhoVanBanGia();
    kho.hong = true;
    const khoToken = new KhoTokenBaoMat(kho);
    expect(await khoToken.doc()).toBeUndefined();
    await expect(khoToken.ghi(nho)).rejects.toThrow('kho hỏng');
    await expect(khoToken.xoa()).rejects.toThrow('kho hỏng');
  });

  it('gives up a read that takes more than 5 seconds', async () => {
    // Fake timers must be in place before doc() starts, or its time limit would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    const kho = new KhoVanBanGia();
    kho.duLieu.set('phien_token', '{"tokenTruyCap":"a","tokenLamMoi":"b"}');
    kho.treo = true;
    const doc = new KhoTokenBaoMat(kho).doc();
    let xong = false;
    void doc.then(() => (xong = true));
    // 4,999 ms leaves the read pending and one more reaches the 5,000 ms limit, so both sides of
    // the boundary are checked.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(xong).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await doc).toBeUndefined();
  });
});

describe('the sign that a pair is saved', () => {
  const danhDau = (co: boolean | undefined) => ({
    co,
    doc() {
      return this.co;
    },
    dat(moi: boolean) {
      this.co = moi;
    },
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['no sign', false, false],
    ['the sign', true, true],
    ['a browser that keeps no sign', undefined, true],
  ])('with %s, a pair may be saved: %s → %s', (_moTa, co, mong) => {
    expect(new KhoTokenBaoMat(new KhoVanBanGia(), danhDau(co)).coTheCoCap()).toBe(mong);
  });

  it('is set before the pair is written, cleared once it is deleted, and follows each read', async () => {
    const kho = new KhoVanBanGia();
    const dau = danhDau(false);
    const khoToken = new KhoTokenBaoMat(kho, dau);
    // Only writes and deletes fail from here, so the read below still succeeds, finds nothing and
    // clears the sign.
    kho.hongKhiGhi = true;
    await expect(khoToken.ghi(nho)).rejects.toThrow();
    // A failed write leaves the sign: the next start checks once and then clears it.
    expect(dau.co).toBe(true);
    expect(await khoToken.doc()).toBeUndefined();
    expect(dau.co).toBe(false);
    kho.hongKhiGhi = false;
    await khoToken.ghi(nho);
    // Imitates a pair the sign has missed; a successful read finds it and sets the sign again.
    dau.co = false;
    expect(await khoToken.doc()).toEqual(nho);
    expect(dau.co).toBe(true);
    kho.hongKhiGhi = true;
    // The deletion is awaited before the sign is cleared, so a rejection skips the clearing.
    await expect(khoToken.xoa()).rejects.toThrow();
    // The pair is still there: so is the sign.
    expect(dau.co).toBe(true);
    kho.hongKhiGhi = false;
    await khoToken.xoa();
    expect(dau.co).toBe(false);
  });

  it('is left as it is by a read that fails', async () => {
    const kho = new KhoVanBanGia();
    const dau = danhDau(true);
    // A failed read returns before touching the sign. Clearing it here would make the next start
    // skip a pair that may still be saved.
    kho.hong = true;
    expect(await new KhoTokenBaoMat(kho, dau).doc()).toBeUndefined();
    expect(dau.co).toBe(true);
  });

  it('is not needed in the tab: its own entry tells, and no tab storage keeps nothing', () => {
    const tab = new KhoVanBanGia();
    const coNgay = (khoa: string) => tab.duLieu.has(khoa);
    // Object.assign adds coNgay to the same tab object, so later changes to its map are seen by
    // the store.
    const trongTab = new KhoTokenTrongPhien(() => Object.assign(tab, { coNgay }));
    expect(trongTab.coTheCoCap()).toBe(false);
    // The text need not be a readable pair: coTheCoCap asks only whether the key is present, and
    // doc decides whether the value is usable.
    tab.duLieu.set('phien_token', 'v1.x.y');
    expect(trongTab.coTheCoCap()).toBe(true);
    // A store that cannot tell at once is read to know.
    expect(new KhoTokenTrongPhien(() => new KhoVanBanGia()).coTheCoCap()).toBe(true);
    const khongCo = new KhoTokenTrongPhien(() => {
      throw new LoiKhongHoTro();
    });
    expect(khongCo.coTheCoCap()).toBe(false);
    // Either store with a pair is enough.
    const theoGhiNho = (co: boolean) =>
      new KhoTokenTheoGhiNho(new KhoTokenBaoMat(new KhoVanBanGia(), danhDau(co)), trongTab);
    expect(theoGhiNho(false).coTheCoCap()).toBe(true);
    // With the tab emptied the answer rests on the secure store's sign alone: false gives false,
    // true gives true.
    tab.duLieu.clear();
    expect(theoGhiNho(false).coTheCoCap()).toBe(false);
    expect(theoGhiNho(true).coTheCoCap()).toBe(true);
  });
});

describe('KhoTokenTrongPhien', () => {
  it('reads its pair as not remembered', async () => {
    const tab = new KhoVanBanGia();
    const kho = new KhoTokenTrongPhien(() => tab);
    await kho.ghi(khongNho);
    expect(await kho.doc()).toEqual(khongNho);
  });

  it('without tab storage reads nothing and refuses to write', async () => {
    const kho = new KhoTokenTrongPhien(() => {
      throw new LoiKhongHoTro();
    });
    expect(await kho.doc()).toBeUndefined();
    // The factory throws synchronously, but ghi and xoa are async, so callers see a rejection
    // rather than a throw.
    await expect(kho.ghi(khongNho)).rejects.toThrow('Chỉ có trên website');
    await expect(kho.xoa()).rejects.toThrow('Chỉ có trên website');
  });
});

describe('KhoTokenTheoGhiNho', () => {
  function taoKho() {
    const baoMat = new KhoVanBanGia();
    const tab = new KhoVanBanGia();
    const kho = new KhoTokenTheoGhiNho(
      new KhoTokenBaoMat(baoMat),
      new KhoTokenTrongPhien(() => tab),
    );
    return { baoMat, tab, kho };
  }

  it('moves a remembered pair saved after a not-remembered one out of the tab', async () => {
    const { baoMat, tab, kho } = taoKho();
    await kho.ghi(khongNho);
    // Sizes are listed tab first, then secure store. Each write deletes from the other store
    // before saving, so the total stays at one.
    expect([tab.duLieu.size, baoMat.duLieu.size]).toEqual([1, 0]);
    await kho.ghi(nho);
    expect([tab.duLieu.size, baoMat.duLieu.size]).toEqual([0, 1]);
    expect(await kho.doc()).toEqual(nho);
  });

  it('moves a not-remembered pair saved after a remembered one out of the secure store', async () => {
    const { baoMat, tab, kho } = taoKho();
    await kho.ghi(nho);
    await kho.ghi(khongNho);
    expect([tab.duLieu.size, baoMat.duLieu.size]).toEqual([1, 0]);
    expect(await kho.doc()).toEqual(khongNho);
  });

  it('prefers the tab pair, read as not remembered', async () => {
    const { baoMat, tab, kho } = taoKho();
    // Filled directly because ghi would not leave a pair in both stores. The differing tokens show
    // which one doc picked.
    baoMat.duLieu.set('phien_token', '{"tokenTruyCap":"x","tokenLamMoi":"y"}');
    tab.duLieu.set('phien_token', '{"tokenTruyCap":"a","tokenLamMoi":"b"}');
    expect(await kho.doc()).toEqual(new CapToken('a', 'b', false));
  });

  it('forgets both', async () => {
    const { baoMat, tab, kho } = taoKho();
    baoMat.duLieu.set('phien_token', '{"tokenTruyCap":"x","tokenLamMoi":"y"}');
    tab.duLieu.set('phien_token', '{"tokenTruyCap":"a","tokenLamMoi":"b"}');
    await kho.xoa();
    expect([tab.duLieu.size, baoMat.duLieu.size]).toEqual([0, 0]);
    expect(await kho.doc()).toBeUndefined();
  });
});

describe('value stores', () => {
  it.each([
    ['KhoGiaTriBaoMat', (kho: KhoVanBanGia) => new KhoGiaTriBaoMat(kho)],
    ['KhoGiaTriTrongPhien', (kho: KhoVanBanGia) => new KhoGiaTriTrongPhien(() => kho)],
  ])('%s keeps texts by key and never fails', async (_ten, tao) => {
    const kho = new KhoVanBanGia();
    const giaTri = tao(kho);
    await giaTri.ghi('giao_dien_ho_so_cuoi', '{"id":"1"}');
    expect(await giaTri.doc('giao_dien_ho_so_cuoi')).toBe('{"id":"1"}');
    await giaTri.xoa('giao_dien_ho_so_cuoi');
    expect(await giaTri.doc('giao_dien_ho_so_cuoi')).toBeUndefined();

    // The same three calls now hit a failing store: the read gives undefined, while the write and
    // the deletion resolve as if they had worked.
    kho.hong = true;
    await expect(giaTri.ghi('a', 'b')).resolves.toBeUndefined();
    await expect(giaTri.doc('a')).resolves.toBeUndefined();
    await expect(giaTri.xoa('a')).resolves.toBeUndefined();
  });

  it('KhoGiaTriTrongPhien without tab storage reads nothing and ignores writes', async () => {
    // Building the store does not call this factory. It runs inside the try block of each
    // operation, which is why its error is caught.
    const giaTri = new KhoGiaTriTrongPhien(() => {
      throw new LoiKhongHoTro();
    });
    await expect(giaTri.ghi('a', 'b')).resolves.toBeUndefined();
    await expect(giaTri.doc('a')).resolves.toBeUndefined();
    await expect(giaTri.xoa('a')).resolves.toBeUndefined();
  });
});
