/*
 * Checks which names count as a folder's real contents, first in a real temporary folder, then
 * name by name through a fake `readdir`, and last for a folder that cannot be read.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { listDirectoryEntries } from './list-directory-entries';

const names = (listed: string[]) => ({
  readdir: async () => listed.map((name) => ({ name, isFile: true, isDirectory: false })),
});

describe('listDirectoryEntries', () => {
  it('leaves out junk names in a real folder', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'entries-'));
    await mkdir(join(folder, '.git'));
    await mkdir(join(folder, 'android'));
    await writeFile(join(folder, 'Thumbs.db'), '');
    await writeFile(join(folder, 'notes.txt~'), '');
    expect(await listDirectoryEntries(nodeFs, folder)).toEqual(['android']);
  });

  // Near misses are paired with matches. "main.swp" stays because the pattern wants a leading dot,
  // and ".Spotlight-V1000" because V100 must end the name or meet a slash. "a.Trashes-501" goes,
  // as that pattern matches anywhere.
  it.each([
    ['.git', false],
    ['.github', true],
    ['npm-debug.log', false],
    ['.main.swp', false],
    ['main.swp', true],
    ['.DS_Store', false],
    ['.AppleDouble', false],
    ['.LSOverride', false],
    ['Icon\r', false],
    ['Icon', true],
    ['._android', false],
    ['.Spotlight-V100', false],
    ['.Spotlight-V100/x', false],
    ['.Spotlight-V1000', true],
    ['a.Trashes-501', false],
    ['__MACOSX', false],
    ['backup~', false],
    ['Thumbs.db', false],
    ['ehthumbs.db', false],
    ['Desktop.ini', false],
    ['photos@eaDir', false],
    ['package.json', true],
  ])('%j is kept: %s', async (name, kept) => {
    expect(await listDirectoryEntries(names([name]), '/f')).toEqual(kept ? [name] : []);
  });

  it('logs a folder it cannot read and gives no entries', async () => {
    // Capturing has to start before the call whose log entry is checked.
    const logs = captureLogs();
    const missing = join(tmpdir(), 'no-such-folder-for-entries');
    expect(await listDirectoryEntries(nodeFs, missing)).toEqual([]);
    expect(logs).toEqual([expect.stringContaining(`Error trying to read files from ${missing}`)]);
    expect(logs[0]).toContain('directories');
  });
});
