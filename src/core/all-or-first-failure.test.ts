import { describe, expect, it } from 'vitest';
import { allOrFirstFailure } from './all-or-first-failure';

describe('allOrFirstFailure', () => {
  it('gives the values in list order', async () => {
    expect(await allOrFirstFailure([Promise.resolve(1), Promise.resolve('two')])).toEqual([
      1,
      'two',
    ]);
  });

  it('reports the first failure in list order only after every task has ended', async () => {
    let finishLast!: () => void;
    const last = new Promise<void>((resolve) => (finishLast = resolve));
    let settled = false;
    const outcome = allOrFirstFailure([
      Promise.resolve(0),
      Promise.reject(new Error('first')),
      Promise.reject(new Error('second')),
      last,
    ]).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finishLast();
    await expect(outcome).rejects.toThrow('first');
  });
});
