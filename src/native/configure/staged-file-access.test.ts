/*
 * Tests two promises of the staged file access that depend on how commit orders and undoes its
 * work. The first test uses real files in a temporary folder with a slowed copy; the second uses
 * an in-memory file system that ignores letter case and makes one write fail.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPathHelper } from '../../core/path';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { nodeFs } from '../../../test/node-fs';
import type { TemplateFiles } from './configure-file-access';
import { createStagedFileAccess } from './staged-file-access';

const folders: string[] = [];
afterEach(() => {
  // Taking the folders out with splice empties the list, so a later test does not remove them
  // again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the staged file access', () => {
  it('copies a file as it was when asked, though the same commit changes it afterwards', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'staged-'));
    folders.push(dir);
    const [source, copy] = [join(dir, 'source.json'), join(dir, 'copy.json')];
    writeFileSync(source, 'old');
    // A copy that takes a while and a write that is done at once.
    const files = createStagedFileAccess(
      {
        ...nodeFs,
        writeText: async (path, text) => writeFileSync(path, text),
        copy: async (from, to) => {
          await turn();
          await turn();
          copyFileSync(from, to);
        },
      },
      createPathHelper(sep),
      LoggerProvider.logger('test'),
      dir,
    );
    // The commit now holds a copy and a change of that copy's source. Run side by side, the
    // instant write would land before the delayed copy reads, and the copy would hold 'new'; the
    // copy has to finish first.
    await files.copy(source, copy);
    await files.writeText(source, 'new');
    await files.commit();
    expect(readFileSync(copy, 'utf8')).toBe('old');
    expect(readFileSync(source, 'utf8')).toBe('new');
  });

  it('puts back a file that a file system blind to letter case knew under another case', async () => {
    // Such a file system cannot be had here; this one keeps each file under its first name.
    const files = new Map<string, { name: string; data: Uint8Array }>([
      ['/t/res/icon.png', { name: 'Icon.png', data: new TextEncoder().encode('old') }],
      ['/t/new.png', { name: 'new.png', data: new TextEncoder().encode('new') }],
    ]);
    const fold = (file: string) => file.toLowerCase();
    const notFound = () => Object.assign(new Error('ENOENT'), { code: 'ENOENT' });
    // An existing entry keeps its name and only its data changes: a write to icon.png leaves the
    // name Icon.png.
    const write = async (file: string, data: Uint8Array) => {
      const known = files.get(fold(file));
      files.set(fold(file), { name: known?.name ?? file.split('/').pop()!, data });
    };
    const caseBlind: TemplateFiles = {
      exists: async (file) => files.has(fold(file)) || file === '/t/res',
      readFile: async (file) => files.get(fold(file))?.data ?? Promise.reject(notFound()),
      readText: async (file) => new TextDecoder().decode(await caseBlind.readFile(file)),
      // The listing gives Icon.png while the change names icon.png. A backup that compared names
      // exactly would take the file for a new one, and the restore would then delete it instead of
      // rewriting it.
      readdir: async (folder) =>
        [...files]
          .filter(([file]) => file.startsWith(`${fold(folder)}/`))
          .map(([, entry]) => ({ name: entry.name, isFile: true, isDirectory: false })),
      writeFile: write,
      // Fails for one file only, which makes the commit stop and restore.
      writeText: async (file) => {
        if (file.endsWith('fail.txt')) throw Object.assign(new Error('ENOSPC'), { code: 'ENOSPC' });
      },
      copy: async (from, to) => write(to, await caseBlind.readFile(from)),
      rm: async (file) => void files.delete(fold(file)),
      mkdir: async () => undefined,
    };
    const staged = createStagedFileAccess(
      caseBlind,
      createPathHelper('/'),
      LoggerProvider.logger('test'),
      '/t',
    );
    // The copy overwrites the old icon in the same commit as the failing write, so the restore has
    // its bytes to put back.
    await staged.copy('/t/new.png', '/t/res/icon.png');
    await staged.writeText('/t/fail.txt', 'x');
    await expect(staged.commit()).rejects.toThrow('The template was left as it was.');
    expect(files.get('/t/res/icon.png')).toEqual({
      name: 'Icon.png',
      data: new TextEncoder().encode('old'),
    });
  });
});
