// Base64 without Node's Buffer, so the same code runs in the window.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const alphabet = encoder.encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const padding = 61; // "="

// Written out by hand: `btoa` over a binary string takes seconds for the megabytes of a
// splash-screen image in Node.
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = alphabet[n >> 18]!;
    out[o++] = alphabet[(n >> 12) & 63]!;
    out[o++] = alphabet[(n >> 6) & 63]!;
    out[o++] = alphabet[n & 63]!;
  }
  if (i < bytes.length) {
    const last = i + 1 < bytes.length;
    const n = (bytes[i]! << 16) | (last ? bytes[i + 1]! << 8 : 0);
    out[o++] = alphabet[n >> 18]!;
    out[o++] = alphabet[(n >> 12) & 63]!;
    out[o++] = last ? alphabet[(n >> 6) & 63]! : padding;
    out[o++] = padding;
  }
  return decoder.decode(out);
}

/** Decodes base64 as GitHub sends it, line breaks included. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function textToBase64(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

export function base64ToText(text: string): string {
  return decoder.decode(base64ToBytes(text));
}
