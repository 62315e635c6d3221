// Node's crypto module takes about a millisecond to load: it loads once the window's browser
// has been started, when the token is first needed.
const crypto = () => process.getBuiltinModule('node:crypto');

/** A fresh 32-byte random token for one launch, in URL-safe text. */
export function newLaunchToken(): string {
  return crypto().randomBytes(32).toString('base64url');
}

/**
 * Compares in constant time. Both sides are hashed first, so texts of different lengths
 * compare without revealing the token's length.
 */
export function tokensMatch(given: string, expected: string): boolean {
  const digest = (text: string) => crypto().createHash('sha256').update(text, 'utf8').digest();
  return crypto().timingSafeEqual(digest(given), digest(expected));
}
