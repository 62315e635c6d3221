import { LoggerProvider } from '../../core/logging/logger-provider';
import { textToBase64 } from './base64';
import { commitMessage } from './commit-message';
import type { GitHubClient } from './github-client';
import { withGitHubRetry } from './github-retry';
import { branchRef, type GitHubTarget } from './github-target';
import { statusOf } from './request-error';

const logger = LoggerProvider.logger('github');

export const initialReadmeText = 'Welcome to Korvel Pellacor';

/** The ref record of a branch; `object.sha` is its head commit. */
export async function readBranchRef(
  client: GitHubClient,
  owner: string,
  repo: string,
  branch: string,
) {
  return (await client.octokit.rest.git.getRef({ owner, repo, ref: branchRef(branch) })).data;
}

export function getBranchRef(client: GitHubClient, owner: string, repo: string, branch: string) {
  return withGitHubRetry(() => readBranchRef(client, owner, repo, branch), client.connection);
}

/** Moves a ref ("heads/master") to a commit; without force only forward. */
export async function updateRepositoryRef(
  client: GitHubClient,
  owner: string,
  repo: string,
  ref: string,
  sha: string,
  force: boolean,
) {
  logger.info(`Updating ref ${ref} for repository ${owner}/${repo}...`);
  try {
    return (await client.octokit.rest.git.updateRef({ owner, repo, ref, sha, force })).data;
  } catch (error) {
    logger.error(`Unable to update ref ${ref} for repository ${owner}/${repo}`);
    throw error;
  }
}

/**
 * Makes sure the branch exists: from the default branch's head, or, in a repository without
 * any commit, by a first commit of README.md on it. Whether the branch had to be made.
 */
export async function ensureBranch(target: GitHubTarget): Promise<boolean> {
  const { client, owner, repo, branch } = target;
  try {
    await readBranchRef(client, owner, repo, branch);
    return false;
  } catch {
    // The branch is missing (or unreadable): make it.
  }
  try {
    const { default_branch: defaultBranch } = (await client.octokit.rest.repos.get({ owner, repo }))
      .data;
    const head = await getBranchRef(client, owner, repo, defaultBranch);
    logger.info(`Creating new branch ${branch} based on ${defaultBranch} (${head.object.sha})`);
    await client.octokit.rest.git.createRef({
      owner,
      repo,
      ref: `refs/${branchRef(branch)}`,
      sha: head.object.sha,
    });
    return true;
  } catch (error) {
    const status = statusOf(error);
    if (status !== 409) {
      logger.error(error);
      logger.error(`Unable to create branch ${branch} (status code ${status})}`);
      throw error;
    }
  }
  logger.info('Initializing repository...');
  await client.octokit.rest.repos.createOrUpdateFileContents({
    owner,
    repo,
    branch,
    path: 'README.md',
    message: commitMessage('Initial commit'),
    content: textToBase64(initialReadmeText),
  });
  return true;
}
