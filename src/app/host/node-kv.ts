import { resolve, sep } from 'node:path';
import { systemClock, type Clock } from '../../core/clock';
import { AppConfigStore } from '../../core/app-config/app-config-store';
import { errorText } from '../../core/error-text';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import type { ChildHandle, KvApi, KvRunResult, ProcApi } from '../../host/host-api';
import { collectCommand, kvPathMessage } from '../../native/dependencies/kv-dependency-collector';

const logger = LoggerProvider.logger('kv');

/** The longest a collection of native dependencies may run. */
export const kvCollectTimeoutMs = 1_800_000;

export interface NodeKvOptions {
  /** The application's own `kvbuild` switch, read afresh at each run. */
  kvbuildPath: () => string;
  clock?: Clock;
  timeoutMs?: number;
}

interface Run {
  /** Absent while the tool is being started. */
  child?: ChildHandle;
  ended: boolean;
  stopped: boolean;
  timedOut: boolean;
}

/**
 * The `kv` tool's one use: "collect-native-deps" of a project file. The tool's path comes
 * from this process's switches, never from the window; the time-out and the killing of the
 * tool's whole tree happen here.
 */
export function createNodeKv(proc: ProcApi, options: NodeKvOptions): KvApi {
  const clock = options.clock ?? systemClock;
  const timeoutMs = options.timeoutMs ?? kvCollectTimeoutMs;
  const path = createPathHelper(sep);
  let current: Run | undefined;

  // Only a run that has not ended is killed: an ended run's pid may belong to another program.
  // A run still being started is killed as soon as it has started.
  const stop = async (): Promise<boolean> => {
    const run = current;
    if (!run || run.ended) return false;
    run.stopped = true;
    await run.child?.kill();
    return true;
  };

  return {
    async collectNativeDeps(projectFilePath) {
      if (typeof projectFilePath !== 'string' || projectFilePath === '') {
        throw new TypeError('The project file must be given as a path.');
      }
      // Absolute, so the tool never reads the path as one of its options.
      const projectFile = resolve(projectFilePath);
      const tool = AppConfigStore.resolveKvToolPathFromKvBuildPath(options.kvbuildPath(), path);
      if (!tool) throw new FatalError(kvPathMessage);
      await stop();
      const stdoutChunks: string[] = [];
      let stderr = '';
      const run: Run = { ended: false, stopped: false, timedOut: false };
      current = run;
      let child: ChildHandle;
      try {
        child = await proc.spawn(tool, [collectCommand, projectFile], {
          onStdout: (chunk) => stdoutChunks.push(chunk),
          onStderr: (chunk) => (stderr += chunk),
        });
      } catch (error) {
        run.ended = true;
        throw error;
      }
      run.child = child;
      if (run.stopped) {
        void child.kill().catch((error: unknown) => {
          logger.warn(`The stopped kv tool could not be ended: ${errorText(error)}`);
        });
      }
      return new Promise<KvRunResult>((resolve) => {
        let settled = false;
        const settle = (outcome: KvRunResult['outcome'], code: number | null) => {
          if (settled) return;
          settled = true;
          resolve({ outcome, code, stdoutChunks, stderr });
        };
        // The time-out wins even when the killed tool's exit is seen before the kill returns.
        const cancelTimeout = clock.setTimer(() => {
          run.timedOut = true;
          const timedOut = () => settle('timedOut', null);
          child.kill().then(timedOut, timedOut);
        }, timeoutMs);
        void child.exited.then(({ code }) => {
          run.ended = true;
          cancelTimeout();
          if (run.timedOut) settle('timedOut', null);
          else settle(run.stopped ? 'stopped' : 'exited', code);
        });
      });
    },
    stop,
  };
}
