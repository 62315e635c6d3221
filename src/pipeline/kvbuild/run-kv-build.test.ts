/*
 * Runs `runKvBuild` against a fake tool in real child processes and checks three things for each
 * way a run can end: how the promise settles, what is logged and which processes are left. Every
 * test gets a fresh temporary folder holding a project file, and `recordingHost` notes the spawn
 * calls while passing them on. Log lines are compared after `plain` has cut off time and logger
 * name. Where a process is killed, its end is awaited separately, because the promise may settle
 * before the process is gone.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { captureLogs } from '../../../test/logging';
import { nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { KvBuildError } from '../../core/errors';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import type { ProcApi } from '../../host/host-api';
import type { KvBuildOptions } from './kv-build-options';
import { runKvBuild, type KvBuildHost } from './run-kv-build';

let dir: string;
let projectPath: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kvbuild-'));
  // The space in both the folder and the file name shows that the project path reaches the tool as
  // one argument, without being split or quoted.
  await mkdir(join(dir, 'Shop Floor'));
  projectPath = join(dir, 'Shop Floor', 'Shop Floor.kpr');
  await writeFile(projectPath, '{}');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

// A host whose spawn calls are recorded and handed on to real child processes.
function recordingHost() {
  const spawn = vi.fn<ProcApi['spawn']>((...args) => nodeProc.spawn(...args));
  const host: KvBuildHost = { proc: { spawn }, system: nodeSystemInfo };
  return { host, spawn };
}

function options(kvbuildPath: string, overrides: Partial<KvBuildOptions> = {}): KvBuildOptions {
  return {
    javaHome: '/opt/jdk',
    kvbuildPath,
    platform: new PlatformSelection(),
    projectPath,
    skipKvBuild: false,
    ...overrides,
  };
}

// "<time>: (info) [kvbuild] 'text'" becomes "info text".
const plain = (lines: string[]) =>
  lines.map((line) => line.replace(/^\S+: \((\w+)\) \[kvbuild\] '(.*)'$/, '$1 $2'));

describe('runKvBuild', () => {
  it('starts nothing when skipped', async () => {
    const logs = captureLogs();
    const { host, spawn } = recordingHost();
    // The executable does not exist, so an attempted start would fail here instead of resolving.
    await runKvBuild(host, options('/nowhere/kvbuild', { skipKvBuild: true }));
    expect(spawn).not.toHaveBeenCalled();
    expect(plain(logs)).toEqual(['info Skipped kvbuild']);
  });

  it('resolves on exit 0, with the bundle written beside the project file', async () => {
    const logs = captureLogs();
    const tool = await createFakeKvBuild(dir);
    const { host, spawn } = recordingHost();
    await runKvBuild(
      host,
      options(tool.path, { platform: new PlatformSelection(Platform.Android) }),
    );

    // The Java executable path is derived from `javaHome`, and the project path comes last, a
    // position the failure log relies on. The platform argument appears because one platform is
    // selected; the default selection in the failure test below yields none.
    expect(await tool.readArgs()).toEqual([
      '--java-home=/opt/jdk',
      '--java-exe-path=/opt/jdk/bin/java',
      '--target=deploy',
      '--native-packager',
      '--loose-version-check',
      '--native-packager-platform=android',
      projectPath,
    ]);
    expect(await readdir(join(dir, 'Shop Floor', 'deployment', 'native', 'bundle'))).toEqual([
      'android',
    ]);
    // Standard error goes to the application's own standard error and nowhere else.
    const spawnOptions = spawn.mock.calls[0]![2]!;
    expect(spawnOptions.inheritStderr).toBe(true);
    expect(spawnOptions.onStderr).toBeUndefined();
    expect(plain(logs)).toEqual(['info Running kvbuild...']);
  });

  it('rejects a non-zero exit with KvBuildError holding the standard output only', async () => {
    const logs = captureLogs();
    const tool = await createFakeKvBuild(dir, { mode: 'fail', exitCode: 2 });
    const { host } = recordingHost();
    // Turning the rejection into a value lets the class, message and logs of one error be checked.
    // Had the run resolved, `error` would be undefined and the first check would fail.
    const error = await runKvBuild(host, options(tool.path)).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(KvBuildError);
    expect((error as KvBuildError).message).toBe('Korvel Project build failed.');
    // The collected chunks are joined without a separator, and the non-ASCII characters must come
    // through intact.
    expect((error as KvBuildError).logs).toBe(
      `Bundling ${projectPath}\nÜbersetzung fehlgeschlagen: app.js:3 unexpected token ✗\n`,
    );
    // The logged command leaves out the last argument, the project path, because `args.slice(0,
    // -1)` drops it.
    expect(plain(logs)).toEqual([
      'info Running kvbuild...',
      'error kvbuild failed (exit code 2)',
      `error Command: ${tool.path} --java-home=/opt/jdk --java-exe-path=/opt/jdk/bin/java --target=deploy --native-packager --loose-version-check`,
    ]);
  });

  it('kills the tool and its grandchild on abort, and resolves', async () => {
    const logs = captureLogs();
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { host } = recordingHost();
    const controller = new AbortController();
    const run = runKvBuild(host, options(tool.path), controller.signal);
    const pids = await tool.waitForPids();

    // The pids are awaited first so that both processes exist when the abort comes. The run
    // resolves without waiting for the kill, hence the separate wait for the processes to go.
    controller.abort();
    await expect(run).resolves.toBeUndefined();
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);
    // The exit of the killed tool is still logged; it no longer decides the outcome.
    await vi.waitFor(() => expect(plain(logs)).toContain('error kvbuild failed (exit code null)'));
  });

  it('fails when the tool is killed from outside, and its grandchild ends with it', async () => {
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { host } = recordingHost();
    const run = runKvBuild(host, options(tool.path));
    const pids = await tool.waitForPids();

    // No signal is involved, so `aborted` stays false. A process ended by a signal has the exit
    // code null, which is not 0 and therefore rejects like any failed build.
    process.kill(pids.child, 'SIGKILL');

    await expect(run).rejects.toBeInstanceOf(KvBuildError);
    expect(await waitUntilGone([pids.grandchild])).toBe(true);
  });

  it('starts, kills at once and resolves with a signal aborted beforehand', async () => {
    const logs = captureLogs();
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { host, spawn } = recordingHost();
    const controller = new AbortController();
    // An abort event that has already fired does not reach a listener added later, so the run has
    // to look at `signal.aborted` once the tool has started.
    controller.abort();

    await expect(runKvBuild(host, options(tool.path), controller.signal)).resolves.toBeUndefined();
    expect(spawn).toHaveBeenCalledTimes(1);
    // The lines about the killed tool's exit depend on when the process ends, so just the first
    // three are compared here and the exit line is awaited below.
    expect(plain(logs).slice(0, 3)).toEqual([
      'info Running kvbuild...',
      'info Aborting kvbuild...',
      'info Kvbuild process was aborted',
    ]);
    await vi.waitFor(() => expect(plain(logs)).toContain('error kvbuild failed (exit code null)'));
  });

  it('rejects with the process error and logs two lines when the executable is missing', async () => {
    const logs = captureLogs();
    const { host } = recordingHost();
    const error = await runKvBuild(host, options(join(dir, 'no-kvbuild'))).catch((e: unknown) => e);

    // A tool that could not be started is told apart from a failed build: the caller receives the
    // process error itself, with its code, and not a `KvBuildError`.
    expect((error as { code?: string }).code).toBe('ENOENT');
    expect(error).not.toBeInstanceOf(KvBuildError);
    expect(plain(logs)).toEqual([
      'info Running kvbuild...',
      'error Unable to find the executable',
      'error Unable to find kvbuild executable',
    ]);
  });
});
