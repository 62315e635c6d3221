import { LoggerProvider } from '../../core/logging/logger-provider';
import { withRetry } from '../../core/retry';
import type { GitHubConnection } from './github-connection';

const logger = LoggerProvider.logger('github');

export const gitHubRetries = 3;
export const gitHubRetryDelayMs = 3000;

/**
 * Tries a GitHub operation at most four times, 3000 ms apart, and throws its last failure;
 * after the connection's stop it tries no more.
 */
export function withGitHubRetry<T>(
  operation: () => Promise<T>,
  connection: Pick<GitHubConnection, 'clock' | 'signal'>,
): Promise<T> {
  const { clock, signal } = connection;
  return withRetry(
    operation,
    gitHubRetries,
    gitHubRetryDelayMs,
    logger,
    undefined,
    clock,
    signal,
  )();
}
