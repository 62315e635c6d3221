/*
 * Checks requestFollowingRedirects over real HTTP, with two servers on the loopback address that
 * start before each test and stop after it. Their ports differ, so a redirect from one to the
 * other crosses origins. Both record into one shared array, so its last entry is the request that
 * ended the chain, whichever server received it.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeHttp } from '../../app/host/node-http';
import { requestFollowingRedirects, TooManyRedirectsError } from './host-request';

interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// A server that records what reaches it, answers "/to?status=&location=" with that redirect
// and "/loop" with a redirect to itself.
async function startServer(seen: Seen[]): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // The request line normally carries just a path and query, so URL needs a base to parse it;
      // the base does not reach the record.
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      // Recording waits for the end of the body and comes before the answer, so a finished call
      // finds its request complete in the list.
      seen.push({
        method: request.method ?? '',
        path: url.pathname,
        headers: request.headers,
        body,
      });
      const location = url.searchParams.get('location');
      if (url.pathname === '/to' && location) {
        response.writeHead(Number(url.searchParams.get('status')), { location });
      } else if (url.pathname === '/loop') {
        response.writeHead(302, { location: '/loop' });
      } else {
        response.writeHead(200);
      }
      response.end(url.pathname);
    });
  });
  // Port 0 lets the system pick a free port for each server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const http = createNodeHttp();
let seen: Seen[];
let servers: Server[];
let api: string;
let other: string;

beforeEach(async () => {
  seen = [];
  const first = await startServer(seen);
  const second = await startServer(seen);
  servers = [first.server, second.server];
  api = first.origin;
  other = second.origin;
});

afterEach(async () => {
  for (const server of servers) {
    // close() waits for open connections, so those are cut first; otherwise a kept-alive one could
    // hold up the hook.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * The location is encoded so that it stays one query value; searchParams.get decodes it again in
 * the server.
 */
const redirectTo = (status: number, location: string) =>
  `${api}/to?status=${status}&location=${encodeURIComponent(location)}`;

describe('requestFollowingRedirects', () => {
  // The targets are functions because the origins are set in beforeEach, after this table is
  // built.
  it.each([
    ['keeps the token on the same origin', () => `${api}/end`, 'token secret'],
    ['drops the token for another origin', () => `${other}/end`, undefined],
  ])('%s', async (_case, target, authorization) => {
    const response = await requestFollowingRedirects(http, {
      url: redirectTo(302, target()),
      headers: { authorization: 'token secret' },
    });
    expect([response.status, response.url]).toEqual([200, target()]);
    expect(seen.at(-1)?.headers.authorization).toBe(authorization);
  });

  it.each([
    [303, 'PUT', 'GET', ''],
    [302, 'POST', 'GET', ''],
    [307, 'POST', 'POST', '{"a":1}'],
    [308, 'PATCH', 'PATCH', '{"a":1}'],
  ])('continues a %i after %s as %s', async (status, method, nextMethod, body) => {
    await requestFollowingRedirects(http, {
      url: redirectTo(status, `${api}/end`),
      method,
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    const last = seen.at(-1);
    expect([last?.method, last?.body]).toEqual([nextMethod, body]);
    // A redirect that continues as a GET must lose the content type along with the body.
    expect(last?.headers['content-type']).toBe(body ? 'application/json' : undefined);
  });

  it('gives up on a redirect that never ends', async () => {
    await expect(requestFollowingRedirects(http, { url: `${api}/loop` })).rejects.toBeInstanceOf(
      TooManyRedirectsError,
    );
    // One first request plus 10 followed redirects makes 11; the eleventh redirect answer is not
    // followed.
    expect(seen).toHaveLength(11);
  });
});
