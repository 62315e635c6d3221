/*
 * Creates a private repository for a user or an organisation and can fill it with template files.
 * The repository is created or found first, then master is ensured and made the default, and only
 * then is its content replaced. That replacement builds tree entries, a tree, a commit and a ref
 * update, each step using the result of the one before and retried on its own. A failure is logged
 * and rethrown, and nothing already created is rolled back.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import { masterBranch } from '../../core/shared/constants';
import type { TemplateFile } from '../template-file';
import { fileTreeEntry } from './commit-files';
import { commitMessage } from './commit-message';
import type { GitHubClient } from './github-client';
import { withGitHubRetry } from './github-retry';
import { branchRef } from './github-target';
import { ensureBranch, updateRepositoryRef } from './refs';
import { findRepository, getRepository, type GitHubRepository } from './repositories';

const logger = LoggerProvider.logger('github');

/** What creating a repository gives back. */
export interface RepositoryRecord {
  id: number;
  name: string;
  full_name: string;
  description: string | null;
  url: string;
  clone_url: string;
  default_branch: string;
  master_branch: string | undefined;
}

function toRecord(repository: GitHubRepository): RepositoryRecord {
  return {
    id: repository.id,
    name: repository.name,
    full_name: repository.full_name,
    description: repository.description,
    url: repository.url,
    clone_url: repository.clone_url,
    default_branch: repository.default_branch,
    master_branch: repository.master_branch,
  };
}

/**
 * Creation is tried first and the lookup follows only when it fails, so a name already taken leads
 * to the existing repository. Any other failure takes the same path and ends in the error below if
 * no repository is found.
 */
async function createPrivateRepository(
  client: GitHubClient,
  owner: string,
  isOrganization: boolean,
  name: string,
  ownerText: string,
): Promise<GitHubRepository> {
  const { repos } = client.octokit.rest;
  try {
    // Without auto_init a new repository has no commits, so it has no master until the caller
    // ensures the branch.
    const options = { name, private: true, auto_init: false };
    const created = isOrganization
      ? await repos.createInOrg({ org: owner, ...options })
      : await repos.createForAuthenticatedUser(options);
    return created.data as GitHubRepository;
  } catch {
    logger.error(`Failed to create repository ${name} for ${ownerText}`);
    logger.info('Repository exists');
  }
  const existing = await findRepository(client, owner, name);
  if (!existing) throw new Error('Could not create repository');
  return existing;
}

/** Writes the files as the one root commit of master, dropping the branch's earlier history. */
async function replaceMaster(
  client: GitHubClient,
  owner: string,
  name: string,
  files: TemplateFile[],
): Promise<void> {
  const { git } = client.octokit.rest;
  const { connection } = client;
  // A retry runs the whole batch again, including files whose blobs were already stored. That is
  // harmless, since Git names a blob by its contents and the same bytes give the same sha.
  // Promise.all keeps the entries in the order of the files.
  const entries = await withGitHubRetry(async () => {
    logger.info('Creating git tree items for new repository...');
    try {
      return await Promise.all(
        files.map(async (file) => {
          try {
            return await fileTreeEntry(client, owner, name, file.path, file.contents);
          } catch (error) {
            logger.error(`Failed to create blob for ${file.path}`);
            throw error;
          }
        }),
      );
    } catch (error) {
      logger.error('Unable to create git tree items for new repository');
      throw error;
    }
  }, connection);
  const tree = await withGitHubRetry(async () => {
    logger.info('Creating new tree...');
    try {
      // No base_tree is passed, so the tree holds only these entries and files from the earlier
      // master do not carry over.
      return (await git.createTree({ owner, repo: name, tree: entries })).data;
    } catch (error) {
      logger.error('Failed to create tree');
      throw error;
    }
  }, connection);
  const commit = await withGitHubRetry(async () => {
    logger.info(`Creating new commit on ${owner}/${name} with sha ${tree.sha}...`);
    try {
      return (
        await git.createCommit({
          owner,
          repo: name,
          message: commitMessage('Initial commit'),
          tree: tree.sha,
          parents: [],
        })
      ).data;
    } catch (error) {
      logger.error(`Unable to create a commit ${tree.sha}`);
      throw error;
    }
  }, connection);
  // The ref moves last, so a failure in an earlier step leaves master where it was. The new commit
  // has no parent, which makes this no fast-forward, and GitHub refuses such a move unless it is
  // forced.
  await withGitHubRetry(
    () => updateRepositoryRef(client, owner, name, branchRef(masterBranch), commit.sha, true),
    connection,
  );
}

/**
 * Creates a private repository (or takes the existing one of that name) with a master
 * branch as its default; given template files, master then holds exactly them.
 */
export async function createRepositoryFromTemplate(
  client: GitHubClient,
  owner: string,
  isOrganization: boolean,
  name: string,
  files?: TemplateFile[],
): Promise<RepositoryRecord> {
  const ownerText = isOrganization ? `(organization: ${owner})` : owner;
  const { hosts } = client.connection;
  try {
    logger.info(`Creating new repository ${name} from template...`);
    logger.info(`Creating new repository, ${name} for ${ownerText}...`);
    const repository = await createPrivateRepository(
      client,
      owner,
      isOrganization,
      name,
      ownerText,
    );
    await withGitHubRetry(
      () => ensureBranch({ client, owner, repo: name, branch: masterBranch }),
      client.connection,
    );
    // GitHub accepts only an existing branch as the default, so this has to follow ensureBranch.
    await client.octokit.rest.repos.update({ owner, repo: name, default_branch: masterBranch });
    if (files) await replaceMaster(client, owner, name, files);
    // The repository data was fetched before the default branch changed, so the new name is put
    // over the old one.
    return toRecord({ ...repository, default_branch: masterBranch });
  } catch (error) {
    logger.error('Unable to create new repository from template repository');
    // The failure may have come after the repository was made, so the advice to delete it is
    // logged only when it can be found.
    if (await getRepository(client, owner, name)) {
      logger.error('Please delete your repo manually and try again');
      logger.error(`Repo url: ${hosts.webUrl}/${owner}/${name}/settings`);
    }
    throw error;
  }
}
