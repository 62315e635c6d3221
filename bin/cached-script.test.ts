/*
 * Checks when `runCachedScript` writes, reuses, replaces or does without a code cache, using small
 * generated scripts in temporary folders. Whether a cache was taken is not visible from the
 * result, so the tests judge by the cache file: its modification time stays when the cache was
 * used, and its bytes are restored when a spoilt one was refused.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runCachedScript } from './cached-script.mjs';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A script of one build in a fresh folder, as the build writes it. */
function script(build = 'a1b2c3d4'): string {
  const folder = mkdtempSync(join(tmpdir(), 'cached-script-'));
  folders.push(folder);
  const file = join(folder, 'program.cjs');
  // Fifty small functions give the script a body to compile; `run(1)` calls `f1`, then `f49`: 1 +
  // 1 = 2, and 2 + 49 = 51.
  const body = Array.from({ length: 50 }, (_, i) => `function f${i}(x) { return x + ${i}; }`);
  writeFileSync(
    file,
    `${body.join('\n')}\nmodule.exports = { run: (x) => f49(f1(x)), file: __filename };\n//# build=${build}\n`,
  );
  return file;
}

function run(file: string, keepCache = true): unknown {
  const program = runCachedScript(file, { keepCache });
  const { run: compute, file: named } = program.exports as {
    run: (x: number) => number;
    file: string;
  };
  expect(named).toBe(file);
  const result = compute(1);
  // Saved only after the computation, so that the functions it called are compiled by then and go
  // into the cache.
  program.saveCache();
  return result;
}

const cacheOf = (file: string) => `${file}.cache`;

describe('a script run through the code cache', () => {
  it('leaves a cache of its build, which the next run takes as it is', () => {
    const file = script();
    expect(run(file)).toBe(51);
    const cache = readFileSync(cacheOf(file));
    expect(cache.subarray(0, cache.indexOf(10)).toString()).toMatch(/^a1b2c3d4 [0-9a-f]+$/);
    const written = statSync(cacheOf(file)).mtimeMs;
    expect(run(file)).toBe(51);
    // An unchanged time shows that the second `saveCache` returned without writing.
    expect(statSync(cacheOf(file)).mtimeMs).toBe(written);
    expect(readFileSync(cacheOf(file))).toEqual(cache);
  });

  it.each([
    [
      'of another build',
      (cache: Buffer) =>
        Buffer.from(cache.toString('latin1').replace('a1b2c3d4', 'ffffffff'), 'latin1'),
    ],
    [
      'with a damaged byte',
      (cache: Buffer) => {
        const damaged = Buffer.from(cache);
        // At 70% of the length the byte lies in V8's data, well past the short header, so only the
        // checksum can tell. XOR with a nonzero value is certain to change it.
        damaged[Math.floor(damaged.length * 0.7)]! ^= 0x55;
        return damaged;
      },
    ],
    ['without a header', (cache: Buffer) => cache.subarray(cache.indexOf(10) + 1)],
  ])('does not take a cache %s and writes a sound one', (_, spoil) => {
    const file = script();
    run(file);
    const sound = readFileSync(cacheOf(file));
    writeFileSync(cacheOf(file), spoil(sound));
    expect(run(file)).toBe(51);
    expect(readFileSync(cacheOf(file))).toEqual(sound);
  });

  it('keeps no cache when not asked to, or where none can be written', () => {
    const file = script();
    expect(run(file, false)).toBe(51);
    expect(() => statSync(cacheOf(file))).toThrow();
    // A folder where the cache would go: the write fails and the run goes on.
    mkdirSync(cacheOf(file));
    expect(run(file)).toBe(51);
    expect(statSync(cacheOf(file)).isDirectory()).toBe(true);
  });
});
