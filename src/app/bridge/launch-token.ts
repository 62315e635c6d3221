import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh 32-byte random token for one launch, in URL-safe text. */
export function newLaunchToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Compares in constant time. Both sides are hashed first, so texts of different lengths
 * compare without revealing the token's length.
 */
export function tokensMatch(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
