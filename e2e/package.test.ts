import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { packageApplication, repoRoot } from './app-process';

const appDir = join(repoRoot, 'dist', 'pellacor', 'resources', 'app');

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)));
}

beforeAll(() => packageApplication(), 180000);

describe('the installation folder', () => {
  it('ships compiled code only, with no TypeScript compiler or loader', () => {
    const files = filesBelow(appDir);
    expect(files).toContain(join('dist', 'programs', 'pellacor', 'pellacor.mjs'));
    expect(files.filter((file) => /\.[cm]?tsx?$/.test(file) && !file.endsWith('.d.ts'))).toEqual(
      [],
    );
    const packages = readdirSync(join(appDir, 'node_modules'));
    for (const compiler of ['tsx', 'typescript', 'esbuild', 'vite']) {
      expect(packages).not.toContain(compiler);
    }
  });
});
