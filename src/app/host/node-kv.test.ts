/*
 * Runs createNodeKv against a fake kv tool set up in a fresh temporary folder, with real child
 * processes from one shared createNodeProc. setup wires the fake, a hand-driven clock and the kv
 * host together. Tests that need a certain order of events wrap proc.spawn instead, delaying the
 * start or replacing the handle's kill. Results are judged by the outcome collectNativeDeps
 * resolves with and by whether the tool's processes are gone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { createFakeKv, type FakeKvOptions } from '../../../test/fakes/kv';
import { captureLogs } from '../../../test/logging';
import { isAlive, waitUntilGone } from '../../../test/processes';
import type { ProcApi } from '../../host/host-api';
import { createNodeKv, kvCollectTimeoutMs } from './node-kv';
import { createNodeProc } from './node-proc';

let dir: string;
const proc = createNodeProc();

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'node-kv-'));
});

afterEach(async () => {
  // Children go first, so that a hanging tool is not left running while its folder is deleted.
  await proc.killAll();
  await rm(dir, { recursive: true, force: true });
});

/**
 * No timeoutMs is passed, so the default limit applies and passes only when a test advances the
 * clock.
 */
async function setup(options: FakeKvOptions) {
  const fake = await createFakeKv(dir, options);
  const clock = new FakeClock();
  const kv = createNodeKv(proc, { kvbuildPath: () => fake.kvbuildPath, clock });
  return { fake, clock, kv };
}

/**
 * Worked out at each call, because dir is assigned only in beforeEach.
 */
const project = () => join(dir, 'app.kpr');

describe('the kv host call', () => {
  it('runs collect-native-deps of the project file and hands back its output', async () => {
    const { kv, fake } = await setup({ dependencies: { 'react-native-maps': '1.20.1' } });
    const run = await kv.collectNativeDeps(project());
    expect(run).toMatchObject({ outcome: 'exited', code: 0 });
    // Output arrives in chunks that may split the JSON anywhere, so it is parsed only once joined.
    expect(JSON.parse(run.stdoutChunks.join(''))).toEqual({ 'react-native-maps': '1.20.1' });
    expect(await fake.runs()).toEqual([['collect-native-deps', project()]]);
  });

  // A failing tool still resolves the run: the exit code and standard error are results for the
  // caller, not a rejection.
  it.each([1, 3, 5])('hands back exit code %i with standard error', async (exitCode) => {
    const { kv } = await setup({ mode: 'fail', exitCode });
    const run = await kv.collectNativeDeps(project());
    expect(run.code).toBe(exitCode);
    expect(run.stderr).toContain('FAKE-KV-ERROR');
  });

  it('passes the project file as an absolute path, never as an option', async () => {
    const { kv, fake } = await setup({});
    // Resolved against a working directory of /work, this becomes /work/--help, which no longer
    // begins with a dash.
    await kv.collectNativeDeps('--help');
    expect(await fake.runs()).toEqual([['collect-native-deps', join(process.cwd(), '--help')]]);
    // An empty path has to be refused before resolving, since resolve('') yields the working
    // directory.
    await expect(kv.collectNativeDeps('')).rejects.toThrow('The project file must be given');
  });

  it('starts nothing without a kvbuild switch', async () => {
    const kv = createNodeKv(proc, { kvbuildPath: () => '' });
    await expect(kv.collectNativeDeps(project())).rejects.toThrow(
      'The path for the kv utils is not correct.',
    );
  });

  it('kills the whole tree at the time-out', async () => {
    const { kv, fake, clock } = await setup({ mode: 'hang' });
    const running = kv.collectNativeDeps(project());
    const pids = await fake.waitForPids();
    // With a limit of 1,800,000 ms this stops at 1,799,999, where the tool must still live; the
    // next millisecond fires the timer.
    await clock.advance(kvCollectTimeoutMs - 1);
    expect(isAlive(pids.child)).toBe(true);
    await clock.advance(1);
    expect((await running).outcome).toBe('timedOut');
    await waitUntilGone(pids.child);
    await waitUntilGone(pids.grandchild);
  });

  // Both rows let the tool's exit be seen before kill settles. The timer sets run.timedOut before
  // it kills, so the exit handler reports a time-out rather than a plain exit, and a rejected kill
  // leads to the same result.
  it.each([
    ['the killed tool is seen ending before the kill returns', () => undefined],
    ['the kill fails after ending the tool', () => Promise.reject(new Error('EPERM'))],
  ])('reports the time-out when %s', async (_name, afterKill) => {
    const fake = await createFakeKv(dir, { mode: 'hang' });
    const clock = new FakeClock();
    // As a kill that waits for the tree to end (taskkill) does.
    const slowKill: ProcApi = {
      ...proc,
      spawn: async (...args) => {
        const child = await proc.spawn(...args);
        return {
          ...child,
          kill: () =>
            child
              .kill()
              .then(() => child.exited)
              .then(afterKill),
        };
      },
    };
    const kv = createNodeKv(slowKill, { kvbuildPath: () => fake.kvbuildPath, clock });
    const running = kv.collectNativeDeps(project());
    await fake.waitForPids();
    await clock.advance(kvCollectTimeoutMs);
    expect(await running).toMatchObject({ outcome: 'timedOut', code: null });
  });

  it('stops a collection asked to stop while the tool is being started', async () => {
    const fake = await createFakeKv(dir, { mode: 'hang' });
    // A promise's executor runs at once, so startTool is assigned before anything can call it.
    let startTool!: () => void;
    const starting = new Promise<void>((resolve) => (startTool = resolve));
    const slowStart: ProcApi = {
      ...proc,
      spawn: async (...args) => {
        await starting;
        return proc.spawn(...args);
      },
    };
    const kv = createNodeKv(slowStart, { kvbuildPath: () => fake.kvbuildPath });
    const running = kv.collectNativeDeps(project());
    // collectNativeDeps first awaits its own stop() and only then records the new run. Without
    // this turn of the event loop, kv.stop() would find no run and return false.
    await new Promise((resolve) => setImmediate(resolve));
    // There is no child to kill yet, so stop only marks the run; the kill follows once spawn has
    // resolved.
    expect(await kv.stop()).toBe(true);
    startTool();
    expect((await running).outcome).toBe('stopped');
    expect(await kv.stop()).toBe(false);
  });

  it('logs a tool that a stop during its start could not end', async () => {
    const logs = captureLogs();
    const fake = await createFakeKv(dir, { mode: 'hang' });
    let startTool!: () => void;
    const starting = new Promise<void>((resolve) => (startTool = resolve));
    const unkillable: ProcApi = {
      ...proc,
      spawn: async (...args) => {
        await starting;
        const child = await proc.spawn(...args);
        return {
          ...child,
          // Only the handle's kill is replaced; proc still knows the real pid, so killAll can end
          // the tool later.
          kill: () => Promise.reject(new Error('EPERM: operation not permitted')),
        };
      },
    };
    const kv = createNodeKv(unkillable, { kvbuildPath: () => fake.kvbuildPath });
    const running = kv.collectNativeDeps(project());
    await new Promise((resolve) => setImmediate(resolve));
    expect(await kv.stop()).toBe(true);
    startTool();

    // The failed kill is logged from a promise nobody awaits, so the log has to be polled.
    await vi.waitFor(() =>
      expect(logs.join('\n')).toContain(
        'The stopped kv tool could not be ended: EPERM: operation not permitted',
      ),
    );
    // The run settles only when the tool exits, and the refused kill left it hanging. The outcome
    // is still 'stopped', because the mark was set earlier.
    await proc.killAll();
    expect((await running).outcome).toBe('stopped');
  });

  it('stops a running collection, and only a running one', async () => {
    const { kv, fake } = await setup({ mode: 'hang' });
    const running = kv.collectNativeDeps(project());
    const pids = await fake.waitForPids();
    expect(await kv.stop()).toBe(true);
    expect((await running).outcome).toBe('stopped');
    await waitUntilGone(pids.grandchild);
    // The exit marked the run as ended, so a second stop has nothing to kill and returns false.
    expect(await kv.stop()).toBe(false);
  });
});
