import { throttling } from '@octokit/plugin-throttling';
import { Octokit } from '@octokit/rest';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { GitHubConnection } from './github-connection';
import { createHostFetch } from './host-fetch';

const logger = LoggerProvider.logger('github');

const GitHubOctokit = Octokit.plugin(throttling);

/** A REST client for one token, with the connection it was made over. */
export interface GitHubClient {
  readonly octokit: InstanceType<typeof GitHubOctokit>;
  readonly connection: GitHubConnection;
}

// The most retries of a rate-limited request: it is retried while it has been retried at
// most twice so far.
const maxRateLimitRetryCount = 2;

// Lets every job through at once: used instead of the write spacing when it is turned off.
const unspacedLimiter = {
  key: () => ({
    schedule: <A extends unknown[], R>(_options: unknown, task: (...args: A) => R, ...args: A) =>
      Promise.resolve(task(...args)),
  }),
};

// The client's line for a failed request, "GET /repos/o/r/contents/x - 404 with id … in 3ms":
// a 404 answers the many reads that ask whether a file, branch or repository exists, and an
// operation that needed the answer logs its own failure.
const notFoundRequestLine = / - 404 with id /;

interface LimitedRequest {
  method: string;
  url: string;
}

function onRateLimit(
  retryAfter: number,
  options: LimitedRequest,
  _client: unknown,
  retryCount: number,
) {
  logger.warn(`Request quota exhausted for request ${options.method} ${options.url}`);
  if (retryCount > maxRateLimitRetryCount) return false;
  logger.info(`Retrying after ${retryAfter} seconds!`);
  return true;
}

function onSecondaryRateLimit(_retryAfter: number, options: LimitedRequest) {
  logger.warn(`Abuse detected for request ${options.method} ${options.url}`);
  return true;
}

/**
 * One client per use, authenticated with the token (none for anonymous reads). Requests
 * travel through the host's HTTP, so the token stays in the request and never meets the
 * page's CORS rules. Rate limits are retried by the client as the handlers decide; other
 * failures are not retried here: the operations that need it use the GitHub retry.
 */
export function createGitHubClient(connection: GitHubConnection, token?: string): GitHubClient {
  const spacing = connection.spaceWrites
    ? {}
    : { write: unspacedLimiter, notifications: unspacedLimiter, search: unspacedLimiter };
  const octokit = new GitHubOctokit({
    ...(token ? { auth: token } : {}),
    baseUrl: connection.hosts.apiUrl,
    request: { fetch: createHostFetch(connection) },
    log: {
      debug: () => undefined,
      info: () => undefined,
      warn: (m: string) => logger.warn(m),
      error: (m: string) => (notFoundRequestLine.test(m) ? logger.info(m) : logger.error(m)),
    },
    throttle: {
      onRateLimit,
      onSecondaryRateLimit,
      retryAfterBaseValue: connection.rateLimitWaitUnitMs,
      ...(spacing as object),
    },
  });
  return { octokit, connection };
}
