/*
 * Checks the abort helpers with real AbortControllers: which reason a linked signal carries, how a
 * failure is traced back to a stop, and how a clock's waits end. Errors are compared by identity
 * throughout, so an equal message is not enough. Two of the cases count listeners, because a
 * long-lived signal would otherwise gather one for every request or poll.
 */
import { getEventListeners } from 'node:events';
import { describe, expect, it } from 'vitest';
import { InstantClock } from '../../test/instant-clock';
import { abortableClock, isCausedByAbort, linkSignals } from './abort';

describe('linkSignals', () => {
  it('aborts with the reason of the first signal that does, and lets go of the others', () => {
    const stop = new AbortController();
    const deadline = new AbortController();
    const linked = linkSignals(stop.signal, undefined, deadline.signal);
    const reason = new Error('Build was cancelled.');
    stop.abort(reason);
    // The first abort has already removed the link's listener from this signal, so the later
    // reason cannot replace the earlier one.
    deadline.abort(new Error('late'));
    expect(linked.signal.reason).toBe(reason);
    // Linking a signal that has already aborted takes the other path: no listener is added and the
    // reason is copied at once.
    expect(linkSignals(stop.signal).signal.reason).toBe(reason);
  });

  it('leaves no listener behind on a long-lived signal once released', () => {
    const stop = new AbortController();
    let added = 0;
    const signal = stop.signal;
    // The bound originals are taken before the methods are replaced; otherwise the counting
    // wrappers would call themselves.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    signal.addEventListener = ((...args: Parameters<typeof add>) => {
      added++;
      add(...args);
    }) as typeof add;
    signal.removeEventListener = ((...args: Parameters<typeof remove>) => {
      added--;
      remove(...args);
    }) as typeof remove;
    // Each round adds one listener and releases it, so the count swings between 1 and 0 and ends
    // at 0.
    for (let request = 0; request < 50; request++) linkSignals(signal).release();
    expect(added).toBe(0);
  });
});

describe('isCausedByAbort', () => {
  it('tells the stop reason, and failures that wrap it, from other failures', () => {
    const stop = new AbortController();
    const reason = new Error('Build was cancelled.');
    // The reason sits two causes deep: the walk compares the outer error, then the inner one, and
    // matches on the third step.
    const wrapped = Object.assign(new Error('Failed configuring App Center'), {
      cause: Object.assign(new Error('Build was cancelled.'), { cause: reason }),
    });
    // Before the abort even the very same error does not count as caused by it.
    expect(isCausedByAbort(reason, stop.signal)).toBe(false);
    stop.abort(reason);
    expect(isCausedByAbort(reason, stop.signal)).toBe(true);
    expect(isCausedByAbort(wrapped, stop.signal)).toBe(true);
    expect(isCausedByAbort(new Error('Build was cancelled.'), stop.signal)).toBe(false);
  });
});

describe('abortableClock', () => {
  it('ends a wait with the reason once the signal aborts', async () => {
    const stop = new AbortController();
    const clock = abortableClock(new InstantClock(), stop.signal);
    await clock.sleep(1000);
    const reason = new Error('stopped');
    stop.abort(reason);
    await expect(clock.sleep(1000)).rejects.toBe(reason);
  });

  it.each([
    ['the stop signal itself', (stop: AbortSignal) => stop],
    ['a signal of its own', () => new AbortController().signal],
    ['no signal', () => undefined],
  ])('leaves no listener on the stop signal after waits given %s', async (_name, own) => {
    const stop = new AbortController();
    const clock = abortableClock(new InstantClock(), stop.signal);
    // Measured after the clock is made, so that only listeners left by the waits can change the
    // count.
    const before = getEventListeners(stop.signal, 'abort').length;
    // Given the stop signal or none, the clock passes the stop signal straight on; a signal of its
    // own is linked for each wait and released after it.
    for (let poll = 0; poll < 20; poll++) await clock.sleep(1000, own(stop.signal));
    expect(getEventListeners(stop.signal, 'abort')).toHaveLength(before);
    const reason = new Error('stopped');
    stop.abort(reason);
    // The stop must still end a wait in all three cases, including through a link made after the
    // abort.
    await expect(clock.sleep(1000, own(stop.signal))).rejects.toBe(reason);
  });
});
