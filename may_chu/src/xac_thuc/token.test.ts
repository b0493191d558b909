/*
 * Pins the stored form with a known digest, then checks that fresh tokens and their hashes have
 * the same 43-character shape and that two tokens hash differently.
 */
import { describe, expect, it } from 'vitest';
import { bamToken, taoToken } from './token';

describe('bamToken', () => {
  it('là SHA-256 base64url của token: băm đã lưu của các bản trước vẫn khớp', () => {
    // The FIPS 180-2 test vector "abc".
    expect(bamToken('abc')).toBe('ungWv48Bz-pBQUDeXa4iI7ADYaOWF3qctBD_YfIAFa0');
    const token = taoToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(bamToken(token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(bamToken(token)).not.toBe(bamToken(taoToken()));
  });
});
