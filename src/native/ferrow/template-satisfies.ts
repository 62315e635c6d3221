import semver from 'semver';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { GitHubConnection } from '../github/github-connection';
import {
  coerceKorvelVersion,
  fetchKorvelVersionMap,
  findKorvelVersionEntry,
  hasUpperBound,
} from './korvel-version-map';

const logger = LoggerProvider.logger('github');

/**
 * Whether a template version fits a platform version by the version map. Any template fits
 * "*" (or no platform version); an unreadable map or an unknown platform version fits none.
 */
export async function templateSatisfiesKorvelVersion(
  connection: GitHubConnection,
  templateVersion: string,
  korvelVersion = '*',
): Promise<boolean> {
  logger.info(`Checking if template ${templateVersion} satisfies Korvel ${korvelVersion}`);
  if (!korvelVersion || korvelVersion === '*') return true;
  const map = await fetchKorvelVersionMap(connection);
  if (!map) {
    logger.error('No versions found');
    return false;
  }
  // Platform versions have four numbers ("9.24.0.1234"): one that holds no semantic version
  // at all cannot be checked.
  if (!coerceKorvelVersion(korvelVersion)) {
    throw new FatalError(`Korvel version ${korvelVersion} cannot be parsed as semantic version`);
  }
  const entry = findKorvelVersionEntry(map, korvelVersion);
  if (!entry) {
    logger.error('Unknown Korvel version provided');
    return false;
  }
  const [, span] = entry;
  logger.info(`Supported template versions ${span.min} - ${span.max} for Korvel ${korvelVersion}`);
  if (!templateVersion) return false;
  const range = hasUpperBound(span) ? `${span.min} - ${span.max}` : `>=${span.min}`;
  // Pre-release templates are given to pre-release builds of this application; they must fit
  // too, or their update would stay required after it was applied.
  return semver.satisfies(templateVersion, range, { includePrerelease: true });
}
