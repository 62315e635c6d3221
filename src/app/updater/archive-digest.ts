import { createHash, timingSafeEqual } from 'node:crypto';

/** Whether the bytes have the SHA-512 (base64) that the update feed named. */
export function sha512Matches(bytes: Uint8Array, expectedBase64: string): boolean {
  const actual = createHash('sha512').update(bytes).digest();
  const expected = Buffer.from(expectedBase64, 'base64');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}
