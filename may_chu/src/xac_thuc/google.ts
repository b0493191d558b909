/*
 * Verifies Google identity tokens and turns them into the identity they carry. A token is split
 * and decoded first, then its signature is checked, and only then are its claims examined; both
 * verifiers share the first and last steps and differ in the signature. The real one checks RS256
 * against downloaded keys, which it caches by key id and renews on expiry or when an unknown id
 * appears. The dev one checks an HMAC with a configured key, and a matching signer produces tokens
 * for it.
 */
import {
  createHmac,
  createPublicKey,
  timingSafeEqual,
  verify,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';
import type { DongHo } from '../dong_ho';
import { LoiDichVu } from '../loi';

/** What a verified Google identity token says about its holder. */
export interface DanhTinhGoogle {
  readonly sub: string;
  readonly thuDienTu: string | undefined;
  readonly thuDaXacMinh: boolean;
  /** When Google issued the token (ms since the epoch). */
  readonly capLuc: number;
}

/** Checks Google identity tokens. Raises "token_google_khong_hop_le" or "google_tam_loi". */
export interface XacMinhGoogle {
  xacMinh(idToken: string): Promise<DanhTinhGoogle>;
}

const NHA_PHAT_HANH = new Set(['accounts.google.com', 'https://accounts.google.com']);
/**
 * Clock tolerance, applied in both directions. With the clock at 12:00:00, a token that expired at
 * 11:59:01 still passes and one that expired at 11:59:00 does not; an issue time up to and
 * including 12:01:00 is accepted.
 */
const LECH_GIO_MS = 60_000;

export const loiTokenGoogle = () => new LoiDichVu('token_google_khong_hop_le', 401);
const loiGoogleTamLoi = () => new LoiDichVu('google_tam_loi', 503);

interface TokenTach {
  readonly dau: Record<string, unknown>;
  readonly noiDung: Record<string, unknown>;
  /**
   * The encoded header and claims exactly as received, since the signature was computed over that
   * text.
   */
  readonly duLieuKy: Buffer;
  readonly chuKy: Buffer;
}

/**
 * Throws on broken JSON and on arrays, null or plain values; tachToken turns either into the token
 * error.
 */
function docPhanJson(phan: string): Record<string, unknown> {
  const giaTri: unknown = JSON.parse(Buffer.from(phan, 'base64url').toString('utf8'));
  if (typeof giaTri !== 'object' || giaTri === null || Array.isArray(giaTri))
    throw new Error('không phải đối tượng');
  return giaTri as Record<string, unknown>;
}

function tachToken(idToken: string): TokenTach {
  const phan = idToken.split('.');
  // Node's base64url decoder skips characters it does not know instead of failing, so the alphabet
  // is checked beforehand. The "+" also refuses empty parts, such as a missing signature.
  if (phan.length !== 3 || phan.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) throw loiTokenGoogle();
  try {
    return {
      dau: docPhanJson(phan[0]!),
      noiDung: docPhanJson(phan[1]!),
      duLieuKy: Buffer.from(`${phan[0]}.${phan[1]}`, 'ascii'),
      chuKy: Buffer.from(phan[2]!, 'base64url'),
    };
  } catch {
    throw loiTokenGoogle();
  }
}

/** The claim checks every Google identity token must pass, whoever signed it. */
function kiemNoiDung(
  noiDung: Record<string, unknown>,
  maMayKhach: string,
  bayGio: number,
): DanhTinhGoogle {
  const { iss, aud, exp, iat, sub, email, email_verified: daXacMinh } = noiDung;
  // The audience claim may be a single string or a list; in a list, one matching entry is enough.
  const dungNguoiNhan = Array.isArray(aud) ? aud.includes(maMayKhach) : aud === maMayKhach;
  // The claims are plain JSON of unknown shape, so types are tested before values are used. A
  // missing email is accepted, but one that is present must be a string.
  if (
    typeof iss !== 'string' ||
    !NHA_PHAT_HANH.has(iss) ||
    !dungNguoiNhan ||
    typeof exp !== 'number' ||
    typeof iat !== 'number' ||
    exp * 1000 <= bayGio - LECH_GIO_MS ||
    iat * 1000 > bayGio + LECH_GIO_MS ||
    typeof sub !== 'string' ||
    sub === '' ||
    sub.length > 255 ||
    (email !== undefined && typeof email !== 'string')
  ) {
    throw loiTokenGoogle();
  }
  // The verified flag is accepted as a boolean or as the text "true"; any other value, including a
  // missing one, counts as not verified.
  return {
    sub,
    thuDienTu: email,
    thuDaXacMinh: daXacMinh === true || daXacMinh === 'true',
    capLuc: iat * 1000,
  };
}

/** Fetches Google's signing keys; `undefined` max-age means "do not cache". */
export type LayKhoaGoogle = () => Promise<{ khoa: readonly JsonWebKey[]; giuGiay?: number }>;

const DIA_CHI_KHOA_GOOGLE = 'https://www.googleapis.com/oauth2/v3/certs';

export const layKhoaGoogleQuaMang: LayKhoaGoogle = async () => {
  // The request is aborted after five seconds, so a sign-in waiting for keys does not hang on a
  // slow answer.
  const phanHoi = await fetch(DIA_CHI_KHOA_GOOGLE, { signal: AbortSignal.timeout(5000) });
  if (!phanHoi.ok) throw new Error(`Google trả ${phanHoi.status}`);
  const than = (await phanHoi.json()) as { keys?: JsonWebKey[] };
  if (!Array.isArray(than.keys)) throw new Error('Google trả danh sách khóa lạ');
  const maxAge = /max-age=(\d+)/.exec(phanHoi.headers.get('cache-control') ?? '');
  return { khoa: than.keys, giuGiay: maxAge ? Number(maxAge[1]) : undefined };
};

/** Verifies real Google identity tokens (RS256 against Google's published keys). */
export class XacMinhGoogleThat implements XacMinhGoogle {
  private _khoa = new Map<string, KeyObject>();
  /**
   * Zero means already expired, so the first verification loads the keys.
   */
  private _hetHanKhoa = 0;
  private _dangLay: Promise<void> | undefined;
  private _layLanCuoi = 0;

  constructor(
    private readonly _maMayKhach: string,
    private readonly _dongHo: DongHo,
    private readonly _layKhoa: LayKhoaGoogle = layKhoaGoogleQuaMang,
  ) {}

  private async _napKhoa(): Promise<void> {
    // Callers that arrive during a load share its promise instead of starting another. It is
    // cleared when the load ends, whether it succeeded or failed, so that a later call can load
    // again.
    this._dangLay ??= (async () => {
      try {
        const { khoa, giuGiay } = await this._layKhoa();
        // The new map is filled completely before it replaces the old one, so a failed download or
        // an unreadable key leaves the previous keys in use. The load time is also set only on
        // success, which means a failed attempt does not start the one-minute wait.
        const moi = new Map<string, KeyObject>();
        for (const jwk of khoa) {
          if (typeof jwk.kid === 'string' && jwk.kty === 'RSA') {
            moi.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
          }
        }
        const bayGio = this._dongHo.bayGio().getTime();
        this._khoa = moi;
        this._layLanCuoi = bayGio;
        // Without a max-age the keys expire at the moment they were loaded, so the next
        // verification loads them again.
        this._hetHanKhoa = bayGio + (giuGiay ?? 0) * 1000;
      } finally {
        this._dangLay = undefined;
      }
    })();
    return this._dangLay;
  }

  async xacMinh(idToken: string): Promise<DanhTinhGoogle> {
    const token = tachToken(idToken);
    // The sender chooses the header, so the algorithm is fixed here and never taken from the
    // token.
    if (token.dau.alg !== 'RS256' || typeof token.dau.kid !== 'string') throw loiTokenGoogle();
    const kid = token.dau.kid;
    const bayGio = this._dongHo.bayGio().getTime();
    // Keys rotate: an unknown key id triggers one reload, but not more than once a minute.
    const canNap =
      bayGio >= this._hetHanKhoa || (!this._khoa.has(kid) && bayGio - this._layLanCuoi >= 60_000);
    if (canNap) {
      try {
        await this._napKhoa();
      } catch {
        // When the reload fails, a key already held under this id keeps working even past its
        // cache time; only a token whose key is not held gets the 503.
        if (!this._khoa.has(kid)) throw loiGoogleTamLoi();
      }
    }
    const khoa = this._khoa.get(kid);
    // An id still unknown at this point is treated like a bad signature.
    if (!khoa || !verify('RSA-SHA256', token.duLieuKy, khoa, token.chuKy)) throw loiTokenGoogle();
    // The clock is read again because loading the keys may have taken time.
    return kiemNoiDung(token.noiDung, this._maMayKhach, this._dongHo.bayGio().getTime());
  }
}

/**
 * The dev stand-in for Google: accepts HS256 tokens signed with a key given in the
 * settings, carrying the same claims Google's tokens carry. It refuses to exist
 * outside the "dev" environment.
 */
export class XacMinhGoogleDev implements XacMinhGoogle {
  private readonly _khoa: Buffer;

  constructor(
    moiTruong: string,
    khoa: string,
    private readonly _maMayKhach: string,
    private readonly _dongHo: DongHo,
  ) {
    if (moiTruong !== 'dev') {
      throw new Error('Bộ xác minh Google thử chỉ dùng được trong môi trường "dev"');
    }
    if (khoa.length < 16) throw new Error('Khóa Google thử phải dài ít nhất 16 ký tự');
    this._khoa = Buffer.from(khoa, 'utf8');
  }

  xacMinh(idToken: string): Promise<DanhTinhGoogle> {
    const token = tachToken(idToken);
    if (token.dau.alg !== 'HS256') return Promise.reject(loiTokenGoogle());
    const mong = createHmac('sha256', this._khoa).update(token.duLieuKy).digest();
    // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
    if (mong.length !== token.chuKy.length || !timingSafeEqual(mong, token.chuKy)) {
      return Promise.reject(loiTokenGoogle());
    }
    try {
      return Promise.resolve(
        kiemNoiDung(token.noiDung, this._maMayKhach, this._dongHo.bayGio().getTime()),
      );
    } catch (loi) {
      // This method is not async, so a failed claim check has to be turned into a rejection by
      // hand.
      return Promise.reject(loi as Error);
    }
  }
}

/** Signs a token the dev verifier accepts; used by tests and local tools. */
export function kyTokenGoogleDev(khoa: string, noiDung: Record<string, unknown>): string {
  const dau = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const than = Buffer.from(JSON.stringify(noiDung)).toString('base64url');
  const chuKy = createHmac('sha256', Buffer.from(khoa, 'utf8'))
    .update(`${dau}.${than}`)
    .digest('base64url');
  return `${dau}.${than}.${chuKy}`;
}
