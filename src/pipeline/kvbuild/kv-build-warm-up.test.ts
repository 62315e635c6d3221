/*
 * Checks the background build tool run against a fake tool that runs as a separate process, while
 * a fake clock drives the window so that nothing waits four real minutes. The slot `kvBuildWarmUp`
 * belongs to the module and is shared by all tests here, so it is emptied after each one. Two
 * kinds of time mix: `clock.advance` moves the abort timer, whereas whatever the process does has
 * to be awaited through `waitForPids`, `waitUntilGone` or `vi.waitFor`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { captureLogs } from '../../../test/logging';
import { nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { PlatformSelection } from '../../core/shared/platform';
import type { ProcApi } from '../../host/host-api';
import { abortKvBuildWarmUp, kvBuildWarmUp, startKvBuildWarmUp } from './kv-build-warm-up';
import type { KvBuildOptions } from './kv-build-options';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kvbuild-warm-up-'));
});

afterEach(async () => {
  // A slot left taken would make the next test's `start` return without spawning. With an empty
  // slot this call does nothing, so tests that already aborted are unaffected.
  abortKvBuildWarmUp();
  await rm(dir, { recursive: true, force: true });
});

function setUp(kvbuildPath: string, overrides: Partial<KvBuildOptions> = {}) {
  const clock = new FakeClock();
  const spawn = vi.fn<ProcApi['spawn']>((...args) => nodeProc.spawn(...args));
  const host = { proc: { spawn }, system: nodeSystemInfo };
  const options: KvBuildOptions = {
    javaHome: '',
    kvbuildPath,
    platform: new PlatformSelection(),
    projectPath: join(dir, 'app.kpr'),
    skipKvBuild: false,
    ...overrides,
  };
  // The undefined window selects the default of 240000 ms, which the clock steps below add up to.
  const start = () => startKvBuildWarmUp(host, options, undefined, clock);
  return { clock, spawn, start };
}

describe('the build tool warm-up', () => {
  it('starts one run per 240000 ms window and aborts it when the window ends', async () => {
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { clock, spawn, start } = setUp(tool.path);

    start();
    const pids = await tool.waitForPids();
    await clock.advance(10_000);
    start();
    expect(spawn).toHaveBeenCalledTimes(1);

    // Together with the 10000 ms above this reaches exactly 240000 ms, the moment the timer calls
    // `abortKvBuildWarmUp`.
    await clock.advance(230_000);
    expect(kvBuildWarmUp).toEqual({ ctrl: undefined, timer: undefined });
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);

    await clock.advance(1_000);
    start();
    expect(spawn).toHaveBeenCalledTimes(2);
    const second = await tool.waitForPids();
    abortKvBuildWarmUp();
    expect(await waitUntilGone([second.child, second.grandchild])).toBe(true);
  });

  it('keeps the slot after a run that ended by itself', async () => {
    const tool = await createFakeKvBuild(dir);
    const { clock, spawn, start } = setUp(tool.path);

    start();
    await vi.waitFor(() => expect(tool.readArgs()).resolves.toBeDefined());
    await clock.advance(100_000);
    // At 100000 ms the window is still open. The end of a run does not clear `ctrl`, so this start
    // returns early.
    start();
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('is aborted before a build runs the tool itself, freeing the slot and its timer', async () => {
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { clock, spawn, start } = setUp(tool.path);

    start();
    const pids = await tool.waitForPids();
    await clock.advance(30_000);
    abortKvBuildWarmUp();

    // A timer left behind would later abort whichever run holds the slot by then, cutting the
    // second run's window short.
    expect(clock.pending).toBe(0);
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);
    start();
    expect(spawn).toHaveBeenCalledTimes(2);
    const second = await tool.waitForPids();
    abortKvBuildWarmUp();
    expect(await waitUntilGone([second.child, second.grandchild])).toBe(true);
  });

  it('frees the slot when its window ends even if the run could not be set up', async () => {
    const logs = captureLogs();
    // Without a platform the run throws a TypeError before it spawns. As `runKvBuild` is async,
    // that becomes a rejection, so `start` still gets as far as setting the timer.
    const broken = { platform: undefined as unknown as PlatformSelection };
    const { clock, spawn, start } = setUp(join(dir, 'kvbuild'), broken);

    expect(start).not.toThrow();
    expect(clock.pending).toBe(1);
    await vi.waitFor(() =>
      expect(logs).toContainEqual(
        expect.stringMatching(/\(error\) \[kvbuild\] 'kvbuild failed with the error:\(TypeError: /),
      ),
    );
    expect(spawn).not.toHaveBeenCalled();
    await clock.advance(240_000);
    expect(kvBuildWarmUp).toEqual({ ctrl: undefined, timer: undefined });
  });

  it('only logs a failed run', async () => {
    const logs = captureLogs();
    // The spawn error passes through `runKvBuild` unchanged and ends in the warm-up's own catch,
    // so no unhandled rejection is left.
    const { start } = setUp(join(dir, 'missing-kvbuild'));

    start();
    await vi.waitFor(() =>
      expect(logs).toContainEqual(
        expect.stringMatching(
          /\(error\) \[kvbuild\] 'kvbuild failed with the error:\(Error: spawn .*missing-kvbuild ENOENT\)'$/,
        ),
      ),
    );
  });
});
