/*
 * Gives the failures of App Center's set-up and use classes of their own, so a caller can tell
 * them apart with `instanceof`. Each class fixes its message and level itself: Fatal for refused
 * access, Recoverable for the others. Only the set-up error takes options, which carry the
 * underlying failure along.
 */
import { ErrorLevel, LeveledError } from '../../core/errors';

/** The token's user may not reach the app's branches. */
export class AppCenterAccessError extends LeveledError {
  override name = 'AppCenterAccessError';
  constructor() {
    super('Unauthorized user', ErrorLevel.Fatal);
  }
}

/** `cause` holds the last attempt's failure. */
export class AppCenterSetupError extends LeveledError {
  override name = 'AppCenterSetupError';
  constructor(options?: ErrorOptions) {
    super('Failed configuring App Center', ErrorLevel.Recoverable, options);
  }
}

export class AppCenterNotInitializedError extends LeveledError {
  override name = 'AppCenterNotInitializedError';
  constructor() {
    super('App Center API is not initialized', ErrorLevel.Recoverable);
  }
}

export class OrganizationMembershipError extends LeveledError {
  override name = 'OrganizationMembershipError';
  constructor() {
    super('User is not part of the organization', ErrorLevel.Recoverable);
  }
}
