import type { RouteAnswer } from './routing';

/** What every fake's faults can do; a fake's own spec adds the answers of its service. */
export interface RequestFaultSpec {
  /** Route key as listed by the fake's `routeKeys()`. */
  route?: string;
  method?: string;
  /** Decoded request path (without the host prefix), or a pattern over it. */
  path?: string | RegExp;
  /** Answer with this status instead of running the route. */
  status?: number;
  message?: string;
  /** How many matching requests the fault takes; default 1, Infinity for all. */
  times?: number;
  /** Answer this many ms late (keep it small: tests never wait real seconds). */
  delayMs?: number;
  /** Never answer: hold the request until the client gives up (a stalled request). */
  stall?: boolean;
  /** Do the route's work, then close the connection without an answer (a lost answer). */
  lostAnswer?: boolean;
  /** Answer only once this settles: a slow answer that the test releases at will. */
  until?: Promise<unknown>;
}

/**
 * Fault injection: a fault matches requests by route, method or path and either answers in
 * place of the route or only delays the real answer.
 */
export abstract class RequestFault<TSpec extends RequestFaultSpec = RequestFaultSpec> {
  /** Requests this fault has taken so far. */
  hits = 0;

  constructor(readonly spec: TSpec) {}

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
  abstract answer(): RouteAnswer | undefined;
}
