/*
 * Tests that a memoized operation is reused until its time to live is over and that empty answers
 * are not kept. A fake clock moves the time, so an hour passes without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../test/logging';
import { FakeClock } from '../../test/fake-clock';
import { memoizeWithExpiry } from './memoize';

const hour = 3_600_000;

describe('memoizeWithExpiry', () => {
  it('calls the operation once within the time to live and logs the saved duration', async () => {
    const logs = captureLogs();
    const clock = new FakeClock();
    const operation = vi.fn(async () => {
      // Makes the operation last 1500 ms on the fake clock, which the log later reports as 1.5
      // seconds saved.
      await clock.sleep(1500);
      return { map: 1 };
    });
    const memoized = memoizeWithExpiry(hour, operation, clock);
    const first = memoized();
    // Without this the operation would never finish, as its sleep ends only when the clock is
    // moved.
    await clock.advance(1500);
    await first;
    // Lands exactly on the expiry, which still counts as valid; one millisecond more, as in the
    // next test, fetches again.
    await clock.advance(hour);
    expect(await memoized()).toEqual({ map: 1 });
    expect(operation).toHaveBeenCalledTimes(1);
    expect(logs.at(-1)).toMatch(/: \(info\) \[memoize\] 'Returning memoized value, saved: 1.5'$/);
  });

  it('calls again after expiry', async () => {
    const clock = new FakeClock();
    const operation = vi.fn().mockResolvedValue('value');
    const memoized = memoizeWithExpiry(hour, operation, clock);
    await memoized();
    await clock.advance(hour + 1);
    await memoized();
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it.each([undefined, false, 0, ''])('fetches again after the empty answer %j', async (empty) => {
    const operation = vi.fn().mockResolvedValueOnce(empty).mockResolvedValue('later');
    const memoized = memoizeWithExpiry(hour, operation, new FakeClock());
    expect(await memoized()).toBe(empty);
    expect(await memoized()).toBe('later');
    expect(operation).toHaveBeenCalledTimes(2);
  });
});
