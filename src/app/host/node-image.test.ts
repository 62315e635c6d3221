import { mkdtemp, readFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FsApi } from '../../host/host-api';
import { deserialize, serialize } from '../../host/wire-codec';
import { ImageDecodeError, ImageTooSmallError } from '../../native/images/image-errors';
import { nodeFs } from '../../../test/node-fs';
import {
  pixelAt,
  plainPicture,
  pngHeader,
  quadrantColours,
  quadrantPicture,
} from '../../../test/pictures';
import { createNodeImage } from './node-image';

const [red, green, blue, yellow] = quadrantColours;
const image = createNodeImage(nodeFs);
const garbage = new TextEncoder().encode('not a picture at all');

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pellacor-image-'));
});

describe('inspecting and cropping pictures', () => {
  it('reads the format and size of a picture', async () => {
    expect(await image.inspect(await quadrantPicture(30, 20, true))).toEqual({
      format: 'png',
      width: 30,
      height: 20,
      channels: 4,
      hasAlpha: true,
    });
  });

  it('cuts the centre of a larger picture: 1200x1100 to 1024x1024 from 88, 38', async () => {
    const crop = await image.cropCentre(await quadrantPicture(1200, 1100), 1024, 1024);
    expect(pngHeader(crop)).toMatchObject({ width: 1024, height: 1024 });
    // The quadrants meet at 600, 550 in the picture: at 512, 512 in the crop.
    expect(await pixelAt(crop, 511, 511)).toEqual(red);
    expect(await pixelAt(crop, 512, 511)).toEqual(green);
    expect(await pixelAt(crop, 511, 512)).toEqual(blue);
    expect(await pixelAt(crop, 512, 512)).toEqual(yellow);
  });

  it('refuses a picture narrower than the crop, saying how large it is', async () => {
    await expect(
      image.cropCentre(await plainPicture(1023, 2000, { r: 0, g: 0, b: 0 }), 1024, 1024),
    ).rejects.toSatisfy(
      (error) =>
        error instanceof ImageTooSmallError && error.width === 1023 && error.height === 2000,
    );
  });

  it.each([
    ['inspect', () => image.inspect(garbage)],
    ['cropCentre', () => image.cropCentre(garbage, 10, 10)],
    [
      'resizeToFiles',
      () => image.resizeToFiles(garbage, [{ width: 1, height: 1, path: '/x.png' }]),
    ],
    ['mask', () => image.mask(garbage, garbage)],
  ])('%s refuses bytes that are no picture', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it.each([
    ['text instead of bytes', () => image.inspect('abc' as never)],
    ['a fractional size', () => image.cropCentre(garbage, 10.5, 10)],
    ['a huge size', () => image.cropCentre(garbage, 100000, 10)],
    ['a relative path', () => image.resizeToFiles(garbage, [{ width: 1, height: 1, path: 'x' }])],
    ['no list of targets', () => image.resizeToFiles(garbage, {} as never)],
  ])('refuses %s', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('resizing to files', () => {
  it('writes every target at its size, with alpha only when asked to keep it', async () => {
    const picture = await quadrantPicture(64, 64, true);
    const targets = [
      { width: 167, height: 167, path: join(folder, 'a.png') },
      { width: 72, height: 40, path: join(folder, 'b.png') },
    ];
    for (const [keepAlpha, colourType] of [
      [false, 2],
      [true, 6],
    ] as const) {
      expect(await image.resizeToFiles(picture, targets, { keepAlpha })).toEqual([
        { written: true },
        { written: true },
      ]);
      expect(pngHeader(await readFile(targets[0]!.path))).toEqual({
        width: 167,
        height: 167,
        colourType,
      });
      expect(pngHeader(await readFile(targets[1]!.path))).toEqual({
        width: 72,
        height: 40,
        colourType,
      });
    }
  });

  it('writes a grey picture without alpha as truecolour', async () => {
    const grey = await plainPicture(8, 8, { r: 90, g: 90, b: 90 }, 1);
    expect(pngHeader(grey).colourType).toBe(0);
    await image.resizeToFiles(grey, [{ width: 4, height: 4, path: join(folder, 'g.png') }]);
    expect(pngHeader(await readFile(join(folder, 'g.png'))).colourType).toBe(2);
  });

  it('answers in the targets order, a failed write failing only its own target', async () => {
    const failing: Pick<FsApi, 'writeFile'> = {
      writeFile: (path, data) =>
        path.endsWith('bad.png')
          ? Promise.reject(new Error('EACCES: permission denied'))
          : nodeFs.writeFile(path, data),
    };
    const outcomes = await createNodeImage(failing).resizeToFiles(
      await quadrantPicture(16, 16),
      ['one', 'bad', 'two'].map((name) => ({
        width: 8,
        height: 8,
        path: join(folder, `${name}.png`),
      })),
    );
    expect(outcomes).toEqual([
      { written: true },
      { written: false, error: 'EACCES: permission denied' },
      { written: true },
    ]);
    expect((await readdir(folder)).sort()).toEqual(['one.png', 'two.png']);
  });

  it('writes a path named twice once, at the later size, and answers for both', async () => {
    const writes: string[] = [];
    const recording: Pick<FsApi, 'writeFile'> = {
      writeFile: (path, data) => {
        writes.push(path);
        return nodeFs.writeFile(path, data);
      },
    };
    const path = join(folder, 'same.png');
    const outcomes = await createNodeImage(recording).resizeToFiles(await quadrantPicture(16, 16), [
      { width: 4, height: 4, path },
      { width: 6, height: 6, path },
    ]);
    expect(outcomes).toEqual([{ written: true }, { written: true }]);
    expect(writes).toEqual([path]);
    expect(pngHeader(await readFile(path))).toMatchObject({ width: 6, height: 6 });
  });
});

describe('masking', () => {
  it("multiplies each pixel's alpha by the mean of the mask's red, green and blue", async () => {
    const half = { r: 255, g: 255, b: 255, alpha: 128 };
    const cases = [
      // mask colour, picture alpha, expected alpha
      [{ r: 0, g: 0, b: 0 }, 255, 0],
      [{ r: 255, g: 255, b: 255 }, 255, 255],
      [{ r: 60, g: 120, b: 180 }, 255, 120],
      [{ r: 255, g: 255, b: 255 }, 128, 128],
      [{ r: 60, g: 120, b: 180 }, 128, 60],
    ] as const;
    for (const [maskColour, alpha, expected] of cases) {
      const picture = await plainPicture(4, 4, alpha === 255 ? { r: 10, g: 20, b: 30 } : half, 4);
      const masked = await image.mask(picture, await plainPicture(4, 4, maskColour, 3));
      expect(pngHeader(masked).colourType).toBe(6);
      expect((await pixelAt(masked, 1, 1))[3]).toBe(expected);
    }
  });

  it('gives an RGB picture an alpha channel and leaves pixels beyond the mask as they were', async () => {
    const masked = await image.mask(
      await plainPicture(8, 8, { r: 10, g: 20, b: 30 }, 3),
      await plainPicture(4, 4, { r: 0, g: 0, b: 0 }, 4),
    );
    expect(await pixelAt(masked, 0, 0)).toEqual([10, 20, 30, 0]);
    expect(await pixelAt(masked, 6, 6)).toEqual([10, 20, 30, 255]);
    expect(await pixelAt(masked, 2, 6)).toEqual([10, 20, 30, 255]);
  });
});

describe('across the bridge', () => {
  it('answers in bytes and fails with errors the window rebuilds as their class', async () => {
    const crop = await image.cropCentre(await quadrantPicture(4, 4), 2, 2);
    const answer = deserialize(serialize({ crop })) as { crop: Uint8Array };
    expect(answer.crop).toBeInstanceOf(Uint8Array);
    expect(pngHeader(answer.crop)).toMatchObject({ width: 2, height: 2 });

    const refusal = await image.cropCentre(await quadrantPicture(4, 4), 8, 8).catch((e) => e);
    const crossed = deserialize(serialize({ refusal })) as { refusal: unknown };
    expect(crossed.refusal).toBeInstanceOf(ImageTooSmallError);
    expect(crossed.refusal).toMatchObject({ width: 4, height: 4 });
  });
});
