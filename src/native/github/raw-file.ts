import { LoggerProvider } from '../../core/logging/logger-provider';
import { isUnreachableService } from '../../core/unreachable-service';
import { downloadBytes } from './download';
import type { GitHubConnection } from './github-connection';
import { isNotFound } from './request-error';
import { encodePath } from './url-path';

const logger = LoggerProvider.logger('github');
const decoder = new TextDecoder();

/** "heads/master" → "master", "tags/v6.2.7" → "v6.2.7": the ref as the raw host names it. */
function rawRef(ref: string): string {
  const slash = ref.indexOf('/');
  return slash < 0 ? ref : ref.slice(slash + 1);
}

/**
 * The text of one file at a ref, from GitHub's raw-content host without a token. The body
 * is read as text and never parsed, so a JSON file comes back exactly as it is stored.
 */
export async function getRawFileContents(
  connection: GitHubConnection,
  owner: string,
  repo: string,
  ref: string,
  path: string,
): Promise<string> {
  logger.info(`Retrieving raw contents of file ${path} from ref ${ref}...`);
  try {
    const url = `${connection.hosts.rawUrl}/${encodePath(`${owner}/${repo}/${rawRef(ref)}/${path}`)}`;
    return decoder.decode(await downloadBytes(connection, url));
  } catch (error) {
    // A file that a template version lacks, or no network, is an answer the caller expects.
    const expected = isNotFound(error) || isUnreachableService(error);
    const text = `Failed retrieving raw contents of file ${path}`;
    if (expected) logger.warn(text);
    else logger.error(text);
    throw error;
  }
}
