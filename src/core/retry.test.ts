import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test/fake-clock';
import { withRetry } from './retry';

function recordingLogger() {
  return { info: vi.fn(), error: vi.fn() };
}

describe('withRetry', () => {
  it('tries retries + 1 times, logging each wait, then throws the given message', async () => {
    const clock = new FakeClock();
    const logger = recordingLogger();
    const operation = vi.fn().mockRejectedValue(new Error('down'));
    const run = withRetry(operation, 3, 4000, logger, 'gave up', clock)();
    const settled = run.catch((error: Error) => error);
    await clock.runAll();
    const error = await settled;
    expect(error).toEqual(new Error('gave up'));
    expect(operation).toHaveBeenCalledTimes(4);
    expect(logger.info.mock.calls.map(([line]) => line)).toEqual([
      'Failed execution, retry 0/3, retrying in 4000ms...',
      'Failed execution, retry 1/3, retrying in 4000ms...',
      'Failed execution, retry 2/3, retrying in 4000ms...',
    ]);
    expect(logger.error).toHaveBeenCalledWith(new Error('down'));
  });

  it("throws the operation's last error when no message is given", async () => {
    const clock = new FakeClock();
    let calls = 0;
    const run = withRetry(
      () => Promise.reject(new Error(`failure ${++calls}`)),
      1,
      3000,
      recordingLogger(),
      undefined,
      clock,
    )();
    const settled = run.catch((error: Error) => error.message);
    await clock.runAll();
    expect(await settled).toBe('failure 2');
  });

  it('returns the first successful value and waits the delay between attempts', async () => {
    const clock = new FakeClock();
    const operation = vi.fn().mockRejectedValueOnce(new Error('once')).mockResolvedValue('ok');
    const run = withRetry(operation, 3, 3000, recordingLogger(), undefined, clock)();
    await clock.advance(2999);
    expect(operation).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(await run).toBe('ok');
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('neither retries nor logs a failure once its signal has aborted, and throws the reason', async () => {
    const clock = new FakeClock();
    const logger = recordingLogger();
    const stop = new AbortController();
    const reason = new Error('Build was cancelled.');
    const operation = vi.fn(async () => {
      stop.abort(reason);
      throw new Error('The request was aborted');
    });
    const run = withRetry(operation, 3, 4000, logger, 'gave up', clock, stop.signal)();
    await expect(run).rejects.toBe(reason);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(logger.info).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });
});
