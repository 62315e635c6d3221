import { FatalError } from '../../core/errors';
import { errorResult, okResult, type Result } from '../../core/result';
import { Version } from '../../core/version';
import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import type { ReleaseInfo } from '../ferrow/release-info';
import { stripRefPrefix, versionTagRef } from '../ferrow/template-refs';
import type { FileTransform } from '../transforms/file-transform';
import type { TemplateFile } from '../template-file';
import {
  templateVersionFile,
  type ProjectTemplateApi,
  type TemplateDirectoryEntry,
} from './project-template-api';

const encoder = new TextEncoder();

export const defaultUpgradeMessage = 'Update repository';

/** The marker file holding a ref's tag (or branch), without a line feed. */
export function templateVersionMarker(tag: string): TemplateFile {
  return { path: templateVersionFile, contents: encoder.encode(tag) };
}

/** An upgrade's target, and how its marker follows from the difference. */
export interface UpgradePlan {
  toRef: string;
  markerTag: (difference: TemplateFile[]) => string;
}

// The marker is always the system's own: a marker file that a template ships is left out.
const withMarker = (files: TemplateFile[], tag: string): TemplateFile[] => [
  ...files.filter((file) => file.path !== templateVersionFile),
  templateVersionMarker(tag),
];

/**
 * What both template sources share: creation from a release, the upgrade and the
 * recreation, built on each backend's own file operations.
 */
export abstract class TemplateSourceBase implements ProjectTemplateApi {
  protected constructor(protected readonly korvelFerrowApi: () => KorvelFerrowApi) {}

  abstract readFileAsString(path: string, ref?: string): Promise<Result<string>>;
  abstract readDirectory(path: string, message?: string): Promise<Result<TemplateDirectoryEntry[]>>;
  abstract update(transform: FileTransform, message?: string): Promise<Result<void>>;
  abstract write(files: TemplateFile[], message?: string): Promise<Result<void>>;
  abstract batchUpdate(files: TemplateFile[], message?: string): Promise<Result<void>>;
  abstract deleteFile(path: string, message?: string): Promise<Result<void>>;
  abstract createProjectDir(): Promise<Result<void>>;
  /** Lays these files (the template and its marker) into the project. */
  protected abstract createFromFiles(
    files: TemplateFile[],
    message?: string,
  ): Promise<Result<void>>;

  /** How an upgrade to the release proceeds; the local source follows a developer branch. */
  protected upgradePlan(release: ReleaseInfo): UpgradePlan {
    return { toRef: release.ref, markerTag: () => stripRefPrefix(release.ref) };
  }

  /**
   * Whether the project holds a template: false when the marker is missing or empty. Any
   * other failure (network, rate limit, rights) is an error result, never a false: a false
   * makes the build create the template anew, which on GitHub replaces master's history.
   */
  abstract verifyTemplate(message?: string): Promise<Result<boolean>>;

  async retrieveVersion(): Promise<Result<Version | undefined>> {
    const { res, error } = await this.readFileAsString(templateVersionFile);
    if (error) return errorResult(error);
    return okResult(res ? Version.create(res) : undefined);
  }

  async createProjectForKorvelVersion(
    korvelVersion: string,
    message?: string,
  ): Promise<Result<void>> {
    const { res: release, error } =
      await this.korvelFerrowApi().getLatestReleaseInfo(korvelVersion);
    if (error || !release) {
      return errorResult(error ?? new FatalError('Failed retrieving release information'));
    }
    return this.createRepositoryFromRef(release.ref, message);
  }

  async createRepositoryFromRef(ref: string, message?: string): Promise<Result<void>> {
    const { res: files, error } = await this.korvelFerrowApi().retrieveContentsInfo(ref, message);
    if (error) return errorResult(error);
    return this.createFromFiles(withMarker(files ?? [], stripRefPrefix(ref)), message);
  }

  async updateProjectForKorvelVersion(
    release: ReleaseInfo,
    transforms: FileTransform[],
    message = defaultUpgradeMessage,
  ): Promise<Result<void>> {
    const current = await this.retrieveVersion();
    if (current.error || !current.res) {
      return errorResult(current.error ?? new FatalError('Failed to retrieve current version'));
    }
    const plan = this.upgradePlan(release);
    const { res: difference, error } =
      await this.korvelFerrowApi().retrieveTemplateDifferenceForUpgrade(
        versionTagRef(current.res),
        plan.toRef,
        transforms,
        message,
      );
    if (error || !difference) {
      return errorResult(error ?? new FatalError('Failed to retrieve template'));
    }
    return this.batchUpdate(withMarker(difference, plan.markerTag(difference)), message);
  }

  async recreateProject(message?: string): Promise<Result<void>> {
    const { res: version } = await this.retrieveVersion();
    if (!version) return errorResult(new FatalError('Failed to retrieve current version'));
    return this.createRepositoryFromRef(versionTagRef(version), message);
  }
}
