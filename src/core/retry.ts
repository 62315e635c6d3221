import { systemClock, type Clock } from './clock';

/** The two outputs a retry runner writes to; the window's console by default. */
export interface RetryLogger {
  info(message: unknown): void;
  error(message: unknown): void;
}

/**
 * Wraps an operation into a runner that tries it at most `retries + 1` times, `delay` ms
 * apart. On exhaustion it throws an error carrying `message`, or the operation's own error.
 * Once `signal` (a build's stop) has aborted, a failure is neither retried nor logged: the
 * runner throws the signal's reason.
 */
export function withRetry<T>(
  operation: () => Promise<T>,
  retries = 3,
  delay = 4000,
  logger: RetryLogger = console,
  message?: string,
  clock: Clock = systemClock,
  signal?: AbortSignal,
): () => Promise<T> {
  return async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await operation();
      } catch (error) {
        if (signal?.aborted) throw signal.reason;
        if (attempt >= retries) {
          logger.error(error);
          throw message ? new Error(message) : error;
        }
        logger.info(`Failed execution, retry ${attempt}/${retries}, retrying in ${delay}ms...`);
        await clock.sleep(delay);
      }
    }
  };
}
