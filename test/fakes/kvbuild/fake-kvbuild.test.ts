/*
 * Starts the launcher from `createFakeKvBuild` as a real child process, in a fresh temporary
 * folder per test, and checks its output and recorded arguments.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createFakeKvBuild } from '.';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fake-kvbuild-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it('prints its version on --help in every mode', async () => {
  // Fail mode exits with 2, which would reject the promisified `execFile`; `--help` must exit 0
  // first.
  const tool = await createFakeKvBuild(dir, { mode: 'fail', version: '9.30.1.777' });
  const { stdout } = await promisify(execFile)(tool.path, ['--help']);
  expect(stdout).toContain('Version 9.30.1.777');
  expect(await tool.readArgs()).toEqual(['--help']);
});

it('records every run in order', async () => {
  const tool = await createFakeKvBuild(dir);
  expect(await tool.runs()).toEqual([]);
  const run = promisify(execFile);
  await run(tool.path, ['--help']);
  // `App.kpr` need not exist: success mode only creates the bundle folders beside it, inside
  // `dir`, so the cleanup removes them.
  await run(tool.path, ['--target=deploy', join(dir, 'App.kpr')]);
  expect(await tool.runs()).toEqual([['--help'], ['--target=deploy', join(dir, 'App.kpr')]]);
});
