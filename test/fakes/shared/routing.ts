/** What a route answers: a status, headers and a body (a JSON value, bytes or text). */
export interface RouteAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/** Where a route sits: its host, method and path template below the host. */
export interface RoutePattern<THost extends string = string> {
  host: THost;
  method: string;
  /** Each `{param}` is one segment, decoded once; a greedy last one spans slashes. */
  path: string;
}

/** A failure a route throws anywhere inside; the fake answers it with its service's error body. */
export abstract class AnswerError extends Error {
  abstract toAnswer(): RouteAnswer;
}

/** "METHOD path", the path prefixed with its host ("raw:") unless the host is the API. */
export function routeKey(route: RoutePattern): string {
  const prefix = route.host === 'api' ? '' : `${route.host}:`;
  return `${route.method} ${prefix}${route.path}`;
}

export interface MatchOptions {
  /** Parameters that, as the last part of a template, take the rest of the path. */
  greedyParameters: ReadonlySet<string>;
  /** The failure for a segment that cannot be percent-decoded. */
  undecodable: () => AnswerError;
}

/**
 * Matches raw path segments (still encoded) against a template; undefined when it does not
 * fit. A part may end in a fixed suffix after its parameter (`{archive}.zip`).
 */
export function matchRoute(
  template: string,
  rawSegments: string[],
  options: MatchOptions,
): Record<string, string> | undefined {
  const parts = template.split('/').slice(1);
  const last = /^\{(\w+)\}/.exec(parts.at(-1) ?? '')?.[1];
  const endsGreedy = last !== undefined && options.greedyParameters.has(last);
  if (!endsGreedy && parts.length !== rawSegments.length) return undefined;
  const decode = (segment: string) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw options.undecodable();
    }
  };
  const params: Record<string, string> = {};
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index] as string;
    const match = /^\{(\w+)\}(.*)$/.exec(part);
    if (!match) {
      if (rawSegments[index] !== part) return undefined;
      continue;
    }
    const [, name, suffix] = match as unknown as [string, string, string];
    const greedy = index === parts.length - 1 && endsGreedy;
    const raw = greedy ? rawSegments.slice(index) : rawSegments.slice(index, index + 1);
    // An empty contents path names the repository's root folder.
    const rootPath = greedy && name === 'path' && raw.length <= 1 && raw.every((s) => s === '');
    if (!rootPath && (raw.length === 0 || raw.some((segment) => segment === ''))) return undefined;
    let value = raw.map(decode).join('/');
    if (suffix) {
      if (!value.endsWith(suffix) || value.length === suffix.length) return undefined;
      value = value.slice(0, -suffix.length);
    }
    params[name] = value;
    if (greedy) return params;
  }
  return rawSegments.length === parts.length ? params : undefined;
}

/** The first route of the host and method whose template fits, with its parameters. */
export function findRoute<TRoute extends RoutePattern>(
  routes: readonly TRoute[],
  host: string,
  method: string,
  rawSegments: string[],
  options: MatchOptions,
): { route: TRoute; params: Record<string, string> } | undefined {
  for (const route of routes) {
    if (route.host !== host || route.method !== method) continue;
    const params = matchRoute(route.path, rawSegments, options);
    if (params) return { route, params };
  }
  return undefined;
}

/** A JSON body as an object, {} for none; `invalid` is the failure for any other value. */
export function jsonObject(body: unknown, invalid: () => AnswerError): Record<string, unknown> {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid();
  return body as Record<string, unknown>;
}

/** The path decoded for the record; a path that cannot be decoded is kept as it came. */
export function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
