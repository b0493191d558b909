import { createHash, randomBytes } from 'node:crypto';

/** A fresh 256-bit secret from the system CSPRNG, as base64url text (43 characters). */
export function taoToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * What is stored in place of a token. A fast hash is enough here: the tokens are
 * 256-bit random values, so there is nothing to guess from the hash.
 */
export function bamToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}
