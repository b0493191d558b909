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

afterEach(() => {
  vi.useRealTimers();
});

const nho = new CapToken('truy-cap', 'lam-moi', true);
const khongNho = new CapToken('truy-cap-2', 'lam-moi-2', false);

describe('KhoTokenBaoMat', () => {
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
    vi.useFakeTimers();
    const kho = new KhoVanBanGia();
    kho.duLieu.set('phien_token', '{"tokenTruyCap":"a","tokenLamMoi":"b"}');
    kho.treo = true;
    const doc = new KhoTokenBaoMat(kho).doc();
    let xong = false;
    void doc.then(() => (xong = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(xong).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await doc).toBeUndefined();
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

    kho.hong = true;
    await expect(giaTri.ghi('a', 'b')).resolves.toBeUndefined();
    await expect(giaTri.doc('a')).resolves.toBeUndefined();
    await expect(giaTri.xoa('a')).resolves.toBeUndefined();
  });

  it('KhoGiaTriTrongPhien without tab storage reads nothing and ignores writes', async () => {
    const giaTri = new KhoGiaTriTrongPhien(() => {
      throw new LoiKhongHoTro();
    });
    await expect(giaTri.ghi('a', 'b')).resolves.toBeUndefined();
    await expect(giaTri.doc('a')).resolves.toBeUndefined();
    await expect(giaTri.xoa('a')).resolves.toBeUndefined();
  });
});
