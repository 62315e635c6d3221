import {
  ConfigurationExistsError,
  ConfigurationMissingError,
  ConfigurationProtectedError,
} from './config/configuration-errors';
import {
  AbortedError,
  ConfigurationVersionError,
  FatalError,
  FatalErrorWithLogs,
  FatalFileError,
  ForbiddenError,
  HttpStatusError,
  KvBuildError,
  KvToolError,
  LeveledError,
  NoContentError,
  NotFoundError,
  NotModifiedError,
  UnauthorizedError,
} from './errors';
import { UnsupportedPlatformError } from './shared/platform';

/** A class of error that crosses the bridge as itself, known by its `name` text. */
export type ErrorClass = abstract new (...args: never[]) => Error;

/** The classes of this zone that the application process throws or pages tell apart. */
export const coreErrorClasses: readonly (readonly [string, ErrorClass])[] = [
  ['LeveledError', LeveledError],
  ['FatalError', FatalError],
  ['FatalErrorWithLogs', FatalErrorWithLogs],
  ['FatalFileError', FatalFileError],
  ['KvBuildError', KvBuildError],
  ['KvToolError', KvToolError],
  ['ConfigurationVersionError', ConfigurationVersionError],
  ['AbortedError', AbortedError],
  ['HttpStatusError', HttpStatusError],
  ['NoContentError', NoContentError],
  ['NotModifiedError', NotModifiedError],
  ['UnauthorizedError', UnauthorizedError],
  ['ForbiddenError', ForbiddenError],
  ['NotFoundError', NotFoundError],
  ['ConfigurationExistsError', ConfigurationExistsError],
  ['ConfigurationMissingError', ConfigurationMissingError],
  ['ConfigurationProtectedError', ConfigurationProtectedError],
  ['UnsupportedPlatformError', UnsupportedPlatformError],
];
