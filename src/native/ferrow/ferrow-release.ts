/*
 * Picks one template release from the JSON release list on the current template branch. The list
 * is parsed, filtered by the draft and pre-release options and sorted from lowest to highest
 * version, an order the fallback relies on. The version map then narrows the choice if it gives a
 * bounded span; otherwise the last entry wins.
 */
import semver from 'semver';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { ferrowRepoName, ferrowRepoOwner, releasesListFile } from '../../core/shared/constants';
import type { GitHubConnection } from '../github/github-connection';
import { getRawFileContents } from '../github/raw-file';
import { fetchKorvelVersionMap, findKorvelVersionEntry, hasUpperBound } from './korvel-version-map';
import { parseReleaseList, type TemplateRelease } from './release-info';
import { getTemplateBranch } from './template-branch';
import type { TemplateReleaseOptions } from './template-release-options';
import { headRef, stripVersionPrefix } from './template-refs';

const logger = LoggerProvider.logger('github');

/**
 * Throws rather than skips, so a single kept release tagged "latest" fails the whole pick.
 * Releases dropped by the filter never get here, because it runs first.
 */
function versionOf(release: TemplateRelease): string {
  const version = stripVersionPrefix(release.tag_name);
  if (!semver.valid(version)) {
    throw new FatalError(`The release tag ${release.tag_name} is not a semantic version.`);
  }
  return version;
}

/**
 * A release flagged as both draft and pre-release stays if either option is on. semver.compare
 * puts 6.9.0 before 6.10.0, which a text sort would reverse.
 */
function keptReleases(releases: TemplateRelease[], options: TemplateReleaseOptions) {
  return releases
    .filter(
      (release) =>
        (!release.draft && !release.prerelease) ||
        (release.prerelease && options.prerelease === true) ||
        (release.draft && options.draft === true),
    )
    .map((release) => ({ release, version: versionOf(release) }))
    .sort((a, b) => semver.compare(a.version, b.version));
}

/**
 * The release of the template that fits a platform version ("*": the newest): the highest
 * release within the version map's bounds for it, or the newest kept release when the map
 * sets no upper bound, cannot be read, or no kept release lies within the bounds.
 */
export async function getFerrowRelease(
  connection: GitHubConnection,
  options: TemplateReleaseOptions,
  korvelVersion = '*',
): Promise<TemplateRelease | undefined> {
  logger.info(`Retrieving Ferrow version for ${korvelVersion === '*' ? 'latest' : korvelVersion}`);
  const text = await getRawFileContents(
    connection,
    ferrowRepoOwner,
    ferrowRepoName,
    headRef(getTemplateBranch()),
    releasesListFile,
  );
  const kept = keptReleases(parseReleaseList(text), options);
  // An empty version skips the map. "*" still reads it but coerces to nothing, so no entry is
  // found.
  if (korvelVersion) {
    const map = await fetchKorvelVersionMap(connection);
    if (!map) {
      logger.warn('Korvel version file could not be retrieved. Using latest Ferrow version.');
    } else {
      const entry = findKorvelVersionEntry(map, korvelVersion);
      if (entry) logger.info(`Korvel version ${entry[0]}`);
      const span = entry?.[1];
      if (span && hasUpperBound(span)) {
        // Both ends count: with 5.1.0, 5.2.0 and 5.2.1 kept, "5.0.0 - 5.2.0" gives 5.2.0. When
        // nothing fits the result is null, which matches no kept version, and the newest release
        // is returned below.
        const chosen = semver.maxSatisfying(
          kept.map(({ version }) => version),
          `${span.min} - ${span.max}`,
          { includePrerelease: options.prerelease === true },
        );
        const release = kept.find(({ version }) => version === chosen)?.release;
        if (release) {
          logger.info(`Chose ${release.tag_name} of Ferrow`);
          return release;
        }
      }
    }
  }
  return kept.at(-1)?.release;
}
