import plist from 'plist';
import { errorText } from '../../core/error-text';
import { ProvisioningProfileError } from './provisioning-profile-error';

/** The entries of a provisioning profile that the system reads. */
export interface ProvisioningProfile {
  Name?: string;
  TeamIdentifier?: string[];
  ApplicationIdentifierPrefix?: string[];
  Entitlements?: { 'application-identifier'?: string; [key: string]: unknown };
  DeveloperCertificates?: Uint8Array[];
  [key: string]: unknown;
}

export { ProvisioningProfileError };

const plistStart = '<plist';
const plistEnd = '</plist>';

/**
 * A profile is a signed CMS envelope around an XML property list. The signature is not
 * checked: the list is cut out from the first "<plist" up to the first "</plist>".
 */
export function parseProvisioningProfile(text: string): ProvisioningProfile {
  const start = text.indexOf(plistStart);
  const end = start < 0 ? -1 : text.indexOf(plistEnd, start);
  if (start < 0 || end < 0) {
    throw new ProvisioningProfileError('The provisioning file does not contain a property list.');
  }
  let parsed: unknown;
  try {
    parsed = plist.parse(text.slice(start, end + plistEnd.length));
  } catch (error) {
    throw new ProvisioningProfileError(
      `The property list of the provisioning file cannot be read: ${errorText(error)}`,
      { cause: error },
    );
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ProvisioningProfileError(
      'The property list of the provisioning file is not a dictionary.',
    );
  }
  return parsed as ProvisioningProfile;
}

/**
 * Whether the profile is issued for the app identifier: its application identifier with the
 * team prefix and "." taken off. A wildcard identifier ("…*") matches no identifier.
 */
export function profileIncludesAppId(profile: ProvisioningProfile, appId: string): boolean {
  const applicationIdentifier = profile.Entitlements?.['application-identifier'];
  if (typeof applicationIdentifier !== 'string') return false;
  const prefix = (profile.ApplicationIdentifierPrefix ?? []).join(',');
  return applicationIdentifier.replace(`${prefix}.`, '') === appId;
}
