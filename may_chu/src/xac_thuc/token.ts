import { hash, randomBytes } from 'node:crypto';

/** A fresh 256-bit secret from the system CSPRNG, as base64url text (43 characters). */
export function taoToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * What is stored in place of a token. A fast hash is enough here: the tokens are
 * 256-bit random values, so there is nothing to guess from the hash.
 */
export function bamToken(token: string): string {
  // The one-shot form: every signed-in request hashes its token, and a hash object per call cost
  // more than the hashing.
  return hash('sha256', token, 'base64url');
}
