/*
 * Reads an image's dimensions from its header bytes without decoding the picture, and builds
 * checks on that. The validators return a message for the user, or an empty string when the image
 * passes. A file that cannot be read, or has no recognised header when a size is needed, rejects
 * instead.
 */
import type { FsApi } from '../../host/host-api';

export interface ImageSize {
  width: number;
  height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Input shorter than the signature fails, as a missing byte is undefined and equals none of the
 * numbers.
 */
function isPng(bytes: Uint8Array): boolean {
  return pngSignature.every((byte, index) => bytes[index] === byte);
}

/**
 * The offset matters: a byte array may be a window into a larger buffer, and without it reads
 * would start at that buffer's beginning.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

// Start-of-frame markers of baseline, progressive and lossless JPEGs (not DHT, JPG or DAC).
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Walks the segments after the two-byte start marker until a frame header gives the size. The loop
 * bound keeps the reads at `offset + 5` to `offset + 8` inside the data.
 */
function jpegSize(bytes: Uint8Array): ImageSize | undefined {
  const data = view(bytes);
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1]!;
    // A marker may be preceded by extra 0xff fill bytes, which are stepped over one at a time.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (isStartOfFrame(marker)) {
      return { height: data.getUint16(offset + 5), width: data.getUint16(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 is followed by the next one at 2 + 2 + 16 = 20.
    offset += 2 + data.getUint16(offset + 2);
  }
  return undefined;
}

/** The size in an image's header (PNG, JPEG or GIF). */
export function imageSizeOf(bytes: Uint8Array): ImageSize {
  // Width fills bytes 16 to 19 and height 20 to 23, hence the minimum of 24.
  if (isPng(bytes) && bytes.length >= 24) {
    return { width: view(bytes).getUint32(16), height: view(bytes).getUint32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const size = jpegSize(bytes);
    if (size) return size;
  }
  // The four letters cover both GIF87a and GIF89a. Unlike PNG and JPEG, GIF stores its sizes
  // little-endian, hence the `true`.
  if (bytes.length >= 10 && String.fromCharCode(...bytes.subarray(0, 4)) === 'GIF8') {
    return { width: view(bytes).getUint16(6, true), height: view(bytes).getUint16(8, true) };
  }
  throw new Error('The file is not an image of a known type.');
}

export async function readImageSize(fs: Pick<FsApi, 'readFile'>, path: string): Promise<ImageSize> {
  return imageSizeOf(await fs.readFile(path));
}

export async function validateImageMinimumSize(
  fs: Pick<FsApi, 'readFile'>,
  path: string,
  minimumWidth: number,
  minimumHeight: number,
): Promise<string> {
  const { width, height } = await readImageSize(fs, path);
  if (width >= minimumWidth && height >= minimumHeight) return '';
  return `The images has to have a size of at least ${minimumWidth}x${minimumHeight}px. It is currently ${width}x${height}px.`;
}

export async function validatePngImage(fs: Pick<FsApi, 'readFile'>, path: string): Promise<string> {
  return isPng(await fs.readFile(path)) ? '' : 'The image has to be a PNG';
}
