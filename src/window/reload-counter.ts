import { action, makeObservable, observable } from 'mobx';

/** Every increment re-initialises the project stores. */
export class ReloadCounter {
  value = 0;

  constructor() {
    makeObservable(this, { value: observable, increment: action.bound });
  }

  increment(): void {
    this.value += 1;
  }
}
