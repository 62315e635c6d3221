import type { Clock } from './clock';

/** A signal linked to others; `release` drops its listeners on them once it is not needed. */
export interface LinkedSignal {
  signal: AbortSignal;
  release(): void;
}

/**
 * A signal that aborts when the first of the given ones does, with that one's reason. Written
 * out rather than `AbortSignal.any`, which not every runtime the window meets has; `release`
 * keeps a long-lived signal (a build's stop) from gathering a listener per request.
 */
export function linkSignals(...signals: (AbortSignal | undefined)[]): LinkedSignal {
  const controller = new AbortController();
  const present = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  const already = present.find((signal) => signal.aborted);
  if (already) {
    controller.abort(already.reason);
    return { signal: controller.signal, release: () => undefined };
  }
  const listeners = present.map((signal) => {
    const onAbort = () => {
      release();
      controller.abort(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    return { signal, onAbort };
  });
  const release = () => {
    for (const { signal, onAbort } of listeners) signal.removeEventListener('abort', onAbort);
  };
  return { signal: controller.signal, release };
}

/** Like `linkSignals`, for a link that lives as long as its signals: one signal stays itself. */
export function eitherSignal(...signals: (AbortSignal | undefined)[]): AbortSignal | undefined {
  const present = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  return present.length <= 1 ? present[0] : linkSignals(...present).signal;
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

/**
 * The clock whose every wait also ends, rejecting with the signal's reason, once it aborts. A
 * wait's own signal is linked only for that wait: a poll that waits on the build's stop
 * signal many times leaves no listener on it.
 */
export function abortableClock(clock: Clock, signal: AbortSignal): Clock {
  return {
    now: () => clock.now(),
    sleep: async (ms, own) => {
      if (own === undefined || own === signal) return clock.sleep(ms, signal);
      const linked = linkSignals(own, signal);
      try {
        await clock.sleep(ms, linked.signal);
      } finally {
        linked.release();
      }
    },
    setTimer: (callback, ms) => clock.setTimer(callback, ms),
  };
}
