import { ErrorLevel, FatalError, LeveledError } from '../core/errors';
import { errorClassFor } from './error-registry';

/** An error as it crosses the bridge: its class name, message and own fields (`code`, …). */
export interface EncodedError {
  name: string;
  message: string;
  fields: Record<string, unknown>;
}

// The stack stays on its own side: it names the other process's files and helps no caller.
const notFields = new Set(['name', 'message', 'stack']);

/** Own fields that `crosses` refuses (a cycle, a BigInt) stay behind; the error still crosses. */
export function encodeError(
  error: Error,
  crosses: (value: unknown) => boolean = () => true,
): EncodedError {
  const fields: Record<string, unknown> = {};
  const own = error as unknown as Record<string, unknown>;
  for (const key of Object.keys(error)) {
    if (!notFields.has(key) && crosses(own[key])) fields[key] = own[key];
  }
  if (error.cause !== undefined && !('cause' in fields) && crosses(error.cause)) {
    fields.cause = error.cause;
  }
  return { name: error.name, message: error.message, fields };
}

// A leveled class this side does not know arrives as a leveled error of the same level, so
// a page that tells fatal failures apart from the rest still can.
function classOf(encoded: EncodedError) {
  const known = errorClassFor(encoded.name);
  if (known) return known;
  if (encoded.fields.level === ErrorLevel.Fatal) return FatalError;
  if (encoded.fields.level === ErrorLevel.Recoverable) return LeveledError;
  return Error;
}

/**
 * Rebuilds the error as an instance of its registered class (without running the class's
 * constructor, whose arguments are unknown here); an unknown class becomes a plain Error
 * (or the leveled class of its level) that keeps the name.
 */
export function decodeError(encoded: EncodedError): Error {
  const error = new Error(encoded.message);
  Object.setPrototypeOf(error, classOf(encoded).prototype);
  Object.assign(error, encoded.fields);
  if (error.name !== encoded.name) {
    Object.defineProperty(error, 'name', {
      value: encoded.name,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
  return error;
}
