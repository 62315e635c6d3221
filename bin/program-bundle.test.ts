import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildProgram, programFiles } from '../scripts/build-programs.mjs';

const wendril = join(__dirname, 'wendril');

describe('the programs in the source tree', () => {
  it('rebuild a bundle that is older than its sources before running it', () => {
    const { bundle } = programFiles('wendril');
    utimesSync(bundle, new Date(0), new Date(0));
    const result = spawnSync(process.execPath, [wendril, '--help'], { encoding: 'utf8' });
    expect(result.stdout).toContain('configure [options]');
    expect(statSync(bundle).mtimeMs).toBeGreaterThan(Date.now() - 60_000);
  });

  it('are built by several builds at once, none removing what another still writes', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-programs-'));
    try {
      const { folder: bundleFolder, bundle } = programFiles('wendril', folder);
      // A build that is still writing one of its parts.
      const writing = join(bundleFolder, 'parts', 'chunk-WRITING.mjs.0123456789ab.tmp');
      await mkdir(join(bundleFolder, 'parts'), { recursive: true });
      await writeFile(writing, '');
      await Promise.all([1, 2, 3, 4].map(() => buildProgram('wendril', folder)));
      expect(existsSync(writing)).toBe(true);
      const run = `const { runCli } = await import(${JSON.stringify(pathToFileURL(bundle).href)});
        process.exitCode = await runCli(['--help']);`;
      const result = spawnSync(process.execPath, ['--input-type=module', '-e', run], {
        encoding: 'utf8',
      });
      expect(result.stdout).toContain('configure [options]');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
