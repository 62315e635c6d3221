/**
 * The values of every task once all have ended; the first failure in list order otherwise.
 * Unlike `Promise.all`, nothing is still writing files when a failure is reported.
 */
export async function allOrFirstFailure<T extends readonly unknown[]>(
  tasks: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  const settled = await Promise.allSettled(tasks);
  return settled.map((result) => {
    if (result.status === 'rejected') throw result.reason;
    return result.value;
  }) as unknown as T;
}
