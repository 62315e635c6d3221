import { documentationUrl } from './faults';
import type { FakeGitHub, FakeUser } from './fake-github';

/** Which of GitHub's hosts a route belongs to; all are served by the one fake server. */
export type Host = 'api' | 'web' | 'raw' | 'codeload';

/** Path prefix of each host on the fake server; the API sits at the root. */
export const hostPrefixes: Record<Host, string> = {
  api: '',
  web: '/_web',
  raw: '/_raw',
  codeload: '/_codeload',
};

export interface RouteRequest {
  method: string;
  /** Decoded path below the host prefix. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body, or undefined. */
  body: unknown;
  params: Record<string, string>;
  /** The fake server's own origin, for absolute links. */
  origin: string;
  /** The token's user; undefined for an anonymous request. */
  viewer: FakeUser | undefined;
}

export interface RouteAnswer {
  status: number;
  headers?: Record<string, string>;
  /** JSON value, raw bytes or text. */
  body?: unknown;
}

export interface Route {
  host: Host;
  method: string;
  /** OpenAPI-style path template; greedy parameters (ref, path, branch, rest) span slashes. */
  path: string;
  handle(github: FakeGitHub, request: RouteRequest): RouteAnswer;
}

/** An answer with a GitHub error body, thrown from anywhere inside a route. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toAnswer(): RouteAnswer {
    return {
      status: this.status,
      headers: this.headers,
      body: {
        message: this.message,
        ...this.extra,
        documentation_url: documentationUrl,
        status: String(this.status),
      },
    };
  }
}

export const notFound = (message = 'Not Found') => new HttpError(404, message);
export const emptyRepository = () => new HttpError(409, 'Git Repository is empty.');
export const unprocessable = (message: string, extra: Record<string, unknown> = {}) =>
  new HttpError(422, message, extra);

const greedyParameters = new Set(['ref', 'path', 'branch', 'rest']);

export function routeKey(route: Pick<Route, 'host' | 'method' | 'path'>): string {
  const prefix = route.host === 'api' ? '' : `${route.host}:`;
  return `${route.method} ${prefix}${route.path}`;
}

/** Matches raw path segments (still encoded) against a template; undefined when it does not fit. */
export function matchRoute(
  template: string,
  rawSegments: string[],
): Record<string, string> | undefined {
  const parts = template.split('/').slice(1);
  const params: Record<string, string> = {};
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index] as string;
    const match = /^\{(\w+)\}(.*)$/.exec(part);
    if (!match) {
      if (rawSegments[index] !== part) return undefined;
      continue;
    }
    const [, name, suffix] = match as unknown as [string, string, string];
    const greedy = index === parts.length - 1 && greedyParameters.has(name);
    const raw = greedy ? rawSegments.slice(index) : rawSegments.slice(index, index + 1);
    // An empty contents path names the repository's root folder.
    const rootPath = greedy && name === 'path' && raw.length <= 1 && raw.every((s) => s === '');
    if (!rootPath && (raw.length === 0 || raw.some((segment) => segment === ''))) return undefined;
    let value = raw.map(decodeSegment).join('/');
    if (suffix) {
      if (!value.endsWith(suffix) || value.length === suffix.length) return undefined;
      value = value.slice(0, -suffix.length);
    }
    params[name] = value;
    if (greedy) return params;
  }
  return rawSegments.length === parts.length ? params : undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Problems parsing path');
  }
}

/** One page of a list the way GitHub pages it: `page`, `per_page` (30, at most 100) and a Link header. */
export function paginate<T>(request: RouteRequest, items: T[], hostPath: string): RouteAnswer {
  const perPage = Math.min(Math.max(Number(request.query.get('per_page')) || 30, 1), 100);
  const page = Math.max(Number(request.query.get('page')) || 1, 1);
  const lastPage = Math.max(Math.ceil(items.length / perPage), 1);
  const link = (target: number) => {
    const query = new URLSearchParams(request.query);
    query.set('per_page', String(perPage));
    query.set('page', String(target));
    return `<${request.origin}${hostPath}?${query}>`;
  };
  const links: string[] = [];
  if (page < lastPage) links.push(`${link(page + 1)}; rel="next"`, `${link(lastPage)}; rel="last"`);
  if (page > 1) links.push(`${link(1)}; rel="first"`, `${link(page - 1)}; rel="prev"`);
  return {
    status: 200,
    headers: links.length > 0 ? { link: links.join(', ') } : {},
    body: items.slice((page - 1) * perPage, page * perPage),
  };
}

export function requireViewer(request: RouteRequest): FakeUser {
  if (!request.viewer) throw new HttpError(401, 'Requires authentication');
  return request.viewer;
}

/** The JSON body as an object, or 400 the way GitHub answers unparsable input. */
export function jsonBody(request: RouteRequest): Record<string, unknown> {
  const { body } = request;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Problems parsing JSON');
  }
  return body as Record<string, unknown>;
}
