import { abortableClock, eitherSignal } from '../../core/abort';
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
   * Times each request's time-out (the system clock). The window gives its scaled clock, so
   * a time scale shortens the time-outs as it shortens the waits.
   */
  timeoutClock?: Clock;
  /** Ends every request and wait made over the connection, with the signal's reason. */
  signal?: AbortSignal;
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

export type GitHubConnection = Required<Omit<GitHubConnectionOptions, 'signal'>> &
  Pick<GitHubConnectionOptions, 'signal'>;

/** Per REST request. */
export const gitHubRequestTimeoutMs = 30000;
/** Per download of a raw file or an archive, which may be large. */
export const gitHubDownloadTimeoutMs = 120000;

export function createGitHubConnection(options: GitHubConnectionOptions): GitHubConnection {
  return {
    http: options.http,
    fs: options.fs,
    hosts: options.hosts ?? gitHubHosts,
    clock: options.clock ?? systemClock,
    timeoutClock: options.timeoutClock ?? systemClock,
    ...(options.signal ? { signal: options.signal } : {}),
    rateLimitWaitUnitMs: options.rateLimitWaitUnitMs ?? 1000,
    spaceWrites: options.spaceWrites ?? true,
  };
}

/** The same connection, whose requests and waits all end once the signal aborts. */
export function gitHubConnectionAbortedBy(
  connection: GitHubConnection,
  signal: AbortSignal,
): GitHubConnection {
  return {
    ...connection,
    clock: abortableClock(connection.clock, signal),
    signal: eitherSignal(connection.signal, signal),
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
