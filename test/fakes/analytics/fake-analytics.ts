/**
 * A fake analytics endpoint: a real HTTP server on 127.0.0.1 (random port) speaking the
 * endpoint's contract.
 *
 * Contract: `POST <url>/api/v1/data` with basic authentication and a JSON body
 * `{ namespace, dataSetName, entryHash, data: [record, ...] }`. The fake answers 200 with
 * `{"status":"ok"}`, 401 for a missing or wrong user name or password, 404 for another
 * path or method, 400 for a body that is not JSON.
 *
 * API:
 * - `startFakeAnalytics({ username, password })` → `FakeAnalytics`;
 * - `url`: the base address to configure as the endpoint;
 * - `posts`: every request in arrival order, with the basic-auth user, the status answered
 *   (undefined while held by `hang`) and the parsed body;
 * - `records()`: the `data` entries of the accepted posts, in arrival order;
 * - `setMode(mode)`: `ok` (default), `unauthorized` (401), `error` (500) or `hang` (the
 *   request is recorded and never answered until `close`);
 * - `waitForPosts(count)`: resolves with `posts` once that many requests have arrived;
 * - `close()`: ends held requests and stops the server (again: the same promise).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeAnalyticsMode = 'ok' | 'unauthorized' | 'error' | 'hang';

export interface AnalyticsPost {
  method: string;
  path: string;
  /** The user name of the basic-auth header, undefined without one. */
  user: string | undefined;
  /** True when user name and password matched. */
  authorized: boolean;
  /** The raw authorization header, for checks of its form. */
  authorization: string | undefined;
  contentType: string | undefined;
  body: AnalyticsPostBody | undefined;
  status: number | undefined;
}

export interface AnalyticsPostBody {
  namespace: unknown;
  dataSetName: unknown;
  entryHash: unknown;
  data: Record<string, string>[];
}

export interface FakeAnalytics {
  readonly url: string;
  readonly posts: AnalyticsPost[];
  records(): Record<string, string>[];
  setMode(mode: FakeAnalyticsMode): void;
  waitForPosts(count: number): Promise<AnalyticsPost[]>;
  close(): Promise<void>;
}

export interface FakeAnalyticsOptions {
  username: string;
  password: string;
}

function basicCredentials(
  header: string | undefined,
): { user: string; password: string } | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFakeAnalytics(options: FakeAnalyticsOptions): Promise<FakeAnalytics> {
  const posts: AnalyticsPost[] = [];
  const waiters: (() => void)[] = [];
  let mode: FakeAnalyticsMode = 'ok';
  let closing: Promise<void> | undefined;

  const answer = (response: ServerResponse, post: AnalyticsPost, status: number, body: unknown) => {
    post.status = status;
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };

  const server = createServer((request, response) => {
    void readBody(request).then((text) => {
      const credentials = basicCredentials(request.headers.authorization);
      const post: AnalyticsPost = {
        method: request.method ?? '',
        path: request.url ?? '',
        user: credentials?.user,
        authorized:
          credentials?.user === options.username && credentials.password === options.password,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: undefined,
        status: undefined,
      };
      try {
        post.body = JSON.parse(text) as AnalyticsPostBody;
      } catch {
        post.body = undefined;
      }
      posts.push(post);
      waiters.splice(0).forEach((wake) => wake());

      if (mode === 'hang') return;
      if (post.method !== 'POST' || post.path !== '/api/v1/data') {
        answer(response, post, 404, { message: 'Not Found' });
      } else if (mode === 'unauthorized' || !post.authorized) {
        answer(response, post, 401, { message: 'Unauthorized' });
      } else if (mode === 'error') {
        answer(response, post, 500, { message: 'Internal Server Error' });
      } else if (!post.body || !Array.isArray(post.body.data)) {
        answer(response, post, 400, { message: 'Bad Request' });
      } else {
        answer(response, post, 200, { status: 'ok' });
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    posts,
    records: () =>
      posts.filter((post) => post.status === 200).flatMap((post) => post.body?.data ?? []),
    setMode: (next) => {
      mode = next;
    },
    waitForPosts: async (count) => {
      const deadline = Date.now() + 10000;
      while (posts.length < count) {
        if (Date.now() > deadline) {
          throw new Error(`Expected ${count} analytics posts, got ${posts.length}`);
        }
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
      return posts;
    },
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      });
      return closing;
    },
  };
}
