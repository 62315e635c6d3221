/*
 * Gives each refusal of a configuration operation its own class, so callers can tell them apart by
 * type; message and recoverable level are fixed in constructors that take no arguments.
 */
import { ErrorLevel, LeveledError } from '../errors';

export class ConfigurationExistsError extends LeveledError {
  override name = 'ConfigurationExistsError';
  constructor() {
    super('Configuration already exists', ErrorLevel.Recoverable);
  }
}

export class ConfigurationMissingError extends LeveledError {
  override name = 'ConfigurationMissingError';
  constructor() {
    super('Configuration does not exist', ErrorLevel.Recoverable);
  }
}

export class ConfigurationProtectedError extends LeveledError {
  override name = 'ConfigurationProtectedError';
  constructor() {
    super('Configuration is protected', ErrorLevel.Recoverable);
  }
}
