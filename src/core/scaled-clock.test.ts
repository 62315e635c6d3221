import { describe, expect, it } from 'vitest';
import { InstantClock } from '../../test/instant-clock';
import { scaledClock, timeoutClockAtScale } from './scaled-clock';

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

describe('timeoutClockAtScale', () => {
  it.each([
    [1000, 3000],
    [4, 7500],
    [1, 30000],
  ])('at scale %s gives a 30 s time-out %s ms', async (scale, wait) => {
    const base = new InstantClock();
    await new Promise<void>((resolve) => timeoutClockAtScale(base, scale).setTimer(resolve, 30000));
    expect(base.waits).toEqual([wait]);
  });
});
