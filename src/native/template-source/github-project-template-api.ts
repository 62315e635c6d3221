/*
 * Reads and changes a project kept in a GitHub repository, with master as the working branch.
 * Operations start from target(), which reads the token, owner and name from the provider and
 * builds a new client, so a getter that throws ends the operation before any request is sent.
 * Nothing is cached between calls. Failures mostly pass through requestFailure into an error
 * result, while a 404 on reading a file or the version marker is told apart as "not there".
 * Writes, batch updates and deletions share one commit path; single transforms and repository
 * creation use helpers of their own.
 */
import { errorText } from '../../core/error-text';
import { FatalError } from '../../core/errors';
import { errorResult, okResult, type Result } from '../../core/result';
import { masterBranch } from '../../core/shared/constants';
import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import { commitFiles } from '../github/commit-files';
import { getFileContents, listDirectory, updateRepositoryFile } from '../github/contents';
import { createRepositoryFromTemplate } from '../github/create-repository-from-template';
import { createGitHubClient, type GitHubClient } from '../github/github-client';
import type { GitHubConnection } from '../github/github-connection';
import { branchRef, type GitHubTarget } from '../github/github-target';
import { ensureBranch, getBranchRef, updateRepositoryRef } from '../github/refs';
import { findRepository, type GitHubRepository } from '../github/repositories';
import { formatRequestError, requestFailure, statusOf } from '../github/request-error';
import type { FileTransform } from '../transforms/file-transform';
import type { TemplateFile } from '../template-file';
import { templateVersionFile, type TemplateDirectoryEntry } from './project-template-api';
import { TemplateFileMissingError } from './template-file-missing-error';
import { TemplateSourceBase } from './template-source-base';

export const defaultBatchMessage = 'Batch update files';

const notFoundStatus = 404;

/** Where the GitHub source finds its repository and token; each getter may fail. */
export interface GitHubProvider {
  getRepositoryName(): string;
  getRepositoryOwner(): string;
  /**
   * Asked only when a repository is created; reads and commits do without it.
   */
  getIsOrganization(): boolean;
  getToken(): string;
}

async function asResult<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await inside the try catches rejected requests as well as errors thrown at once by
    // target().
    return okResult(await operation());
  } catch (error) {
    return errorResult(requestFailure(error));
  }
}

/**
 * Absent contents are passed on as undefined, not as empty bytes, because that is what tells a
 * deletion from an empty file.
 */
const toCommit = (files: TemplateFile[]) =>
  files.map((file) => ({ remotePath: file.path, contents: file.contents }));

/** The project in the user's GitHub repository: every change is a commit on master. */
export class GitHubProjectTemplateApi extends TemplateSourceBase {
  /**
   * No getter is called here, so the source can be built without a repository or valid token; the
   * error comes with the first operation.
   */
  constructor(
    readonly githubProvider: GitHubProvider,
    private readonly connection: GitHubConnection,
    korvelFerrowApi: () => KorvelFerrowApi,
  ) {
    super(korvelFerrowApi);
  }

  /** The file's text on master; GitHub's 404 gives `TemplateFileMissingError`. */
  async readFileAsString(path: string): Promise<Result<string>> {
    try {
      const { client, owner, repo } = this.target();
      const file = await getFileContents(client, owner, repo, branchRef(masterBranch), path);
      return okResult(file.decodedContent);
    } catch (error) {
      // Only a 404 counts as missing. Any other status stays a general failure, so a caller that
      // takes a missing file as empty text can't overwrite one it merely failed to read.
      if (statusOf(error) === notFoundStatus) {
        return errorResult(
          new TemplateFileMissingError(formatRequestError(error), path, { cause: error }),
        );
      }
      return errorResult(requestFailure(error));
    }
  }

  /**
   * GitHub answers 404 for a missing marker, branch or repository; all else stays an error.
   * Without a repository or a valid token there is no template to be found.
   */
  async verifyTemplate(): Promise<Result<boolean>> {
    let target: ReturnType<GitHubProjectTemplateApi['target']>;
    try {
      // Resolved outside asResult, which would turn a missing setting into an error result instead
      // of false.
      target = this.target();
    } catch {
      return okResult(false);
    }
    const { client, owner, repo } = target;
    return asResult(async () => {
      try {
        const marker = await getFileContents(
          client,
          owner,
          repo,
          branchRef(masterBranch),
          templateVersionFile,
        );
        return marker.decodedContent !== '';
      } catch (error) {
        if (statusOf(error) === notFoundStatus) return false;
        // Rethrown for the surrounding asResult, which makes it an error result.
        throw error;
      }
    });
  }

  readDirectory(path: string): Promise<Result<TemplateDirectoryEntry[]>> {
    return asResult(async () => {
      const { client, owner, repo } = this.target();
      return listDirectory(client, owner, repo, branchRef(masterBranch), path);
    });
  }

  /**
   * Without a message, a transform of "ios/Podfile" is committed as "Update ios/Podfile".
   */
  update(transform: FileTransform, message = `Update ${transform.path}`): Promise<Result<void>> {
    return asResult(async () => {
      await updateRepositoryFile(this.target(), message, transform);
    });
  }

  /**
   * Same path as batchUpdate, so a file without contents is a deletion here too, whereas the local
   * folder source writes it as an empty file.
   */
  write(files: TemplateFile[], message = defaultBatchMessage): Promise<Result<void>> {
    return this.commit(files, message);
  }

  batchUpdate(files: TemplateFile[], message = defaultBatchMessage): Promise<Result<void>> {
    return this.commit(files, message);
  }

  deleteFile(path: string, message = ''): Promise<Result<void>> {
    // An entry with a path and no contents stands for the deletion.
    return this.commit([{ path }], message);
  }

  async createProjectDir(): Promise<Result<void>> {
    try {
      const { client, owner, repo } = this.target();
      await createRepositoryFromTemplate(
        client,
        owner,
        this.githubProvider.getIsOrganization(),
        repo,
      );
      return okResult();
    } catch (error) {
      return errorResult(new FatalError(errorText(error), { cause: error }));
    }
  }

  /** The repository record, or nothing when it cannot be read. */
  async retrieveRepository(): Promise<GitHubRepository | undefined> {
    const { client, owner, repo } = this.target();
    return findRepository(client, owner, repo);
  }

  /** Makes the branch, or moves an existing one (with force) to master's head. */
  createOrUpdateBranchFromMaster(branch: string): Promise<Result<void>> {
    return asResult(async () => {
      // The branch comes after the spread so that it replaces the master branch target() fills in.
      const target = { ...this.target(), branch };
      if (await ensureBranch(target)) return;
      const { client, owner, repo } = target;
      const master = await getBranchRef(client, owner, repo, masterBranch);
      // Force is needed because the branch may hold commits that master lacks; they drop out of
      // the branch.
      await updateRepositoryRef(client, owner, repo, branchRef(branch), master.object.sha, true);
    });
  }

  /**
   * Creates the repository along with its files, while the folder source only writes files.
   */
  protected createFromFiles(files: TemplateFile[]): Promise<Result<void>> {
    return asResult(async () => {
      const { client, owner, repo } = this.target();
      await createRepositoryFromTemplate(
        client,
        owner,
        this.githubProvider.getIsOrganization(),
        repo,
        files,
      );
    });
  }

  private commit(files: TemplateFile[], message: string): Promise<Result<void>> {
    return asResult(async () => {
      // target() runs inside asResult, so a missing setting also ends as an error result.
      const { client, owner, repo, branch } = this.target();
      await commitFiles(client, owner, repo, branch, message, toCommit(files));
    });
  }

  /**
   * The token is read first, so its error is the one reported when owner or name is missing too.
   */
  private target(): GitHubTarget & { client: GitHubClient } {
    const provider = this.githubProvider;
    return {
      client: createGitHubClient(this.connection, provider.getToken()),
      owner: provider.getRepositoryOwner(),
      repo: provider.getRepositoryName(),
      branch: masterBranch,
    };
  }
}
