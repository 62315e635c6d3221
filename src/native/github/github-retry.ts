import type { Clock } from '../../core/clock';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { withRetry } from '../../core/retry';

const logger = LoggerProvider.logger('github');

export const gitHubRetries = 3;
export const gitHubRetryDelayMs = 3000;

/** Tries a GitHub operation at most four times, 3000 ms apart, and throws its last failure. */
export function withGitHubRetry<T>(operation: () => Promise<T>, clock: Clock): Promise<T> {
  return withRetry(operation, gitHubRetries, gitHubRetryDelayMs, logger, undefined, clock)();
}
