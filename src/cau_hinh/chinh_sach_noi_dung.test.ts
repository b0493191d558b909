/*
 * Checks the policy text by splitting it back into directives and comparing their source lists
 * exactly, so that an extra source fails just as a lost one does. The cases vary the Google client
 * id, the crash-report address and the inline digests, and look at which directives each of them
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { chinhSachNoiDung } from './chinh_sach_noi_dung';

/**
 * Turns `img-src 'self' data: blob:` into the key `img-src` with three sources. Source order is
 * kept, but directive order is not compared, and a repeated directive would keep only its last
 * list.
 */
const chiThi = (chinhSach: string) =>
  Object.fromEntries(
    chinhSach.split('; ').map((c) => {
      const [ten, ...nguon] = c.split(' ');
      return [ten!, nguon];
    }),
  );

describe('chinhSachNoiDung', () => {
  it('bản không có Google: chỉ nguồn của app, kết nối tới API', () => {
    const c = chiThi(
      chinhSachNoiDung({
        diaChiApi: 'https://api.dimuhoc.vn/duong/dan',
        maMayKhachGoogle: '',
        sentryDsn: '',
      }),
    );
    // The API address was given with a path, yet only its origin may appear under `connect-src`.
    expect(c).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://api.dimuhoc.vn'],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
    expect(JSON.stringify(c)).not.toMatch(/unsafe|google/);
  });

  it('có Google và báo lỗi: thêm đúng các nguồn đó', () => {
    const c = chiThi(
      chinhSachNoiDung({
        diaChiApi: 'http://127.0.0.1:8080',
        maMayKhachGoogle: 'x.apps.googleusercontent.com',
        sentryDsn: 'https://khoa@o1.ingest.sentry.io/42',
      }),
    );
    expect(c['script-src']).toEqual(["'self'", 'https://accounts.google.com/gsi/client']);
    expect(c['style-src']).toEqual(["'self'", 'https://accounts.google.com/gsi/style']);
    expect(c['frame-src']).toEqual(['https://accounts.google.com/gsi/']);
    // The crash-report address loses its user part and its path `/42`, leaving the origin, and
    // Google's source comes last.
    expect(c['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'https://o1.ingest.sentry.io',
      'https://accounts.google.com/gsi/',
    ]);
  });
});

describe("chinhSachNoiDung, the page's own script", () => {
  it("allows the page's inline script by its hash, and nothing else inline", () => {
    const c = chiThi(
      chinhSachNoiDung({
        diaChiApi: 'https://api.dimuhoc.vn',
        maMayKhachGoogle: '',
        sentryDsn: '',
        bamScriptTrongTrang: ['q83vEFdf+ZXnNj6JGwZQgHnD0pyfwrLQ0HSI/0f4hv0='],
      }),
    );
    expect(c['script-src']).toEqual([
      "'self'",
      "'sha256-q83vEFdf+ZXnNj6JGwZQgHnD0pyfwrLQ0HSI/0f4hv0='",
    ]);
    // A script digest must not widen the style directive.
    expect(c['style-src']).toEqual(["'self'"]);
    expect(JSON.stringify(c)).not.toMatch(/unsafe/);
  });

  it("allows the first frame's styles by their hashes alone", () => {
    const c = chiThi(
      chinhSachNoiDung({
        diaChiApi: 'https://api.dimuhoc.vn',
        maMayKhachGoogle: '',
        sentryDsn: '',
        bamKieuTrongTrang: ['AAA=', 'BBB='],
      }),
    );
    // Each digest becomes its own quoted source after `'self'`, in the order given.
    expect(c['style-src']).toEqual(["'self'", "'sha256-AAA='", "'sha256-BBB='"]);
    expect(JSON.stringify(c)).not.toMatch(/unsafe/);
  });
});
