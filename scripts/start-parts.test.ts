import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { joinStartParts } from './start-parts.mjs';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'pellacor-start-parts-'));
  folders.push(folder);
  return folder;
}

/** A split build of `files` from `entry.mjs`, its outputs by path, as the program build makes it. */
async function splitBuild(files: Record<string, string>) {
  const folder = await tempFolder();
  for (const [name, contents] of Object.entries(files)) {
    await writeFile(join(folder, name), contents);
  }
  const out = join(folder, 'out');
  const result = await build({
    absWorkingDir: folder,
    entryPoints: [join(folder, 'entry.mjs')],
    outdir: out,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    format: 'esm',
    splitting: true,
    chunkNames: 'parts/[name]-[hash]',
    platform: 'node',
    minifyWhitespace: true,
    metafile: true,
    write: false,
    logLevel: 'silent',
  });
  return {
    start: join(out, 'entry.mjs'),
    outputs: new Map(result.outputFiles.map((file) => [file.path, file.text])),
  };
}

async function writeOutputs(outputs: Map<string, string>): Promise<void> {
  for (const [path, text] of outputs) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text);
  }
}

describe('joining the start parts into the start file', () => {
  it('leaves the start one module, whose code the later parts share rather than copy', async () => {
    const { start, outputs } = await splitBuild({
      'entry.mjs': `import { state } from './shared.mjs';
        import { sep } from 'node:path';
        export async function run() {
          state.count += 1;
          const { seen } = await import('./later.mjs');
          return [seen(), sep];
        }`,
      'shared.mjs': 'export const state = { count: 0 };',
      'later.mjs': `import { state } from './shared.mjs';
        export const seen = () => state.count;`,
    });
    expect(outputs.size).toBe(3);
    const joined = await joinStartParts(outputs, start, {
      target: 'node20',
      startExports: ['run'],
    });
    // The shared part is gone: the start file holds it, and imports nothing of the build's.
    expect(joined.size).toBe(2);
    expect(joined.get(start)).not.toMatch(/(?:from|import)"\.\//);
    await writeOutputs(joined);
    const script = `const { run } = await import(${JSON.stringify(start)});
      process.stdout.write(JSON.stringify(await run()));`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    expect(JSON.parse(result.stdout)).toEqual([1, '/']);
  });

  it('keeps a build whose start file loads nothing with it as it is', async () => {
    const { start, outputs } = await splitBuild({
      'entry.mjs': "export const run = () => import('./later.mjs');",
      'later.mjs': 'export const value = 1;',
    });
    await expect(
      joinStartParts(outputs, start, { target: 'node20', startExports: ['run'] }),
    ).resolves.toBe(outputs);
  });

  it.each([
    [
      'a start part that reads its own address',
      { 'parts/shared.mjs': 'export const shared = import.meta.url;' },
      /reads its own address/,
    ],
    [
      'a later part that imports a name the start parts do not export',
      {
        'parts/shared.mjs': 'export const shared = 1;',
        'parts/later.mjs': 'import{other}from"./shared.mjs";export const later = other;',
      },
      /lacks other/,
    ],
    [
      'a later part that names a start part in a form it does not rewrite',
      {
        'parts/shared.mjs': 'export const shared = 1;',
        'parts/later.mjs': 'export{shared}from"./shared.mjs";',
      },
      /names shared\.mjs/,
    ],
    [
      'a start file whose export the joined file would lose',
      { 'parts/shared.mjs': 'export const shared = 1;' },
      /lacks gone/,
      ['run', 'gone'],
    ],
  ])('refuses %s', async (_case, parts, message, startExports = ['run']) => {
    const folder = await tempFolder();
    const start = join(folder, 'entry.mjs');
    const outputs = new Map([
      [start, 'import{shared}from"./parts/shared.mjs";export const run = () => shared;'],
      ...Object.entries(parts).map(([name, text]): [string, string] => [join(folder, name), text]),
    ]);
    await expect(
      joinStartParts(outputs, start, { target: 'node20', startExports }),
    ).rejects.toThrow(message);
  });
});
