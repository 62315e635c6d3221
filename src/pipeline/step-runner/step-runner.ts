/**
 * A build as a sequence of steps: each `yield` hands out one step's pending value, and the
 * runner resumes the sequence with what it settled to. The `yield`s are the only places
 * where a stop takes effect.
 */
export type StepSequence = AsyncGenerator<unknown, void, unknown>;

/**
 * Runs a step sequence once and stops it at a step boundary. A stopped sequence is left
 * where it stood: nothing after its boundary runs, not even its `finally` blocks.
 */
export class StepRunner {
  private running = false;
  private started = false;
  private ended = false;
  private stopRequested = false;
  private readonly stoppers: (() => void)[] = [];

  constructor(private readonly createSequence: () => StepSequence) {}

  /** True from `start` until `stop` is called or the run ends. */
  isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs the sequence; resolves when it ended or stopped, rejects with a step's failure. A
   * runner runs its sequence once: a later call, and a call after a stop, do nothing.
   */
  async start(): Promise<void> {
    if (this.started || this.stopRequested) return;
    this.started = true;
    this.running = true;
    try {
      const sequence = this.createSequence();
      let result: unknown = undefined;
      for (;;) {
        const step = await sequence.next(result);
        if (step.done || this.stopRequested) return;
        result = step.value;
      }
    } finally {
      this.running = false;
      this.ended = true;
      for (const resolve of this.stoppers.splice(0)) resolve();
    }
  }

  /** Resolves at the run's next step boundary, when the run ends, or at once when none runs. */
  stop(): Promise<void> {
    this.running = false;
    this.stopRequested = true;
    if (!this.started || this.ended) return Promise.resolve();
    return new Promise((resolve) => this.stoppers.push(resolve));
  }
}
