import { action, computed, makeObservable, observable } from 'mobx';
import { errorText } from '../error-text';
import type { ValidationMessage, Validator } from './validation';

export interface ValidationResult {
  status: 'loading' | 'loaded';
  /** The message; empty or absent when the value is valid. */
  error?: string;
}

export interface ValidatedValueOptions {
  /** Validate again also when the assigned value is the current one. */
  alwaysValidate?: boolean;
}

const loading: ValidationResult = { status: 'loading' };
const valid: ValidationResult = { status: 'loaded', error: '' };

// A validator that throws or rejects answers with its failure's message; one without a
// message must still not count as a pass.
function failureMessage(error: unknown): string {
  return errorText(error ?? '') || 'Something went wrong';
}

function isPromiseLike(value: unknown): value is PromiseLike<ValidationMessage> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * An observable value with a validator and the result of its latest validation. Answers of
 * earlier validations that arrive after a newer assignment or a `reset` are dropped.
 */
export class ValidatedValue<T> {
  validValue: T | undefined = undefined;
  validationResult: ValidationResult = loading;
  private current: T;
  private reference: T;
  private generation = 0;
  private waiting: ((result: ValidationResult) => void)[] = [];

  constructor(
    initialValue: T,
    readonly validator: Validator<T>,
    private readonly options: ValidatedValueOptions = {},
  ) {
    this.current = initialValue;
    this.reference = initialValue;
    makeObservable<ValidatedValue<T>, 'current' | 'reference' | 'applyAnswer' | 'validate'>(this, {
      validValue: observable.ref,
      validationResult: observable.ref,
      current: observable.ref,
      reference: observable.ref,
      value: computed,
      isValidating: computed,
      isValid: computed,
      isDirty: computed,
      reset: action,
      revalidate: action,
      applyAnswer: action,
      validate: action,
    });
    this.validate();
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    if (!this.options.alwaysValidate && value === this.current) return;
    this.reference = this.current;
    this.current = value;
    this.validate();
  }

  get isValidating(): boolean {
    return this.validationResult.status === 'loading';
  }

  get isValid(): boolean {
    return this.validationResult.status === 'loaded' && !this.validationResult.error;
  }

  get isDirty(): boolean {
    return this.current !== this.reference;
  }

  /** The result once no validation runs any more. */
  get validationResultAsync(): Promise<ValidationResult> {
    if (!this.isValidating) return Promise.resolve(this.validationResult);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Takes the value as valid without validating it (forms refilled from their store). */
  reset(value: T): void {
    this.generation++;
    this.current = value;
    this.reference = value;
    this.validValue = undefined;
    this.settle(valid);
  }

  /** Validates the current value again: what its validator reads besides it has changed. */
  revalidate(): void {
    this.validate();
  }

  private validate(): void {
    const generation = ++this.generation;
    const value = this.current;
    this.validationResult = loading;
    let answer: ValidationMessage | PromiseLike<ValidationMessage>;
    try {
      answer = this.validator(value);
    } catch (error) {
      answer = failureMessage(error);
    }
    if (!isPromiseLike(answer)) {
      this.applyAnswer(generation, value, answer);
      return;
    }
    Promise.resolve(answer).then(
      (message) => this.applyAnswer(generation, value, message),
      (error: unknown) => this.applyAnswer(generation, value, failureMessage(error)),
    );
  }

  private applyAnswer(generation: number, value: T, message: ValidationMessage): void {
    if (generation !== this.generation) return;
    const error = message || '';
    if (!error) this.validValue = value;
    this.settle({ status: 'loaded', error });
  }

  private settle(result: ValidationResult): void {
    this.validationResult = result;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(result);
  }
}

// A literal initial value ("", 0, false) stands for its whole type, so the field takes others.
type Widened<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T;

/** A validated value whose initial value is validated at once. */
export function validatedValue<T>(
  initialValue: T,
  validator: Validator<Widened<T>>,
  options?: ValidatedValueOptions,
): ValidatedValue<Widened<T>> {
  return new ValidatedValue(initialValue as Widened<T>, validator, options);
}
