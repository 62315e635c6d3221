/*
 * Tests the upload handler without a page, against real picture files. The `upload` helper records
 * each callback in one list, so a test checks the order of overlay, creation, events and error box
 * as well as whether they happened. Pictures are made inside the tests, after `beforeAll` has set
 * the folder.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { uploadImage } from './image-upload-handler';

let folder: string;

/**
 * The explicit format decides the contents whatever the name ends in, which is how a JPEG called
 * photo.png is made.
 */
async function picture(name: string, width: number, height: number, format: 'png' | 'jpeg') {
  const path = join(folder, name);
  await sharp({ create: { width, height, channels: 3, background: '#2266aa' } })
    .toFormat(format)
    .toFile(path);
  return { path };
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'image-upload-'));
});

/**
 * Resolves to the log once the handler has finished. A rejection from `uploadImage` would fail the
 * test, so each case also proves that failures stay inside it.
 */
function upload(files: { path: string }[], create: (bytes: Uint8Array) => Promise<void>) {
  const calls: string[] = [];
  return uploadImage(
    {
      fs: nodeFs,
      showError: async (message) => void calls.push(`error box ${message}`),
      uiStore: {
        showProgressIndicator: () => void calls.push('overlay'),
        hideProgressIndicator: () => void calls.push('overlay hidden'),
      },
      create: async (bytes) => {
        // Logged before the store's part runs, so "create true" appears even when that part
        // throws; "true" means the file's bytes were read.
        calls.push(`create ${bytes.length > 0}`);
        await create(bytes);
      },
      events: {
        succeeded: () => void calls.push('succeeded'),
        failed: (error) => void calls.push(`failed ${error}`),
      },
      minimumWidth: 1024,
      minimumHeight: 1024,
    },
    files,
  ).then(() => calls);
}

const made = async () => undefined;
/**
 * The same text is expected twice: after "Wrong dimensions:" in the event, and after the file name
 * in the error box.
 */
const small = 'The images has to have a size of at least 1024x1024px. It is currently 1024x1023px.';

describe('the image upload handler', () => {
  // The files column holds functions because the table is built before `beforeAll` runs, when
  // `folder` is still unset.
  it.each([
    ['no file', async () => [], made, ['failed No file returned from file uploader']],
    [
      'a picture one pixel too low',
      async () => [await picture('low.png', 1024, 1023, 'png')],
      made,
      [`failed Wrong dimensions: ${small}`, `error box low.png: ${small}`],
    ],
    [
      'a large picture that is not square',
      async () => [await picture('wide.png', 2000, 1100, 'png')],
      made,
      ['overlay', 'create true', 'succeeded', 'overlay hidden'],
    ],
    [
      'a JPEG named .png',
      async () => [await picture('photo.png', 1200, 1200, 'jpeg')],
      made,
      [
        'failed Image is not a PNG: The image has to be a PNG',
        'error box photo.png: The image has to be a PNG',
      ],
    ],
    [
      'a store that throws',
      async () => [await picture('fine.png', 1024, 1024, 'png')],
      async () => {
        // This text appears nowhere in the expected calls: the event carries a fixed message, no
        // error box opens, and the overlay is still hidden last.
        throw new Error('disk full');
      },
      ['overlay', 'create true', 'failed No path returned for new file', 'overlay hidden'],
    ],
    [
      'several files, of which only the first counts',
      async () => [
        await picture('first.png', 1024, 1024, 'png'),
        await picture('second.png', 10, 10, 'png'),
      ],
      made,
      ['overlay', 'create true', 'succeeded', 'overlay hidden'],
    ],
  ])('%s', async (_case, files, create, calls) => {
    expect(await upload(await files(), create)).toEqual(calls);
  });

  it('answers a file that is no picture with an error box naming it, not a rejection', async () => {
    const path = join(folder, 'notes.png');
    // The name passes as a PNG but the contents cannot be read as an image, so the check itself
    // throws instead of returning a message.
    await writeFile(path, 'just text');
    const message = 'The image could not be read: The file is not an image of a known type.';
    expect(await upload([{ path }], made)).toEqual([
      `failed ${message}`,
      `error box notes.png: ${message}`,
    ]);
  });
});
