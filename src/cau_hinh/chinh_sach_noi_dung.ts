/**
 * The app's Content-Security-Policy, worked out when the app is built from the same values the
 * bundle is built with: scripts and styles only from the app's own origin and never inline (but
 * for the page's own start-up script and its first frame's styles, allowed by their hashes
 * alone),
 * connections only to the API (and to the crash-report service when one is configured), and
 * Google's sign-in origins only in builds that offer Google sign-in. The build writes it into
 * the page; the service repeats it as a header, adding what a page cannot say about itself.
 */

export interface NguonChinhSach {
  /** The API base address the bundle talks to; absent: the bundle's production default. */
  readonly diaChiApi: string;
  /** Google sign-in's client id; empty: no Google sign-in. */
  readonly maMayKhachGoogle: string;
  /** Where crash reports go; empty: none are sent. */
  readonly sentryDsn: string;
  /** The SHA-256 digests (base64) of the inline scripts the built page itself carries. */
  readonly bamScriptTrongTrang?: readonly string[];
  /** The SHA-256 digests (base64) of the `<style>` elements the built page itself carries. */
  readonly bamKieuTrongTrang?: readonly string[];
}

/** Google Identity Services' script, its button and prompt frames and its styles live here. */
const GOOGLE_GSI = 'https://accounts.google.com/gsi/';

function nguonGoc(diaChi: string): string | undefined {
  try {
    const url = new URL(diaChi);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy as one header value, directives in a fixed order. */
export function chinhSachNoiDung(n: NguonChinhSach): string {
  const coGoogle = n.maMayKhachGoogle.trim() !== '';
  const them = (...nguon: (string | false | undefined)[]) =>
    nguon.filter((x): x is string => typeof x === 'string' && x !== '');
  const ketNoi = them(
    "'self'",
    nguonGoc(n.diaChiApi),
    n.sentryDsn.trim() !== '' && nguonGoc(n.sentryDsn),
    coGoogle && GOOGLE_GSI,
  );
  const chiThi: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      them(
        "'self'",
        ...(n.bamScriptTrongTrang ?? []).map((bam) => `'sha256-${bam}'`),
        coGoogle && `${GOOGLE_GSI}client`,
      ),
    ],
    [
      'style-src',
      them(
        "'self'",
        ...(n.bamKieuTrongTrang ?? []).map((bam) => `'sha256-${bam}'`),
        coGoogle && `${GOOGLE_GSI}style`,
      ),
    ],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...new Set(ketNoi)]],
    ['frame-src', coGoogle ? [GOOGLE_GSI] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return chiThi.map(([ten, nguon]) => `${ten} ${nguon.join(' ')}`).join('; ');
}
