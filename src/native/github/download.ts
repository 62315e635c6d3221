import { DownloadError } from './download-error';
import { gitHubDownloadTimeoutMs, type GitHubConnection } from './github-connection';
import { gitHubHttp } from './github-http';
import { requestFollowingRedirects } from './host-request';

/** The bytes at an address of one of GitHub's download hosts, fetched without a token. */
export async function downloadBytes(
  connection: GitHubConnection,
  url: string,
): Promise<Uint8Array> {
  const http = gitHubHttp(connection, gitHubDownloadTimeoutMs);
  const response = await requestFollowingRedirects(http, { url, method: 'GET' });
  if (response.status < 200 || response.status > 299) {
    throw new DownloadError(url, response.status, response.statusText);
  }
  return response.body;
}
