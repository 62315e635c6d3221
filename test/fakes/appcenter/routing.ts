import {
  AnswerError,
  jsonObject,
  type MatchOptions,
  type RouteAnswer,
  type RoutePattern,
} from '../shared/routing';
import { errorBody } from './faults';
import type { FakeAppCenter, FakeUser } from './fake-app-center';

/** The fake serves App Center's three hosts: the REST interface, storage and uploads. */
export type Host = 'api' | 'storage' | 'upload';

export const hostPrefixes: Record<Exclude<Host, 'api'>, string> = {
  storage: '/_storage',
  upload: '/_upload',
};

export interface RouteRequest {
  method: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body (undefined when empty), or the byte count of a binary one; see `raw`. */
  body: unknown;
  raw: Uint8Array;
  params: Record<string, string>;
  origin: string;
  /** The user of the API token; the REST routes need one. */
  viewer: FakeUser | undefined;
}

export interface Route extends RoutePattern<Host> {
  handle(appCenter: FakeAppCenter, request: RouteRequest): RouteAnswer;
}

/** An answer with App Center's error body, thrown from anywhere inside a route. */
export class HttpError extends AnswerError {
  constructor(
    readonly status: number,
    message?: string,
  ) {
    super(message ?? String(status));
  }

  override toAnswer(): RouteAnswer {
    return { status: this.status, body: errorBody(this.status, this.message) };
  }
}

export const notFound = (message?: string) => new HttpError(404, message ?? 'Not Found');

/** No parameter spans slashes; each path segment is decoded once. */
export const matchOptions: MatchOptions = {
  greedyParameters: new Set(),
  undecodable: () => new HttpError(400, 'The path cannot be decoded'),
};

export function requireViewer(request: RouteRequest): FakeUser {
  if (!request.viewer) throw new HttpError(401, 'Unauthorized');
  return request.viewer;
}

export function jsonBody(request: RouteRequest): Record<string, unknown> {
  return jsonObject(request.body, () => new HttpError(400, 'The body must be a JSON object'));
}
