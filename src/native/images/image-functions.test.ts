import { mkdtemp, readFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeImage } from '../../app/host/node-image';
import { createPathHelper } from '../../core/path';
import type { FsApi } from '../../host/host-api';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import {
  pixelAt,
  pngHeader,
  quadrantColours,
  quadrantPicture,
  plainPicture,
} from '../../../test/pictures';
import { androidTemplateLayout } from '../layout/android-template-layout';
import { iosTemplateLayout } from '../layout/ios-template-layout';
import { cropImageToSize } from './crop-image-to-size';
import { ImageDecodeError, ImageTooSmallError } from './image-errors';
import { appIconImageSpec, splashScreenImageSpec } from './image-spec';
import { parseImageSize } from './parse-image-size';
import {
  producedImageFileName,
  resizeImageToEntries,
  targetPixelSize,
} from './resize-image-to-entries';

const path = createPathHelper('/');
const image = createNodeImage(nodeFs);
const host = { image, path };

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pellacor-images-'));
});

describe('sizes and file names', () => {
  it.each([
    ['1024x1024', { width: 1024, height: 1024 }],
    ['83.5x83.5', { width: 83.5, height: 83.5 }],
    ['1440x2560', { width: 1440, height: 2560 }],
  ])('reads %s', (size, expected) => {
    expect(parseImageSize(size)).toEqual(expected);
  });

  it.each([
    ['83.5x83.5', '2x', 167, 167],
    ['48x48', '1.5x', 72, 72],
    ['480x854', '1.5x', 720, 1281],
    ['20x20', '3x', 60, 60],
  ])('%s at %s is %d by %d pixels', (size, scale, width, height) => {
    expect(targetPixelSize({ size, scale })).toEqual({ width, height });
  });

  it.each([
    ['mipmap-hdpi/ic_launcher', '', 'mipmap-hdpi-ic_launcher.png'],
    ['app@2x', '', 'app@2x.png'],
    ['drawable-hdpi/splash', 'dark/x', 'drawable-hdpi-splash-dark-x.png'],
  ])('names the file of %s (suffix %j) %s', (name, suffix, expected) => {
    expect(producedImageFileName(name, suffix)).toBe(expected);
  });
});

describe('cropImageToSize', () => {
  it('takes a picture of the requested size as it is', async () => {
    const crop = await cropImageToSize(image, await quadrantPicture(1024, 1024), appIconImageSpec);
    expect(pngHeader(crop)).toMatchObject({ width: 1024, height: 1024 });
    expect(await pixelAt(crop, 511, 511)).toEqual(quadrantColours[0]);
    expect(await pixelAt(crop, 512, 512)).toEqual(quadrantColours[3]);
  });

  it('refuses a picture that is too small with the message the pages show', async () => {
    const logs = captureLogs();
    const small = await plainPicture(1023, 2000, { r: 1, g: 2, b: 3 }, 3);
    const error = await cropImageToSize(image, small, appIconImageSpec).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageTooSmallError);
    expect((error as Error).message).toBe(
      'App icon  must be at least 1024x1024 pixels in size in order to crop it properly',
    );
    expect(logs.join('\n')).toContain('Cropping image from buffer...');
    expect(logs.join('\n')).toContain('Unable to crop image from buffer');
  });

  it('refuses bytes that are no picture with a message of the same kind', async () => {
    const error = await cropImageToSize(
      image,
      new Uint8Array([1, 2, 3]),
      splashScreenImageSpec,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageDecodeError);
    expect((error as Error).message).toBe(
      'Splash screen image could not be read as a picture. Choose a PNG file of at least 1440x2560 pixels.',
    );
  });
});

describe('resizeImageToEntries', () => {
  const tables = [
    ['iOS icons', iosTemplateLayout.appIcons],
    ['Android icons', androidTemplateLayout.appIcons],
    ['Android rounded icons', androidTemplateLayout.appRoundedIcons],
    ['Android splash screens', androidTemplateLayout.splashScreenImages],
    ['iOS splash screens', iosTemplateLayout.splashScreenImages],
  ] as const;

  it.each(tables)('writes every entry of the %s at its size', async (_name, entries) => {
    const produced = await resizeImageToEntries(
      host,
      await quadrantPicture(32, 32),
      entries,
      folder,
    );
    expect(produced.map((entry) => entry.name)).toEqual(entries.map((entry) => entry.name));
    for (const entry of produced) {
      expect(entry.path).toBe(join(folder, producedImageFileName(entry.name)));
      const { width, height } = pngHeader(await readFile(entry.path));
      expect({ width, height }).toEqual(targetPixelSize(entry));
    }
  });

  it('gives the iPad Pro icon 167 by 167 pixels and one file per name', async () => {
    const produced = await resizeImageToEntries(
      host,
      await quadrantPicture(32, 32),
      iosTemplateLayout.appIcons,
      folder,
    );
    expect(produced).toHaveLength(18);
    expect(await readdir(folder)).toHaveLength(15);
    expect(pngHeader(await readFile(join(folder, 'ipadproapp@2x.png')))).toEqual({
      width: 167,
      height: 167,
      colourType: 2,
    });
  });

  it('leaves out an entry whose file cannot be written and goes on', async () => {
    const logs = captureLogs();
    const failing: Pick<FsApi, 'writeFile'> = {
      writeFile: (target, data) =>
        target.endsWith('mipmap-xhdpi-ic_launcher.png')
          ? Promise.reject(new Error('EROFS: read-only file system'))
          : nodeFs.writeFile(target, data),
    };
    const produced = await resizeImageToEntries(
      { image: createNodeImage(failing), path },
      await quadrantPicture(32, 32, true),
      androidTemplateLayout.appIcons,
      folder,
      true,
    );
    expect(produced.map((entry) => entry.name)).toEqual([
      'mipmap-mdpi/ic_launcher',
      'mipmap-hdpi/ic_launcher',
      'mipmap-xxhdpi/ic_launcher',
      'mipmap-xxxhdpi/ic_launcher',
    ]);
    expect(pngHeader(await readFile(produced[0]!.path)).colourType).toBe(6);
    const text = logs.join('\n');
    expect(text).toContain(
      'Resizing mipmap-hdpi/ic_launcher for mipmap-hdpi/ic_launcher to 48x48 @1.5x...',
    );
    expect(text).toContain(`Copying mipmap-xhdpi/ic_launcher to ${folder} failed`);
    expect(text).toContain(`Copying mipmap-xxhdpi/ic_launcher to ${folder}...`);
  });
});
