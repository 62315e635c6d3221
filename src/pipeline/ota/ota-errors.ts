import { errorText } from '../../core/error-text';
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
export function logAndCreateError(message: string, options?: ErrorOptions): Error {
  appCenterLogger.error(message);
  return new Error(message, options);
}

export type OtaPlatform = 'iOS' | 'Android';

/**
 * A release that did not reach every chosen platform. The message is the first failure's,
 * followed by the platforms that were released and those that were not; its `code` is the
 * failure's own.
 */
export class OtaReleaseError extends Error {
  override name = 'OtaReleaseError';
  readonly code?: string;
  constructor(
    failure: unknown,
    readonly released: OtaPlatform[],
    readonly notReleased: OtaPlatform[],
  ) {
    const names = (platforms: OtaPlatform[]) => platforms.join(', ');
    const told = [
      released.length > 0 ? `Released: ${names(released)}.` : '',
      notReleased.length > 0 ? `Not released: ${names(notReleased)}.` : '',
    ].filter(Boolean);
    super([errorText(failure), ...told].join(' '), { cause: failure });
    const code = (failure as { code?: unknown } | null)?.code;
    if (typeof code === 'string') this.code = code;
  }
}
