import { errorResult, okResult, type Result } from '../result';

/** Base of stores whose operations report failure in a `Result` instead of throwing. */
export abstract class ResultStore {
  protected makeResult<T>(value?: T): Result<T> {
    return okResult(value);
  }

  protected makeError<T = never>(error: unknown): Result<T> {
    return errorResult<T>(error);
  }
}
