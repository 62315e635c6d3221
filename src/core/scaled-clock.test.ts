import { describe, expect, it } from 'vitest';
import { InstantClock } from '../../test/instant-clock';
import { scaledClock } from './scaled-clock';

describe('scaledClock', () => {
  it.each([
    [100, [300, 40]],
    [1, [30000, 4000]],
    [0.01, [30000, 4000]],
    [Number.NaN, [30000, 4000]],
    [Number.POSITIVE_INFINITY, [30000, 4000]],
  ])('at scale %s waits %j for 30 s and 4 s, keeping the real time', async (scale, waits) => {
    const base = new InstantClock();
    const clock = scaledClock(base, scale);
    await clock.sleep(30000);
    await new Promise<void>((resolve) => clock.setTimer(resolve, 4000));
    expect(base.waits).toEqual(waits);
    expect(clock.now()).toBe(base.now());
  });
});
