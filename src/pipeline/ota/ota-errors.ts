import { FatalError } from '../../core/errors';
import { appCenterLogger } from '../appcenter/app-center-logger';

/** A chosen platform has no app on App Center to release to. */
export class MissingAppCenterAppError extends FatalError {
  override name = 'MissingAppCenterAppError';
  constructor(platform: 'iOS' | 'Android') {
    super(
      `The App Center application for ${platform} is missing. Please run build first before pushing an OTA`,
    );
  }
}

/** Logs the message under "appcenter" at error level and gives an error of that message. */
export function logAndCreateError(message: string): Error {
  appCenterLogger.error(message);
  return new Error(message);
}
