import { describe, expect, it } from 'vitest';
import { firstFailure, settleBounded } from './settle-bounded';

/** A task that ends only when told to, recording how many run at once. */
function gatedTasks() {
  const gates = new Map<number, { finish: () => void; fail: (error: Error) => void }>();
  let running = 0;
  let most = 0;
  const task = (item: number) =>
    new Promise<number>((resolve, reject) => {
      running++;
      most = Math.max(most, running);
      const end = () => running--;
      gates.set(item, {
        finish: () => (end(), resolve(item * 10)),
        fail: (error) => (end(), reject(error)),
      });
    });
  return { gates, task, most: () => most };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('settleBounded', () => {
  it('runs at most the limit at once, starting the items in list order', async () => {
    const { gates, task, most } = gatedTasks();
    const outcome = settleBounded([1, 2, 3, 4, 5], 2, task);
    for (let round = 0; round < 5; round++) {
      await turn();
      expect([...gates.keys()]).toEqual([1, 2, 3, 4, 5].slice(0, Math.min(5, round + 2)));
      gates.get(round + 1)!.finish();
    }
    expect((await outcome).map((result) => result?.status === 'fulfilled' && result.value)).toEqual(
      [10, 20, 30, 40, 50],
    );
    expect(most()).toBe(2);
  });

  it('starts nothing after a failure and waits for the running tasks', async () => {
    const { gates, task } = gatedTasks();
    let settled = false;
    const outcome = settleBounded([1, 2, 3, 4, 5], 3, task).finally(() => (settled = true));
    await turn();
    gates.get(2)!.fail(new Error('second'));
    await turn();
    expect(settled).toBe(false);
    gates.get(1)!.finish();
    gates.get(3)!.fail(new Error('third'));
    const outcomes = await outcome;
    expect([...gates.keys()]).toEqual([1, 2, 3]);
    expect(outcomes.map((result) => result?.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      undefined,
      undefined,
    ]);
    expect(firstFailure(outcomes)).toEqual({ index: 1, reason: new Error('second') });
  });

  it('takes a task that throws at once as a failure, and an empty list as nothing to do', async () => {
    const outcomes = await settleBounded([1, 2], 4, (item) => {
      if (item === 1) throw new Error('at once');
      return Promise.resolve(item);
    });
    expect(firstFailure(outcomes)?.reason).toEqual(new Error('at once'));
    expect(await settleBounded([], 4, () => Promise.resolve(1))).toEqual([]);
    expect(firstFailure([])).toBeUndefined();
  });
});
