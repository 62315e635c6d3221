import { validationMessages as messages } from './messages';
import { validation, type SyncValidator, type ValidationMessage } from './validation';

/** Empty texts, nothing, false and 0 fail; a text of blanks passes. */
export function validateNotEmpty(value: unknown): string {
  return value === '' || value === undefined || value === null || value === false || value === 0
    ? messages.notEmpty
    : '';
}

export function validateAlphanumeric(value: string | undefined): string {
  return /^[A-Za-z0-9]+$/.test(value ?? '') ? '' : messages.alphanumeric;
}

/** Counts characters, not UTF-16 units: one outside the basic plane counts once. */
export function validateLength(min: number, max?: number): SyncValidator<string | undefined> {
  return (value) => {
    const length = [...(value ?? '')].length;
    return length >= min && (max === undefined || length <= max) ? '' : messages.length(min, max);
  };
}

// Semantic Versioning 2.0.0, the pattern given by semver.org, with an optional leading "v".
const semverPattern =
  /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export function validateSemver(value: string | undefined): string {
  return semverPattern.test(value ?? '') ? '' : messages.semver;
}

export function validateAppIdentifier(value: string | undefined): string {
  return /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(value ?? '') ? '' : messages.appIdentifier;
}

/** An absolute http or https address written with its scheme and a host; no domain needed. */
export function validateUrl(value: string | undefined): string {
  const text = value ?? '';
  if (!/^https?:\/\//i.test(text)) return messages.url;
  try {
    return new URL(text).hostname !== '' ? '' : messages.url;
  } catch {
    return messages.url;
  }
}

export function validatePositiveInteger(value: string | number | undefined): string {
  const text = String(value ?? '');
  return /^[+-]?\d+$/.test(text) && Number(text) >= 1 ? '' : messages.positiveInteger;
}

export function validateAtLeastOneOption(options: object | undefined | null): string {
  return Object.values(options ?? {}).some((option) => option === true)
    ? ''
    : messages.atLeastOneOption;
}

function validateNoSpaces(value: string | undefined): string {
  return /\s/.test(value ?? '') ? messages.noSpaces : '';
}

export function validateBundleName(value: string | undefined): ValidationMessage {
  return validation
    .asChainSync(validateLength(1, 15), validateNoSpaces)
    .chain(validateAlphanumeric)
    .execute(value);
}

/** What the new-configuration check needs of the named configurations. */
export interface ConfigurationNames {
  hasConfiguration(name: string): boolean;
}

export function validateNewConfigurationName(
  name: string,
  configurations: ConfigurationNames,
): ValidationMessage {
  return validation
    .asChainSync<string>(validateNotEmpty, (value) =>
      configurations.hasConfiguration(value) ? messages.configurationExists(value) : '',
    )
    .chain(validateAlphanumeric)
    .execute(name);
}

export function validateDeepLinkScheme(value: string | undefined): ValidationMessage {
  return validation
    .asChainSync(validateNotEmpty, (scheme: string | undefined) =>
      /^[a-z]+$/.test(scheme ?? '') ? '' : messages.deepLinkScheme,
    )
    .execute(value);
}

/** Only the lower-case schemes are refused: the check is case-sensitive. */
export function validateAndroidWebLinkHost(value: string | undefined): ValidationMessage {
  return validation
    .asChainSync(validateNotEmpty, (host: string | undefined) =>
      /^https?:\/\//.test(host ?? '') ? messages.androidWebLinkHost : '',
    )
    .execute(value);
}

export const validateMapsApiKey = validateNotEmpty;

/** A path beginning with two slashes or backslashes (in any mix) is on a network share. */
export function validateNotNetworkPath(path: string | undefined): string {
  return /^[\\/]{2}/.test(path ?? '') ? messages.networkPath : '';
}

const minimumPurposeLength = 10;

/** "" when the purpose is meaningful enough for the operating system to show, else the message. */
export function validatePermissionPurpose(purpose?: string): string {
  const text = purpose ?? '';
  // Counted by code point: a character outside the basic plane counts once.
  const meaningful = text !== '' && [...text].length >= minimumPurposeLength;
  return meaningful ? '' : "The permission's purpose should describe why this feature is required";
}
