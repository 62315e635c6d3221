import { reaction } from 'mobx';
import type { ValidatedValue } from '../../core/validation/validated-value';

/** The first message of the validators, in order. */
export function chain(...validators: ((value: string) => string)[]) {
  return (value: string) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message) return message;
    }
    return '';
  };
}

/** Assigning the same text checks it again without marking it edited. */
export function checkAgain(value: ValidatedValue<string>): void {
  const text = value.value;
  value.value = text;
}

// A value still being checked has no message yet: only answered failures count here.
function hasMessage(value: { validationResult: ValidatedValue<unknown>['validationResult'] }) {
  return value.validationResult.status === 'loaded' && !!value.validationResult.error;
}

/** The app details are edited on another page; only a known failure makes them invalid. */
export function noneHasMessage(
  values: readonly { validationResult: ValidatedValue<unknown>['validationResult'] }[],
): boolean {
  return !values.some(hasMessage);
}

/** Hands each text that became valid to its store. */
export function whenValid(value: ValidatedValue<string>, apply: (text: string) => void) {
  // A check that answers at once never shows as running, so the text counts too.
  return reaction(
    () => (value.isValid ? value.value : undefined),
    (text) => {
      if (text !== undefined) apply(text);
    },
  );
}
