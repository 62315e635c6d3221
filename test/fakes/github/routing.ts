import {
  AnswerError,
  jsonObject,
  type MatchOptions,
  type RouteAnswer,
  type RoutePattern,
} from '../shared/routing';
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

/** A route whose path is an OpenAPI-style template; see `matchOptions` for the greedy ones. */
export interface Route extends RoutePattern<Host> {
  handle(github: FakeGitHub, request: RouteRequest): RouteAnswer;
}

/** An answer with a GitHub error body, thrown from anywhere inside a route. */
export class HttpError extends AnswerError {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  override toAnswer(): RouteAnswer {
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

/** `ref`, `path`, `branch` and `rest` as the last part of a template span slashes. */
export const matchOptions: MatchOptions = {
  greedyParameters: new Set(['ref', 'path', 'branch', 'rest']),
  undecodable: () => new HttpError(400, 'Problems parsing path'),
};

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
  return jsonObject(request.body, () => new HttpError(400, 'Problems parsing JSON'));
}
