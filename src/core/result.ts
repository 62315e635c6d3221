/** The value of an operation that reports failure instead of throwing. */
export interface Result<T = unknown> {
  res?: T;
  error?: unknown;
}

export function okResult<T>(value?: T): Result<T> {
  return { res: value };
}

export function errorResult<T = never>(error: unknown): Result<T> {
  return { error };
}

export function isErrorResult(result: Result<unknown>): boolean {
  return result.error !== undefined && result.error !== null;
}

/** Throws the result's error when it failed, else hands the same result back. */
export function toThrow<T>(result: Result<T>): Result<T> {
  if (isErrorResult(result)) throw result.error;
  return result;
}

export function inline<T>(result: Result<T>, options?: { throw?: boolean }): T | undefined {
  if (options?.throw === false) return result.res;
  return toThrow(result).res;
}
