/*
 * Checks how the app-version reply is parsed and fetched. The first suite feeds tables straight to
 * PhienBanApp.tuJson; the second runs ApiPhienBan.lay against a fake HTTP client that records its
 * requests, so no network is touched.
 */
import { describe, expect, it } from 'vitest';
import { KhachHttpGia, phanHoiJson } from '../kiem_thu/gia_lap';
import { ApiPhienBan, PhienBanApp } from './api_phien_ban';
import { json, kyVongPhanHoiLa, so } from './ho_tro_kiem_thu';
import { LoaiLoi, LoiApi } from './loi_api';

const TAI = 'https://dimuhoc.vn/tai';

describe('PhienBanApp.tuJson', () => {
  it('reads the two codes and the download page', () => {
    const ban = PhienBanApp.tuJson(json({ banMoiNhat: 60, banToiThieu: 57, duongDanTai: TAI }));
    expect([ban.banMoiNhat, ban.banToiThieu, ban.duongDanTai.href]).toEqual([60, 57, TAI]);
  });

  // Each row spoils exactly one key and leaves the others valid, so a row fails for that key
  // alone. 'tải' makes the URL constructor throw, while the http and javascript addresses parse
  // and are then refused for their protocol.
  it.each([
    ['an http download page', { banMoiNhat: 60, banToiThieu: 57, duongDanTai: 'http://x.vn/t' }],
    ['a download page that is no URL', { banMoiNhat: 60, banToiThieu: 57, duongDanTai: 'tải' }],
    ['a javascript address', { banMoiNhat: 6, banToiThieu: 5, duongDanTai: 'javascript:alert(1)' }],
    ['a negative minimum', { banMoiNhat: 60, banToiThieu: -1, duongDanTai: TAI }],
    ['a code with a fraction', { banMoiNhat: so('60.0'), banToiThieu: 57, duongDanTai: TAI }],
    ['a code as text', { banMoiNhat: '60', banToiThieu: 57, duongDanTai: TAI }],
    ['no newest code', { banToiThieu: 57, duongDanTai: TAI }],
    ['no download page', { banMoiNhat: 60, banToiThieu: 57 }],
  ])('rejects %s', (_ten, than) => {
    // The call is passed as a function so that it throws inside the helper, not in the test body.
    kyVongPhanHoiLa(() => PhienBanApp.tuJson(json(than)));
  });
});

describe('ApiPhienBan.lay', () => {
  it('GETs the version path with no token and no body', async () => {
    const khach = new KhachHttpGia(() =>
      Promise.resolve(phanHoiJson(200, { banMoiNhat: 3, banToiThieu: 1, duongDanTai: TAI })),
    );
    const ban = await new ApiPhienBan('http://api.thu', khach).lay();
    expect(ban.banMoiNhat).toBe(3);
    expect(khach.yeuCau).toHaveLength(1);
    const [yeuCau] = khach.yeuCau;
    expect(yeuCau?.phuongThuc).toBe('GET');
    expect(yeuCau?.url).toBe('http://api.thu/v1/phien-ban-app');
    // This client leaves the header key out altogether, unlike ApiXacThuc, which sends an object
    // even when it has no token.
    expect(yeuCau?.tieuDe).toBeUndefined();
    expect(yeuCau?.than).toBeUndefined();
  });

  it('turns a server error into its LoiApi', async () => {
    const khach = new KhachHttpGia(() => Promise.resolve(phanHoiJson(503, {})));
    const loi = await new ApiPhienBan('http://api.thu', khach).lay().catch((e: unknown) => e);
    expect(loi).toBeInstanceOf(LoiApi);
    // The body {} has no version codes, so parsing it despite the 503 would give phanHoiLa.
    // Excluding that kind shows that the status was judged before the body's keys.
    expect((loi as LoiApi).loai).not.toBe(LoaiLoi.phanHoiLa);
  });
});
