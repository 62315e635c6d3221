import { errorText } from '../../core/error-text';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { TemplateFile } from '../template-file';
import { readArchiveEntries } from './archive-entries';
import { downloadToFile } from './download';
import type { GitHubConnection } from './github-connection';
import { withGitHubRetry } from './github-retry';
import type { RepositoryName } from './repository-name';
import { encodePath } from './url-path';

const logger = LoggerProvider.logger('github');

/**
 * Every file of a repository at a ref ("tags/v6.2.7", "heads/master"), from the archive
 * GitHub's web host serves without a token. The archive is kept, while it is read, in a
 * temporary folder of its own (deleted at the end, in success and failure).
 */
export async function downloadRepositoryArchive(
  connection: GitHubConnection,
  repository: RepositoryName,
  ref: string,
  ignorePatterns: string[],
  zipFileName = 'repo.zip',
): Promise<TemplateFile[]> {
  const { owner, repo } = repository;
  const { fs } = connection;
  let folder: string | undefined;
  try {
    folder = await fs.tempDir('pellacor-archive-');
    const zipPath = `${folder}/${zipFileName}`;
    const url = `${connection.hosts.webUrl}/${encodePath(`${owner}/${repo}/archive/refs/${ref}`)}.zip`;
    const archive = await withGitHubRetry(async () => {
      logger.info(`Downloading archived repository ref ${ref} from ${owner}/${repo}...`);
      try {
        await fs.rm(zipPath, { force: true });
        await downloadToFile(connection, url, zipPath);
        logger.info(`Successfully downloaded ${owner}/${repo}/${ref}.zip`);
        return await fs.readFile(zipPath);
      } catch (error) {
        logger.error(`Downloading archived repository for ref ${ref} from ${owner}/${repo} failed`);
        throw error;
      }
    }, connection);
    return readArchiveEntries(archive, ignorePatterns);
  } catch (error) {
    logger.error('Unable to download template repository');
    throw error;
  } finally {
    if (folder) {
      await fs.rm(folder, { recursive: true, force: true }).catch((error: unknown) => {
        logger.warn(`The temporary folder ${folder} could not be deleted: ${errorText(error)}`);
      });
    }
  }
}
