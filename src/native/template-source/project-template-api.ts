import type { Result } from '../../core/result';
import type { Version } from '../../core/version';
import type { ReleaseInfo } from '../ferrow/release-info';
import type { FileTransform } from '../transforms/file-transform';
import type { TemplateFile } from '../template-file';

/** The marker in the template root: the release tag the template was made from or last upgraded to. */
export const templateVersionFile = '.template_version';

/** An entry of a template folder; GitHub's entries carry more fields of their own. */
export interface TemplateDirectoryEntry {
  name: string;
  /** The listed path joined with the name. */
  path: string;
  type?: string;
}

/**
 * The user's native project, wherever it lives (a GitHub repository's master branch or a
 * local folder). Every operation reports failure as an error result; messages are commit
 * messages on GitHub and unused locally.
 */
export interface ProjectTemplateApi {
  /** The file's text; GitHub reads master whatever the ref. */
  readFileAsString(path: string, ref?: string): Promise<Result<string>>;
  /**
   * Whether the version marker exists and is not empty. A missing marker, folder or
   * repository gives false; a failure that leaves it unknown gives an error result.
   */
  verifyTemplate(message?: string): Promise<Result<boolean>>;
  readDirectory(path: string, message?: string): Promise<Result<TemplateDirectoryEntry[]>>;
  /** One transform of one file; on GitHub one commit, or none when nothing changed. */
  update(transform: FileTransform, message?: string): Promise<Result<void>>;
  write(files: TemplateFile[], message?: string): Promise<Result<void>>;
  /** Files without contents are deleted, the others written; on GitHub one commit. */
  batchUpdate(files: TemplateFile[], message?: string): Promise<Result<void>>;
  deleteFile(path: string, message?: string): Promise<Result<void>>;
  /** The marker's version, nothing for an empty marker; a marker that is no version throws. */
  retrieveVersion(message?: string): Promise<Result<Version | undefined>>;
  createProjectDir(): Promise<Result<void>>;
  /** Lays the template at the maker's ref (and its marker) into the project. */
  createRepositoryFromRef(ref: string, message?: string): Promise<Result<void>>;
  createProjectForKorvelVersion(korvelVersion: string, message?: string): Promise<Result<void>>;
  /** Upgrades the project from its marker's version to the release, the transforms applied. */
  updateProjectForKorvelVersion(
    release: ReleaseInfo,
    transforms: FileTransform[],
    message?: string,
  ): Promise<Result<void>>;
  /** The project anew from its marker's version. */
  recreateProject(message?: string): Promise<Result<void>>;
}

/** What the template probes and readers of a fixed ref need of a template source. */
export interface TemplateFileReader {
  readFileAsString(path: string): Promise<Result<string>>;
}
