/*
 * Tests both verifiers of Google identity tokens without touching the network. RSA pairs made on
 * the spot play Google's signing keys, a function handed to the verifier replaces the download of
 * the key list, and a fake clock decides what has expired. Tokens are built from one valid set of
 * claims with single changes, and most refusals are compared by error code. The clock is shared by
 * the tests, so one that moves it has to move it back.
 */
import { createSign, generateKeyPairSync, type JsonWebKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DongHoGia } from '../dong_ho';
import { LoiDichVu } from '../loi';
import {
  kyTokenGoogleDev,
  XacMinhGoogleDev,
  XacMinhGoogleThat,
  type LayKhoaGoogle,
} from './google';

const MAY_KHACH = 'dimu.apps.googleusercontent.com';

/**
 * Returns the public half as a JWK, the form the key list uses, together with a signer that keeps
 * the private half. The signer takes whatever claims and header it is given, so tests can produce
 * properly signed tokens with wrong contents.
 */
function taoKhoa(kid: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk: JsonWebKey = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  // Replacing the header lets one key sign under the id of another, which the forged-signature
  // test relies on.
  const ky = (
    noiDung: Record<string, unknown>,
    dau: Record<string, unknown> = { alg: 'RS256', kid, typ: 'JWT' },
  ) => {
    const phan = [dau, noiDung]
      .map((x) => Buffer.from(JSON.stringify(x)).toString('base64url'))
      .join('.');
    // The signature covers the encoded text "header.claims", not the JSON before encoding.
    return `${phan}.${createSign('RSA-SHA256').update(phan).sign(privateKey).toString('base64url')}`;
  };
  return { jwk, ky };
}

const dongHo = new DongHoGia('2025-03-05T03:00:00Z');
const giay = Math.floor(dongHo.bayGio().getTime() / 1000);
const CHUAN = {
  iss: 'https://accounts.google.com',
  aud: MAY_KHACH,
  sub: '1234',
  email: 'a@gmail.com',
  email_verified: true,
  iat: giay,
  exp: giay + 3600,
};

/**
 * Turns the outcome into a string: "khong_loi" on success, the code for a service error, and the
 * full text for anything else, so an unexpected exception shows up in the failed comparison.
 */
async function maLoi(hua: Promise<unknown>): Promise<string> {
  try {
    await hua;
    return 'khong_loi';
  } catch (e) {
    return e instanceof LoiDichVu ? e.ma : String(e);
  }
}

describe('XacMinhGoogleThat', () => {
  const a = taoKhoa('khoa-a');
  const b = taoKhoa('khoa-b');
  const nguon = (khoa: JsonWebKey[]): LayKhoaGoogle & { soLan: number } => {
    const ham = Object.assign(
      () => {
        ham.soLan++;
        return Promise.resolve({ khoa, giuGiay: 3600 });
      },
      { soLan: 0 },
    );
    return ham;
  };

  it('chấp nhận token đúng và đọc danh tính', async () => {
    const xm = new XacMinhGoogleThat(MAY_KHACH, dongHo, nguon([a.jwk]));
    await expect(xm.xacMinh(a.ky(CHUAN))).resolves.toEqual({
      sub: '1234',
      thuDienTu: 'a@gmail.com',
      thuDaXacMinh: true,
      capLuc: giay * 1000,
    });
  });

  // Each row breaks a single claim. The times lie clearly outside the verifier's 60-second
  // tolerance: expired 120 seconds ago, or issued 600 seconds ahead.
  it.each([
    ['hết hạn', { ...CHUAN, exp: giay - 120 }],
    ['sai người nhận', { ...CHUAN, aud: 'khac' }],
    ['sai nơi phát hành', { ...CHUAN, iss: 'https://google.evil' }],
    ['phát hành ở tương lai', { ...CHUAN, iat: giay + 600 }],
    ['sub không phải chữ', { ...CHUAN, sub: 12 }],
  ])('%s → token_google_khong_hop_le', async (_ten, noiDung) => {
    const xm = new XacMinhGoogleThat(MAY_KHACH, dongHo, nguon([a.jwk]));
    expect(await maLoi(xm.xacMinh(a.ky(noiDung)))).toBe('token_google_khong_hop_le');
  });

  it('người nhận dạng mảng', async () => {
    const xm = new XacMinhGoogleThat(MAY_KHACH, dongHo, nguon([a.jwk]));
    expect(await maLoi(xm.xacMinh(a.ky({ ...CHUAN, aud: ['khac', MAY_KHACH] })))).toBe('khong_loi');
  });

  it('chữ ký của khóa khác, hay HS256 giả dạng, bị từ chối', async () => {
    const xm = new XacMinhGoogleThat(MAY_KHACH, dongHo, nguon([a.jwk]));
    // The header names khoa-a but the signature was made with b, so the key is found and the
    // signature check fails.
    expect(await maLoi(xm.xacMinh(b.ky(CHUAN, { alg: 'RS256', kid: 'khoa-a' })))).toBe(
      'token_google_khong_hop_le',
    );
    // This token is refused for its algorithm, before a key is looked up.
    expect(await maLoi(xm.xacMinh(kyTokenGoogleDev('bat-ky-khoa-nao-0123', CHUAN)))).toBe(
      'token_google_khong_hop_le',
    );
  });

  it('khóa xoay vòng: kid lạ tải lại danh sách khóa, nhưng không quá một lần mỗi phút', async () => {
    let khoa = [a.jwk];
    const lay = Object.assign(
      () => {
        lay.soLan++;
        return Promise.resolve({ khoa, giuGiay: 3600 });
      },
      { soLan: 0 },
    );
    const xm = new XacMinhGoogleThat(MAY_KHACH, dongHo, lay);
    await xm.xacMinh(a.ky(CHUAN));
    expect(await maLoi(xm.xacMinh(b.ky(CHUAN)))).toBe('token_google_khong_hop_le');
    khoa = [a.jwk, b.jwk];
    // The source now offers b, but no time has passed on the fake clock since the first load, so
    // the unknown id causes no reload and the count stays at one.
    expect(await maLoi(xm.xacMinh(b.ky(CHUAN)))).toBe('token_google_khong_hop_le');
    expect(lay.soLan).toBe(1);
    dongHo.tien(61_000);
    // After 61 seconds the cached list is still within its 3600, so it is the unknown id, now past
    // the one-minute limit, that causes the second load.
    expect(await maLoi(xm.xacMinh(b.ky(CHUAN)))).toBe('khong_loi');
    expect(lay.soLan).toBe(2);
    dongHo.tien(-61_000);
  });

  it('không tải được khóa của Google: google_tam_loi', async () => {
    const xm = new XacMinhGoogleThat(MAY_KHACH, dongHo, () =>
      Promise.reject(new Error('mất mạng')),
    );
    // No key was ever loaded, so the failure is reported as a temporary fault of the service and
    // not as a bad token.
    expect(await maLoi(xm.xacMinh(a.ky(CHUAN)))).toBe('google_tam_loi');
  });
});

describe('XacMinhGoogleDev', () => {
  it('chỉ tồn tại trong dev', () => {
    expect(
      () => new XacMinhGoogleDev('san_xuat', 'khoa-du-dai-0123456', MAY_KHACH, dongHo),
    ).toThrow(/dev/);
    // The environment name is compared exactly, so a different capital is refused too.
    expect(() => new XacMinhGoogleDev('Dev', 'khoa-du-dai-0123456', MAY_KHACH, dongHo)).toThrow(
      /dev/,
    );
  });

  it('kiểm cùng các điều kiện như token thật', async () => {
    const xm = new XacMinhGoogleDev('dev', 'khoa-du-dai-0123456', MAY_KHACH, dongHo);
    expect(await maLoi(xm.xacMinh(kyTokenGoogleDev('khoa-du-dai-0123456', CHUAN)))).toBe(
      'khong_loi',
    );
    expect(
      await maLoi(xm.xacMinh(kyTokenGoogleDev('khoa-du-dai-0123456', { ...CHUAN, aud: 'khac' }))),
    ).toBe('token_google_khong_hop_le');
    expect(await maLoi(xm.xacMinh(kyTokenGoogleDev('khoa-khac-0123456789', CHUAN)))).toBe(
      'token_google_khong_hop_le',
    );
  });
});
