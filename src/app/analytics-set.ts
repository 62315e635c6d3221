import { includesReleaseChannel } from '../core/release-channel';
import { prereleaseChannels } from '../core/shared/constants';
import type { AnalyticsSetName } from './analytics-settings';

/** `dev` for a development environment or a development build of the application. */
export function chooseAnalyticsSet(appVersion: string, devEnvironment: string): AnalyticsSetName {
  if (devEnvironment !== '' || includesReleaseChannel(appVersion, prereleaseChannels)) return 'dev';
  return 'release';
}
