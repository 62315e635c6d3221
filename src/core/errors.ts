export enum ErrorLevel {
  Fatal = 'fatal',
  Recoverable = 'recoverable',
}

/**
 * An error that carries whether the run can go on after it; one that wraps a failure keeps
 * it as its `cause`.
 */
export class LeveledError extends Error {
  override name = 'LeveledError';
  constructor(
    message: string,
    readonly level: ErrorLevel,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export class FatalError extends LeveledError {
  override name = 'FatalError';
  constructor(message: string, options?: ErrorOptions) {
    super(message, ErrorLevel.Fatal, options);
  }
}

/** A fatal failure of a child process, with the output it produced. */
export class FatalErrorWithLogs extends FatalError {
  override name = 'FatalErrorWithLogs';
  constructor(
    message: string,
    readonly logs: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export class FatalFileError extends FatalError {
  override name = 'FatalFileError';
  constructor(
    message: string,
    readonly filePath: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export class KvBuildError extends FatalErrorWithLogs {
  override name = 'KvBuildError';
}

export class KvToolError extends FatalErrorWithLogs {
  override name = 'KvToolError';
}

export class ConfigurationVersionError extends FatalError {
  override name = 'ConfigurationVersionError';
  constructor(
    readonly foundVersion: number | string,
    readonly supportedVersion: number | string,
  ) {
    super(`The provided configuration is v${foundVersion} but supports v${supportedVersion}.`);
  }
}

export class AbortedError extends LeveledError {
  override name = 'AbortedError';
  constructor() {
    super('Aborted', ErrorLevel.Recoverable);
  }
}

/** Plain errors for HTTP statuses that callers tell apart; they carry no message. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly status: number) {
    super();
  }
}

export class NoContentError extends HttpStatusError {
  override name = 'NoContentError';
  constructor() {
    super(204);
  }
}

export class NotModifiedError extends HttpStatusError {
  override name = 'NotModifiedError';
  constructor() {
    super(304);
  }
}

export class UnauthorizedError extends HttpStatusError {
  override name = 'UnauthorizedError';
  constructor() {
    super(401);
  }
}

export class ForbiddenError extends HttpStatusError {
  override name = 'ForbiddenError';
  constructor() {
    super(403);
  }
}

export class NotFoundError extends HttpStatusError {
  override name = 'NotFoundError';
  constructor() {
    super(404);
  }
}

const statusErrors: Record<number, new () => HttpStatusError> = {
  204: NoContentError,
  304: NotModifiedError,
  401: UnauthorizedError,
  403: ForbiddenError,
  404: NotFoundError,
};

/** Maps an error with a known HTTP `status` to its status class; others pass through. */
export function toHttpStatusError(error: unknown): unknown {
  const status = (error as { status?: unknown } | null)?.status;
  const errorClass = typeof status === 'number' ? statusErrors[status] : undefined;
  return errorClass ? new errorClass() : error;
}
