/** Base of the form controllers and page stores: stops the reactions it was given. */
export class DisposableController {
  constructor(readonly reactionDisposers: readonly (() => void)[] = []) {}

  dispose(): void {
    for (const dispose of this.reactionDisposers) dispose();
  }
}
