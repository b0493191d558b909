/*
 * Checks Google sign-in at two levels: the flow that starts the platform, signs out and asks for a
 * token, run against a mocked platform, and the browser platform itself, run against a mocked
 * `google.accounts.id`. Failures pass between the levels as codes in `LoiNenTangGoogle`; the flow
 * turns the cancel code into undefined and the others into `LoiGoogle`. For the browser platform
 * nothing is downloaded: the tests fire its captured callbacks by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BoDangNhapGoogleThat,
  LoiGoogle,
  LoiNenTangGoogle,
  MA_NGUOI_DUNG_HUY,
  type NenTangGoogle,
} from './bo_dang_nhap_google';
import { DIA_CHI_GIS, NenTangGoogleWeb } from './nen_tang_google_web';

function nenTangGia() {
  // Each call succeeds by default, so a test overrides only the one it is about. `satisfies`
  // checks the shape without widening the type, which keeps the mock methods usable.
  const nenTang = {
    khoiTao: vi.fn((_ma: string) => Promise.resolve()),
    dangXuat: vi.fn(() => Promise.resolve()),
    xacThuc: vi.fn(() => Promise.resolve<string | undefined>('id-token')),
  };
  return nenTang satisfies NenTangGoogle;
}

describe('BoDangNhapGoogleThat', () => {
  it('starts Google once with its client id, signs the last account out, and returns the token', async () => {
    const nenTang = nenTangGia();
    const bo = new BoDangNhapGoogleThat('ma-may-khach', nenTang);
    // Both calls come before the start has settled, so they share its promise; the sign-out
    // belongs to each sign-in, hence one start and two sign-outs.
    expect(await Promise.all([bo.layIdToken(), bo.layIdToken()])).toEqual(['id-token', 'id-token']);
    expect(nenTang.khoiTao).toHaveBeenCalledTimes(1);
    expect(nenTang.khoiTao).toHaveBeenCalledWith('ma-may-khach');
    expect(nenTang.dangXuat).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the user cancelled',
      () => Promise.reject(new LoiNenTangGoogle(MA_NGUOI_DUNG_HUY)),
      undefined,
    ],
    ['no token came', () => Promise.resolve(undefined), undefined],
  ])('gives nothing when %s', async (_ten, xacThuc, mong) => {
    const nenTang = nenTangGia();
    nenTang.xacThuc.mockImplementation(xacThuc);
    expect(await new BoDangNhapGoogleThat('m', nenTang).layIdToken()).toBe(mong);
  });

  it('ignores a failing sign-out of the previous account', async () => {
    const nenTang = nenTangGia();
    // Swallowed only because it is a `LoiNenTangGoogle`; another kind of error from the sign-out
    // would reach the caller.
    nenTang.dangXuat.mockRejectedValue(new LoiNenTangGoogle('loi'));
    expect(await new BoDangNhapGoogleThat('m', nenTang).layIdToken()).toBe('id-token');
  });

  it.each([
    [
      'the sign-in',
      (n: ReturnType<typeof nenTangGia>) =>
        n.xacThuc.mockRejectedValue(new LoiNenTangGoogle('khong_hien')),
    ],
    [
      'the start',
      (n: ReturnType<typeof nenTangGia>) =>
        n.khoiTao.mockRejectedValue(new LoiNenTangGoogle('khong_tai_duoc')),
    ],
  ])('raises LoiGoogle when %s fails', async (_ten, lamHong) => {
    const nenTang = nenTangGia();
    lamHong(nenTang);
    await expect(new BoDangNhapGoogleThat('m', nenTang).layIdToken()).rejects.toBeInstanceOf(
      LoiGoogle,
    );
  });

  it('tries to start again after a failed start', async () => {
    const nenTang = nenTangGia();
    // Fails once only: the second call gets the default success, but reaches it only if the
    // rejected start promise was dropped.
    nenTang.khoiTao.mockRejectedValueOnce(new LoiNenTangGoogle('khong_tai_duoc'));
    const bo = new BoDangNhapGoogleThat('m', nenTang);
    await expect(bo.layIdToken()).rejects.toBeInstanceOf(LoiGoogle);
    expect(await bo.layIdToken()).toBe('id-token');
  });

  it('loads the browser part on first use; a failed download is a failed start, tried again', async () => {
    // The module cache is cleared so that the import below evaluates the sign-in module afresh and
    // its own dynamic import meets the mock.
    vi.resetModules();
    vi.doMock('./nen_tang_google_web', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // The error class is taken from this fresh copy too: the `LoiGoogle` imported at the top is a
    // different class object, and `toBeInstanceOf` would fail against it.
    const { BoDangNhapGoogleThat: Bo, LoiGoogle: Loi } = await import('./bo_dang_nhap_google');
    const bo = new Bo('m');
    await expect(bo.layIdToken()).rejects.toBeInstanceOf(Loi);
    const nenTang = nenTangGia();
    // Cleared again so that the next dynamic import runs the new factory. `bo` stays the same
    // object, which shows that it recovers by itself.
    vi.resetModules();
    vi.doMock('./nen_tang_google_web', () => ({
      // A regular function because `new` cannot be used on an arrow function; the object it
      // returns becomes the result of `new`, so `bo` works with these mocks.
      NenTangGoogleWeb: function NenTangGoogleWeb() {
        return nenTang;
      },
    }));
    expect(await bo.layIdToken()).toBe('id-token');
    expect(nenTang.khoiTao).toHaveBeenCalledWith('m');
    vi.doUnmock('./nen_tang_google_web');
  });

  it('lets other errors pass', async () => {
    const nenTang = nenTangGia();
    const lapTrinh = new TypeError('x');
    nenTang.xacThuc.mockRejectedValue(lapTrinh);
    await expect(new BoDangNhapGoogleThat('m', nenTang).layIdToken()).rejects.toBe(lapTrinh);
  });
});

/** A stand-in for Google Identity Services' `google.accounts.id`. */
function gisGia() {
  // `initialize` fills the first callback and `prompt` the second, so `traToken` needs `khoiTao`
  // first and `bao` needs `xacThuc` first.
  let goiLai: ((phanHoi: { credential?: unknown }) => void) | undefined;
  let thongBao: ((tb: Record<string, () => unknown>) => void) | undefined;
  const id = {
    initialize: vi.fn((cauHinh: { callback: typeof goiLai }) => {
      goiLai = cauHinh.callback;
    }),
    prompt: vi.fn((cb: typeof thongBao) => {
      thongBao = cb;
    }),
    disableAutoSelect: vi.fn(),
  };
  const taiScript = vi.fn((_url: string) => Promise.resolve());
  const nenTang = new NenTangGoogleWeb(taiScript, () => ({ google: { accounts: { id } } }));
  return {
    id,
    taiScript,
    nenTang,
    traToken: (credential: unknown) => goiLai!({ credential }),
    bao: (tb: Record<string, () => unknown>) => thongBao!(tb),
  };
}

describe('NenTangGoogleWeb', () => {
  it('loads the Google script only when started, then hands over the credential', async () => {
    const gis = gisGia();
    expect(gis.taiScript).not.toHaveBeenCalled();
    await gis.nenTang.khoiTao('ma');
    expect(gis.taiScript).toHaveBeenCalledWith(DIA_CHI_GIS);
    expect(gis.id.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'ma', auto_select: false }),
    );
    const token = gis.nenTang.xacThuc();
    // A prompt is reported as dismissed after a success too. With this reason the sign-in has to
    // stay pending until the credential arrives.
    gis.bao({ isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' });
    gis.traToken('jwt');
    expect(await token).toBe('jwt');
  });

  // Each notification carries only the methods of its own moment, so the platform must cope with
  // the others being absent.
  it.each([
    [
      'closed by the user',
      { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' },
      MA_NGUOI_DUNG_HUY,
    ],
    ['skipped', { isSkippedMoment: () => true }, MA_NGUOI_DUNG_HUY],
    [
      'not shown at all',
      { isNotDisplayed: () => true, getNotDisplayedReason: () => 'unregistered_origin' },
      'khong_hien',
    ],
  ])('reports a prompt %s with its code', async (_ten, thongBao, ma) => {
    const gis = gisGia();
    await gis.nenTang.khoiTao('ma');
    const token = gis.nenTang.xacThuc();
    gis.bao(thongBao);
    await expect(token).rejects.toMatchObject({ ma });
  });

  it('fails to start when the script does not load', async () => {
    const gis = gisGia();
    gis.taiScript.mockRejectedValueOnce(new Error('mất mạng'));
    // The loader's plain Error has to come out with a platform code; otherwise the flow above
    // would let it pass instead of raising `LoiGoogle`.
    await expect(gis.nenTang.khoiTao('ma')).rejects.toMatchObject({ ma: 'khong_tai_duoc' });
  });

  it('a second sign-in cancels one still open', async () => {
    const gis = gisGia();
    await gis.nenTang.khoiTao('ma');
    const dau = gis.nenTang.xacThuc();
    const sau = gis.nenTang.xacThuc();
    // The overtaken caller gets the cancel code, which the flow above turns into undefined rather
    // than an error. The single credential that follows settles only the later sign-in.
    await expect(dau).rejects.toMatchObject({ ma: MA_NGUOI_DUNG_HUY });
    gis.traToken('jwt-2');
    expect(await sau).toBe('jwt-2');
  });

  it('an empty credential gives nothing', async () => {
    const gis = gisGia();
    await gis.nenTang.khoiTao('ma');
    const token = gis.nenTang.xacThuc();
    gis.traToken('');
    expect(await token).toBeUndefined();
  });
});
