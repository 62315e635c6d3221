import { decodeError, encodeError, type EncodedError } from './error-codec';

// Bridge messages are JSON. Values JSON cannot carry are wrapped in an object whose
// `__wire` key names their kind: bytes (base64), errors, and undefined inside arrays
// (which would otherwise arrive as null).
type Wrapped =
  | { __wire: 'bytes'; base64: string }
  | { __wire: 'error'; error: EncodedError }
  | { __wire: 'undefined' };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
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

function replacer(this: unknown, _key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) return { __wire: 'bytes', base64: toBase64(value) };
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
