import { isAbsolute } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { allOrFirstFailure } from '../../core/all-or-first-failure';
import type { FsApi, ImageApi, ImageFileOutcome, ImageFileTarget } from '../../host/host-api';
import { ImageDecodeError, ImageTooSmallError } from '../../native/images/image-errors';

// Generous for any icon or splash screen, small enough that a request cannot make the
// process allocate gigabytes.
const maxSide = 16384;

function assertBytes(data: unknown, what: string): asserts data is Uint8Array {
  if (!(data instanceof Uint8Array)) throw new TypeError(`The ${what} must be given as bytes.`);
}

function assertSide(value: unknown, what: string): asserts value is number {
  if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > maxSide) {
    throw new TypeError(`The ${what} must be a whole number of pixels from 1 to ${maxSide}.`);
  }
}

function assertTargets(targets: unknown): asserts targets is ImageFileTarget[] {
  if (!Array.isArray(targets)) throw new TypeError('The targets must be a list.');
  for (const target of targets as Partial<ImageFileTarget>[]) {
    assertSide(target?.width, 'width');
    assertSide(target?.height, 'height');
    if (typeof target.path !== 'string' || !isAbsolute(target.path)) {
      throw new TypeError('Every target needs an absolute file path.');
    }
  }
}

// A Buffer would cross the bridge as its JSON form, not as bytes.
function bytes(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The library's failures to read a picture become one class the window can tell apart.
async function decoding<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ImageDecodeError(`The picture could not be read: ${errorMessage(error)}`);
  }
}

function resized(data: Uint8Array, target: ImageFileTarget, keepAlpha: boolean): Sharp {
  const pipeline = sharp(data).resize(target.width, target.height, { fit: 'fill' });
  return keepAlpha ? pipeline : pipeline.removeAlpha().toColourspace('srgb');
}

// Rows that share a file name (the iPhone and iPad slots of one icon) write one file: the
// last one, as writing them one after the other would leave.
function lastTargetPerPath(targets: ImageFileTarget[]): Map<string, ImageFileTarget> {
  const byPath = new Map<string, ImageFileTarget>();
  for (const target of targets) {
    byPath.delete(target.path);
    byPath.set(target.path, target);
  }
  return byPath;
}

/** Image work on sharp, in the application process. */
export function createNodeImage(fs: Pick<FsApi, 'writeFile'>): ImageApi {
  return {
    async inspect(data) {
      assertBytes(data, 'picture');
      const info = await decoding(() => sharp(data).metadata());
      return {
        format: info.format,
        width: info.width,
        height: info.height,
        channels: info.channels,
        hasAlpha: info.hasAlpha,
      };
    },

    async cropCentre(data, width, height) {
      assertBytes(data, 'picture');
      assertSide(width, 'width');
      assertSide(height, 'height');
      const size = await decoding(() => sharp(data).metadata());
      if (size.width < width || size.height < height) {
        throw new ImageTooSmallError(
          `The picture is ${size.width}x${size.height} pixels, smaller than ${width}x${height}.`,
          size.width,
          size.height,
        );
      }
      const left = Math.floor((size.width - width) / 2);
      const top = Math.floor((size.height - height) / 2);
      return bytes(
        await decoding(() => sharp(data).extract({ left, top, width, height }).png().toBuffer()),
      );
    },

    async resizeToFiles(data, targets, options = {}) {
      assertBytes(data, 'picture');
      assertTargets(targets);
      const keepAlpha = options.keepAlpha === true;
      // The files are made side by side; the answer still follows the targets' order.
      const unique = [...lastTargetPerPath(targets).values()];
      const written = await allOrFirstFailure(
        unique.map(async (target): Promise<ImageFileOutcome> => {
          const png = await decoding(() => resized(data, target, keepAlpha).png().toBuffer());
          return fs.writeFile(target.path, png).then(
            () => ({ written: true }),
            (error: unknown) => ({ written: false, error: errorMessage(error) }),
          );
        }),
      );
      const byPath = new Map(unique.map((target, index) => [target.path, written[index]!]));
      return targets.map((target) => byPath.get(target.path)!);
    },

    async mask(data, mask) {
      assertBytes(data, 'picture');
      assertBytes(mask, 'mask');
      const [picture, shape] = await decoding(() =>
        Promise.all([
          sharp(data)
            .toColourspace('srgb')
            .ensureAlpha()
            .raw({ depth: 'uchar' })
            .toBuffer({ resolveWithObject: true }),
          sharp(mask)
            .removeAlpha()
            .toColourspace('srgb')
            .raw({ depth: 'uchar' })
            .toBuffer({ resolveWithObject: true }),
        ]),
      );
      const pixels = picture.data;
      const { width, height } = picture.info;
      const rows = Math.min(height, shape.info.height);
      const columns = Math.min(width, shape.info.width);
      for (let y = 0; y < rows; y++) {
        for (let x = 0; x < columns; x++) {
          const m = (y * shape.info.width + x) * 3;
          const mean = (shape.data[m]! + shape.data[m + 1]! + shape.data[m + 2]!) / 3;
          const alpha = (y * width + x) * 4 + 3;
          pixels[alpha] = Math.round((pixels[alpha]! * mean) / 255);
        }
      }
      return bytes(
        await sharp(pixels, { raw: { width, height, channels: 4 } })
          .png()
          .toBuffer(),
      );
    },
  };
}
