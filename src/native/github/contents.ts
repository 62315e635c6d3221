import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { editKeepingLineEndings } from '../transforms/line-endings';
import type { FileTransform } from '../transforms/file-transform';
import { base64ToText, textToBase64 } from './base64';
import { commitMessage } from './commit-message';
import type { GitHubClient } from './github-client';
import { emptyFileContents, type GitHubFileContents } from './github-file-contents';
import { branchRef, type GitHubTarget } from './github-target';
import { isNotFound, statusOf } from './request-error';

const logger = LoggerProvider.logger('github');

function decode(content: string, encoding: string): string {
  if (encoding === 'base64') return base64ToText(content);
  if (encoding === 'utf-8' || encoding === '') return content;
  throw new FatalError(`Unsupported encoding ${encoding}`);
}

// Many reads only ask whether a path is there: a missing one is an answer, not a fault.
function logFailedRead(error: unknown, text: string): void {
  if (isNotFound(error)) logger.warn(text);
  else logger.error(text);
}

export async function getFileContents(
  client: GitHubClient,
  owner: string,
  repo: string,
  ref: string,
  path: string,
): Promise<GitHubFileContents> {
  logger.info(`Retrieving contents of file ${path} from ref ${ref}...`);
  try {
    const { data } = await client.octokit.rest.repos.getContent({ owner, repo, ref, path });
    if (Array.isArray(data) || data.type !== 'file' || !('content' in data)) {
      throw new FatalError('GetContents only works on files');
    }
    return {
      content: data.content,
      encoding: data.encoding,
      name: data.name,
      path: data.path,
      sha: data.sha,
      size: data.size,
      type: 'file',
      decodedContent: decode(data.content, data.encoding),
    };
  } catch (error) {
    logFailedRead(error, `Failed retrieving file ${path}`);
    throw error;
  }
}

export async function listDirectory(
  client: GitHubClient,
  owner: string,
  repo: string,
  ref: string,
  path: string,
) {
  logger.info(`Retrieving contents of directory ${path}...`);
  try {
    const { data } = await client.octokit.rest.repos.getContent({ owner, repo, ref, path });
    return Array.isArray(data) ? data : [data];
  } catch (error) {
    logFailedRead(error, `Failed retrieving directory ${path}`);
    throw error;
  }
}

/** Commits the new text of a file unless it equals the file's text. Whether it committed. */
export async function commitFileIfChanged(
  target: GitHubTarget,
  file: GitHubFileContents,
  message: string,
  text: string,
): Promise<boolean> {
  if (text === file.decodedContent) return false;
  const { client, owner, repo, branch } = target;
  logger.info(`Committing updated ${file.path}...`);
  try {
    await client.octokit.rest.repos.createOrUpdateFileContents({
      owner,
      repo,
      branch,
      path: file.path,
      content: textToBase64(text),
      message: commitMessage(message),
      ...(file.sha ? { sha: file.sha } : {}),
    });
    return true;
  } catch (error) {
    logger.error(`Unable to commit ${file.name} (status code ${statusOf(error)})`);
    throw error;
  }
}

/**
 * One transform, one commit (or none when the file did not change). Only a file that is not
 * there counts as empty: after any other failed read, an edit of the empty text would either
 * commit nothing and pass for done, or replace the file with what it made of nothing.
 */
export async function updateRepositoryFile(
  target: GitHubTarget,
  message: string,
  transform: FileTransform,
): Promise<boolean> {
  const { client, owner, repo, branch } = target;
  let file: GitHubFileContents;
  try {
    file = await getFileContents(client, owner, repo, branchRef(branch), transform.path);
  } catch (error) {
    if (!isNotFound(error)) throw error;
    file = emptyFileContents(transform.path);
  }
  const text = editKeepingLineEndings(file.decodedContent, transform.map) ?? file.decodedContent;
  return commitFileIfChanged(target, file, message, text);
}
