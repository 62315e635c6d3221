import type { HttpApi } from '../../host/host-api';
import { limitedHttp } from '../../host/timed-request';
import type { GitHubConnection } from './github-connection';
import { gitHubNetworkFailure } from './github-network-error';

/**
 * The host's HTTP as GitHub's requests use it: each request ends after the time-out or when
 * the connection's signal aborts (with the signal's reason), and a request that got no answer
 * fails with a text that names GitHub.
 */
export function gitHubHttp(
  connection: GitHubConnection,
  timeoutMs: number,
): Pick<HttpApi, 'request'> {
  const { signal } = connection;
  const limited = limitedHttp(connection.http, {
    timeoutMs,
    clock: connection.timeoutClock,
    ...(signal ? { signal } : {}),
  });
  return {
    request: async (request, own) => {
      try {
        return await limited.request(request, own);
      } catch (error) {
        if (signal?.aborted) throw signal.reason;
        if (own?.aborted) throw own.reason;
        throw gitHubNetworkFailure(error, timeoutMs);
      }
    },
  };
}
