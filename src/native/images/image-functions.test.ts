/*
 * Runs the image pipeline with the Node image host on real files: first the size and file name
 * helpers, then the cut of the picture with its failures, then the files written for the layout
 * tables. Each test writes into a temporary folder of its own and reads the PNG files back, so
 * sizes, colour types and pixels are checked on what reached the disk. Expected log texts are
 * checked as well, since a failed write shows up there and as a missing entry, not as a rejection.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { ImageDecodeError, ImageTooSmallError } from './image-errors';
import { appIconImageSpec, splashScreenImageSpec, type ImageSpec } from './image-spec';
import {
  makeImageFiles,
  producedImageFileName,
  targetPixelSize,
  type ImageFileSet,
} from './make-image-files';
import { parseImageSize } from './parse-image-size';

const path = createPathHelper('/');
const image = createNodeImage(nodeFs);
const host = { image, path };

let folder: string;
// A fresh folder for each test lets the directory listings below count just that test's files.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pellacor-images-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('sizes and file names', () => {
  it.each([
    ['1024x1024', { width: 1024, height: 1024 }],
    ['83.5x83.5', { width: 83.5, height: 83.5 }],
    ['1440x2560', { width: 1440, height: 2560 }],
  ])('reads %s', (size, expected) => {
    expect(parseImageSize(size)).toEqual(expected);
  });

  // Pixels are the size times the scale, per side: 83.5 at 2x gives 167, and 854 at 1.5x gives
  // 1281.
  it.each([
    ['83.5x83.5', '2x', 167, 167],
    ['48x48', '1.5x', 72, 72],
    ['480x854', '1.5x', 720, 1281],
    ['20x20', '3x', 60, 60],
  ])('%s at %s is %d by %d pixels', (size, scale, width, height) => {
    expect(targetPixelSize({ size, scale })).toEqual({ width, height });
  });

  // Slashes in both the name and the suffix become dashes, which keeps the files in one flat
  // folder. An empty suffix adds no dash.
  it.each([
    ['mipmap-hdpi/ic_launcher', '', 'mipmap-hdpi-ic_launcher.png'],
    ['app@2x', '', 'app@2x.png'],
    ['drawable-hdpi/splash', 'dark/x', 'drawable-hdpi-splash-dark-x.png'],
  ])('names the file of %s (suffix %j) %s', (name, suffix, expected) => {
    expect(producedImageFileName(name, suffix)).toBe(expected);
  });
});

// A small crop keeps these quick; the tables' sizes do not depend on it.
const smallCrop: ImageSpec = { logCategory: 'test-picture', type: 'Test picture', size: '32x32' };

describe('makeImageFiles cutting the picture', () => {
  it('takes a picture of the requested size as it is', async () => {
    // The entry is overridden to 1024x1024 at 1x, the same as the crop size, so no scaling can
    // blur the pixels checked below.
    const entry = { ...iosTemplateLayout.appIcons.at(-1)!, size: '1024x1024', scale: '1x' };
    const [[made] = []] = (
      await makeImageFiles(
        host,
        await quadrantPicture(1024, 1024),
        appIconImageSpec,
        [{ entries: [entry] }],
        folder,
      )
    ).sets;
    const crop = await readFile(made!.path);
    expect(pngHeader(crop)).toMatchObject({ width: 1024, height: 1024 });
    // The middle of 1024 lies between pixels 511 and 512, so these two neighbours on the diagonal
    // belong to opposite quadrants. A shift of the picture by one pixel would change one of the
    // colours.
    expect(await pixelAt(crop, 511, 511)).toEqual(quadrantColours[0]);
    expect(await pixelAt(crop, 512, 512)).toEqual(quadrantColours[3]);
  });

  it('refuses a picture that is too small with the message the pages show', async () => {
    const logs = captureLogs();
    // The width is one pixel short and the height is ample, so one short side must be enough for a
    // refusal.
    const small = await plainPicture(1023, 2000, { r: 1, g: 2, b: 3 }, 3);
    // The catch turns the rejection into a value to inspect. Should the call succeed, its result
    // would fail the instance check below.
    const error = await makeImageFiles(
      host,
      small,
      appIconImageSpec,
      [{ entries: iosTemplateLayout.appIcons }],
      folder,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageTooSmallError);
    // The two spaces after "App icon" are part of the text that cropImageToSize builds.
    expect((error as Error).message).toBe(
      'App icon  must be at least 1024x1024 pixels in size in order to crop it properly',
    );
    expect(logs.join('\n')).toContain('Cropping image from buffer...');
    expect(logs.join('\n')).toContain('Unable to crop image from buffer');
    // The cut comes before any file is written, so a refused picture leaves the folder empty.
    expect(await readdir(folder)).toEqual([]);
  });

  it('refuses bytes that are no picture with a message of the same kind', async () => {
    const error = await makeImageFiles(
      host,
      new Uint8Array([1, 2, 3]),
      splashScreenImageSpec,
      [{ entries: iosTemplateLayout.splashScreenImages }],
      folder,
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageDecodeError);
    // The type and size in this text come from the image spec, here the splash screen's, not from
    // the entries.
    expect((error as Error).message).toBe(
      'Splash screen image could not be read as a picture. Choose a PNG file of at least 1440x2560 pixels.',
    );
  });

  it('says that the rounded icon failed when the mask cannot be read', async () => {
    const logs = captureLogs();
    // The picture has exactly the size of the small crop, so the cut succeeds and the three mask
    // bytes are what fails.
    const error = await makeImageFiles(
      host,
      await quadrantPicture(32, 32),
      smallCrop,
      [{ entries: androidTemplateLayout.appRoundedIcons, keepAlpha: true, masked: true }],
      folder,
      new Uint8Array([1, 2, 3]),
    ).catch((e: unknown) => e);
    // The input field is what tells an unreadable mask from an unreadable picture; both use the
    // same error class.
    expect(error).toMatchObject({ name: 'ImageDecodeError', input: 'mask' });
    expect(logs.join('\n')).toContain('Creating rounded icon from buffer');
    expect(logs.join('\n')).toContain('Unable to create rounded icon');
    expect(logs.join('\n')).not.toContain('Unable to crop image from buffer');
  });
});

describe('makeImageFiles writing the tables', () => {
  const tables = [
    ['iOS icons', iosTemplateLayout.appIcons],
    ['Android icons', androidTemplateLayout.appIcons],
    ['Android rounded icons', androidTemplateLayout.appRoundedIcons],
    ['Android splash screens', androidTemplateLayout.splashScreenImages],
    ['iOS splash screens', iosTemplateLayout.splashScreenImages],
  ] as const;

  // Runs the pipeline with the small crop and returns its sets in the order given. A black mask
  // goes along with every call, though just the sets marked as masked ask for it.
  const made = async (sets: ImageFileSet[], picture?: Uint8Array) => {
    const { sets: produced } = await makeImageFiles(
      host,
      picture ?? (await quadrantPicture(32, 32)),
      smallCrop,
      sets,
      folder,
      await plainPicture(32, 32, { r: 0, g: 0, b: 0 }, 3),
    );
    return produced;
  };

  it.each(tables)('writes every entry of the %s at its size', async (_name, entries) => {
    const [produced = []] = await made([{ entries }]);
    // Entries must come back in the order of the table, repeated names included.
    expect(produced.map((entry) => entry.name)).toEqual(entries.map((entry) => entry.name));
    for (const entry of produced) {
      expect(entry.path).toBe(join(folder, producedImageFileName(entry.name)));
      const { width, height } = pngHeader(await readFile(entry.path));
      // The files are read after all of them are written. Where entries share a name, and so a
      // file, this holds only if they also share a pixel size.
      expect({ width, height }).toEqual(targetPixelSize(entry));
    }
  });

  it('gives the iPad Pro icon 167 by 167 pixels and one file per name', async () => {
    const [produced = []] = await made([{ entries: iosTemplateLayout.appIcons }]);
    // The table has 18 entries but 15 different names: every entry is recorded, while entries of
    // the same name end up in the same file.
    expect(produced).toHaveLength(18);
    expect(await readdir(folder)).toHaveLength(15);
    // 83.5 at 2x gives 167. PNG colour type 2 is RGB without an alpha channel, the result for a
    // set that does not ask for keepAlpha.
    expect(pngHeader(await readFile(join(folder, 'ipadproapp@2x.png')))).toEqual({
      width: 167,
      height: 167,
      colourType: 2,
    });
  });

  it('gives each set its own entries, made as the set asks', async () => {
    const [ios = [], android = [], rounded = []] = await made(
      [
        { entries: iosTemplateLayout.appIcons },
        { entries: androidTemplateLayout.appIcons, keepAlpha: true },
        { entries: androidTemplateLayout.appRoundedIcons, keepAlpha: true, masked: true },
      ],
      await quadrantPicture(32, 32, true),
    );
    expect([ios.length, android.length, rounded.length]).toEqual([18, 5, 5]);
    // All three sets come from one picture in one call, so the colour type depends on the set's
    // keepAlpha: type 2 without it, type 6 (RGB with alpha) with it.
    expect(pngHeader(await readFile(ios[0]!.path)).colourType).toBe(2);
    expect(pngHeader(await readFile(android[0]!.path)).colourType).toBe(6);
    // The mask is black: the rounded icons are clear, the others opaque.
    expect((await pixelAt(await readFile(rounded[4]!.path), 96, 96))[3]).toBe(0);
    // Index 3 is the alpha channel. The same pixel stays opaque here, so the clear rounded icon is
    // the work of the mask and not of the picture.
    expect((await pixelAt(await readFile(android[4]!.path), 96, 96))[3]).toBe(255);
  });

  it('leaves out an entry whose file cannot be written and goes on', async () => {
    const logs = captureLogs();
    const failing: Pick<FsApi, 'writeFile'> = {
      // Matching from "mipmap-" on keeps the xxhdpi and xxxhdpi files out, since their names do
      // not end with this text. Just one write fails, and the others go to the real file system.
      writeFile: (target, data) =>
        target.endsWith('mipmap-xhdpi-ic_launcher.png')
          ? Promise.reject(new Error('EROFS: read-only file system'))
          : nodeFs.writeFile(target, data),
    };
    const [produced = []] = (
      await makeImageFiles(
        { image: createNodeImage(failing), path },
        await quadrantPicture(32, 32, true),
        smallCrop,
        [{ entries: androidTemplateLayout.appIcons, keepAlpha: true }],
        folder,
      )
    ).sets;
    // The xhdpi entry is missing, and the rest keep their order with no gap in its place.
    expect(produced.map((entry) => entry.name)).toEqual([
      'mipmap-mdpi/ic_launcher',
      'mipmap-hdpi/ic_launcher',
      'mipmap-xxhdpi/ic_launcher',
      'mipmap-xxxhdpi/ic_launcher',
    ]);
    expect(pngHeader(await readFile(produced[0]!.path)).colourType).toBe(6);
    const text = logs.join('\n');
    // The log gives the size and scale before multiplication; 48 at 1.5x is a file of 72 pixels a
    // side.
    expect(text).toContain(
      'Resizing mipmap-hdpi/ic_launcher for mipmap-hdpi/ic_launcher to 48x48 @1.5x...',
    );
    expect(text).toContain(`Copying mipmap-xhdpi/ic_launcher to ${folder} failed`);
    // The entry that follows the failed one in the table was still attempted.
    expect(text).toContain(`Copying mipmap-xxhdpi/ic_launcher to ${folder}...`);
  });
});
