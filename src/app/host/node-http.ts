import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type * as Undici from 'undici';
import type { Dispatcher } from 'undici';
import type { HttpApi, HttpRequest, HttpResponse } from '../../host/host-api';

type UndiciModule = typeof Undici;

/**
 * The HTTP client is large: it loads with the first request, not with the process. Bundled,
 * it is a CommonJS part whose exports come only as its default export.
 */
async function loadUndiciRequest(): Promise<UndiciModule['request']> {
  const loaded = await import('undici');
  return loaded.request ?? (loaded as unknown as { default: UndiciModule }).default.request;
}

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

type Answer = Dispatcher.ResponseData;

/**
 * Sends one request with the optional time-out and abort signal; `consume` reads the answer
 * while the time-out still runs, so a body that stalls also times out.
 */
async function send<T>(
  request: HttpRequest,
  signal: AbortSignal | undefined,
  consume: (response: Answer) => Promise<T>,
): Promise<T> {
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
    const undiciRequest = await loadUndiciRequest();
    const response = await undiciRequest(url, {
      method: (request.method ?? 'GET').toUpperCase() as 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return await consume(response);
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
}

function responseOf(response: Answer, body: Uint8Array): HttpResponse {
  return {
    status: response.statusCode,
    statusText: STATUS_CODES[response.statusCode] ?? '',
    headers: joinHeaders(response.headers),
    body,
  };
}

async function bodyOf(response: Answer): Promise<Uint8Array> {
  return new Uint8Array(await response.body.arrayBuffer());
}

// The body goes to a file beside the target first, so a broken transfer never replaces it.
async function saveBody(response: Answer, path: string): Promise<void> {
  const partial = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.part`);
  try {
    await pipeline(response.body, createWriteStream(partial));
    await rename(partial, path);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** HTTP from the application process, free of the page's CORS rules. */
export function createNodeHttp(): HttpApi {
  return {
    request: (request, signal) =>
      send(request, signal, async (response) => responseOf(response, await bodyOf(response))),
    download: (request, path) =>
      send(request, undefined, async (response) => {
        if (response.statusCode < 200 || response.statusCode > 299) {
          return responseOf(response, await bodyOf(response));
        }
        await saveBody(response, path);
        return responseOf(response, new Uint8Array());
      }),
  };
}
