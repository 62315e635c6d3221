/**
 * Base of the form controllers and page stores: stops the reactions it holds. A subclass
 * whose reactions need `this` adds them to `reactionDisposers` in its own constructor.
 */
export class DisposableController {
  readonly reactionDisposers: (() => void)[];

  constructor(reactionDisposers: readonly (() => void)[] = []) {
    this.reactionDisposers = [...reactionDisposers];
  }

  dispose(): void {
    for (const dispose of this.reactionDisposers) dispose();
  }
}
