/*
 * Checks the holder of the token pair, whose `goi` runs an operation with the access token,
 * refreshes the pair when that token is refused, and retries once. The pair lives in memory and in
 * a store, and both are checked. Refreshes stay pending until a test settles them, so a sign-in, a
 * sign-out or another call can be placed in the middle of one. Most of the concurrent cases keep
 * one rule: an answer that belongs to a replaced pair must not touch the current session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapToken } from '../api/api_xac_thuc';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { choXong, huaTay, KhoVanBanGia, type HuaTay } from '../kiem_thu/gia_lap';
import { BoGiuToken } from './bo_giu_token';
import { KhoTokenBaoMat } from './kho_token';

afterEach(() => {
  // Restored here rather than in the test that fakes the timers, so that its failure cannot leave
  // later tests with a stopped clock.
  vi.useRealTimers();
});

const cap1 = new CapToken('A1', 'R1', true);
const cap2 = new CapToken('A2', 'R2', true);
const loi = (loai: LoaiLoi) => new LoiApi(loai);

/** A token holder over an in-memory secure store, with a refresh the test settles by hand. */
function taoBo(daLuu: CapToken | null = cap1) {
  // The pair goes into the raw store before the holder exists, as if an earlier run had saved it;
  // null leaves the store empty, which means signed out.
  const khoTho = new KhoVanBanGia();
  if (daLuu)
    khoTho.duLieu.set(
      'phien_token',
      JSON.stringify({ tokenTruyCap: daLuu.tokenTruyCap, tokenLamMoi: daLuu.tokenLamMoi }),
    );
  // Each refresh request adds one entry, so index 0 settles the first request and index 1 the
  // second.
  const lanLamMoi: HuaTay<CapToken>[] = [];
  const api = {
    lamMoi: vi.fn((_tokenLamMoi: string) => {
      const hua = huaTay<CapToken>();
      lanLamMoi.push(hua);
      return hua.hua;
    }),
  };
  const bo = new BoGiuToken(api, new KhoTokenBaoMat(khoTho));
  const khiHetPhien = vi.fn();
  const khiPhaiDoiMatKhau = vi.fn();
  const khiCanDongYChaMe = vi.fn();
  bo.khiHetPhien = khiHetPhien;
  bo.khiPhaiDoiMatKhau = khiPhaiDoiMatKhau;
  bo.khiCanDongYChaMe = khiCanDongYChaMe;
  // A function, so that the store is read when the test asks and not when the holder is built.
  const daLuuTrongKho = () => khoTho.duLieu.get('phien_token');
  return {
    bo,
    api,
    khoTho,
    lanLamMoi,
    khiHetPhien,
    khiPhaiDoiMatKhau,
    khiCanDongYChaMe,
    daLuuTrongKho,
  };
}

/** An operation that fails with `tokenKhongHopLe` for every token in `tuChoi`. */
function thucHienTuChoi(tuChoi: string[]) {
  // A token outside the list succeeds and is named in the result, so `ok:A2` shows which token the
  // retry used.
  return vi.fn((token: string) =>
    tuChoi.includes(token)
      ? Promise.reject(loi(LoaiLoi.tokenKhongHopLe))
      : Promise.resolve(`ok:${token}`),
  );
}

describe('goi', () => {
  it('runs the operation with the saved access token', async () => {
    const { bo, api } = taoBo();
    expect(await bo.goi((t) => Promise.resolve(`ok:${t}`))).toBe('ok:A1');
    expect(api.lamMoi).not.toHaveBeenCalled();
  });

  it('without a pair raises phienHetHan and does nothing else', async () => {
    const { bo, api, khiHetPhien } = taoBo(null);
    const thucHien = vi.fn();
    await expect(bo.goi(thucHien)).rejects.toEqual(loi(LoaiLoi.phienHetHan));
    expect(thucHien).not.toHaveBeenCalled();
    expect(api.lamMoi).not.toHaveBeenCalled();
    // There was no session to end, so the handler for an ended one stays silent.
    expect(khiHetPhien).not.toHaveBeenCalled();
  });

  it('refreshes once and retries once with the new token, saving the new pair', async () => {
    const { bo, api, lanLamMoi, daLuuTrongKho } = taoBo();
    const thucHien = thucHienTuChoi(['A1']);
    const ketQua = bo.goi(thucHien);
    // The run with A1 has to be refused and the refresh sent before there is an entry to settle.
    await choXong();
    expect(api.lamMoi).toHaveBeenCalledWith('R1');
    lanLamMoi[0]!.xong(cap2);
    expect(await ketQua).toBe('ok:A2');
    expect(thucHien.mock.calls).toEqual([['A1'], ['A2']]);
    expect(JSON.parse(daLuuTrongKho()!)).toEqual({ tokenTruyCap: 'A2', tokenLamMoi: 'R2' });
  });

  // In the first row A1 is refused, the refresh brings A2, and A2 is refused as well: no third run
  // follows. In the second row there is no new token, so no retry. Either way the pair leaves both
  // memory and store, and the handler is called once.
  it.each([
    [
      'the retry is refused again',
      (bo: ReturnType<typeof taoBo>) => bo.lanLamMoi[0]!.xong(cap2),
      ['A1', 'A2'],
    ],
    [
      'the refresh is refused',
      (bo: ReturnType<typeof taoBo>) => bo.lanLamMoi[0]!.loi(loi(LoaiLoi.tokenKhongHopLe)),
      ['A1'],
    ],
  ])('ends the session when %s', async (_ten, traLoiLamMoi, mongGoi) => {
    const bo = taoBo();
    const thucHien = thucHienTuChoi(['A1', 'A2']);
    // The rejection is turned into a value at once, since nothing awaits this promise until the
    // refresh is settled and it could otherwise be reported as unhandled.
    const ketQua = bo.bo.goi(thucHien).catch((e: unknown) => e);
    await choXong();
    traLoiLamMoi(bo);
    expect(await ketQua).toEqual(loi(LoaiLoi.phienHetHan));
    expect(thucHien.mock.calls.map((c) => c[0])).toEqual(mongGoi);
    expect(bo.khiHetPhien).toHaveBeenCalledTimes(1);
    expect(bo.bo.cap).toBeUndefined();
    expect(bo.daLuuTrongKho()).toBeUndefined();
  });

  it.each([LoaiLoi.matMang, LoaiLoi.mayChuLoi, LoaiLoi.quaNhieuYeuCau, LoaiLoi.phanHoiLa])(
    'a refresh failing with %s passes that error on and keeps the session',
    async (loai) => {
      const bo = taoBo();
      const ketQua = bo.bo.goi(thucHienTuChoi(['A1'])).catch((e: unknown) => e);
      await choXong();
      bo.lanLamMoi[0]!.loi(loi(loai));
      expect(await ketQua).toEqual(loi(loai));
      // Only a refused refresh token ends the session; after these failures the old pair must
      // survive in memory and in the store.
      expect(bo.bo.cap).toEqual(cap1);
      expect(JSON.parse(bo.daLuuTrongKho()!)).toEqual({ tokenTruyCap: 'A1', tokenLamMoi: 'R1' });
      expect(bo.khiHetPhien).not.toHaveBeenCalled();
      // The next call tries again.
      const lanSau = bo.bo.goi(thucHienTuChoi(['A1']));
      await choXong();
      // This second entry exists only if the failed refresh was dropped instead of being shared
      // with later calls.
      bo.lanLamMoi[1]!.xong(cap2);
      expect(await lanSau).toBe('ok:A2');
    },
  );

  // `as const` keeps the handler names as literal types, so that `bo[xuLy]` is accepted as a key
  // of the helper's result.
  it.each([
    [LoaiLoi.phaiDoiMatKhau, 'khiPhaiDoiMatKhau'],
    [LoaiLoi.canDongYChaMe, 'khiCanDongYChaMe'],
  ] as const)('a refusal with %s calls %s and passes the error on', async (loai, xuLy) => {
    const bo = taoBo();
    await expect(bo.bo.goi(() => Promise.reject(loi(loai)))).rejects.toEqual(loi(loai));
    expect(bo[xuLy]).toHaveBeenCalledTimes(1);
    expect(bo.api.lamMoi).not.toHaveBeenCalled();
  });

  it('passes any other failure on untouched', async () => {
    const { bo, api, khiHetPhien } = taoBo();
    const khac = loi(LoaiLoi.khongTimThayMon);
    await expect(bo.goi(() => Promise.reject(khac))).rejects.toBe(khac);
    const lapTrinh = new TypeError('lỗi lập trình');
    await expect(bo.goi(() => Promise.reject(lapTrinh))).rejects.toBe(lapTrinh);
    expect(api.lamMoi).not.toHaveBeenCalled();
    expect(khiHetPhien).not.toHaveBeenCalled();
  });
});

describe('concurrent calls', () => {
  it('three calls refused at once share one refresh and all retry with the new token', async () => {
    const { bo, api, lanLamMoi } = taoBo();
    const thucHien = thucHienTuChoi(['A1']);
    const ketQua = Promise.all([bo.goi(thucHien), bo.goi(thucHien), bo.goi(thucHien)]);
    await choXong();
    expect(api.lamMoi).toHaveBeenCalledTimes(1);
    lanLamMoi[0]!.xong(cap2);
    expect(await ketQua).toEqual(['ok:A2', 'ok:A2', 'ok:A2']);
    // Three refused runs and three retries; sorted because the order in which the calls interleave
    // does not matter.
    expect(thucHien.mock.calls.map((c) => c[0]).sort()).toEqual([
      'A1',
      'A1',
      'A1',
      'A2',
      'A2',
      'A2',
    ]);
  });

  it('a call refused after another call refreshed retries with the newer token and sends no refresh', async () => {
    const { bo, api, lanLamMoi } = taoBo();
    const cham = huaTay<string>();
    const lanCham = vi.fn((token: string) =>
      token === 'A1' ? cham.hua : Promise.resolve(`cham:${token}`),
    );
    // Starts with A1 and stays open while the quick call below gets A1 refused and brings in A2.
    const ketQuaCham = bo.goi(lanCham);
    const ketQuaNhanh = bo.goi(thucHienTuChoi(['A1']));
    await choXong();
    lanLamMoi[0]!.xong(cap2);
    expect(await ketQuaNhanh).toBe('ok:A2');

    // The refusal concerns A1, but the pair already holds A2, so the retry can use that at once;
    // another refresh would spend R2 for nothing.
    cham.loi(loi(LoaiLoi.tokenKhongHopLe));
    expect(await ketQuaCham).toBe('cham:A2');
    expect(api.lamMoi).toHaveBeenCalledTimes(1);
  });

  it('signing out during a refresh gives phienHetHan, keeps the store empty and ends nothing', async () => {
    const { bo, lanLamMoi, khiHetPhien, daLuuTrongKho } = taoBo();
    const ketQua = bo.goi(thucHienTuChoi(['A1'])).catch((e: unknown) => e);
    await choXong();
    await bo.xoa();
    // The new pair arrives after the sign-out and must be dropped, or it would sign the user back
    // in. The handler stays silent because the session did not expire: it was closed.
    lanLamMoi[0]!.xong(cap2);
    expect(await ketQua).toEqual(loi(LoaiLoi.phienHetHan));
    expect(bo.cap).toBeUndefined();
    expect(daLuuTrongKho()).toBeUndefined();
    expect(khiHetPhien).not.toHaveBeenCalled();
  });

  it('a refresh refused after a sign-in does not end the new session', async () => {
    const { bo, lanLamMoi, khiHetPhien } = taoBo();
    const ketQua = bo.goi(thucHienTuChoi(['A1'])).catch((e: unknown) => e);
    await choXong();
    const cap3 = new CapToken('A3', 'R3', false);
    await bo.luu(cap3);
    // What is refused here is R1, while the holder now has R3, so the refusal says nothing about
    // the current session.
    lanLamMoi[0]!.loi(loi(LoaiLoi.tokenKhongHopLe));
    expect(await ketQua).toEqual(loi(LoaiLoi.phienHetHan));
    expect(bo.cap).toBe(cap3);
    expect(khiHetPhien).not.toHaveBeenCalled();
  });

  it('a caller of a new session does not wait for the refresh of the previous one', async () => {
    const { bo, api, lanLamMoi } = taoBo();
    const cu = bo.goi(thucHienTuChoi(['A1'])).catch((e: unknown) => e);
    await choXong();
    await bo.luu(new CapToken('A3', 'R3', true));
    const moi = bo.goi(thucHienTuChoi(['A3']));
    await choXong();
    // Sharing the pending refresh of R1 would hand the new session tokens that belong to the old
    // one, so R3 needs a request of its own.
    expect(api.lamMoi.mock.calls).toEqual([['R1'], ['R3']]);
    lanLamMoi[1]!.xong(new CapToken('A4', 'R4', true));
    expect(await moi).toBe('ok:A4');
    // Settled out of order on purpose: the old answer comes last and must not overwrite A4.
    lanLamMoi[0]!.xong(cap2);
    expect(await cu).toEqual(loi(LoaiLoi.phienHetHan));
    expect(bo.cap?.tokenTruyCap).toBe('A4');
  });

  it('a call begun before a sign-out and refused with phaiDoiMatKhau calls no handler', async () => {
    const { bo, khiPhaiDoiMatKhau } = taoBo();
    const cham = huaTay<string>();
    const ketQua = bo.goi(() => cham.hua).catch((e: unknown) => e);
    await choXong();
    await bo.xoa();
    // The refusal belongs to a session already gone, so the caller still gets the error but the
    // handler must not act on it.
    cham.loi(loi(LoaiLoi.phaiDoiMatKhau));
    expect(await ketQua).toEqual(loi(LoaiLoi.phaiDoiMatKhau));
    expect(khiPhaiDoiMatKhau).not.toHaveBeenCalled();
  });

  it('throws away a first read of the store that a sign-in overtook', async () => {
    const khoTho = new KhoVanBanGia();
    khoTho.duLieu.set('phien_token', '{"tokenTruyCap":"cu","tokenLamMoi":"cu"}');
    const kho = new KhoTokenBaoMat(khoTho);
    const dangDoc = huaTay<CapToken | undefined>();
    // Holds only the first read open, so that the sign-in below lands in the middle of it.
    vi.spyOn(kho, 'doc').mockReturnValueOnce(dangDoc.hua);
    const bo = new BoGiuToken({ lamMoi: vi.fn() }, kho);
    const coPhien = bo.coPhien();
    await bo.luu(cap2);
    dangDoc.xong(new CapToken('cu', 'cu', true));
    expect(await coPhien).toBe(true);
    // The stale pair would also have made `coPhien` true, so this is the check that tells the two
    // apart.
    expect(bo.cap).toBe(cap2);
  });
});

describe('store', () => {
  it('with a store failing on every write, a sign-in works for this run only', async () => {
    const khoTho = new KhoVanBanGia();
    khoTho.hongKhiGhi = true;
    const bo = new BoGiuToken({ lamMoi: vi.fn() }, new KhoTokenBaoMat(khoTho));
    await bo.luu(cap1);
    expect(await bo.goi((t) => Promise.resolve(t))).toBe('A1');
    expect(await bo.layTokenLamMoi()).toBe('R1');

    // A second holder over the same store plays the restart: the first pair was only in memory, so
    // there is no session to find.
    const sauKhoiDongLai = new BoGiuToken({ lamMoi: vi.fn() }, new KhoTokenBaoMat(khoTho));
    expect(await sauKhoiDongLai.coPhien()).toBe(false);
  });

  it('waits at most 5 seconds for a store that hangs', async () => {
    vi.useFakeTimers();
    const khoTho = new KhoVanBanGia();
    const bo = new BoGiuToken({ lamMoi: vi.fn() }, new KhoTokenBaoMat(khoTho));
    khoTho.treo = true;
    let xong = false;
    const luu = bo.luu(cap1).then(() => (xong = true));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(xong).toBe(false);
    // The pair is usable from memory while its save is still waiting; 4,999 ms have passed, and
    // the one more below reaches the limit of 5,000.
    expect(bo.cap).toBe(cap1);
    await vi.advanceTimersByTimeAsync(1);
    await luu;
    expect(xong).toBe(true);
  });

  it('applies a sign-out asked during the save of a sign-in after that save', async () => {
    const khoTho = new KhoVanBanGia();
    const kho = new KhoTokenBaoMat(khoTho);
    const ghiCham = huaTay<void>();
    // Bound before the spy replaces `ghi`, so that the delayed version can still do the real
    // write.
    const ghiThat = kho.ghi.bind(kho);
    vi.spyOn(kho, 'ghi').mockImplementationOnce(async (cap) => {
      await ghiCham.hua;
      await ghiThat(cap);
    });
    const bo = new BoGiuToken({ lamMoi: vi.fn() }, kho);
    const luu = bo.luu(cap1);
    const xoa = bo.xoa();
    ghiCham.xong();
    await Promise.all([luu, xoa]);
    // Had the removal run at once, the delayed write would have landed after it and put the pair
    // back in the store.
    expect(khoTho.duLieu.has('phien_token')).toBe(false);
  });
});
