import type { ChildHandle, ProcApi, SystemInfo } from '../../host/host-api';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { kvBuildError } from './kv-build-error';
import { kvBuildArguments, type KvBuildOptions } from './kv-build-options';

/** What a run needs of the host: process start-up and the machine's path rules. */
export interface KvBuildHost {
  proc: Pick<ProcApi, 'spawn'>;
  system: Pick<SystemInfo, 'platform' | 'separator'>;
}

const logger = LoggerProvider.logger('kvbuild');

/**
 * Runs `kvbuild` on the project. Resolves when skipped, on exit code 0 and when aborted;
 * rejects with `KvBuildError` (the standard output as its logs) on another exit code, and
 * with the process error when the tool cannot be started.
 */
// Async so that anything thrown before the tool starts rejects instead of escaping the
// caller, which would leave the warm-up slot taken without its timer.
export async function runKvBuild(
  host: KvBuildHost,
  options: KvBuildOptions,
  signal?: AbortSignal,
): Promise<void> {
  if (options.skipKvBuild) {
    logger.info('Skipped kvbuild');
    return;
  }
  const args = kvBuildArguments(options, host.system);
  logger.info('Running kvbuild...');

  return new Promise<void>((resolve, reject) => {
    const output: string[] = [];
    // Once aborted, the outcome is decided: the exit of the killed tool is only logged.
    let aborted = false;

    const killTree = (child: ChildHandle) =>
      child.kill().catch((error: unknown) => logger.error(error));

    const watch = (child: ChildHandle) => {
      const onAbort = () => {
        aborted = true;
        void killTree(child);
        resolve();
      };

      if (signal?.aborted) {
        aborted = true;
        logger.info('Aborting kvbuild...');
        void killTree(child).then(() => {
          logger.info('Kvbuild process was aborted');
          resolve();
        });
      } else {
        signal?.addEventListener('abort', onAbort, { once: true });
      }

      child.exited.then(
        ({ code }) => {
          signal?.removeEventListener('abort', onAbort);
          if (code !== 0) {
            logger.error(`kvbuild failed (exit code ${code})`);
            logger.error(`Command: ${options.kvbuildPath} ${args.slice(0, -1).join(' ')}`);
          }
          if (aborted) return;
          if (code === 0) resolve();
          else reject(kvBuildError(output.join('')));
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          if (!aborted) reject(error);
        },
      );
    };

    host.proc
      .spawn(options.kvbuildPath, args, {
        inheritStderr: true,
        onStdout: (chunk) => output.push(chunk),
      })
      .then(watch, (error: unknown) => {
        if ((error as { code?: unknown } | null)?.code === 'ENOENT') {
          logger.error('Unable to find the executable');
          logger.error('Unable to find kvbuild executable');
        }
        reject(error);
      });
  });
}
