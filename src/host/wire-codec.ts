import { decodeError, encodeError, type EncodedError } from './error-codec';

// Bridge messages are JSON. Values JSON cannot carry are wrapped in an object whose
// `__wire` key names their kind: bytes (base64), errors, and undefined inside arrays
// (which would otherwise arrive as null).
type Wrapped =
  | { __wire: 'bytes'; base64: string }
  | { __wire: 'error'; error: EncodedError }
  | { __wire: 'undefined' };

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Codes = Uint8Array.from(base64Alphabet, (letter) => letter.charCodeAt(0));
const padCode = '='.charCodeAt(0);
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
// Two letters for each 12 bits, laid out so that they stand in memory in reading order.
const base64Pairs = Uint16Array.from({ length: 4096 }, (_, n) => {
  const first = base64Codes[n >> 6]!;
  const second = base64Codes[n & 63]!;
  return littleEndian ? first | (second << 8) : (first << 8) | second;
});
const base64Values = new Uint8Array(256).fill(255);
base64Codes.forEach((code, value) => (base64Values[code] = value));
// Base64 is ASCII, which the UTF-8 decoder, the fastest there is, reads as it is.
const asciiText = new TextDecoder();
const asciiBytes = new TextEncoder();

// Built as bytes and read as text once: file chunks of several megabytes cross this way.
function toBase64(bytes: Uint8Array): string {
  const pairs = new Uint16Array(Math.ceil(bytes.length / 3) * 2);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    pairs[o++] = base64Pairs[n >> 12]!;
    pairs[o++] = base64Pairs[n & 4095]!;
  }
  const out = new Uint8Array(pairs.buffer);
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    let p = o * 2;
    out[p++] = base64Codes[n >> 18]!;
    out[p++] = base64Codes[(n >> 12) & 63]!;
    out[p++] = rest === 2 ? base64Codes[(n >> 6) & 63]! : padCode;
    out[p] = padCode;
  }
  return asciiText.decode(out);
}

/** Reads base64 as `toBase64` writes it (padded, no blanks); anything else is refused. */
function fromBase64(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw new TypeError('Wrapped bytes carry no base64 text.');
  const input = asciiBytes.encode(base64);
  const length = input.length;
  const padding =
    length === 0 ? 0 : input[length - 1] !== padCode ? 0 : input[length - 2] === padCode ? 2 : 1;
  if (length % 4 !== 0 || input.length !== base64.length)
    throw new TypeError('Wrapped bytes are not base64.');
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const full = padding === 0 ? length : length - 4;
  let seen = 0;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = base64Values[input[i]!]!;
    const b = base64Values[input[i + 1]!]!;
    const c = base64Values[input[i + 2]!]!;
    const d = base64Values[input[i + 3]!]!;
    seen |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[o++] = n >> 16;
    bytes[o++] = (n >> 8) & 255;
    bytes[o++] = n & 255;
  }
  if (padding > 0) {
    const a = base64Values[input[full]!]!;
    const b = base64Values[input[full + 1]!]!;
    const c = padding === 2 ? 0 : base64Values[input[full + 2]!]!;
    seen |= a | b | c;
    const n = (a << 18) | (b << 12) | (c << 6);
    bytes[o++] = n >> 16;
    if (padding === 1) bytes[o] = (n >> 8) & 255;
  }
  // Every letter's value is below 64; anything else marks a letter that is not base64.
  if (seen > 63) throw new TypeError('Wrapped bytes are not base64.');
  return bytes;
}

// Errors being encoded: one that holds itself among its fields cannot cross as that field.
const encoding = new Set<Error>();

function crosses(value: unknown): boolean {
  try {
    JSON.stringify(value, replacer);
    return true;
  } catch {
    return false;
  }
}

function encodeCrossing(error: Error): Wrapped {
  if (encoding.has(error)) throw new TypeError('An error cannot hold itself.');
  encoding.add(error);
  try {
    return { __wire: 'error', error: encodeError(error, crosses) };
  } finally {
    encoding.delete(error);
  }
}

// A Buffer (Node's, or the page's polyfill) has already turned itself into a record of
// numbers by its `toJSON` when the replacer sees it; the holder still has it as bytes.
function bytesOf(holder: unknown, key: string, value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if ((value as { type?: unknown } | null)?.type !== 'Buffer') return undefined;
  const raw = (holder as Record<string, unknown>)[key];
  return raw instanceof Uint8Array ? raw : undefined;
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  const bytes = bytesOf(this, key, value);
  if (bytes) return { __wire: 'bytes', base64: toBase64(bytes) };
  if (value instanceof Error) return encodeCrossing(value);
  if (value === undefined && Array.isArray(this)) return { __wire: 'undefined' };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || !('__wire' in value)) return value;
  const wrapped = value as Wrapped;
  switch (wrapped.__wire) {
    case 'bytes':
      return fromBase64(wrapped.base64);
    case 'error':
      if (typeof wrapped.error !== 'object' || wrapped.error === null)
        throw new TypeError('A wrapped error carries no error.');
      return decodeError(wrapped.error);
    case 'undefined':
      return undefined;
    default:
      return value;
  }
}

export function serialize(message: unknown): string {
  return JSON.stringify(message, replacer);
}

export function deserialize(text: string): unknown {
  return JSON.parse(text, reviver);
}
