/*
 * Turns a list of package names into a name-to-version record by reading the known-dependencies
 * file of the korvel/ferrow repository at the ref of one template tag. The resolver first fetches
 * and parses the file through the given API, then picks the requested names from it. A missing or
 * malformed tag and a failed download both count as an empty list, which is answered with an empty
 * record instead of an error.
 */
import semver from 'semver';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { knownDependenciesFile } from '../../core/shared/constants';
import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import { stripVersionPrefix, tagRef } from '../ferrow/template-refs';
import type { DependencyRecord, KnownDependencyResolver } from './dependency-record';

const logger = LoggerProvider.logger('GithubKnownDependencyResolver');

export interface KnownDependenciesSource {
  readonly korvelFerrowApi: KorvelFerrowApi;
}

export interface TemplateVersionTags {
  readonly currentVersionTag: string | undefined;
  readonly remoteVersionTag: string | undefined;
}

/** The versions of packages that the maker's template knows, at the project's template version. */
export class GithubKnownDependencyResolver implements KnownDependencyResolver {
  constructor(
    private readonly provider: KnownDependenciesSource,
    private readonly versionInfo: TemplateVersionTags,
  ) {}

  /** Every name must be known, unless the template knows no packages at all. */
  async resolve(names: readonly string[] = []): Promise<DependencyRecord> {
    const known = await this.readKnownDependencies();
    if (Object.keys(known).length === 0) return {};
    const resolved: DependencyRecord = {};
    for (const name of names) {
      // hasOwn keeps inherited names such as toString from passing as known packages.
      if (!Object.hasOwn(known, name)) throw new FatalError(`${name} is not a known dependency.`);
      resolved[name] = known[name]!;
    }
    return resolved;
  }

  private async readKnownDependencies(): Promise<DependencyRecord> {
    // The remote tag counts only while the current one is null or undefined.
    const tag = this.versionInfo.currentVersionTag ?? this.versionInfo.remoteVersionTag;
    if (!tag || !semver.valid(stripVersionPrefix(tag))) {
      logger.info(`Version tag ${tag} is not valid`);
      return {};
    }
    const ref = tagRef(tag);
    logger.info(`Retrieving known dependencies from korvel/ferrow on ref ${ref}`);
    const { res, error } = await this.provider.korvelFerrowApi.readFileAsString(
      knownDependenciesFile,
      ref,
    );
    // An empty file is treated like a failed read, so JSON.parse below gets a non-empty text.
    if (error || !res) {
      logger.warn(error instanceof Error ? error.message : 'Failed retrieving known dependencies');
      return {};
    }
    return JSON.parse(res) as DependencyRecord;
  }
}
