import { systemClock, type Clock } from '../../core/clock';

/** Whole minutes once there is one ("1 minute", "3 minutes"), else whole seconds. */
export function formatElapsed(milliseconds: number): string {
  const minutes = Math.floor(milliseconds / 60000);
  const seconds = Math.floor((milliseconds % 60000) / 1000);
  if (minutes === 0) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** The time from an ISO time to now. */
export function formatElapsedSince(
  isoTime: string | undefined,
  clock: Clock = systemClock,
): string {
  const since = isoTime ? Date.parse(isoTime) : NaN;
  return formatElapsed(Number.isNaN(since) ? 0 : Math.max(clock.now() - since, 0));
}

/** Resolves after `ms` on the clock. */
export function sleep(ms: number, clock: Clock = systemClock): Promise<void> {
  return clock.sleep(ms);
}
