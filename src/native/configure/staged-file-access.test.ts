import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPathHelper } from '../../core/path';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { nodeFs } from '../../../test/node-fs';
import { createStagedFileAccess } from './staged-file-access';

const folders: string[] = [];
afterEach(() => {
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
    await files.copy(source, copy);
    await files.writeText(source, 'new');
    await files.commit();
    expect(readFileSync(copy, 'utf8')).toBe('old');
    expect(readFileSync(source, 'utf8')).toBe('new');
  });
});
