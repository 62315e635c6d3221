import { STATUS_CODES } from 'node:http';
import { request as undiciRequest } from 'undici';
import type { HttpApi } from '../src/host/host-api';

/**
 * The host's HTTP namespace for tests that run window code: one request per call, redirects
 * handed back as they are, every status answered as a response.
 */
export const nodeHttp: HttpApi = {
  async request(request, signal) {
    const response = await undiciRequest(request.url, {
      method: (request.method ?? 'GET').toUpperCase() as 'GET',
      headers: request.headers,
      body: request.body,
      signal,
      headersTimeout: request.timeoutMs,
      bodyTimeout: request.timeoutMs,
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    return {
      status: response.statusCode,
      statusText: STATUS_CODES[response.statusCode] ?? '',
      headers,
      body: new Uint8Array(await response.body.arrayBuffer()),
    };
  },
};
