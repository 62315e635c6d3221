/*
 * Keeps time as a number and timers in a list, and fires them when a test moves the clock. `sleep`
 * is built on `setTimer`, and `runAll` on `advance`. Between firings the clock waits for promise
 * work to settle, so code that resumes can set its next timer before the search goes on.
 */
import type { Clock } from '../src/core/clock';

interface Timer {
  at: number;
  /**
   * Breaks ties: timers due at the same moment fire in the order they were set.
   */
  order: number;
  callback: () => void;
}

/** A clock that only moves when a test says so. */
export class FakeClock implements Clock {
  private current: number;
  private timers: Timer[] = [];
  private order = 0;

  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimer(callback: () => void, ms: number): () => void {
    const timer = { at: this.current + ms, order: this.order++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const cancel = this.setTimer(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      // Removes the timer as well as rejecting, so an aborted sleep no longer counts in `pending`.
      const onAbort = () => {
        cancel();
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Number of timers waiting to fire. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order and letting promise chains settle. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await settle();
    // The list is searched afresh each round, so timers set by a callback count too. From time 0,
    // `advance(20)` with a timer at 10 that sets another 5 ms later fires at 10 and 15, then ends
    // at 20.
    for (;;) {
      const next = this.timers
        .filter((t) => t.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.current = next.at;
      next.callback();
      await settle();
    }
    this.current = target;
    await settle();
  }

  /** Fires timers one at a time until none is left (at most `limit`). */
  async runAll(limit = 1000): Promise<void> {
    // The limit ends the loop when timers keep setting new ones.
    for (let i = 0; i < limit; i++) {
      await settle();
      if (this.timers.length === 0) return;
      const next = [...this.timers].sort((a, b) => a.at - b.at || a.order - b.order)[0]!;
      await this.advance(Math.max(0, next.at - this.current));
    }
  }
}

/**
 * Twenty microtask turns, then one event loop turn through `setImmediate`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}
