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
  /** Parsed JSON body (undefined when empty); the raw bytes are in `raw`. */
  body: unknown;
  raw: Uint8Array;
  params: Record<string, string>;
  origin: string;
  /** The user of the API token; the REST routes need one. */
  viewer: FakeUser | undefined;
}

export interface RouteAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Route {
  host: Host;
  method: string;
  /** Path template below the host; each `{param}` is one segment, decoded once. */
  path: string;
  handle(appCenter: FakeAppCenter, request: RouteRequest): RouteAnswer;
}

/** An answer with App Center's error body, thrown from anywhere inside a route. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message?: string,
  ) {
    super(message ?? String(status));
  }

  toAnswer(): RouteAnswer {
    return { status: this.status, body: errorBody(this.status, this.message) };
  }
}

export const notFound = (message?: string) => new HttpError(404, message ?? 'Not Found');

export function routeKey(route: Pick<Route, 'host' | 'method' | 'path'>): string {
  const prefix = route.host === 'api' ? '' : `${route.host}:`;
  return `${route.method} ${prefix}${route.path}`;
}

export function matchRoute(
  template: string,
  rawSegments: string[],
): Record<string, string> | undefined {
  const parts = template.split('/').slice(1);
  if (parts.length !== rawSegments.length) return undefined;
  const params: Record<string, string> = {};
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index] as string;
    const raw = rawSegments[index] as string;
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    if (!name) {
      if (raw !== part) return undefined;
      continue;
    }
    if (raw === '') return undefined;
    try {
      params[name] = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'The path cannot be decoded');
    }
  }
  return params;
}

export function requireViewer(request: RouteRequest): FakeUser {
  if (!request.viewer) throw new HttpError(401, 'Unauthorized');
  return request.viewer;
}

export function jsonBody(request: RouteRequest): Record<string, unknown> {
  const { body } = request;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}
