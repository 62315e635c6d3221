import { errorClassFor } from './error-registry';

/** An error as it crosses the bridge: its class name, message and own fields (`code`, …). */
export interface EncodedError {
  name: string;
  message: string;
  fields: Record<string, unknown>;
}

// The stack stays on its own side: it names the other process's files and helps no caller.
const notFields = new Set(['name', 'message', 'stack']);

export function encodeError(error: Error): EncodedError {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(error)) {
    if (!notFields.has(key)) fields[key] = (error as unknown as Record<string, unknown>)[key];
  }
  if (error.cause !== undefined && !('cause' in fields)) fields.cause = error.cause;
  return { name: error.name, message: error.message, fields };
}

/**
 * Rebuilds the error as an instance of its registered class (without running the class's
 * constructor, whose arguments are unknown here); an unknown class becomes a plain Error
 * that keeps the name.
 */
export function decodeError(encoded: EncodedError): Error {
  const errorClass = errorClassFor(encoded.name) ?? Error;
  const error = new Error(encoded.message);
  Object.setPrototypeOf(error, errorClass.prototype);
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
