import { LoggerProvider } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import type { ImageApi } from '../../host/host-api';
import { pngDataUri, type CachedImageTexts } from './base64-image-cache';
import { ImageDecodeError, ImageTooSmallError } from './image-errors';
import type { ImageSpec, ProducedImage, TemplateImageSpec } from './image-spec';
import { parseImageSize } from './parse-image-size';

const logger = LoggerProvider.logger('images');
const roundedIconLogger = LoggerProvider.logger('images', 'rounded-icon');

/** What making image files needs of the host. */
export interface ImageFilesHost {
  image: Pick<ImageApi, 'makeFiles'>;
  path: PathHelper;
}

/** One image table to make from the cut picture, and how. */
export interface ImageFileSet {
  readonly entries: readonly TemplateImageSpec[];
  /** Keeps the alpha channel; otherwise truecolour without alpha. */
  readonly keepAlpha?: boolean;
  /** Cut to the mask's shape first: black in the mask is transparent, white unchanged. */
  readonly masked?: boolean;
}

/** "mipmap-hdpi/ic_launcher" is written as mipmap-hdpi-ic_launcher.png; a suffix joins with "-". */
export function producedImageFileName(name: string, suffix = ''): string {
  const base = suffix ? `${name}-${suffix}` : name;
  return `${base.replaceAll('/', '-')}.png`;
}

/** The entry's size times its scale: "83.5x83.5" at "2x" is 167 by 167 pixels. */
export function targetPixelSize(entry: Pick<TemplateImageSpec, 'size' | 'scale'>): {
  width: number;
  height: number;
} {
  const { width, height } = parseImageSize(entry.size);
  const factor = Number.parseFloat(entry.scale);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

function explained(error: unknown, request: ImageSpec): unknown {
  if (error instanceof ImageTooSmallError) {
    return new ImageTooSmallError(
      `${request.type}  must be at least ${request.size} pixels in size in order to crop it properly`,
      error.width,
      error.height,
    );
  }
  if (error instanceof ImageDecodeError && error.input === 'picture') {
    return new ImageDecodeError(
      `${request.type} could not be read as a picture. Choose a PNG file of at least ${request.size} pixels.`,
    );
  }
  return error;
}

function logFailure(error: unknown, request: ImageSpec): unknown {
  if (error instanceof ImageDecodeError && error.input === 'mask') {
    roundedIconLogger.error('Unable to create rounded icon');
    return error;
  }
  const failure = explained(error, request);
  const cropLogger = LoggerProvider.logger('images', request.logCategory);
  if (failure !== error && failure instanceof Error) cropLogger.error(failure.message);
  cropLogger.error('Unable to crop image from buffer');
  return failure;
}

/** Each set's entries whose files were written, and the files' texts for the cache. */
export interface MadeImageFiles {
  sets: ProducedImage[][];
  texts: CachedImageTexts;
}

/**
 * Cuts the centre of the picture at the request's size and writes, from that one cut, the
 * files of every set into the folder, replacing files of the same name. Gives each set's
 * entries whose files were written, in the entries' order, with the files' texts as the
 * host answered them. A picture that cannot be read, cut or resized fails the whole call.
 */
export async function makeImageFiles(
  host: ImageFilesHost,
  bytes: Uint8Array,
  request: ImageSpec,
  sets: readonly ImageFileSet[],
  folder: string,
  mask?: Uint8Array,
): Promise<MadeImageFiles> {
  LoggerProvider.logger('images', request.logCategory).info('Cropping image from buffer...');
  const produced = sets.map((set) =>
    set.entries.map((entry) => ({
      ...entry,
      path: host.path.join(folder, producedImageFileName(entry.name)),
    })),
  );
  for (const set of sets) {
    if (set.masked) roundedIconLogger.info('Creating rounded icon from buffer');
    for (const entry of set.entries) {
      logger.info(`Resizing ${entry.name} for ${entry.name} to ${entry.size} @${entry.scale}...`);
    }
  }
  const outputs = sets.flatMap((set, index) =>
    produced[index]!.map((image) => ({
      ...targetPixelSize(image),
      path: image.path,
      keepAlpha: set.keepAlpha === true,
      masked: set.masked === true,
    })),
  );
  const { width, height } = parseImageSize(request.size);
  const outcomes = await host.image
    .makeFiles(bytes, {
      crop: { width, height },
      outputs,
      withBase64: true,
      ...(mask ? { mask } : {}),
    })
    .catch((error: unknown) => {
      throw logFailure(error, request);
    });
  const texts = new Map<string, string>();
  let index = 0;
  const made = produced.map((images) =>
    images.filter((image) => {
      const outcome = outcomes[index++];
      logger.info(`Copying ${image.name} to ${folder}...`);
      if (outcome?.written && outcome.base64 !== undefined) {
        texts.set(image.name, pngDataUri(outcome.base64));
        return true;
      }
      logger.error(`Copying ${image.name} to ${folder} failed`);
      if (outcome?.error) logger.error(outcome.error);
      return false;
    }),
  );
  return { sets: made, texts };
}
