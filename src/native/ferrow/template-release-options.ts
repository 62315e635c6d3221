import semver from 'semver';
import { includesReleaseChannel } from '../../core/release-channel';
import { prereleaseChannels } from '../../core/shared/constants';

/** Which releases of the template may be picked besides the final ones. */
export interface TemplateReleaseOptions {
  prerelease?: boolean;
  draft?: boolean;
}

/**
 * Pre-releases of the template are for this application's own pre-releases ("master",
 * "beta", "alpha") and its versions below 1; drafts are never picked.
 */
export function templateReleaseOptions(appVersion: string): TemplateReleaseOptions {
  const major = semver.parse(appVersion)?.major;
  return {
    prerelease:
      includesReleaseChannel(appVersion, prereleaseChannels) || (major !== undefined && major < 1),
  };
}
