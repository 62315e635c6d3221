import { action, makeObservable, observable } from 'mobx';

interface Answer<K> {
  key: K;
  message: string;
}

/**
 * The answer of an asynchronous check for the latest key asked about. An answer for an
 * older key that arrives late is dropped; a key still being checked has no answer.
 */
export class LatestCheck<K> {
  private answer: Answer<K> | undefined = undefined;
  private asked = 0;

  constructor(
    private readonly check: (key: K) => Promise<string>,
    private readonly sameKey: (a: K, b: K) => boolean,
  ) {
    makeObservable<LatestCheck<K>, 'answer' | 'settle'>(this, {
      answer: observable.ref,
      settle: action,
    });
  }

  /** The message for `key` ("" when it passed), or undefined until it has answered. */
  messageFor(key: K): string | undefined {
    const answer = this.answer;
    return answer && this.sameKey(answer.key, key) ? answer.message : undefined;
  }

  run(key: K): void {
    const asked = ++this.asked;
    this.check(key).then(
      (message) => this.settle(asked, key, message),
      (error: unknown) =>
        this.settle(asked, key, (error as Error)?.message || 'Something went wrong'),
    );
  }

  private settle(asked: number, key: K, message: string): void {
    if (asked === this.asked) this.answer = { key, message };
  }
}
