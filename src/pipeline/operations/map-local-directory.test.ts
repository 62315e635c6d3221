/*
 * Runs the folder mapping against a real temporary directory, because ignore files, links and
 * leftovers are matters of the file system. Each test lays out files below root, maps a folder and
 * compares the resulting template paths, in the first test with their contents as well. The hooks
 * give each test its own root and delete it afterwards. The last cases cover input that has to end
 * in a failed result instead of a rejected promise.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { FatalError } from '../../core/errors';
import { createPathHelper } from '../../core/path';
import { mapLocalDirectoryToBatchWriteContentsInfo } from './map-local-directory';

/**
 * The helper takes the separator of the machine running the tests, since the mapping joins local
 * paths with it and the template paths with posix rules.
 */
const access = { fs: nodeFs, path: createPathHelper(sep) };
/**
 * Undefined decodes to an empty string, so an entry without contents shows up as a text difference
 * and not as an exception.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
let root: string;

/**
 * Parents are created for each file, so a key such as assets/nested/local.png needs no folder
 * entry of its own.
 */
async function layOut(folder: string, files: Record<string, string>) {
  for (const [path, contents] of Object.entries(files)) {
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), contents);
  }
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'map-local-dir-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('mapLocalDirectoryToBatchWriteContentsInfo', () => {
  it('maps what git would commit: nested ignore files relative to their folders, no .git, no link out', async () => {
    const bundle = join(root, 'bundle');
    const outside = join(root, 'outside');
    await layOut(outside, { 'secret.txt': 'not yours', 'dir/key.pem': 'nor this' });
    // The root rules drop app.log anywhere, but /build/ is anchored and so spares
    // assets/build/out.js. The nested file brings back keep.log, which *.log had ignored, and its
    // /local.png holds for assets itself, not for assets/nested.
    await layOut(bundle, {
      '.gitignore': '*.log\n/build/\n',
      'app.log': 'ignored everywhere',
      'build/out.js': 'ignored at the root',
      'index.bundle': 'bundle',
      '.git/HEAD': 'ref: refs/heads/master',
      'assets/.gitignore': '/local.png\n!keep.log\ndrafts/\n',
      'assets/local.png': 'ignored below assets only',
      'assets/icon.png': 'icon',
      'assets/keep.log': 'kept again by the nested file',
      'assets/build/out.js': 'not the root build folder',
      'assets/drafts/a.png': 'ignored folder',
      'assets/nested/.git/config': 'nested repository data',
      'assets/nested/local.png': 'the anchored rule holds only in assets',
    });
    // The first two links lead out of the bundle, to a file and to a folder; neither may appear in
    // the result.
    await symlink(join(outside, 'secret.txt'), join(bundle, 'assets/secret.txt'));
    await symlink(join(outside, 'dir'), join(bundle, 'assets/linked-out'));
    // This link stays inside the bundle, so it is mapped under its own name with the contents of
    // its target.
    await symlink(join(bundle, 'index.bundle'), join(bundle, 'assets/linked-in.bundle'));
    // A link to the folder that contains it: the walk has to end, and nothing below assets/loop is
    // expected.
    await symlink(bundle, join(bundle, 'assets/loop'));

    const result = await mapLocalDirectoryToBatchWriteContentsInfo(
      access,
      bundle,
      'ios/Bundle/assets',
    );

    // Checked before the files, so that a failed mapping shows its own error and not just an empty
    // record.
    expect(result.error).toBeUndefined();
    const files = Object.fromEntries(
      (result.res ?? []).map((entry) => [entry.path, text(entry.contents)]),
    );
    expect(files).toEqual({
      'ios/Bundle/assets/.gitignore': '*.log\n/build/\n',
      'ios/Bundle/assets/assets/.gitignore': '/local.png\n!keep.log\ndrafts/\n',
      'ios/Bundle/assets/assets/build/out.js': 'not the root build folder',
      'ios/Bundle/assets/assets/icon.png': 'icon',
      'ios/Bundle/assets/assets/keep.log': 'kept again by the nested file',
      'ios/Bundle/assets/assets/linked-in.bundle': 'bundle',
      'ios/Bundle/assets/assets/nested/local.png': 'the anchored rule holds only in assets',
      'ios/Bundle/assets/index.bundle': 'bundle',
    });
  });

  it('leaves out the temporary files that killed atomic writes left', async () => {
    // The two names to leave out end in a dot, twelve hexadecimal digits and .tmp. The name
    // .env.tmp lacks the digits and stays, so the ending .tmp alone is not enough.
    await layOut(root, {
      'package.json': '{"name": "ferrow"}',
      '..package.json.0123456789ab.tmp': '{"name": "fer',
      'assets/icons/.ios.json.abcdef012345.tmp': '{"images": [',
      '.env.tmp': 'kept: no temporary of ours',
    });
    const result = await mapLocalDirectoryToBatchWriteContentsInfo(access, root, '');
    // Sorted because this test does not depend on the order of the walk.
    expect(result.res?.map((entry) => entry.path).sort()).toEqual(['.env.tmp', 'package.json']);
  });

  it('maps files to their relative paths below an empty base folder', async () => {
    await layOut(root, { 'res/drawable/a.png': 'a' });
    const result = await mapLocalDirectoryToBatchWriteContentsInfo(access, root, '');
    expect(result.res?.map((entry) => entry.path)).toEqual(['res/drawable/a.png']);
  });

  it.each([
    {
      name: 'a base folder with a backslash',
      // A function, because the table is built while the tests are collected and root gets its
      // value later, in beforeEach.
      folder: () => root,
      base: 'ios\\Bundle',
      message:
        'Argument remoteBaseDir for mapLocalDirectoryToBatchWriteContentsInfo needs to be a posix path.',
    },
    {
      name: 'a missing folder',
      folder: () => join(root, 'missing'),
      base: 'ios/Bundle',
      message: expect.stringContaining('missing cannot be read: it does not exist.'),
    },
  ])('fails with a fatal error for $name', async ({ folder, base, message }) => {
    const result = await mapLocalDirectoryToBatchWriteContentsInfo(access, folder(), base);
    expect(result.error).toBeInstanceOf(FatalError);
    // toMatchObject accepts both forms of message in the table, the exact text and the
    // stringContaining matcher.
    expect(result.error).toMatchObject({ message });
  });
});
