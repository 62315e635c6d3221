import { LoggerProvider } from '../../core/logging/logger-provider';

/** Every App Center operation logs under this one tag. */
export const appCenterLogger = LoggerProvider.logger('appcenter');
