import { isAbsolute } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { allOrFirstFailure } from '../../core/all-or-first-failure';
import { errorText } from '../../core/error-text';
import type {
  FsApi,
  ImageApi,
  ImageFileOutcome,
  ImageFilesRequest,
  ImageOutput,
} from '../../host/host-api';
import { ImageDecodeError, ImageTooSmallError } from '../../native/images/image-errors';
import { carriedPngResolution, setPngResolution } from './png-resolution';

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

function assertRequest(request: unknown): asserts request is ImageFilesRequest {
  const { crop, mask, outputs } = (request ?? {}) as Partial<ImageFilesRequest>;
  assertSide(crop?.width, 'crop width');
  assertSide(crop?.height, 'crop height');
  if (!Array.isArray(outputs)) throw new TypeError('The outputs must be a list.');
  for (const output of outputs as Partial<ImageOutput>[]) {
    assertSide(output?.width, 'width');
    assertSide(output?.height, 'height');
    if (typeof output.path !== 'string' || !isAbsolute(output.path)) {
      throw new TypeError('Every output needs an absolute file path.');
    }
  }
  if (mask !== undefined) assertBytes(mask, 'mask');
  if (mask === undefined && outputs.some((output: ImageOutput) => output.masked)) {
    throw new TypeError('A masked output needs a mask.');
  }
}

// The library's failures to read a picture become one class the window can tell apart.
async function decoding<T>(input: 'picture' | 'mask', work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ImageDecodeError(`The ${input} could not be read: ${errorText(error)}`, input, {
      cause: error,
    });
  }
}

/** Decoded 8-bit pixels, kept between the steps instead of an encoded picture. */
interface Pixels {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
  /** The resolution the files get, when the picture gave one. */
  pixelsPerMetre?: number;
}

function rawOf({ width, height, channels }: Pixels) {
  return { width, height, channels };
}

function fromPixels(pixels: Pixels): Sharp {
  return sharp(pixels.data, { raw: rawOf(pixels) });
}

async function toPixels(pipeline: Sharp): Promise<Pixels> {
  const { data, info } = await pipeline
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

async function cutCentre(data: Uint8Array, width: number, height: number): Promise<Pixels> {
  const size = await decoding('picture', () => sharp(data).metadata());
  if (size.width < width || size.height < height) {
    throw new ImageTooSmallError(
      `The picture is ${size.width}x${size.height} pixels, smaller than ${width}x${height}.`,
      size.width,
      size.height,
    );
  }
  const left = Math.floor((size.width - width) / 2);
  const top = Math.floor((size.height - height) / 2);
  const pixels = await decoding('picture', () =>
    toPixels(sharp(data).extract({ left, top, width, height }).toColourspace('srgb')),
  );
  return { ...pixels, pixelsPerMetre: carriedPngResolution(data) };
}

const third: [number, number, number] = [1 / 3, 1 / 3, 1 / 3];

/** One band of 32-bit floats, for values that bytes would round. */
interface Floats {
  data: Float32Array;
  width: number;
  height: number;
}

/** The mask's mean of red, green and blue at each pixel of the picture: white beyond it. */
async function maskMeans(mask: Uint8Array, width: number, height: number): Promise<Floats> {
  const size = await decoding('mask', () => sharp(mask).metadata());
  const inside = { width: Math.min(width, size.width), height: Math.min(height, size.height) };
  const { data } = await decoding('mask', () =>
    sharp(mask)
      .extract({ left: 0, top: 0, ...inside })
      .extend({
        right: width - inside.width,
        bottom: height - inside.height,
        background: { r: 255, g: 255, b: 255, alpha: 1 },
      })
      .recomb([third, third, third])
      .extractChannel(0)
      .raw({ depth: 'float' })
      .toBuffer({ resolveWithObject: true }),
  );
  return {
    data: new Float32Array(data.buffer, data.byteOffset, data.byteLength / 4),
    width,
    height,
  };
}

/**
 * round(alpha × mean / 255) at each pixel, in the library's own arithmetic: in 16-bit grey
 * its "multiply" blend of the float means with the alpha bytes gives alpha × mean / 255, and
 * scaling that by 256 and adding 128 makes the conversion to bytes, which drops the low 8
 * bits, round it to the nearest. Its 8-bit blends would round down, changing the pixels that
 * the mask only partly covers. Without an alpha the picture is opaque: round(mean).
 */
function alphaTimesMeans(means: Floats, alpha?: Pixels): Promise<Pixels> {
  const { width, height } = means;
  const grey = sharp(means.data, { raw: { width, height, channels: 1 } }).pipelineColourspace(
    'grey16',
  );
  const product = alpha
    ? grey.composite([{ input: alpha.data, raw: rawOf(alpha), blend: 'multiply' }])
    : grey;
  return toPixels(product.linear(256, 128).extractChannel(0));
}

function joined(first: Pixels, second: Pixels): Promise<Pixels> {
  return toPixels(fromPixels(first).joinChannel(second.data, { raw: rawOf(second) }));
}

/**
 * Each pixel's alpha multiplied by the mask's mean over 255; the colour stays as it is. Like
 * the rounded icon has always been, it is made from bare pixels: without the picture's
 * resolution.
 */
async function masked(picture: Pixels, means: Floats): Promise<Pixels> {
  if (picture.channels === 3) return joined(picture, await alphaTimesMeans(means));
  const [alpha, colour] = await Promise.all([
    toPixels(fromPixels(picture).extractChannel(3)),
    toPixels(fromPixels(picture).removeAlpha()),
  ]);
  return joined(colour, await alphaTimesMeans(means, alpha));
}

async function encoded(picture: Pixels, output: ImageOutput): Promise<Buffer> {
  const pipeline = fromPixels(picture).resize(output.width, output.height, { fit: 'fill' });
  const flat = output.keepAlpha ? pipeline : pipeline.removeAlpha().toColourspace('srgb');
  const png = await flat.png().toBuffer();
  const { pixelsPerMetre } = picture;
  return pixelsPerMetre === undefined ? png : setPngResolution(png, pixelsPerMetre);
}

// Outputs that share a file name (the iPhone and iPad slots of one icon) write one file: the
// last one, as writing them one after the other would leave.
function lastOutputPerPath(outputs: ImageOutput[]): Map<string, ImageOutput> {
  const byPath = new Map<string, ImageOutput>();
  for (const output of outputs) {
    byPath.delete(output.path);
    byPath.set(output.path, output);
  }
  return byPath;
}

/** Image work on sharp, in the application process. */
export function createNodeImage(fs: Pick<FsApi, 'writeFile'>): ImageApi {
  return {
    async inspect(data) {
      assertBytes(data, 'picture');
      const info = await decoding('picture', () => sharp(data).metadata());
      return {
        format: info.format,
        width: info.width,
        height: info.height,
        channels: info.channels,
        hasAlpha: info.hasAlpha,
      };
    },

    async makeFiles(data, request) {
      assertBytes(data, 'picture');
      assertRequest(request);
      const { crop, mask, outputs, withBase64 } = request;
      // The mask needs only the crop's size, so it is read while the picture is; a failure
      // reaches the caller through the masked outputs, after a failure of the picture.
      const means = outputs.some((output) => output.masked)
        ? maskMeans(mask!, crop.width, crop.height)
        : undefined;
      means?.catch(() => undefined);
      const picture = await cutCentre(data, crop.width, crop.height);
      const unique = [...lastOutputPerPath(outputs).values()];
      // The largest files first: started last, they would finish long after the rest.
      const byArea = [...unique].sort((a, b) => b.width * b.height - a.width * a.height);
      const cut = means?.then((floats) => masked(picture, floats));
      // Every masked output may share its path with a later plain one; the cut's failure
      // then has no file waiting on it and must not go unhandled.
      cut?.catch(() => undefined);
      const source = (output: ImageOutput) => (output.masked ? cut! : Promise.resolve(picture));
      // Every file is made straight from the decoded pixels, side by side; the answer still
      // follows the outputs' order.
      const written = await allOrFirstFailure(
        byArea.map(async (output): Promise<ImageFileOutcome> => {
          const png = await encoded(await source(output), output);
          return fs.writeFile(output.path, png).then(
            () =>
              withBase64 ? { written: true, base64: png.toString('base64') } : { written: true },
            (error: unknown) => ({ written: false, error: errorText(error) }),
          );
        }),
      );
      const byPath = new Map(byArea.map((output, index) => [output.path, written[index]!]));
      return outputs.map((output) => byPath.get(output.path)!);
    },
  };
}
