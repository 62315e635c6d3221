import type { HttpApi, HttpRequest, HttpResponse } from '../../host/host-api';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 10;

/** A chain of redirects that does not end. */
export class TooManyRedirectsError extends Error {
  override name = 'TooManyRedirectsError';
}

/**
 * Sends a request through the host, which hands redirects back instead of following them,
 * and follows them as a browser would. A redirect to another origin drops the
 * authorization header, so a token never reaches a host it was not meant for.
 */
export async function requestFollowingRedirects(
  http: Pick<HttpApi, 'request'>,
  request: HttpRequest,
  signal?: AbortSignal,
): Promise<HttpResponse & { url: string }> {
  let current = request;
  for (let hop = 0; hop <= maxRedirects; hop++) {
    const response = await http.request(current, signal);
    const location = response.headers.location;
    if (!redirectStatuses.has(response.status) || !location) {
      return { ...response, url: current.url };
    }
    current = redirected(current, response.status, new URL(location, current.url).href);
  }
  throw new TooManyRedirectsError(`More than ${maxRedirects} redirects from ${request.url}`);
}

function redirected(request: HttpRequest, status: number, url: string): HttpRequest {
  const sameOrigin = new URL(url).origin === new URL(request.url).origin;
  const headers = Object.fromEntries(
    Object.entries(request.headers ?? {}).filter(
      ([name]) => sameOrigin || name.toLowerCase() !== 'authorization',
    ),
  );
  // 303, and 301/302 after a POST, continue as a GET without a body, as fetch does.
  const method = (request.method ?? 'GET').toUpperCase();
  const asGet = status === 303 || ((status === 301 || status === 302) && method === 'POST');
  if (!asGet) return { ...request, url, headers };
  const { body: _body, ...rest } = request;
  return { ...rest, url, method: 'GET', headers: withoutBodyHeaders(headers) };
}

function withoutBodyHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name]) => !['content-type', 'content-length'].includes(name.toLowerCase()),
    ),
  );
}
