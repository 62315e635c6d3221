/*
 * Exercises StepRunner with small async generators whose steps settle when a test decides. A test
 * builds a deferred promise, yields it from the sequence, calls start without awaiting it, and
 * then checks what start and stop do while that step is pending. isSettled gives the evidence that
 * a promise is still waiting, so the tests can tell a stop that resolves at once from one that
 * waits for a boundary.
 */
import { describe, expect, it, vi } from 'vitest';
import { StepRunner, type StepSequence } from './step-runner';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks valid.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether the promise has settled once pending callbacks have run. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Handling both outcomes means a rejection counts as settled and does not surface as unhandled
  // on this derived promise.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A zero timer fires after the queued promise callbacks, so a promise that needs only those has
  // set the flag by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('StepRunner', () => {
  it('resumes the sequence with what each step settled to', async () => {
    const seen: unknown[] = [];
    const runner = new StepRunner(async function* (): StepSequence {
      seen.push(yield Promise.resolve(1));
      seen.push(yield 'two');
    });
    // The first next yields 1, the second hands 1 back and yields 'two', and the third hands 'two'
    // back and ends the sequence.
    await runner.start();
    expect(seen).toEqual([1, 'two']);
    expect(runner.isRunning()).toBe(false);
  });

  it('stops at the next boundary: the pending step completes, the sequence is not resumed', async () => {
    const pending = deferred<string>();
    const work = vi.fn();
    const after = vi.fn();
    const runner = new StepRunner(async function* (): StepSequence {
      // The call to work belongs to the yielded promise, so it still happens after a stop, while
      // after() would need the sequence to be resumed.
      yield pending.promise.then((value) => work(value));
      after();
    });
    const started = runner.start();
    await isSettled(started);
    expect(runner.isRunning()).toBe(true);

    const stopped = runner.stop();
    // The flag drops as soon as stop is called, although its promise waits for the pending step.
    expect(runner.isRunning()).toBe(false);
    expect(await isSettled(stopped)).toBe(false);

    pending.resolve('done');
    await stopped;
    await started;
    expect(work).toHaveBeenCalledWith('done');
    expect(after).not.toHaveBeenCalled();
  });

  it('resolves a stop when the sequence ends before reaching another boundary', async () => {
    const tail = deferred();
    const runner = new StepRunner(async function* (): StepSequence {
      yield 1;
      // This await is not a yield, so no boundary is left and the stop can only resolve when the
      // run ends.
      await tail.promise;
    });
    const started = runner.start();
    await isSettled(started);
    const stopped = runner.stop();
    expect(await isSettled(stopped)).toBe(false);
    tail.resolve();
    await Promise.all([stopped, started]);
  });

  it.each([
    { name: 'never started', prepare: async () => undefined },
    { name: 'already ended', prepare: (runner: StepRunner) => runner.start() },
  ])('resolves a stop at once when the runner is $name', async ({ prepare }) => {
    const runner = new StepRunner(async function* (): StepSequence {
      yield 1;
    });
    await prepare(runner);
    expect(await isSettled(runner.stop())).toBe(true);
  });

  it('runs its sequence once: a second start does nothing, as does a start after a stop', async () => {
    const pending = deferred();
    const factory = vi.fn(async function* (): StepSequence {
      yield pending.promise;
    });
    const runner = new StepRunner(factory);
    const first = runner.start();
    expect(await isSettled(runner.start())).toBe(true);
    pending.resolve();
    await first;
    await runner.start();
    expect(factory).toHaveBeenCalledTimes(1);

    // A stop before any start makes the later start return before it calls the factory, so the
    // count stays at 1.
    const stoppedFirst = new StepRunner(factory);
    await stoppedFirst.stop();
    await stoppedFirst.start();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('hands the failure of a step to the caller of start once, and still lets a stop resolve', async () => {
    const pending = deferred();
    const failure = new Error('Building iOS app failed.');
    const after = vi.fn();
    const runner = new StepRunner(async function* (): StepSequence {
      yield pending.promise;
      after();
    });
    const started = runner.start();
    // The handlers are attached before the step rejects, and they turn the failure into a value
    // that can be compared by identity.
    const outcome = started.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    const stopped = runner.stop();
    pending.reject(failure);
    await stopped;
    expect(await outcome).toBe(failure);
    expect(after).not.toHaveBeenCalled();
    expect(runner.isRunning()).toBe(false);
  });
});
