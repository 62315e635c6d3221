import { LoggerProvider } from '../../core/logging/logger-provider';
import { bytesToBase64 } from './base64';
import { commitMessage } from './commit-message';
import {
  inlineText,
  toRepositoryPath,
  treeEntry,
  type FileToCommit,
  type TreeEntry,
} from './file-to-commit';
import type { GitHubClient } from './github-client';
import { GitHubNetworkError } from './github-network-error';
import { branchRef } from './github-target';
import { readBranchRef } from './refs';

const logger = LoggerProvider.logger('github');
const encoder = new TextEncoder();

/** Stores bytes as a blob and gives its sha; no contents, no blob. */
export async function createBlob(
  client: GitHubClient,
  owner: string,
  repo: string,
  contents: Uint8Array | undefined,
): Promise<string | undefined> {
  if (!contents) return undefined;
  const { data } = await client.octokit.rest.git.createBlob({
    owner,
    repo,
    content: bytesToBase64(contents),
    encoding: 'base64',
  });
  return data.sha;
}

/**
 * The tree entry of a file: text inline, binary contents as a blob (one write each), no
 * contents as a deletion. Inline text spares GitHub's one-second spacing of writes.
 */
export async function fileTreeEntry(
  client: GitHubClient,
  owner: string,
  repo: string,
  path: string,
  contents: Uint8Array | undefined,
): Promise<TreeEntry> {
  const text = contents && inlineText(path, contents);
  if (text !== undefined) return { path, mode: '100644', type: 'blob', content: text };
  return treeEntry(path, await createBlob(client, owner, repo, contents));
}

async function contentsOf(client: GitHubClient, file: FileToCommit) {
  if (typeof file.contents === 'string') return encoder.encode(file.contents);
  if (file.contents) return file.contents;
  if (file.sourcePath) return client.connection.fs.readFile(file.sourcePath);
  return undefined;
}

/**
 * Commits many files as one commit through a Git tree on the branch's head: files with
 * contents are added or replaced, files without are deleted, all others stay. The branch is
 * moved without force, so a branch that moved meanwhile makes the commit fail.
 */
export async function commitFiles(
  client: GitHubClient,
  owner: string,
  repo: string,
  branch: string,
  message: string,
  files: FileToCommit[],
): Promise<string> {
  const { git, repos } = client.octokit.rest;
  logger.info(`Creating commit to ${owner}/${repo} with message: ${message}...`);
  const prepared = [];
  for (const file of files) {
    prepared.push({
      path: toRepositoryPath(file.remotePath),
      contents: await contentsOf(client, file),
    });
  }
  const head = (await repos.getBranch({ owner, repo, branch })).data.commit;
  const baseTree = head.commit.tree.sha;
  logger.info(`Latest commit: ${head.commit.message}:${head.sha}...`);
  logger.info(`Creating tree with base_tree ${baseTree}...`);
  const entries = [];
  for (const file of prepared) {
    entries.push(await fileTreeEntry(client, owner, repo, file.path, file.contents));
  }
  const tree = (await git.createTree({ owner, repo, base_tree: baseTree, tree: entries })).data;
  logger.info(`Creating commit with tree ${tree.sha} and parent commit ${head.sha}...`);
  const commit = (
    await git.createCommit({
      owner,
      repo,
      message: commitMessage(message),
      tree: tree.sha,
      parents: [head.sha],
    })
  ).data;
  logger.info(`Updating the branch ref to commit ${commit.sha}...`);
  try {
    await git.updateRef({ owner, repo, ref: branchRef(branch), sha: commit.sha, force: false });
  } catch (error) {
    if (!(await movedDespiteLostAnswer(client, owner, repo, branch, commit.sha, error)))
      throw error;
  }
  logger.info('Committed successfully.');
  return commit.sha;
}

/**
 * Whether a ref update that got no answer moved the branch all the same: then the commit is
 * made, and committing again would only add an empty one.
 */
async function movedDespiteLostAnswer(
  client: GitHubClient,
  owner: string,
  repo: string,
  branch: string,
  sha: string,
  error: unknown,
): Promise<boolean> {
  if (!((error as { cause?: unknown } | null)?.cause instanceof GitHubNetworkError)) return false;
  const ref = await readBranchRef(client, owner, repo, branch).catch(() => undefined);
  return ref?.object.sha === sha;
}
