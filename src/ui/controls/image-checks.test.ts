/*
 * Runs the image checks against real files: `sharp` encodes images of chosen sizes into a
 * temporary folder, and the checks read them back through `nodeFs`.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { readImageSize, validateImageMinimumSize, validatePngImage } from './image-checks';

let folder: string;
/**
 * Writes a plain image and returns its path. It needs `folder`, so it can be called only once
 * `beforeAll` has run. Tests use distinct names because they share that folder.
 */
const image = async (
  name: string,
  width: number,
  height: number,
  format: 'png' | 'jpeg' | 'gif',
) => {
  const path = join(folder, name);
  await sharp({ create: { width, height, channels: 3, background: '#336699' } })
    .toFormat(format)
    .toFile(path);
  return path;
};

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'image-checks-'));
});

describe('the image checks', () => {
  // Width and height differ in each row, so swapping them would fail. Byte order shows too: a GIF
  // width of 31 read big-endian would be 7936.
  it.each([
    ['png', 1023, 2000],
    ['jpeg', 640, 480],
    ['gif', 31, 17],
  ] as const)('reads the size of a %s image', async (format, width, height) => {
    const path = await image(`size.${format}`, width, height, format);
    expect(await readImageSize(nodeFs, path)).toEqual({ width, height });
  });

  // Each side is short by one pixel in turn, and exactly 1024x1024 passes: the minimum is
  // inclusive and both sides must meet it.
  it.each([
    [
      1023,
      2000,
      'The images has to have a size of at least 1024x1024px. It is currently 1023x2000px.',
    ],
    [
      1024,
      1023,
      'The images has to have a size of at least 1024x1024px. It is currently 1024x1023px.',
    ],
    [1024, 1024, ''],
    [2048, 3000, ''],
  ])('a %ix%i image against 1024x1024', async (width, height, message) => {
    const path = await image(`min-${width}-${height}.png`, width, height, 'png');
    expect(await validateImageMinimumSize(nodeFs, path, 1024, 1024)).toBe(message);
  });

  it('refuses anything but a PNG', async () => {
    expect(await validatePngImage(nodeFs, await image('a.png', 4, 4, 'png'))).toBe('');
    expect(await validatePngImage(nodeFs, await image('a.jpeg', 4, 4, 'jpeg'))).toBe(
      'The image has to be a PNG',
    );
    // The name ends in .png but the content is text, which shows that the bytes decide and not the
    // extension.
    const text = join(folder, 'fake.png');
    await writeFile(text, 'not an image at all');
    expect(await validatePngImage(nodeFs, text)).toBe('The image has to be a PNG');
    await expect(readImageSize(nodeFs, text)).rejects.toThrow('not an image of a known type');
  });
});
