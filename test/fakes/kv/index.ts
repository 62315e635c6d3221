/**
 * A fake `kv` tool for tests that start the real child process.
 *
 * `createFakeKv(dir, options)` writes an executable `kv` into `dir` that runs kv.mjs with the
 * chosen mode baked in; pass `<dir>/kvbuild` as the application's `kvbuild` path and the `kv`
 * beside it is found. It answers only "collect-native-deps <project file>":
 *
 * - `json`: prints `dependencies` as a JSON record (in two chunks) and exits 0, after
 *   `delayMs` (default 0), as a collection of a large project takes its time;
 * - `fail`: prints a line on standard output and one with "FAKE-KV-ERROR" on standard error,
 *   exits with `exitCode` (1, 3 or 5, the tool's documented codes; default 1);
 * - `garbage`: prints text that is no JSON and exits 0;
 * - `hang`: starts a grandchild process, writes both pids to `pidsFile`, prints one line and
 *   waits (for at most `hangMs`, default 60000).
 *
 * Every run appends its arguments to `argsFile` as one JSON line. POSIX shells only.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJsonLines, waitForPids, writeToolLauncher, type ToolPids } from '../shared/fake-tool';

export type FakeKvMode = 'json' | 'fail' | 'garbage' | 'hang';

export interface FakeKvOptions {
  mode?: FakeKvMode;
  dependencies?: Record<string, string>;
  exitCode?: number;
  hangMs?: number;
  delayMs?: number;
}

export type FakeKvPids = ToolPids;

export interface FakeKv {
  /** The `kvbuild` path to give the application; the fake `kv` lies beside it. */
  kvbuildPath: string;
  path: string;
  /** The arguments of every run so far, oldest first. */
  runs(): Promise<string[][]>;
  /** The pids of a run in hang mode once it has started its grandchild (waits up to 10 s). */
  waitForPids(): Promise<FakeKvPids>;
}

export const fakeKvScript = fileURLToPath(new URL('./kv.mjs', import.meta.url));

export async function createFakeKv(dir: string, options: FakeKvOptions = {}): Promise<FakeKv> {
  const path = join(dir, 'kv');
  const argsFile = join(dir, 'kv-args.jsonl');
  const pidsFile = join(dir, 'kv-pids.json');
  const variables: Record<string, string> = {
    FAKE_KV_MODE: options.mode ?? 'json',
    FAKE_KV_DEPENDENCIES: JSON.stringify(options.dependencies ?? {}),
    FAKE_KV_EXIT_CODE: String(options.exitCode ?? 1),
    FAKE_KV_HANG_MS: String(options.hangMs ?? 60000),
    FAKE_KV_DELAY_MS: String(options.delayMs ?? 0),
    FAKE_KV_ARGS_FILE: argsFile,
    FAKE_KV_PIDS_FILE: pidsFile,
  };
  await writeToolLauncher(path, fakeKvScript, variables);
  return {
    kvbuildPath: join(dir, 'kvbuild'),
    path,
    runs: () => readJsonLines<string[]>(argsFile),
    waitForPids: () => waitForPids(pidsFile, 'kv'),
  };
}
