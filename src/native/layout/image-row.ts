import type { Platform } from '../../core/shared/platform';

export type ImageIdiom = 'iphone' | 'ipad' | 'ios-marketing' | 'universal';
export type ImageType = 'icon' | 'splashScreen';

/** One image slot of the native template: an app icon or a splash-screen image. */
export interface ImageRow {
  /** File name without extension; on Android the resource folder, "/", and the file name. */
  readonly name: string;
  /** Width "x" height, in points on iOS and density-independent pixels on Android. */
  readonly size: string;
  /** Multiplier such as "2x" or "1.5x". */
  readonly scale: string;
  readonly platform: Platform;
  readonly idiom?: ImageIdiom;
  readonly type: ImageType;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The staged file of a row: folder separators become "-" so every image sits in one folder. */
export function imageFileName(row: Pick<ImageRow, 'name'>): string {
  return `${row.name.replaceAll('/', '-')}.png`;
}

/** Where a row's image is committed: the platform's image folder, the row name unchanged. */
export function committedImagePath(folder: string, row: Pick<ImageRow, 'name'>): string {
  return `${folder}/${row.name}.png`;
}

/** Size times scale: 60x60 at 3x is 180 by 180 pixels, 83.5x83.5 at 2x is 167 by 167. */
export function imagePixelSize(row: Pick<ImageRow, 'size' | 'scale'>): PixelSize {
  const [width = Number.NaN, height = Number.NaN] = row.size.split('x').map(Number);
  const factor = Number.parseFloat(row.scale);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** The rows that need a file of their own: rows sharing a name share one image. */
export function distinctImageRows(rows: readonly ImageRow[]): ImageRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.name) && seen.add(row.name));
}
