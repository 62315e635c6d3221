import { spawnSync } from 'node:child_process';
import { statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { programFiles } from '../scripts/build-programs.mjs';

const wendril = join(__dirname, 'wendril');

describe('the programs in the source tree', () => {
  it('rebuild a bundle that is older than its sources before running it', () => {
    const { bundle } = programFiles('wendril');
    utimesSync(bundle, new Date(0), new Date(0));
    const result = spawnSync(process.execPath, [wendril, '--help'], { encoding: 'utf8' });
    expect(result.stdout).toContain('configure [options]');
    expect(statSync(bundle).mtimeMs).toBeGreaterThan(Date.now() - 60_000);
  });
});
