import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { errorResult, okResult, type Result } from '../../core/result';
import { ferrowRepoFullName, ferrowRepoName, ferrowRepoOwner } from '../../core/shared/constants';
import type { GitHubConnection } from '../github/github-connection';
import { getRawFileContents } from '../github/raw-file';
import { downloadRepositoryArchive } from '../github/repository-archive';
import { parseRepositoryName } from '../github/repository-name';
import { formatRequestError } from '../github/request-error';
import type { FileTransform } from '../transforms/file-transform';
import type { TemplateFile } from '../template-file';
import { getFerrowRelease } from './ferrow-release';
import { filterPathsToIgnore, upgradePathsToIgnore } from './ignore-patterns';
import { fetchKorvelVersionMap, type KorvelVersionMap } from './korvel-version-map';
import { toReleaseInfo, type ReleaseInfo } from './release-info';
import { templateReleaseOptions } from './template-release-options';
import { applyTransforms, templateDifference } from './template-difference';
import { templateSatisfiesKorvelVersion } from './template-satisfies';

const logger = LoggerProvider.logger('github');

/** Archive names of the two templates an upgrade reads; each in a folder of its own. */
export const repoZipFileName = 'repo.zip';
export const currentRepoZipFileName = 'currentRepo.zip';

async function asResult<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    return okResult(await operation());
  } catch (error) {
    // The cause tells a caller whether GitHub was reached at all.
    const failure = new FatalError(formatRequestError(error));
    failure.cause = error;
    return errorResult(failure);
  }
}

/**
 * Reads the maker's public template repository without a token. Holds no state of its own;
 * every operation but `satisfiesKorvelVersion` reports failure as an error result.
 */
export class KorvelFerrowApi {
  constructor(
    private readonly connection: GitHubConnection,
    /** This application's own version: its pre-releases may pick pre-releases of the template. */
    private readonly appVersion: string,
  ) {}

  readFileAsString(path: string, ref: string): Promise<Result<string>> {
    if (!ref) return Promise.resolve(errorResult(new FatalError('Ref is invalid.')));
    return asResult(() =>
      getRawFileContents(this.connection, ferrowRepoOwner, ferrowRepoName, ref, path),
    );
  }

  /** Every file of the template at the ref, the ignored ones left out. */
  retrieveContentsInfo(
    ref: string,
    message?: string,
    ignorePatterns: readonly string[] = filterPathsToIgnore,
  ): Promise<Result<TemplateFile[]>> {
    return asResult(() => this.download(ref, ignorePatterns, repoZipFileName, message));
  }

  /**
   * The files that turn a template at one ref into one at the other, the transforms applied
   * to the new files; paths only the old template has come without contents. The user's
   * images and the font folders stand in neither list.
   */
  async retrieveTemplateDifferenceForUpgrade(
    fromRef: string,
    toRef: string,
    transforms: FileTransform[] = [],
    message?: string,
  ): Promise<Result<TemplateFile[]>> {
    const old = await asResult(() =>
      this.download(fromRef, upgradePathsToIgnore, currentRepoZipFileName, message),
    );
    if (old.error) return errorResult(old.error);
    const target = await this.retrieveContentsInfo(toRef, message, upgradePathsToIgnore);
    if (target.error || !target.res?.length) {
      return errorResult(
        target.error ?? new FatalError('Failed to retrieve target template contents'),
      );
    }
    const oldPaths = (old.res ?? []).map((file) => file.path);
    return okResult(templateDifference(applyTransforms(target.res, transforms), oldPaths));
  }

  getLatestReleaseInfo(korvelVersion: string): Promise<Result<ReleaseInfo | undefined>> {
    return asResult(async () => {
      const options = templateReleaseOptions(this.appVersion);
      const release = await getFerrowRelease(this.connection, options, korvelVersion);
      return release && toReleaseInfo(release);
    });
  }

  /** Failures are not turned into an error result: they reach the caller as thrown. */
  async satisfiesKorvelVersion(
    korvelVersion: string,
    templateVersion: string,
  ): Promise<Result<boolean>> {
    return okResult(
      await templateSatisfiesKorvelVersion(this.connection, templateVersion, korvelVersion),
    );
  }

  fetchKorvelVersionMap(): Promise<Result<KorvelVersionMap | undefined>> {
    return asResult(() => fetchKorvelVersionMap(this.connection));
  }

  private download(
    ref: string,
    ignorePatterns: readonly string[],
    zipFileName: string,
    message: string | undefined,
  ): Promise<TemplateFile[]> {
    if (message) logger.info(message);
    return downloadRepositoryArchive(
      this.connection,
      parseRepositoryName(ferrowRepoFullName),
      ref,
      [...ignorePatterns],
      zipFileName,
    );
  }
}
