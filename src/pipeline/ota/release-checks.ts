import semver from 'semver';
import type { FsApi } from '../../host/host-api';
import { LoggerProvider } from '../../core/logging/logger-provider';

/** A whole number from 0 to 100. */
export function isValidRolloutPercentage(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;
}

export function isValidTargetVersion(version: string): boolean {
  return semver.validRange(version) !== null;
}

/** The version a range such as "1.0" stands for ("1.0.0"), or the range itself. */
export function coercedTargetVersion(version: string): string {
  return semver.coerce(version)?.version ?? version;
}

/** Resolves when the path can be reached; otherwise logs why under the tag and fails. */
export async function checkFileAccess(
  fs: Pick<FsApi, 'stat'>,
  path: string,
  logTag: string,
): Promise<void> {
  try {
    await fs.stat(path);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    LoggerProvider.logger(logTag).error(
      code === 'EACCES' || code === 'EPERM'
        ? `Permission error while accessing file at ${path}`
        : `Unable to use path ${path} as it doesn't exist`,
    );
    throw error;
  }
}
