import { systemClock, type Clock } from './clock';
import { LoggerProvider } from './logging/logger-provider';

const logger = LoggerProvider.logger('memoize');

/**
 * Keeps the last non-empty answer of `operation` for `ttl` ms after the call that produced
 * it ended. The stored answer does not depend on the arguments; an empty answer (absent,
 * false, 0, "") is fetched again on the next call.
 */
export function memoizeWithExpiry<A extends unknown[], T>(
  ttl: number,
  operation: (...args: A) => Promise<T>,
  clock: Clock = systemClock,
): (...args: A) => Promise<T> {
  let stored: { value: T; duration: number; expiry: number } | undefined;
  return async (...args: A) => {
    if (stored && stored.value && clock.now() <= stored.expiry) {
      logger.info(`Returning memoized value, saved: ${stored.duration / 1000}`);
      return stored.value;
    }
    const started = clock.now();
    const value = await operation(...args);
    const ended = clock.now();
    stored = { value, duration: ended - started, expiry: ended + ttl };
    return value;
  };
}
