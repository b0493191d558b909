import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Browser features the app never uses, denied to the page and to anything it frames: a page
 * that cannot ask for the camera cannot be tricked into asking either.
 */
export const CHINH_SACH_QUYEN = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
]
  .map((ten) => `${ten}=()`)
  .join(', ');

const THE_CHINH_SACH = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** What the built page says its policy is (the build works it out from the bundle's settings). */
export function chinhSachCuaBanBuild(thuMucApp: string): string | undefined {
  const khop = THE_CHINH_SACH.exec(readFileSync(join(thuMucApp, 'index.html'), 'utf8'));
  return khop?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The security headers of every response that belongs to the app (pages, scripts, styles,
 * pictures). The page's own policy is repeated as a header, with `frame-ancestors`, which a
 * page cannot set for itself; Google's sign-in window talks back to the app through
 * `window.opener`, so popups keep their opener.
 */
export function tieuDeTrangApp(thuMucApp: string): Readonly<Record<string, string>> {
  const cuaTrang = chinhSachCuaBanBuild(thuMucApp) ?? "object-src 'none'; base-uri 'none'";
  return {
    'content-security-policy': `${cuaTrang}; frame-ancestors 'none'`,
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'permissions-policy': CHINH_SACH_QUYEN,
  };
}

/**
 * `tieuDeTrangApp` for the page as it is now: read again whenever the built page changes, as
 * when a new build is copied in while the service runs. The page's inline parts are allowed by
 * their hashes, which change from build to build, so a header kept from the old page would
 * block the new one's. Undefined while there is no page.
 */
export function theoDoiTieuDeTrangApp(
  thuMucApp: string,
): () => Readonly<Record<string, string>> | undefined {
  let dauCu: string | undefined;
  let tieuDe: Readonly<Record<string, string>> | undefined;
  return () => {
    let dau: string;
    try {
      const tt = statSync(join(thuMucApp, 'index.html'));
      dau = `${tt.mtimeMs}:${tt.size}`;
    } catch {
      // Between a deploy's delete and copy: the last page's header stands.
      return tieuDe;
    }
    if (dau !== dauCu) {
      tieuDe = tieuDeTrangApp(thuMucApp);
      dauCu = dau;
    }
    return tieuDe;
  };
}
