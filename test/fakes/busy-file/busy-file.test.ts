/*
 * Checks from a child Node process that writes to one chosen path fail with EBUSY, while reading
 * it and writing its neighbour still work. The test must set `folder` before calling the helper,
 * since the library is compiled there; the hook then deletes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { busyFileEnvironment } from '.';

let folder: string;

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Runs a small Node program under the library and gives what it printed. */
function underLibrary(held: string, program: string): string {
  // The library's variables come last so that they override any of the same name inherited from
  // the parent.
  const env = { ...process.env, ...busyFileEnvironment(folder, held) };
  return execFileSync(process.execPath, ['-e', program], { env, encoding: 'utf8' }).trim();
}

describe('the busy file', () => {
  it('refuses to be written, as a file another program holds, and leaves everything else alone', () => {
    folder = mkdtempSync(join(tmpdir(), 'busy-file-'));
    const held = join(folder, 'held.ttf');
    const other = join(folder, 'other.ttf');
    const source = join(folder, 'source.ttf');
    writeFileSync(held, 'held');
    writeFileSync(other, 'other');
    writeFileSync(source, 'new');
    // `attempt` turns a throw into its code, so a refused write does not end the child before the
    // later attempts run.
    const program = `
      const fs = require('node:fs');
      const attempt = (work) => { try { work(); return 'ok'; } catch (error) { return error.code; } };
      console.log([
        attempt(() => fs.copyFileSync(${JSON.stringify(source)}, ${JSON.stringify(held)})),
        attempt(() => fs.writeFileSync(${JSON.stringify(held)}, 'x')),
        attempt(() => fs.readFileSync(${JSON.stringify(held)})),
        attempt(() => fs.copyFileSync(${JSON.stringify(source)}, ${JSON.stringify(other)})),
      ].join(' '));`;
    expect(underLibrary(held, program)).toBe('EBUSY EBUSY ok ok');
    expect(readFileSync(held, 'utf8')).toBe('held');
    expect(readFileSync(other, 'utf8')).toBe('new');
  });
});
