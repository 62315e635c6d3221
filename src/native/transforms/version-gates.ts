import semver from 'semver';
import { getCurrentKorvelVersion } from './current-korvel-version';

/**
 * Whether a template release is version 6 or later; a release candidate of 6.0.0 counts as
 * 6. An absent version, the empty text and "*" do not.
 */
export function isTemplateV6OrLater(templateVersion: string | undefined): boolean {
  const version = semver.valid(templateVersion ?? '');
  return version !== null && semver.satisfies(version, '>=6.x', { includePrerelease: true });
}

/**
 * Whether the current platform version is set and at least 11.0.0. An unset version, or one
 * that is not a semantic version (such as "*" before the version is known), is below it.
 */
export function isKorvelVersionAtLeast11(): boolean {
  const version = semver.valid(getCurrentKorvelVersion() ?? '');
  return version !== null && semver.gte(version, '11.0.0');
}
