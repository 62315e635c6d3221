/*
 * Checks cutting, masking, resizing and PNG writing by making real files from generated pictures
 * and reading them back. Most tests send a picture through one shared image object into a folder
 * created for that test, then look at header fields, single pixels or whole files. Two tests swap
 * in their own writeFile to make a write fail or to record the paths written. A table of varied
 * pictures is also compared byte for byte with a separate step-by-step path, so any change in
 * rounding, colour handling or resolution shows up there.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FsApi, ImageOutput } from '../../host/host-api';
import { deserialize, serialize } from '../../host/wire-codec';
import { ImageDecodeError, ImageTooSmallError } from '../../native/images/image-errors';
import { nodeFs } from '../../../test/node-fs';
import {
  detailedPicture,
  pixelAt,
  plainPicture,
  pngHeader,
  quadrantColours,
  quadrantPicture,
  withResolution,
} from '../../../test/pictures';
import { stepByStepFiles } from '../../../test/step-by-step-images';
import { createNodeImage } from './node-image';

/**
 * The order is top left, top right, bottom left, bottom right, as the cutting test below reads
 * them.
 */
const [red, green, blue, yellow] = quadrantColours;
const image = createNodeImage(nodeFs);
const garbage = new TextEncoder().encode('not a picture at all');

let folder: string;
// A new folder for each test lets the checks list its whole content and reuse file names without
// seeing another test's files.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pellacor-image-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** Makes one file of the crop's own size and gives its bytes. */
async function cutFile(
  picture: Uint8Array,
  width: number,
  height: number,
  output: Partial<ImageOutput> = {},
  mask?: Uint8Array,
): Promise<Buffer> {
  // The spread comes last, so a caller can replace the size, keepAlpha or any other default. Each
  // call in a test overwrites the same file, which is fine because its bytes are read before
  // returning.
  const path = join(folder, 'cut.png');
  const outputs = [{ width, height, path, keepAlpha: true, ...output }];
  // The mask key is left out when there is none.
  await image.makeFiles(picture, { crop: { width, height }, outputs, ...(mask ? { mask } : {}) });
  return readFile(path);
}

describe('inspecting and cutting pictures', () => {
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
    const crop = await cutFile(await quadrantPicture(1200, 1100), 1024, 1024);
    expect(pngHeader(crop)).toMatchObject({ width: 1024, height: 1024 });
    // The quadrants meet at 600, 550 in the picture: at 512, 512 in the crop.
    expect(await pixelAt(crop, 511, 511)).toEqual(red);
    // The four probes are neighbours around the meeting point, so a cut that is off by a single
    // pixel changes the colour of at least one of them.
    expect(await pixelAt(crop, 512, 511)).toEqual(green);
    expect(await pixelAt(crop, 511, 512)).toEqual(blue);
    expect(await pixelAt(crop, 512, 512)).toEqual(yellow);
  });

  it('refuses a picture narrower than the crop, saying how large it is, and writes nothing', async () => {
    // Only the width is one pixel short while the height is ample: both sides have to fit. The
    // error carries the picture's own size, not the size asked for.
    const picture = await plainPicture(1023, 2000, { r: 0, g: 0, b: 0 });
    const outputs = [{ width: 8, height: 8, path: join(folder, 'x.png') }];
    await expect(
      image.makeFiles(picture, { crop: { width: 1024, height: 1024 }, outputs }),
    ).rejects.toSatisfy(
      (error) =>
        error instanceof ImageTooSmallError && error.width === 1023 && error.height === 2000,
    );
    expect(await readdir(folder)).toEqual([]);
  });

  // The input field tells which bytes were unreadable. In the last row the picture is valid, so
  // the failure can come only from the mask; in the row before it, decoding fails before anything
  // is written to /x.png.
  it.each([
    ['inspect', 'picture', () => image.inspect(garbage)],
    [
      'makeFiles',
      'picture',
      () =>
        image.makeFiles(garbage, {
          crop: { width: 1, height: 1 },
          outputs: [{ width: 1, height: 1, path: '/x.png' }],
        }),
    ],
    [
      'makeFiles with a broken mask',
      'mask',
      async () =>
        image.makeFiles(await quadrantPicture(4, 4), {
          crop: { width: 4, height: 4 },
          mask: garbage,
          outputs: [{ width: 2, height: 2, path: join(folder, 'm.png'), masked: true }],
        }),
    ],
  ])('%s refuses bytes that are no picture', async (_name, input, call) => {
    await expect(call()).rejects.toSatisfy(
      (error) => error instanceof ImageDecodeError && error.input === input,
    );
  });

  // Both values are valid as they stand, so each row below breaks one rule at a time.
  const crop = { width: 10, height: 10 };
  const output = { width: 1, height: 1, path: '/x.png' };
  // Most rows pass bytes that are no picture on purpose: a TypeError instead of an
  // ImageDecodeError proves that the request is checked before any decoding starts. The huge side
  // of 100000 is above the limit of 16384.
  it.each([
    ['text instead of bytes', () => image.inspect('abc' as never)],
    [
      'a fractional size',
      () => image.makeFiles(garbage, { crop: { ...crop, width: 10.5 }, outputs: [] }),
    ],
    [
      'a huge size',
      () => image.makeFiles(garbage, { crop: { ...crop, width: 100000 }, outputs: [] }),
    ],
    [
      'a relative path',
      () => image.makeFiles(garbage, { crop, outputs: [{ ...output, path: 'x' }] }),
    ],
    ['no list of outputs', () => image.makeFiles(garbage, { crop, outputs: {} as never })],
    [
      'a masked output without a mask',
      () => image.makeFiles(garbage, { crop, outputs: [{ ...output, masked: true }] }),
    ],
  ])('refuses %s', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('making files', () => {
  it('writes every output at its size, with alpha only when asked to keep it', async () => {
    const picture = await quadrantPicture(64, 64, true);
    // In a PNG header, colour type 2 is truecolour and 6 is truecolour with alpha. The picture has
    // alpha in both rounds, so type 2 shows that it was removed.
    for (const [keepAlpha, colourType] of [
      [false, 2],
      [true, 6],
    ] as const) {
      // The second size has another shape than the square crop: the picture is stretched to 72x40,
      // not cut or padded.
      const outputs = [
        { width: 167, height: 167, path: join(folder, 'a.png'), keepAlpha },
        { width: 72, height: 40, path: join(folder, 'b.png'), keepAlpha },
      ];
      expect(await image.makeFiles(picture, { crop: { width: 64, height: 64 }, outputs })).toEqual([
        { written: true },
        { written: true },
      ]);
      expect(pngHeader(await readFile(outputs[0]!.path))).toEqual({
        width: 167,
        height: 167,
        colourType,
      });
      expect(pngHeader(await readFile(outputs[1]!.path))).toEqual({
        width: 72,
        height: 40,
        colourType,
      });
    }
  });

  it("answers each written file's bytes in base64 when asked", async () => {
    const picture = await quadrantPicture(16, 16);
    const outputs = [8, 4].map((side) => ({
      width: side,
      height: side,
      path: join(folder, `${side}.png`),
    }));
    const crop = { width: 16, height: 16 };
    const answered = await image.makeFiles(picture, { crop, outputs, withBase64: true });
    // The text is compared with the file read back from disk, so the answer must hold the very
    // bytes written and sit at its output's index.
    for (const [index, outcome] of answered.entries()) {
      expect(outcome).toEqual({
        written: true,
        base64: (await readFile(outputs[index]!.path)).toString('base64'),
      });
    }
    // Without the flag the outcome carries no bytes, which spares callers that do not need them a
    // large answer.
    expect(await image.makeFiles(picture, { crop, outputs })).toEqual([
      { written: true },
      { written: true },
    ]);
  });

  it('writes a grey picture without alpha as truecolour', async () => {
    const grey = await plainPicture(8, 8, { r: 90, g: 90, b: 90 }, 1);
    // Confirms that the input really is stored as greyscale, type 0. The type 2 below then comes
    // from the conversion to sRGB in encoding and not from the input.
    expect(pngHeader(grey).colourType).toBe(0);
    expect(
      pngHeader(await cutFile(grey, 8, 8, { width: 4, height: 4, keepAlpha: false })),
    ).toMatchObject({ colourType: 2 });
  });

  it('answers in the outputs order, a failed write failing only its own output', async () => {
    // Only the one path is refused; other writes go to the real file system, so the surviving
    // files can be checked on disk.
    const failing: Pick<FsApi, 'writeFile'> = {
      writeFile: (path, data) =>
        path.endsWith('bad.png')
          ? Promise.reject(new Error('EACCES: permission denied'))
          : nodeFs.writeFile(path, data),
    };
    const outcomes = await createNodeImage(failing).makeFiles(await quadrantPicture(16, 16), {
      crop: { width: 16, height: 16 },
      outputs: ['one', 'bad', 'two'].map((name) => ({
        width: 8,
        height: 8,
        path: join(folder, `${name}.png`),
      })),
    });
    // The refused write becomes an outcome with its message instead of a rejection, and it keeps
    // the middle place although the files are made side by side.
    expect(outcomes).toEqual([
      { written: true },
      { written: false, error: 'EACCES: permission denied' },
      { written: true },
    ]);
    // Sorted because the order of a folder listing is not guaranteed.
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
    const outcomes = await createNodeImage(recording).makeFiles(await quadrantPicture(16, 16), {
      crop: { width: 16, height: 16 },
      outputs: [
        { width: 4, height: 4, path },
        { width: 6, height: 6, path },
      ],
    });
    // Two outputs give two outcomes, both looked up by path from the single write; the count of
    // answers follows the request, not the files.
    expect(outcomes).toEqual([{ written: true }, { written: true }]);
    expect(writes).toEqual([path]);
    expect(pngHeader(await readFile(path))).toMatchObject({ width: 6, height: 6 });
  });

  it('makes a plain file that replaces a masked one of its path, whatever the mask', async () => {
    const path = join(folder, 'round.png');
    // The request names a masked output, so reading the mask starts even though the later 6x6
    // output replaces that file. The mask's failure then has nobody waiting for it.
    const outcomes = await image.makeFiles(await quadrantPicture(16, 16), {
      crop: { width: 16, height: 16 },
      mask: garbage,
      outputs: [
        { width: 4, height: 4, path, masked: true },
        { width: 6, height: 6, path },
      ],
    });
    // An unreadable mask with no file left to make from it fails nothing, not even later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The pause above gives a late rejection time to surface; left unhandled, it would make the
    // test run fail even though the outcomes are right.
    expect(outcomes).toEqual([{ written: true }, { written: true }]);
    expect(pngHeader(await readFile(path))).toMatchObject({ width: 6, height: 6 });
  });

  it('gives the files the resolution of the picture', async () => {
    // The files are encoded from bare pixels, which hold no resolution, so it has to be taken from
    // the original bytes and set again on each PNG. Resizing to 5x5 does not scale it.
    const picture = await sharp(await quadrantPicture(16, 16))
      .withMetadata({ density: 144 })
      .png()
      .toBuffer();
    const resolution = (png: Uint8Array) => sharp(png).metadata() as Promise<{ density?: number }>;
    expect((await resolution(picture)).density).toBe(144);
    expect(
      (await resolution(await cutFile(picture, 16, 16, { width: 5, height: 5 }))).density,
    ).toBe(144);
  });
});

describe('masking', () => {
  it("multiplies each pixel's alpha by the mean of the mask's red, green and blue", async () => {
    // White with an alpha of 128 out of 255, for the rows where the picture itself is partly
    // transparent.
    const half = { r: 255, g: 255, b: 255, alpha: 128 };
    // The mean of 60, 120 and 180 is 120. Over an opaque picture that gives 255 × 120 / 255 = 120;
    // over an alpha of 128 it gives 128 × 120 / 255 = 60.2, rounded to 60.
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
      const mask = await plainPicture(4, 4, maskColour, 3);
      const masked = await cutFile(picture, 4, 4, { masked: true }, mask);
      expect(pngHeader(masked).colourType).toBe(6);
      expect((await pixelAt(masked, 1, 1))[3]).toBe(expected);
    }
  });

  // Three and four channels take different ways through the code: without alpha the mask's means
  // become the new alpha, with alpha the channel is split off, multiplied and joined again.
  it.each([3, 4] as const)(
    'leaves pixels beyond the mask as they were and keeps the colour under it (%d channels)',
    async (channels) => {
      // The black 4x4 mask covers the top left corner of the 8x8 picture, and the rest is filled
      // up with white, which leaves alpha unchanged.
      const masked = await cutFile(
        await plainPicture(8, 8, { r: 10, g: 20, b: 30 }, channels),
        8,
        8,
        { masked: true },
        await plainPicture(4, 4, { r: 0, g: 0, b: 0 }, 4),
      );
      // Alpha drops to 0 but the colour must survive beneath it.
      expect(await pixelAt(masked, 0, 0)).toEqual([10, 20, 30, 0]);
      expect(await pixelAt(masked, 6, 6)).toEqual([10, 20, 30, 255]);
      // Column 2 lies within the mask's width and row 6 below its height, so this pixel tests the
      // filling downwards alone.
      expect(await pixelAt(masked, 2, 6)).toEqual([10, 20, 30, 255]);
    },
  );

  it('cuts a larger mask to the picture', async () => {
    // The mask is cut from its top left corner to 4x4, not centred like the picture. Being white,
    // it must leave every pixel opaque.
    const masked = await cutFile(
      await plainPicture(4, 4, { r: 10, g: 20, b: 30 }, 3),
      4,
      4,
      { masked: true },
      await plainPicture(9, 9, { r: 255, g: 255, b: 255 }, 3),
    );
    expect(pngHeader(masked)).toMatchObject({ width: 4, height: 4 });
    expect(await pixelAt(masked, 3, 3)).toEqual([10, 20, 30, 255]);
  });
});

describe('the same files as cutting, encoding and decoding step by step', () => {
  const crop = { width: 64, height: 60 };
  // The sizes cover no scaling, shrinking to odd sides and enlarging, each path with or without
  // alpha and mask, because every combination is encoded differently.
  const outputs = [
    { width: 64, height: 60 },
    { width: 31, height: 29 },
    { width: 100, height: 90, keepAlpha: true },
    { width: 17, height: 16, keepAlpha: true },
    { width: 64, height: 60, keepAlpha: true, masked: true },
    { width: 37, height: 35, keepAlpha: true, masked: true },
  ];
  // Each picture is at least as large as the 64x60 crop. The first has an excess of 7 by 5 pixels,
  // so the cut starts at 3, 2 after rounding down. For the resolution rows, unit 1 means pixels
  // per metre: 2835 × 0.0254 is about 72 per inch.
  const pictures = {
    'RGB, odd excess': () => detailedPicture(71, 65, 3).png().toBuffer(),
    'with alpha': () => detailedPicture(64, 60, 4, 2).png().toBuffer(),
    grey: () => detailedPicture(66, 61, 1, 3).png().toBuffer(),
    'grey with alpha': () => detailedPicture(64, 62, 2, 4).png().toBuffer(),
    palette: () => detailedPicture(64, 60, 3, 5).png({ palette: true }).toBuffer(),
    '16 bits': () => detailedPicture(64, 60, 3, 6).toColourspace('rgb16').png().toBuffer(),
    'a colour profile': () => detailedPicture(64, 60, 3, 7).withIccProfile('p3').png().toBuffer(),
    '72 pixels per inch': async () =>
      withResolution(await detailedPicture(64, 60, 3, 9).png().toBuffer(), {
        x: 2835,
        y: 2835,
        unit: 1,
      }),
    'a resolution of unknown unit': async () =>
      withResolution(await detailedPicture(64, 60, 4, 10).png().toBuffer(), {
        x: 3,
        y: 5,
        unit: 0,
      }),
    'no resolution': async () =>
      withResolution(await detailedPicture(64, 60, 3, 11).png().toBuffer()),
  };
  // Not grey: the mean of red, green and blue is a fraction in most places.
  const mask = () => detailedPicture(64, 60, 3, 8).png().toBuffer();

  it.each(Object.entries(pictures))('from a picture %s', async (_name, make) => {
    const [picture, shape] = await Promise.all([make(), mask()]);
    // The expected files come from the same picture, crop and mask but by the separate path, so
    // the two must agree for every output.
    const expected = await stepByStepFiles(picture, crop, outputs, shape);
    const paths = outputs.map((_output, index) => join(folder, `${index}.png`));
    await image.makeFiles(picture, {
      crop,
      mask: shape,
      outputs: outputs.map((output, index) => ({ ...output, path: paths[index]! })),
    });
    for (const [index, made] of paths.entries()) {
      // Whole files are compared, so compression and metadata must match as well as pixels. The
      // message names the output's index, since the loop would otherwise hide which one differs.
      expect((await readFile(made)).equals(expected[index]!), `output ${index}`).toBe(true);
    }
  });
});

describe('across the bridge', () => {
  it('fails with errors the window rebuilds as their class, with their fields', async () => {
    // Catching turns the rejection into a value that can be serialized. An empty list of outputs
    // is allowed, and the size check still runs: 4x4 is smaller than 8x8. Had the call succeeded,
    // the class check below would fail on its result.
    const refusal = await image
      .makeFiles(await quadrantPicture(4, 4), { crop: { width: 8, height: 8 }, outputs: [] })
      .catch((e: unknown) => e);
    const broken = await image
      .makeFiles(await quadrantPicture(4, 4), {
        crop: { width: 4, height: 4 },
        mask: garbage,
        outputs: [{ width: 2, height: 2, path: join(folder, 'm.png'), masked: true }],
      })
      .catch((e: unknown) => e);
    // Both errors make the round trip through the wire format inside one object, as nested values
    // rather than as the message itself.
    const crossed = deserialize(serialize({ refusal, broken })) as Record<string, unknown>;
    expect(crossed.refusal).toBeInstanceOf(ImageTooSmallError);
    // The numbers are the picture's size, which the receiving side can use without parsing the
    // message.
    expect(crossed.refusal).toMatchObject({ width: 4, height: 4 });
    expect(crossed.broken).toBeInstanceOf(ImageDecodeError);
    expect(crossed.broken).toMatchObject({ input: 'mask' });
  });
});
