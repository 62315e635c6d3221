import { LoggerProvider } from '../../core/logging/logger-provider';
import type { PathHelper } from '../../core/path';
import type { ImageApi } from '../../host/host-api';
import type { ProducedImage, TemplateImageSpec } from './image-spec';
import { parseImageSize } from './parse-image-size';

const logger = LoggerProvider.logger('images');

/** What resizing needs of the host. */
export interface ResizeHost {
  image: Pick<ImageApi, 'resizeToFiles'>;
  path: PathHelper;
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

/**
 * Writes the picture at the size of every entry into the folder, replacing files of the
 * same name, and gives the entries whose files were written, in the entries' order. A
 * picture that cannot be read or resized fails the whole call.
 */
export async function resizeImageToEntries(
  host: ResizeHost,
  bytes: Uint8Array,
  entries: readonly TemplateImageSpec[],
  folder: string,
  keepAlpha = false,
  suffix = '',
): Promise<ProducedImage[]> {
  const produced = entries.map((entry) => ({
    ...entry,
    path: host.path.join(folder, producedImageFileName(entry.name, suffix)),
  }));
  for (const entry of entries) {
    logger.info(`Resizing ${entry.name} for ${entry.name} to ${entry.size} @${entry.scale}...`);
  }
  const outcomes = await host.image.resizeToFiles(
    bytes,
    produced.map((image) => ({ ...targetPixelSize(image), path: image.path })),
    { keepAlpha },
  );
  return produced.filter((image, index) => {
    logger.info(`Copying ${image.name} to ${folder}...`);
    const outcome = outcomes[index];
    if (outcome?.written) return true;
    logger.error(`Copying ${image.name} to ${folder} failed`);
    if (outcome?.error) logger.error(outcome.error);
    return false;
  });
}
