import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { flowOptions, makeProjectFolder } from '../../../test/build-flow-options';
import { InMemoryTemplateSource } from '../../../test/in-memory-template-source';
import { nodeSystemInfo } from '../../../test/node-host';
import type { ChildHandle, ExitInfo } from '../../host/host-api';
import { DependencyLoadState } from '../../native/dependencies/dependency-load-state';
import type { BuildCallbacks, BuildController, BuildOptions } from './build-options';
import { buildWithFileUpdates } from './build-with-file-updates';
import { buildWithTemplateConfig } from './build-with-template-config';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so a folder is not removed again
  // after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A build tool that never exits by itself, as a hanging `kvbuild`; it records its runs, and
 * `started` resolves at the first.
 */
function hangingBuildTool() {
  const runs: string[][] = [];
  let first: () => void = () => undefined;
  // The promise executor runs synchronously, so `first` is the real resolver before `spawn` can be
  // called.
  const started = new Promise<void>((resolve) => (first = resolve));
  const host = {
    system: nodeSystemInfo,
    proc: {
      spawn: async (_command: string, args: string[]): Promise<ChildHandle> => {
        runs.push(args);
        first();
        let exit: (info: ExitInfo) => void = () => undefined;
        const exited = new Promise<ExitInfo>((resolve) => (exit = resolve));
        // `exited` settles only through `kill`, with no exit code and a signal, so a run that
        // nobody kills stays pending.
        return { pid: 4242, exited, kill: async () => exit({ code: null, signal: 'SIGTERM' }) };
      },
    },
  };
  return { host, runs, started };
}

/** A collection of the native dependencies that runs until it is aborted, as `kv` does. */
function collectingDependencies() {
  let ended: () => void = () => undefined;
  let collecting: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (collecting = resolve));
  const store = {
    state: DependencyLoadState.NotLoaded,
    error: undefined as unknown,
    dependencies: {},
    reload: () => {
      // Signalling before the promise exists is fine: code awaiting `started` continues only after
      // `reload` has returned, and by then `ended` is set.
      collecting();
      // An aborted collection ends without an error, leaving the dependencies not loaded.
      return new Promise<Record<string, string>>((resolve) => (ended = () => resolve({})));
    },
    abort: async () => ended(),
  };
  return { store, started };
}

type Flow = (options: BuildOptions, callbacks?: BuildCallbacks) => BuildController;

describe('a stop while the start checks collect the native dependencies', () => {
  it.each([
    ['template-configuration', buildWithTemplateConfig],
    ['per-file', buildWithFileUpdates],
  ] as [string, Flow][])(
    'on the %s flow never starts the build tool and ends the stop',
    async (_name, flow) => {
      const root = mkdtempSync(join(tmpdir(), 'stop-before-build-tool-'));
      folders.push(root);
      const tool = hangingBuildTool();
      const dependencies = collectingDependencies();
      const options = flowOptions(
        { ...makeProjectFolder(root), api: new InMemoryTemplateSource() },
        {
          commitKorvelAssets: true,
          skipKvbuild: false,
          javaHome: '/opt/java',
          kvbuildPath: '/opt/kvbuild',
          nativeDependenciesStore: dependencies.store,
        },
      );
      options.services.buildTool = tool.host;
      const events: string[] = [];
      const controller = flow(options, { onBuildCancelled: () => events.push('cancelled') });
      // The rejection is turned into a value at once, so a run that ends with an error cannot
      // surface as an unhandled rejection while the test awaits something else.
      const run = controller.start().catch((error: unknown) => error);
      await dependencies.started;

      const stopped = controller.stop();
      // A tool started now would hang, and the stop with it.
      await Promise.race([Promise.all([run, stopped]), tool.started]);

      // If the tool was spawned, the race above ends through `tool.started` and this line shows
      // the arguments instead of the test timing out.
      expect(tool.runs).toEqual([]);
      expect(events).toEqual(['cancelled']);
      expect(options.progressHolder.state).toBe('stopped');
    },
  );
});
