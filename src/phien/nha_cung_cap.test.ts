/*
 * Reads shared entries from new containers and checks what each read hands out and what disposal
 * does to it. Reading an entry runs its factory unless the container was given a preset value, and
 * a second read returns the same object. The URL opener is tried against a mocked `window.open`,
 * which is restored after each test so that no fake leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CauHinhMoiTruong } from '../cau_hinh/cau_hinh_moi_truong';
import type { KhachHttp } from '../nen_tang/khach_http';
import {
  cauHinhProvider,
  httpClientProvider,
  laWebProvider,
  moDiaChiProvider,
  sinhMaYeuCauProvider,
} from './nha_cung_cap';
import { VungChua } from './vung_chua';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shared entries', () => {
  it('gives a fresh lower-case version-4 UUID on every call', () => {
    const sinh = new VungChua().doc(sinhMaYeuCauProvider);
    const ma = Array.from({ length: 2000 }, () => sinh());
    expect(new Set(ma).size).toBe(ma.length);
    for (const m of ma) {
      // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
      // variant bits of a random UUID.
      expect(m).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('closes the shared HTTP client with the container', () => {
    const vungChua = new VungChua();
    const khach: KhachHttp = vungChua.doc(httpClientProvider);
    // The disposal callback looks up `dong` on the client when it runs, so a spy set after the
    // client was made still sees the call.
    const dong = vi.spyOn(khach, 'dong');
    expect(vungChua.doc(httpClientProvider)).toBe(khach);
    vungChua.huy();
    expect(dong).toHaveBeenCalledOnce();
  });

  it('knows it runs in a browser and uses the preset configuration', () => {
    const cauHinh = CauHinhMoiTruong.tao('prod', { diaChiApi: 'https://api.vd.vn/' });
    const vungChua = new VungChua([[cauHinhProvider, cauHinh]]);
    expect(vungChua.doc(laWebProvider)).toBe(true);
    expect(vungChua.doc(cauHinhProvider)).toBe(cauHinh);
  });

  it.each([
    ['a window opened', () => ({ opener: window }) as unknown as Window, true],
    ['the pop-up was blocked', () => null, false],
    [
      'the browser refused',
      () => {
        // A refusal by the browser counts as "not opened", the same as the null of a blocked
        // pop-up.
        throw new DOMException('blocked', 'InvalidAccessError');
      },
      false,
    ],
  ])('opening a URL when %s gives %s', (_ten, moCuaSo, mongDoi) => {
    vi.spyOn(window, 'open').mockImplementation(moCuaSo);
    expect(new VungChua().doc(moDiaChiProvider)('https://dimuhoc.vn')).toBe(mongDoi);
  });

  it('lets a programming error of the opener through', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new TypeError('bug');
    });
    expect(() => new VungChua().doc(moDiaChiProvider)('https://dimuhoc.vn')).toThrow(TypeError);
  });
});
