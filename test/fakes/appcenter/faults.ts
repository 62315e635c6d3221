/**
 * Fault injection: a fault matches requests by route, method or path and answers in place
 * of the route (an error status, an empty list) or only delays the real answer.
 */

export interface FaultSpec {
  /** Route key as listed by `routeKeys()`, e.g. "GET /v0.1/apps/{owner_name}/{app_name}/branches". */
  route?: string;
  method?: string;
  /** Decoded request path, or a pattern over it. */
  path?: string | RegExp;
  /** Answer with this status (401, 404, 500 …) instead of running the route. */
  status?: number;
  /** Answer 200 with an empty list instead of running the route. */
  emptyList?: boolean;
  message?: string;
  /** How many matching requests the fault takes; default 1, Infinity for all. */
  times?: number;
  /** Answer this many ms late (keep it small: tests never wait real seconds). */
  delayMs?: number;
  /** Never answer: hold the request until the client gives up (a stalled request). */
  stall?: boolean;
  /** Do the route's work, then close the connection without an answer (a lost answer). */
  lostAnswer?: boolean;
  /** Answer only once this settles: a slow answer the test releases at will. */
  until?: Promise<unknown>;
}

const defaultMessages: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

const errorCodes: Record<number, string> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  409: 'Conflict',
  500: 'InternalServerError',
  503: 'ServiceUnavailable',
};

/** App Center's error body. */
export function errorBody(status: number, message?: string) {
  return {
    error: {
      code: errorCodes[status] ?? 'Error',
      message: message ?? defaultMessages[status] ?? 'Error',
    },
  };
}

export class Fault {
  /** Requests this fault has taken so far. */
  hits = 0;

  constructor(readonly spec: FaultSpec) {}

  get exhausted(): boolean {
    return this.hits >= (this.spec.times ?? 1);
  }

  matches(method: string, path: string, routeKey: string | undefined): boolean {
    const { spec } = this;
    if (this.exhausted) return false;
    if (spec.route !== undefined && spec.route !== routeKey) return false;
    if (spec.method !== undefined && spec.method.toUpperCase() !== method) return false;
    if (typeof spec.path === 'string' && spec.path !== path) return false;
    if (spec.path instanceof RegExp && !spec.path.test(path)) return false;
    return true;
  }

  /** The answer in place of the route, or undefined for a fault that only delays. */
  answer(): { status: number; body: unknown } | undefined {
    if (this.spec.emptyList) return { status: 200, body: [] };
    const { status } = this.spec;
    if (status === undefined) return undefined;
    return { status, body: errorBody(status, this.spec.message) };
  }
}
