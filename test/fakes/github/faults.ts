/**
 * Fault injection: a fault matches requests by route, method or path and either answers in
 * place of the route (an HTTP error, a rate limit) or only delays the real answer.
 */

export interface FaultSpec {
  /** Route key as listed by `routeKeys()`, e.g. "PATCH /repos/{owner}/{repo}/git/refs/{ref}". */
  route?: string;
  method?: string;
  /** Decoded request path (without the host prefix), or a pattern over it. */
  path?: string | RegExp;
  /** Answer with this status instead of running the route. */
  status?: number;
  /** A 403 carrying GitHub's primary or secondary rate-limit signals. */
  rateLimit?: 'primary' | 'secondary';
  message?: string;
  headers?: Record<string, string>;
  /** How many matching requests the fault takes; default 1, Infinity for all. */
  times?: number;
  /** Answer this many ms late (keep it small: tests never wait real seconds). */
  delayMs?: number;
  /** Never answer: hold the request until the client gives up (a stalled request). */
  stall?: boolean;
  /** Do the route's work, then close the connection without an answer (a lost answer). */
  lostAnswer?: boolean;
  /** Answer only once this settles: a "slow answer" that the test releases at will. */
  until?: Promise<unknown>;
}

export interface FaultAnswer {
  status: number;
  headers: Record<string, string>;
  body: { message: string; documentation_url: string; status: string };
}

const defaultMessages: Record<number, string> = {
  401: 'Bad credentials',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Validation Failed',
  429: 'Too Many Requests',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

export const documentationUrl = 'https://docs.github.com/rest';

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

  /** The error answer, or undefined for a fault that only delays. */
  answer(nowSeconds: number): FaultAnswer | undefined {
    const { spec } = this;
    const headers: Record<string, string> = {};
    let status = spec.status;
    let message = spec.message;
    if (spec.rateLimit === 'primary') {
      status ??= 403;
      message ??= 'API rate limit exceeded for user ID 1.';
      Object.assign(headers, {
        'x-ratelimit-limit': '5000',
        'x-ratelimit-remaining': '0',
        'x-ratelimit-used': '5000',
        // Reset now: the client then suggests a wait of about one second.
        'x-ratelimit-reset': String(nowSeconds),
        'x-ratelimit-resource': 'core',
      });
    } else if (spec.rateLimit === 'secondary') {
      status ??= 403;
      message ??=
        'You have exceeded a secondary rate limit. Please wait a few minutes before you try again.';
      headers['retry-after'] = '1';
    }
    if (status === undefined) return undefined;
    Object.assign(headers, spec.headers);
    const text = message ?? defaultMessages[status] ?? 'Error';
    return {
      status,
      headers,
      body: { message: text, documentation_url: documentationUrl, status: String(status) },
    };
  }
}
