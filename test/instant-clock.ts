import type { Clock } from '../src/core/clock';

/**
 * A clock whose waits end at once, moving its time on by the wait; it records every wait,
 * so a test can check the delays of a retry without spending them.
 */
export class InstantClock implements Clock {
  readonly waits: number[] = [];

  constructor(private current = 1_700_000_000_000) {}

  now(): number {
    return this.current;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    this.waits.push(ms);
    this.current += ms;
    return Promise.resolve();
  }

  setTimer(callback: () => void, ms: number): () => void {
    let cancelled = false;
    void this.sleep(ms).then(() => {
      if (!cancelled) callback();
    });
    return () => {
      cancelled = true;
    };
  }

  /** Moves the time on without a wait. */
  advance(ms: number): void {
    this.current += ms;
  }
}
