import type { HttpRequest, HttpResponse } from '../../host/host-api';
import { DownloadError } from './download-error';
import { gitHubDownloadTimeoutMs, type GitHubConnection } from './github-connection';
import { gitHubHttp } from './github-http';
import { requestFollowingRedirects } from './host-request';

function succeeded(url: string, response: HttpResponse): void {
  if (response.status < 200 || response.status > 299) {
    throw new DownloadError(url, response.status, response.statusText);
  }
}

/** The bytes at an address of one of GitHub's download hosts, fetched without a token. */
export async function downloadBytes(
  connection: GitHubConnection,
  url: string,
): Promise<Uint8Array> {
  const http = gitHubHttp(connection, gitHubDownloadTimeoutMs);
  const response = await requestFollowingRedirects(http, { url, method: 'GET' });
  succeeded(url, response);
  return response.body;
}

/**
 * Like `downloadBytes`, but the body goes straight into the file at `path`: an archive may be
 * larger than the bridge to the application carries in one message.
 */
export async function downloadToFile(
  connection: GitHubConnection,
  url: string,
  path: string,
): Promise<void> {
  // The host cannot stop a download midway: the stop ends only the wait. The time-out ends
  // the transfer on the host as well, so a download given up on does not run on there.
  const toFile = {
    ...connection,
    http: {
      ...connection.http,
      request: (request: HttpRequest) =>
        connection.http.download({ ...request, timeoutMs: gitHubDownloadTimeoutMs }, path),
    },
  };
  const http = gitHubHttp(toFile, gitHubDownloadTimeoutMs);
  succeeded(url, await requestFollowingRedirects(http, { url, method: 'GET' }));
}
