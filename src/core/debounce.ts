import type { Clock } from './clock';

/** Runs the latest scheduled call once `ms` have passed without another one. */
export class Debouncer {
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
  ) {}

  get pending(): boolean {
    return this.cancelTimer !== undefined;
  }

  schedule(callback: () => void): void {
    this.cancel();
    this.cancelTimer = this.clock.setTimer(() => {
      this.cancelTimer = undefined;
      callback();
    }, this.ms);
  }

  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
