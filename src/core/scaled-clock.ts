import type { Clock } from './clock';

/**
 * A clock whose waits are `scale` times shorter; its time is the real one, so records stamped
 * by outside services still compare with it. Scales below 1 count as 1: waits only shorten.
 */
export function scaledClock(base: Clock, scale: number): Clock {
  if (!(scale > 1) || !Number.isFinite(scale)) return base;
  const shorten = (ms: number) => ms / scale;
  return {
    now: () => base.now(),
    sleep: (ms, signal) => base.sleep(shorten(ms), signal),
    setTimer: (callback, ms) => base.setTimer(callback, shorten(ms)),
  };
}

// Time-outs shorten with the time scale, but at most this many times: a request to a local
// stand-in of a service still needs its moment on a busy machine.
const maxTimeoutScale = 10;

/** The clock that times the requests' time-outs under a time scale. */
export function timeoutClockAtScale(base: Clock, scale: number): Clock {
  return scaledClock(base, Math.min(scale, maxTimeoutScale));
}
