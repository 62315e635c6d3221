/** What became of one item: its task's outcome, or nothing when it was never started. */
export type BoundedOutcome<R> = PromiseSettledResult<R> | undefined;

/**
 * Runs the task on each item in list order, at most `limit` at once. Once a task has failed,
 * no further item is started. Resolves when every started task has ended, so nothing is still
 * running afterwards; it never rejects: each item's outcome tells how it went.
 */
export async function settleBounded<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<BoundedOutcome<R>[]> {
  const outcomes: BoundedOutcome<R>[] = items.map(() => undefined);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        outcomes[index] = { status: 'fulfilled', value: await task(items[index]!, index) };
      } catch (reason) {
        outcomes[index] = { status: 'rejected', reason };
        failed = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, worker));
  return outcomes;
}

/** The first failure in list order, if any. */
export function firstFailure<R>(
  outcomes: readonly BoundedOutcome<R>[],
): { index: number; reason: unknown } | undefined {
  const index = outcomes.findIndex((outcome) => outcome?.status === 'rejected');
  if (index < 0) return undefined;
  return { index, reason: (outcomes[index] as PromiseRejectedResult).reason };
}
