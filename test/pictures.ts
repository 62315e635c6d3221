import { crc32 } from 'node:zlib';
import sharp from 'sharp';

export type Rgba = readonly [number, number, number, number];

/** The colours of the quadrants: top left, top right, bottom left, bottom right. */
export const quadrantColours: readonly Rgba[] = [
  [255, 0, 0, 255],
  [0, 255, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 0, 255],
];

/**
 * A PNG whose four quadrants have their own colour, split at half the width and height
 * (rounded down), with or without an alpha channel.
 */
export function quadrantPicture(width: number, height: number, alpha = false): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const quadrant = (y < Math.floor(height / 2) ? 0 : 2) + (x < Math.floor(width / 2) ? 0 : 1);
      pixels.set(quadrantColours[quadrant]!, (y * width + x) * 4);
    }
  }
  const image = sharp(pixels, { raw: { width, height, channels: 4 } });
  return (alpha ? image : image.removeAlpha()).png().toBuffer();
}

/** A PNG of one colour (alpha 0 to 255); three channels without alpha, one for a grey picture. */
export function plainPicture(
  width: number,
  height: number,
  colour: { r: number; g: number; b: number; alpha?: number },
  channels: 1 | 3 | 4 = 4,
): Promise<Buffer> {
  const background = { ...colour, alpha: (colour.alpha ?? 255) / 255 };
  const image = sharp({ create: { width, height, channels: 4, background } });
  if (channels === 1) return image.removeAlpha().toColourspace('b-w').png().toBuffer();
  return (channels === 3 ? image.removeAlpha() : image).png().toBuffer();
}

/** Width, height and colour type from a PNG's header (2: truecolour, 6: with alpha). */
export function pngHeader(png: Uint8Array): { width: number; height: number; colourType: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20), colourType: png[25]! };
}

/** The RGBA value of one pixel of a picture. */
export async function pixelAt(picture: Uint8Array, x: number, y: number): Promise<Rgba> {
  const { data, info } = await sharp(picture)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
}

/**
 * A PNG with detail in every channel: smooth ramps with a repeatable speckle, and for two or
 * four channels an alpha that runs from clear to opaque with fully clear bands.
 */
export function detailedPicture(
  width: number,
  height: number,
  channels: 1 | 2 | 3 | 4,
  seed = 1,
): sharp.Sharp {
  const data = Buffer.alloc(width * height * channels);
  let state = seed;
  for (let i = 0; i < data.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const pixel = Math.floor(i / channels);
    const [x, y, channel] = [pixel % width, Math.floor(pixel / width), i % channels];
    const isAlpha = channels % 2 === 0 && channel === channels - 1;
    data[i] = isAlpha
      ? (x + y) % 300 > 255
        ? 0
        : (x * 7 + y) % 256
      : (x * (channel + 1) + y * (3 - (channel % 3)) + ((state >> 16) % 64)) & 255;
  }
  const picture = sharp(data, { raw: { width, height, channels } });
  return channels < 3 ? picture.toColourspace('b-w') : picture;
}

/**
 * The PNG with its resolution chunk (pHYs) replaced by the given values, or left out without
 * them. Pictures from other programs carry any of these.
 */
export function withResolution(
  png: Uint8Array,
  resolution?: { x: number; y: number; unit: 0 | 1 },
): Buffer {
  const chunks: Buffer[] = [Buffer.from(png.subarray(0, 8))];
  const view = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  for (let at = 8; at < view.length; at += 12 + view.readUInt32BE(at)) {
    const chunk = view.subarray(at, at + 12 + view.readUInt32BE(at));
    if (chunk.toString('latin1', 4, 8) !== 'pHYs') chunks.push(chunk);
    else if (resolution) {
      const data = Buffer.alloc(13);
      data.write('pHYs', 0, 'latin1');
      data.writeUInt32BE(resolution.x, 4);
      data.writeUInt32BE(resolution.y, 8);
      data[12] = resolution.unit;
      const length = Buffer.alloc(4);
      length.writeUInt32BE(9);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(data));
      chunks.push(length, data, crc);
    }
  }
  return Buffer.concat(chunks);
}
