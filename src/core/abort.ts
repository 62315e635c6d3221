import type { Clock } from './clock';

/**
 * A signal that aborts when the first of the given ones does, with that one's reason. Written
 * out rather than `AbortSignal.any`, which not every runtime the window meets has.
 */
export function eitherSignal(...signals: (AbortSignal | undefined)[]): AbortSignal | undefined {
  const present = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  if (present.length <= 1) return present[0];
  const controller = new AbortController();
  const already = present.find((signal) => signal.aborted);
  if (already) {
    controller.abort(already.reason);
    return controller.signal;
  }
  const listeners = present.map((signal) => {
    const onAbort = () => {
      for (const [other, listener] of listeners) other.removeEventListener('abort', listener);
      controller.abort(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    return [signal, onAbort] as const;
  });
  return controller.signal;
}

/** Whether the failure is the signal's own reason, or one that wraps it as its `cause`. */
export function isCausedByAbort(error: unknown, signal: AbortSignal): boolean {
  if (!signal.aborted) return false;
  for (let current = error, depth = 0; current && depth < 10; depth++) {
    if (current === signal.reason) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** The clock whose every wait also ends, rejecting with the signal's reason, once it aborts. */
export function abortableClock(clock: Clock, signal: AbortSignal): Clock {
  return {
    now: () => clock.now(),
    sleep: (ms, own) => clock.sleep(ms, eitherSignal(own, signal)),
    setTimer: (callback, ms) => clock.setTimer(callback, ms),
  };
}
