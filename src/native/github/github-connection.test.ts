/*
 * Passes time scales through gitHubWaitsAtScale into a connection and reads back the two resulting
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../../../test/node-host';
import { createGitHubConnection, gitHubWaitsAtScale } from './github-connection';

describe('gitHubWaitsAtScale', () => {
  // Scale 1000 gives 1000 / 1000 = 1 ms; 1, 0.5 and NaN override nothing, so the defaults show.
  it.each([
    [1000, 1, false],
    [1, 1000, true],
    [0.5, 1000, true],
    [Number.NaN, 1000, true],
  ])(
    'at scale %s waits %s ms per second of a rate limit, spacing writes: %s',
    (scale, unit, spaced) => {
      const host = createTestHost();
      const connection = createGitHubConnection({
        http: host.http,
        fs: host.fs,
        ...gitHubWaitsAtScale(scale),
      });
      expect([connection.rateLimitWaitUnitMs, connection.spaceWrites]).toEqual([unit, spaced]);
    },
  );
});
