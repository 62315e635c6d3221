/** What a validator answers: "" (or nothing) when the value is valid, otherwise the message. */
export type ValidationMessage = string | undefined | void;

export type SyncValidator<T> = (value: T) => ValidationMessage;

/** A validator may answer directly or asynchronously. */
export type Validator<T> = (value: T) => ValidationMessage | PromiseLike<ValidationMessage>;

export interface ValidationChain<T> {
  execute(value: T): Promise<ValidationMessage>;
  chain(validator: Validator<T>): ValidationChain<T>;
}

export interface SyncValidationChain<T> {
  execute(value: T): ValidationMessage;
  chain(validator: SyncValidator<T>): SyncValidationChain<T>;
}

/**
 * The first validator's message when it has one, otherwise the next one's. Each answer is
 * awaited before the next validator runs; validators after a failing one never run.
 */
function asChain<T>(first: Validator<T>, next?: Validator<T>): ValidationChain<T> {
  const execute = async (value: T): Promise<ValidationMessage> => {
    const message = await first(value);
    if (message) return message;
    return next ? next(value) : undefined;
  };
  return { execute, chain: (validator) => asChain(execute, validator) };
}

/** The same as `asChain` for validators that all answer directly. */
function asChainSync<T>(first: SyncValidator<T>, next?: SyncValidator<T>): SyncValidationChain<T> {
  const execute = (value: T): ValidationMessage => {
    const message = first(value);
    if (message) return message;
    return next ? next(value) : undefined;
  };
  return { execute, chain: (validator) => asChainSync(execute, validator) };
}

function toBoolean(message: ValidationMessage): boolean {
  return !message;
}

export const validation = { asChain, asChainSync, toBoolean };
