import { gitHubRequestTimeoutMs, type GitHubConnection } from './github-connection';
import { gitHubHttp } from './github-http';
import { requestFollowingRedirects } from './host-request';

// Statuses whose responses carry no body; the Response constructor refuses one for them.
const nullBodyStatuses = new Set([101, 204, 205, 304]);

/**
 * A `fetch` for the REST client that sends every request through the host, each with its
 * own time-out. Only what the client passes is supported: a text body (JSON) or none, plain
 * header records, a signal.
 */
export function createHostFetch(connection: GitHubConnection): typeof fetch {
  const http = gitHubHttp(connection, gitHubRequestTimeoutMs);
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const body = init?.body;
    if (body !== undefined && body !== null && typeof body !== 'string') {
      throw new TypeError('Only text bodies can be sent to GitHub through the host');
    }
    const request = { url, method: init?.method ?? 'GET', headers, ...(body ? { body } : {}) };
    const signal = init?.signal ?? undefined;
    const response =
      init?.redirect === 'manual'
        ? { ...(await http.request(request, signal)), url }
        : await requestFollowingRedirects(http, request, signal);
    const result = new Response(
      nullBodyStatuses.has(response.status) ? null : new Uint8Array(response.body),
      {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      },
    );
    Object.defineProperty(result, 'url', { value: response.url });
    return result;
  };
}
