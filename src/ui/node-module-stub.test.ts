import { describe, expect, it } from 'vitest';
import unavailable from './node-module-stub';

describe("Node's file and process modules in the page", () => {
  it('fail with a clear message whatever a codec calls', () => {
    const fs = unavailable as Record<string, () => unknown>;
    // These names are samples: the proxy's get trap ignores the requested name and hands out the
    // same throwing function for any other.
    for (const name of ['readFileSync', 'spawn', 'existsSync']) {
      expect(() => fs[name]!()).toThrow(
        'Files and processes are reached through the host in the window.',
      );
    }
  });
});
