import { crc32 } from 'node:zlib';

// Decoded pixels carry no resolution, so files made from them would lose the one the
// library carries from a PNG into the files made from it. These give it back, as the
// library writes it: both axes from the horizontal one, in pixels per metre, where a pHYs of
// unknown unit is read as pixels per millimetre and a PNG without one has 72 per inch.

const defaultPixelsPerMetre = Math.round((72 / 25.4) * 1000);

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const chunkType = (png: Uint8Array, at: number) =>
  String.fromCharCode(...png.subarray(at + 4, at + 8));

const isPng = (bytes: Uint8Array) => signature.every((byte, index) => bytes[index] === byte);

/** Where the data of the PNG's pHYs chunk starts, when it has one before its image data. */
function resolutionAt(png: Uint8Array): number | undefined {
  if (!isPng(png)) return undefined;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  for (let at = 8; at + 12 <= png.length; at += 12 + view.getUint32(at)) {
    const type = chunkType(png, at);
    if (type === 'IDAT') return undefined;
    if (type === 'pHYs' && view.getUint32(at) === 9 && at + 21 <= png.length) return at + 8;
  }
  return undefined;
}

/** The pixels per metre that files made from a picture get; none for a picture not a PNG. */
export function carriedPngResolution(png: Uint8Array): number | undefined {
  if (!isPng(png)) return undefined;
  const at = resolutionAt(png);
  if (at === undefined) return defaultPixelsPerMetre;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const perUnit = view.getUint32(at);
  const perMetre = png[at + 8] === 1 ? perUnit : perUnit * 1000;
  return perMetre <= 0xffffffff ? perMetre : undefined;
}

/** Sets the resolution of a PNG the library wrote, in place. */
export function setPngResolution(png: Buffer, pixelsPerMetre: number): Buffer {
  const at = resolutionAt(png);
  if (at === undefined) return png;
  png.writeUInt32BE(pixelsPerMetre, at);
  png.writeUInt32BE(pixelsPerMetre, at + 4);
  png[at + 8] = 1;
  png.writeUInt32BE(crc32(png.subarray(at - 4, at + 9)), at + 9);
  return png;
}
