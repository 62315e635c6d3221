// Only the two functions: the toolkit's start then compiles no version ranges.
import gte from 'semver/functions/gte';
import valid from 'semver/functions/valid';
import { getCurrentKorvelVersion } from './current-korvel-version';

/**
 * Whether a template release is version 6 or later; a release candidate of 6.0.0 counts as
 * 6. An absent version, the empty text and "*" do not.
 */
export function isTemplateV6OrLater(templateVersion: string | undefined): boolean {
  const version = valid(templateVersion ?? '');
  // The lowest pre-release of 6.0.0: what ">=6.x" takes when pre-releases count.
  return version !== null && gte(version, '6.0.0-0');
}

/**
 * Whether the current platform version is set and at least 11.0.0. An unset version, or one
 * that is not a semantic version (such as "*" before the version is known), is below it.
 */
export function isKorvelVersionAtLeast11(): boolean {
  const version = valid(getCurrentKorvelVersion() ?? '');
  return version !== null && gte(version, '11.0.0');
}
