/**
 * A fake `kvbuild` for tests that start the real child process.
 *
 * `createFakeKvBuild(dir, options)` writes an executable `kvbuild` into `dir` that runs
 * kvbuild.mjs with the chosen mode baked in, so tests never touch the shared environment:
 *
 * - every mode: `--help` prints "Version <version>" (default 9.24.0.12345) and exits 0, unless
 *   `helpHangs` is set: then `--help` behaves as the `hang` mode;
 * - `success`: writes `android/assets/index.android.bundle` (with `android/res`) and/or
 *   `iOS/index.ios.bundle` (with `iOS/assets`), as `--native-packager-platform=` asks, into
 *   `<folder of the last argument>/deployment/native/bundle`,
 *   prints two lines on standard output and one on standard error, exits 0;
 * - `fail`: prints two lines on standard output (one with non-ASCII text) and one line with
 *   "FAKE-STDERR" on standard error, exits with `exitCode` (default 2);
 * - `hang`: starts a grandchild process, writes both pids to `pidsFile`, prints one line and
 *   waits (for at most `hangMs`, default 60000).
 *
 * Every run writes its arguments to `argsFile` as a JSON list and appends them as one line to
 * `runsFile`, so `runs()` tells every run in order. The script itself can also be
 * run directly with the FAKE_KVBUILD_* variables documented at its top. POSIX shells only.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJsonLines, waitForPids, writeToolLauncher, type ToolPids } from '../shared/fake-tool';

export type FakeKvBuildMode = 'success' | 'fail' | 'hang';

export interface FakeKvBuildOptions {
  mode?: FakeKvBuildMode;
  exitCode?: number;
  version?: string;
  hangMs?: number;
  helpHangs?: boolean;
}

export type FakeKvBuildPids = ToolPids;

export interface FakeKvBuild {
  /** The executable to pass as `kvbuildPath`. */
  path: string;
  argsFile: string;
  runsFile: string;
  pidsFile: string;
  /** The arguments of the last run. */
  readArgs(): Promise<string[]>;
  /** The arguments of every run so far, in the order they started. */
  runs(): Promise<string[][]>;
  /**
   * The pids of a run in hang mode, once it has started its grandchild (waits up to 10 s).
   * Each call takes the pids it returns, so the next call waits for the next run.
   */
  waitForPids(): Promise<FakeKvBuildPids>;
}

export const fakeKvBuildScript = fileURLToPath(new URL('./kvbuild.mjs', import.meta.url));

export async function createFakeKvBuild(
  dir: string,
  options: FakeKvBuildOptions = {},
): Promise<FakeKvBuild> {
  const path = join(dir, 'kvbuild');
  const argsFile = join(dir, 'kvbuild-args.json');
  const runsFile = join(dir, 'kvbuild-runs.jsonl');
  const pidsFile = join(dir, 'kvbuild-pids.json');
  const variables: Record<string, string> = {
    FAKE_KVBUILD_MODE: options.mode ?? 'success',
    FAKE_KVBUILD_EXIT_CODE: String(options.exitCode ?? 2),
    FAKE_KVBUILD_VERSION: options.version ?? '9.24.0.12345',
    FAKE_KVBUILD_HANG_MS: String(options.hangMs ?? 60000),
    FAKE_KVBUILD_HELP_HANGS: String(options.helpHangs === true),
    FAKE_KVBUILD_ARGS_FILE: argsFile,
    FAKE_KVBUILD_RUNS_FILE: runsFile,
    FAKE_KVBUILD_PIDS_FILE: pidsFile,
  };
  await writeToolLauncher(path, fakeKvBuildScript, variables);
  return {
    path,
    argsFile,
    runsFile,
    pidsFile,
    readArgs: async () => JSON.parse(await readFile(argsFile, 'utf8')) as string[],
    runs: () => readJsonLines<string[]>(runsFile),
    waitForPids: () => waitForPids(pidsFile, 'kvbuild'),
  };
}

/**
 * True while a process with this pid runs. A zombie counts as ended: an orphaned grandchild
 * may never be reaped where the machine's first process does not reap.
 */
export async function isRunning(pid: number): Promise<boolean> {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => undefined);
  return stat === undefined || !/^\d+ \(.*\) Z/.test(stat);
}

/** Waits (up to 10 s) until none of the processes exists any more. */
export async function waitUntilGone(pids: number[]): Promise<boolean> {
  for (let attempt = 0; attempt < 500; attempt++) {
    const running = await Promise.all(pids.map(isRunning));
    if (!running.includes(true)) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}
