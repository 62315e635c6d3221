import type { Clock } from '../src/core/clock';
import {
  createGitHubConnection,
  type GitHubConnection,
} from '../src/native/github/github-connection';
import type { FakeGitHub } from './fakes/github';
import { InstantClock } from './instant-clock';
import { nodeFs } from './node-fs';
import { nodeHttp } from './node-host';

/**
 * A connection of window code to the fake GitHub through the application process's own
 * HTTP: retries wait on an instant clock (its `waits` record them), rate-limit waits are
 * milliseconds, writes are not spaced. Time-outs run on `timeoutClock` (the system clock).
 */
export function connectToFake(
  github: FakeGitHub,
  clock = new InstantClock(),
  timeoutClock?: Clock,
): GitHubConnection & { clock: InstantClock } {
  const connection = createGitHubConnection({
    http: nodeHttp,
    fs: nodeFs,
    hosts: github.hosts,
    clock,
    ...(timeoutClock ? { timeoutClock } : {}),
    rateLimitWaitUnitMs: 1,
    spaceWrites: false,
  });
  return { ...connection, clock };
}
