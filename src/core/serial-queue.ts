/**
 * Runs tasks one after another per key, in call order: a read-change-write of one file runs
 * alone even though every file call is asynchronous. A failed task does not stop the queue.
 */
export class SerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }
}

/** The queue shared by every writer of the system's own files. */
export const fileQueue = new SerialQueue();
