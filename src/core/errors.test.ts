/*
 * Checks the fields that the error constructors set and the mapping of HTTP statuses to classes. A
 * mapped error is a new object built from the status alone, while an unmapped value comes back as
 * it is.
 */
import { describe, expect, it } from 'vitest';
import {
  AbortedError,
  ConfigurationVersionError,
  ErrorLevel,
  FatalErrorWithLogs,
  FatalFileError,
  ForbiddenError,
  KvBuildError,
  NoContentError,
  NotFoundError,
  NotModifiedError,
  toHttpStatusError,
  UnauthorizedError,
} from './errors';

describe('leveled errors', () => {
  it('carry their level, fields and fixed messages', () => {
    const build = new KvBuildError('Korvel Project build failed.', 'tool output');
    expect(build).toBeInstanceOf(FatalErrorWithLogs);
    expect(build.level).toBe(ErrorLevel.Fatal);
    expect(build.logs).toBe('tool output');
    expect(new FatalFileError('busy', '/a/b').filePath).toBe('/a/b');
    expect(new AbortedError()).toMatchObject({ message: 'Aborted', level: ErrorLevel.Recoverable });
    // The found version comes first and the supported one second, so swapping the arguments would
    // swap v2 and v1 in the text.
    expect(new ConfigurationVersionError(2, 1).message).toBe(
      'The provided configuration is v2 but supports v1.',
    );
  });
});

describe('toHttpStatusError', () => {
  it.each([
    [204, NoContentError],
    [304, NotModifiedError],
    [401, UnauthorizedError],
    [403, ForbiddenError],
    [404, NotFoundError],
  ])('status %d becomes its class without the original message', (status, errorClass) => {
    const mapped = toHttpStatusError(Object.assign(new Error('secret detail'), { status }));
    expect(mapped).toBeInstanceOf(errorClass);
    expect((mapped as Error).message).toBe('');
    expect((mapped as { status: number }).status).toBe(status);
  });

  it('passes other errors through unchanged', () => {
    // The status table has no entry for 500, and a string has no status, so toBe expects the very
    // same values back.
    const error = Object.assign(new Error('server'), { status: 500 });
    expect(toHttpStatusError(error)).toBe(error);
    expect(toHttpStatusError('text')).toBe('text');
  });
});
