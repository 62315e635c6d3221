/*
 * Binds the path lookup and the runner to one host, so that the signing checks get a single object
 * and need neither the process API nor the logger.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { KeytoolServices } from '../../core/validation/signing-validators';
import type { FsApi, ProcApi, SystemInfo } from '../../host/host-api';
import { resolveKeytoolPath } from './keytool-path';
import { createKeytoolRunner } from './keytool-runner';

export interface KeytoolServicesHost {
  fs: Pick<FsApi, 'exists' | 'stat' | 'tempDir' | 'rm'>;
  proc: Pick<ProcApi, 'spawn'>;
}

/** The real `keytool`, found and run through the host, for the Android signing checks. */
export function createKeytoolServices(
  host: KeytoolServicesHost,
  system: SystemInfo,
): KeytoolServices {
  const logger = LoggerProvider.logger('keytool');
  return {
    fs: host.fs,
    // Resolved anew on each call, as the Java home is the caller's; a named folder without the
    // tool rejects.
    resolveKeytoolPath: (javaHome) => resolveKeytoolPath(javaHome, { fs: host.fs, system, logger }),
    createKeytoolRunner: (keytoolPath) =>
      createKeytoolRunner(keytoolPath, { fs: host.fs, proc: host.proc, system }),
  };
}
