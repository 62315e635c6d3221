import { linkSignals } from '../core/abort';
import type { Clock } from '../core/clock';
import type { HttpApi, HttpRequest, HttpResponse } from './host-api';

/** A request that got no answer within its time-out; `code` is the one the host gives them. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  readonly code = 'ETIMEDOUT';
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
  }
}

export interface RequestLimits {
  timeoutMs: number;
  /** Times the time-out: a scaled clock shortens it, a test's clock moves it on. */
  clock: Pick<Clock, 'setTimer'>;
  /** Ends the request at once, rejecting with the signal's reason. */
  signal?: AbortSignal;
}

/**
 * Sends the request through the host and gives up after the time-out, or as soon as the
 * signal aborts, whatever the host would have waited for: a stalled answer holds nothing.
 */
export async function requestWithin(
  http: Pick<HttpApi, 'request'>,
  request: HttpRequest,
  limits: RequestLimits,
  own?: AbortSignal,
): Promise<HttpResponse> {
  limits.signal?.throwIfAborted();
  own?.throwIfAborted();
  const deadline = new AbortController();
  const cancelTimer = limits.clock.setTimer(
    () => deadline.abort(new RequestTimeoutError(limits.timeoutMs)),
    limits.timeoutMs,
  );
  const ended = linkSignals(limits.signal, own, deadline.signal);
  // Not every host call ends when told (a download into a file cannot): the wait does. The
  // listener sits on this request's own signal, which goes with the request.
  const givenUp = new Promise<never>((_resolve, reject) => {
    ended.signal.addEventListener('abort', () => reject(ended.signal.reason), { once: true });
  });
  try {
    return await Promise.race([http.request(request, ended.signal), givenUp]);
  } catch (error) {
    throw ended.signal.aborted ? ended.signal.reason : error;
  } finally {
    cancelTimer();
    ended.release();
  }
}

/** The host's HTTP with every request limited so; a caller's own signal ends it too. */
export function limitedHttp(
  http: Pick<HttpApi, 'request'>,
  limits: RequestLimits,
): Pick<HttpApi, 'request'> {
  return { request: (request, signal) => requestWithin(http, request, limits, signal) };
}
