import { action, computed, makeObservable, observable } from 'mobx';
import {
  hasProgressError,
  type AndroidProgressFields,
  type MainProgressFields,
  type Progress,
  type ProgressFields,
  type ProgressState,
} from './progress';

/** Fields of any kind of part; `update` copies those it is given. */
export type ProgressChanges = Partial<MainProgressFields & AndroidProgressFields>;

export interface ProgressErrorEntry {
  /** The part's key, or "fatal" for the holder's own error. */
  tag: string;
  error: unknown;
}

const resetFields: ProgressFields = {
  visibility: 'invisible',
  error: undefined,
  description: undefined,
  loading: true,
};

/** The observable progress of a build: named parts, an overall state and the fatal error. */
export class ProgressHolder {
  progresses: Record<string, Progress> = {};
  state: ProgressState = 'idle';
  fatalError: unknown = undefined;

  constructor() {
    makeObservable(this, {
      progresses: observable.shallow,
      state: observable,
      fatalError: observable.ref,
      inProgress: computed,
      finished: computed,
      fatalErrored: computed,
      errored: computed,
      errors: computed,
      setState: action,
      setFatalError: action,
      addProgress: action,
      removeProgress: action,
      update: action,
      error: action,
      reset: action,
    });
  }

  get inProgress(): boolean {
    return this.state === 'running';
  }

  get finished(): boolean {
    return this.state === 'finished';
  }

  get fatalErrored(): boolean {
    return this.state === 'fatalErrored';
  }

  get errored(): boolean {
    return this.fatalErrored || Object.values(this.progresses).some(hasProgressError);
  }

  /** The parts' errors in the order the parts were added, then always the "fatal" entry. */
  get errors(): ProgressErrorEntry[] {
    const entries = Object.entries(this.progresses)
      .filter(([, part]) => hasProgressError(part))
      .map(([tag, part]) => ({ tag, error: part.error }));
    return [...entries, { tag: 'fatal', error: this.fatalError }];
  }

  setState(state: ProgressState): void {
    this.state = state;
  }

  setFatalError(error: unknown): void {
    this.state = 'fatalErrored';
    this.fatalError = error;
  }

  /** A key already taken keeps its part. */
  addProgress(key: string, part: Progress): void {
    if (!Object.hasOwn(this.progresses, key)) this.progresses[key] = part;
  }

  removeProgress(key: string): void {
    delete this.progresses[key];
  }

  /** Every field named in the changes is copied, also one named with an absent value. */
  update(key: string, changes: ProgressChanges): void {
    const part = this.part(key);
    if (!part) return;
    for (const field of Object.keys(changes) as (keyof ProgressChanges)[]) {
      (part as unknown as Record<string, unknown>)[field] = changes[field];
    }
  }

  error(key: string, error: unknown): void {
    const part = this.part(key);
    if (!part) return;
    part.error = error;
    this.state = 'errored';
  }

  /** Clears what a view draws; step counts, platform states and build records stay. */
  reset(): void {
    this.state = 'idle';
    this.fatalError = undefined;
    for (const key of Object.keys(this.progresses)) this.update(key, resetFields);
  }

  protected part(key: string): Progress | undefined {
    return Object.hasOwn(this.progresses, key) ? this.progresses[key] : undefined;
  }
}
