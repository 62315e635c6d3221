/*
 * Checks `joinStartParts` in two ways. The first tests make a real split build with esbuild, join
 * its outputs and, where behaviour matters, have Node run the result from disk. The refusals use
 * small handwritten outputs instead, since each needs one exact form of statement. Both ways use
 * full paths as the keys of `outputs` and `modules`, and `start` must be one of those keys.
 * Temporary folders are collected in one list and removed after each test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { moduleScriptOutput } from '../test/processes';
import { joinStartParts, outputModules, type OutputModule } from './start-parts.mjs';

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
  // Nothing is written here during the build, because `write` is false; `runJoined` creates the
  // folder when a test needs the files.
  const out = join(folder, 'out');
  // `minifyWhitespace` matters beyond size: the joining finds import statements by a pattern that
  // expects esbuild's minified spelling, such as `import{a}from"./b.mjs"`. `splitting` moves code
  // shared by the entry and a dynamically imported file into a part of its own, which gives the
  // tests something to join.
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
  // `outputModules` resolves the metafile's relative paths against `folder`, the build's working
  // folder, so its keys equal the full paths esbuild gives its output files.
  return {
    start: join(out, 'entry.mjs'),
    outputs: new Map(result.outputFiles.map((file) => [file.path, file.text])),
    modules: outputModules(result.metafile, folder),
  };
}

/** What the start file's `run` gives when Node itself runs the joined outputs. */
async function runJoined(start: string, joined: Map<string, string>): Promise<unknown> {
  // The files go to the very paths the build named, so the relative imports between the start file
  // and the later parts resolve as written.
  for (const [path, text] of joined) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text);
  }
  // The result travels as JSON on standard output, so `run` may only return values that survive
  // JSON, and the modules under test must print nothing themselves.
  const script = `const { run } = await import(${JSON.stringify(start)});
    process.stdout.write(JSON.stringify(await run()));`;
  return JSON.parse(moduleScriptOutput(script));
}

/**
 * Node 20 accepts top-level await, so the refusal of it below comes from the `supported` setting
 * in `joinStartParts`, not from this target.
 */
const target = 'node20';

describe('joining the start parts into the start file', () => {
  it('leaves the start one module, whose code the later parts share rather than copy', async () => {
    const { start, outputs, modules } = await splitBuild({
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
    // The start file, the later part and the part holding `state`, which both of them import.
    expect(outputs.size).toBe(3);
    const joined = await joinStartParts(outputs, start, { target, modules });
    // The shared part is gone: the start file holds it, and imports nothing of the build's.
    expect(joined.size).toBe(2);
    // Only relative addresses are ruled out: the import of `node:path` stays, and so may the
    // dynamic import of the later part.
    expect(joined.get(start)).not.toMatch(/(?:from|import)"\.\//);
    // The start file raises `count` to 1 before the later part reads it. With a second copy of
    // `state` the later part would answer 0.
    expect(await runJoined(start, joined)).toEqual([1, '/']);
  });

  it('keeps apart the like-named exports of two parts it joins', async () => {
    const { start, outputs, modules } = await splitBuild({
      'entry.mjs': `import { helper as fromA } from './a.mjs';
        import { helper as fromB } from './b.mjs';
        export async function run() {
          const [first, second] = await Promise.all([import('./one.mjs'), import('./two.mjs')]);
          return [fromA(), fromB(), first.value(), second.value()];
        }`,
      'a.mjs': "export function helper() { return 'a'; }",
      'b.mjs': "export function helper() { return 'b'; }",
      'one.mjs': "export { helper as value } from './a.mjs';",
      'two.mjs': "export { helper as value } from './b.mjs';",
    });
    // Both parts export `helper`, so one keeps the name and the other leaves the joined file as
    // `helper$2`. A later part's import is then rebound, as in `helper$2 as helper`, and its own
    // code needs no change.
    const joined = await joinStartParts(outputs, start, { target, modules });
    expect(await runJoined(start, joined)).toEqual(['a', 'b', 'a', 'b']);
  });

  it('keeps a build whose start file loads nothing with it as it is', async () => {
    const { start, outputs, modules } = await splitBuild({
      'entry.mjs': "export const run = () => import('./later.mjs');",
      'later.mjs': 'export const value = 1;',
    });
    // A dynamic import does not count as loaded with the start, so the start file stands alone and
    // the same map comes back, not an equal copy.
    await expect(joinStartParts(outputs, start, { target, modules })).resolves.toBe(outputs);
  });

  it.each([
    [
      'a start part that reads its own address',
      { 'parts/shared.mjs': 'export const shared = import.meta.url;' },
      /reads its own address/,
    ],
    [
      'a start file that awaits at its top',
      {
        'entry.mjs':
          'import{shared}from"./parts/shared.mjs";await 0;export const run = () => shared;',
      },
      /Top-level await/,
    ],
    [
      'a later part that imports a name the start parts do not export',
      { 'parts/later.mjs': 'import{other}from"./shared.mjs";export const later = other;' },
      /imports other, which shared\.mjs does not export/,
    ],
    [
      'a later part that imports a start part whole',
      { 'parts/later.mjs': 'import*as shared from"./shared.mjs";export const later = shared;' },
      /imports shared\.mjs whole/,
    ],
    [
      'a later part that names a start part in a form it does not rewrite',
      { 'parts/later.mjs': 'export{shared}from"./shared.mjs";' },
      /names shared\.mjs/,
    ],
  ])('refuses %s', async (_case, texts, message) => {
    // The folder only supplies full paths here; the outputs stay in memory. Each case's `texts`
    // replaces an entry of the same name or adds the later part.
    const folder = await tempFolder();
    const path = (name: string) => join(folder, name);
    const outputs = new Map(
      Object.entries({
        'entry.mjs': 'import{shared}from"./parts/shared.mjs";export const run = () => shared;',
        'parts/shared.mjs': 'export const shared = 1;',
        ...texts,
      }).map(([name, text]): [string, string] => [path(name), text]),
    );
    // This map is the same for all cases and is not read from the texts. An entry for a later part
    // without a text does no harm, as the rewriting goes through `outputs`.
    const modules = new Map<string, OutputModule>([
      [path('entry.mjs'), { exports: ['run'], imports: [path('parts/shared.mjs')] }],
      [path('parts/shared.mjs'), { exports: ['shared'], imports: [] }],
      [path('parts/later.mjs'), { exports: ['later'], imports: [path('parts/shared.mjs')] }],
    ]);
    // The refusals come at different stages: `import.meta` before the build, the top-level await
    // from esbuild itself, and the other three while later parts are rewritten.
    // `export{shared}from` is no import statement, so the pattern passes over it and the final
    // search for the part's file name catches it.
    await expect(joinStartParts(outputs, path('entry.mjs'), { target, modules })).rejects.toThrow(
      message,
    );
  });
});
