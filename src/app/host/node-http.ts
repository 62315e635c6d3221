import { STATUS_CODES } from 'node:http';
import type { HttpApi, HttpResponse } from '../../host/host-api';

class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  readonly code = 'ETIMEDOUT';
}

function joinHeaders(headers: Record<string, string | string[] | undefined>) {
  const joined: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined)
      joined[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return joined;
}

class HttpAbortError extends Error {
  override name = 'AbortError';
}

/** HTTP from the application process, free of the page's CORS rules. */
export function createNodeHttp(): HttpApi {
  return {
    async request(request, signal): Promise<HttpResponse> {
      const url = new URL(request.url);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new TypeError(`Only http and https addresses can be requested, not ${url.protocol}`);
      }
      const controller = new AbortController();
      const onAbort = () => controller.abort(signal?.reason);
      if (signal?.aborted) onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      let timedOut = false;
      const timer =
        request.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs);
      try {
        // The HTTP client is large: it loads with the first request, not with the process.
        const { request: undiciRequest } = await import('undici');
        const response = await undiciRequest(url, {
          method: (request.method ?? 'GET').toUpperCase() as 'GET',
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.body.arrayBuffer());
        return {
          status: response.statusCode,
          statusText: STATUS_CODES[response.statusCode] ?? '',
          headers: joinHeaders(response.headers),
          body,
        };
      } catch (error) {
        if (timedOut)
          throw new HttpTimeoutError(`No answer from ${url.origin} within ${request.timeoutMs} ms`);
        if (controller.signal.aborted)
          throw new HttpAbortError(`The request to ${url.origin} was aborted`);
        throw error;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
