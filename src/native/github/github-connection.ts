import { systemClock, type Clock } from '../../core/clock';
import type { FsApi, HttpApi } from '../../host/host-api';
import { gitHubHosts, type GitHubHosts } from './github-hosts';

/** What GitHub's operations need from their surroundings, given once by the caller. */
export interface GitHubConnectionOptions {
  /** Every request goes through the host, so the page's CORS rules do not apply. */
  http: HttpApi;
  /** Reads local source files of commits and holds downloaded archives. */
  fs: Pick<FsApi, 'readFile' | 'writeFile' | 'rm' | 'tempDir'>;
  hosts?: GitHubHosts;
  /** Waits between the tries of the GitHub retry. */
  clock?: Clock;
  /**
   * Milliseconds per second of the wait GitHub suggests after a rate limit (1000). Tests
   * shrink it, as they shrink the spacing of writes.
   */
  rateLimitWaitUnitMs?: number;
  /**
   * Space writes one second apart, as GitHub asks of clients (true). Tests against a fake
   * turn it off.
   */
  spaceWrites?: boolean;
}

export type GitHubConnection = Required<GitHubConnectionOptions>;

export function createGitHubConnection(options: GitHubConnectionOptions): GitHubConnection {
  return {
    http: options.http,
    fs: options.fs,
    hosts: options.hosts ?? gitHubHosts,
    clock: options.clock ?? systemClock,
    rateLimitWaitUnitMs: options.rateLimitWaitUnitMs ?? 1000,
    spaceWrites: options.spaceWrites ?? true,
  };
}

/**
 * GitHub's own waits under a time scale (end-to-end runs against the fake): the waits after a
 * rate limit shrink with it and writes are no longer spaced. A scale of 1 or less keeps both.
 */
export function gitHubWaitsAtScale(
  scale: number,
): Pick<GitHubConnectionOptions, 'rateLimitWaitUnitMs' | 'spaceWrites'> {
  if (!(scale > 1) || !Number.isFinite(scale)) return {};
  return { rateLimitWaitUnitMs: 1000 / scale, spaceWrites: false };
}
