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
} from '../core/errors';

// Error classes are looked up by their `name` text rather than the constructor's name,
// which a minified page bundle would not keep.
type ErrorClass = abstract new (...args: never[]) => Error;

const classes = new Map<string, ErrorClass>();

/** Lets errors of this class cross the bridge as themselves; `name` is the errors' name field. */
export function registerErrorClass(name: string, errorClass: ErrorClass): void {
  classes.set(name, errorClass);
}

export function errorClassFor(name: string): ErrorClass | undefined {
  return classes.get(name);
}

const builtIn: [string, ErrorClass][] = [
  ['Error', Error],
  ['TypeError', TypeError],
  ['RangeError', RangeError],
  ['SyntaxError', SyntaxError],
  ['ReferenceError', ReferenceError],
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
];
for (const [name, errorClass] of builtIn) registerErrorClass(name, errorClass);
