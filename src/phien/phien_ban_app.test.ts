/*
 * Checks the version gate from the single comparison up to the notifier that holds the result for
 * the run. A fake API returns the newest and minimum codes, so each status follows from plain
 * numbers. The notifier tests count the calls to that API, because when it is asked matters as
 * much as what comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhienBanApp } from '../api/api_phien_ban';
import { LoaiLoi, LoiApi } from '../api/loi_api';
import { huaTay } from '../kiem_thu/gia_lap';
import {
  BoTinhTrangPhienBan,
  docMaBan,
  TinhTrangPhienBan,
  tinhTrangPhienBan,
} from './phien_ban_app';

const TAI = new URL('https://dimuhoc.vn/tai');
const tra = (moiNhat: number, toiThieu: number) => ({
  lay: vi.fn(() => Promise.resolve(new PhienBanApp(moiNhat, toiThieu, TAI))),
});

// A code equal to a bound passes it: 57 with minimum 57 is not blocked, but 57 < 60 offers an
// update. With minimum 58 the block is decided first, although a newer version exists too.
describe('tinhTrangPhienBan', () => {
  // [installed code, newest, minimum, status]
  it.each([
    [57, 60, 57, TinhTrangPhienBan.coBanMoi],
    [57, 60, 58, TinhTrangPhienBan.biChan],
    [60, 60, 57, TinhTrangPhienBan.conMoi],
    [61, 60, 57, TinhTrangPhienBan.conMoi],
    [59, 60, 59, TinhTrangPhienBan.coBanMoi],
    [1, 0, 0, TinhTrangPhienBan.conMoi],
  ])('code %i with newest %i and minimum %i gives %s', async (ban, moiNhat, toiThieu, ket) => {
    const trangThai = await tinhTrangPhienBan(ban, tra(moiNhat, toiThieu));
    expect(trangThai.tinhTrang).toBe(ket);
    // The download address comes back with each status in the table, even when the code is up to
    // date.
    expect(trangThai.duongDanTai).toBe(TAI);
  });

  // Without the early return, 0 or -3 would fall below the minimum 57 and block the app.
  it.each([undefined, 0, -3])('never asks the service for the code %s', async (ban) => {
    const api = tra(60, 57);
    const trangThai = await tinhTrangPhienBan(ban, api);
    expect(trangThai).toEqual({ duongDanTai: undefined, tinhTrang: TinhTrangPhienBan.chuaBiet });
    expect(api.lay).not.toHaveBeenCalled();
  });

  // Only a `LoiApi` becomes the unknown status; another kind of error is thrown on to the caller.
  it.each([LoaiLoi.matMang, LoaiLoi.phanHoiLa, LoaiLoi.mayChuLoi])(
    'a failed check (%s) is the unknown status',
    async (loai) => {
      const api = { lay: () => Promise.reject(new LoiApi(loai)) };
      const trangThai = await tinhTrangPhienBan(57, api);
      expect(trangThai.tinhTrang).toBe(TinhTrangPhienBan.chuaBiet);
      expect(trangThai.duongDanTai).toBeUndefined();
    },
  );
});

describe('docMaBan', () => {
  // '0' reads as the number 0, and it is the status check that later refuses it. A sign or a dot
  // fails the digits-only test, while blanks around the digits are trimmed first.
  it.each([
    ['1002003', 1002003],
    [' 57 ', 57],
    ['0', 0],
    ['', undefined],
    ['1.2', undefined],
    ['abc', undefined],
    ['-4', undefined],
    [undefined, undefined],
  ])('%j gives %s', (van, ket) => {
    expect(docMaBan(van)).toBe(ket);
  });
});

describe('BoTinhTrangPhienBan', () => {
  it('checks once however often it is started', async () => {
    const api = tra(60, 57);
    const bo = new BoTinhTrangPhienBan(57, api);
    bo.batDau();
    bo.batDau();
    // `batDau` returns no promise, so the test polls until the status appears.
    await vi.waitFor(() => expect(bo.trangThai?.tinhTrang).toBe(TinhTrangPhienBan.coBanMoi));
    bo.batDau();
    expect(api.lay).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous status while asking again, and a still-higher minimum keeps the block', async () => {
    const lan2 = huaTay<PhienBanApp>();
    const api = {
      lay: vi
        .fn<() => Promise<PhienBanApp>>()
        .mockResolvedValueOnce(new PhienBanApp(60, 58, TAI))
        .mockReturnValueOnce(lan2.hua),
    };
    const bo = new BoTinhTrangPhienBan(57, api);
    await bo.tinhLai();
    expect(bo.trangThai?.tinhTrang).toBe(TinhTrangPhienBan.biChan);
    // The second reply is held back, so the next line sees the status while the question is still
    // open.
    const dangThu = bo.tinhLai();
    expect(bo.trangThai?.tinhTrang).toBe(TinhTrangPhienBan.biChan);
    // The newest code rises to 61 but the minimum stays 58, and 57 < 58 still blocks.
    lan2.xong(new PhienBanApp(61, 58, TAI));
    await dangThu;
    expect(bo.trangThai?.tinhTrang).toBe(TinhTrangPhienBan.biChan);
    expect(api.lay).toHaveBeenCalledTimes(2);
  });
});
