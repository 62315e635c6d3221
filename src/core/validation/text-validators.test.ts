/*
 * Runs one table of validator, input and expected message through a single test body, covering the
 * synchronous text and option checks. The messages are copied out as constants instead of being
 * imported, so the table fails when the wording shown to users changes. Validators that need extra
 * arguments are bound first, either by calling their factory or by wrapping them in an arrow
 * function. To cover a new edge case, add a row; the body at the end needs no change.
 */
import { describe, expect, it } from 'vitest';
import {
  validateAlphanumeric,
  validateAndroidWebLinkHost,
  validateAppIdentifier,
  validateAtLeastOneOption,
  validateBundleName,
  validateDeepLinkScheme,
  validateLength,
  validateMapsApiKey,
  validateNewConfigurationName,
  validateNotEmpty,
  validateNotNetworkPath,
  validatePermissionPurpose,
  validatePositiveInteger,
  validateSemver,
  validateUrl,
} from './text-validators';

/**
 * Expected for "", undefined, null, false and 0. A text of three blanks passes, because nothing is
 * trimmed before the comparison.
 */
const empty = 'The value cannot be left empty.';
/**
 * Expected for "" as well: validateAlphanumeric has no separate empty check, and its pattern wants
 * at least one character. "café" fails because é lies outside A-Z and a-z.
 */
const alphanumeric = 'The inputted value needs to be contain only alpha numeric characters.';
/**
 * "01.0.0" gets this because a number part is either a lone 0 or starts with 1 to 9; "1.0" gets it
 * for lacking the third part.
 */
const semver = 'The inputted value needs to be a valid semantic version, e.g. 0.0.1, 1.0.0';
/**
 * At least two dotted segments are required, so "alpha" alone fails, and "alpha..beta" fails on
 * its empty middle segment. Capitals pass, since the pattern ignores case.
 */
const appIdentifier =
  'The inputted value needs to be alphanumeric, not start with a number and use dots as separators, e.g. com.korvel.myawesomeapp.';
const url =
  'The inputted value needs to be valid url starting with http or https e.g. https://myapp.example.com or http://192.168.1.10:8080';
/**
 * Two tests decide: "1.5" and "" fail the digit pattern, while "0" and "-2" match it and then fail
 * the comparison with 1. "007" passes because it converts to 7.
 */
const integer = 'Inputed value needs to be an integer, e.g. 1, 2, 3.';
/**
 * Only the boolean true counts as enabled, so { tablet: "true" } still gets this text. Undefined
 * is treated as an object without options.
 */
const option = 'You would need at least one option enabled';
/**
 * The bounds are those validateBundleName passes on. "SixteenLettersXY" has 16 characters, one too
 * many. An empty name gets this text and not the empty message, because the length check comes
 * first in that chain.
 */
const bundleLength =
  'The inputted value needs to be at least be 1 characters long and at max 15 character long.';
/**
 * An empty scheme gets the empty message instead, since validateNotEmpty runs ahead of the letter
 * pattern.
 */
const scheme = 'The inputted value needs to be lowercase letters only, e.g. myapp';
const webLinkHost =
  'A valid Android web link host should not include a scheme. Remove http:// or https://.';
/**
 * This text is a literal inside validatePermissionPurpose, not an entry of the message table, so
 * the two copies must be kept in step. "Too short" has 9 characters, one below the minimum of 10.
 */
const purpose = "The permission's purpose should describe why this feature is required";
/**
 * Knows a single name. "Staging" is therefore reported as taken, while "Prod 2" is unknown here,
 * moves on to the next check and fails there for its blank.
 */
const existing = { hasConfiguration: (name: string) => name === 'Staging' };

// [validator, value, message ("" when valid)]
const cases: [string, (value: never) => unknown, unknown, string][] = [
  ['validateNotEmpty', validateNotEmpty, '', empty],
  ['validateNotEmpty', validateNotEmpty, undefined, empty],
  ['validateNotEmpty', validateNotEmpty, null, empty],
  ['validateNotEmpty', validateNotEmpty, false, empty],
  ['validateNotEmpty', validateNotEmpty, 0, empty],
  ['validateNotEmpty', validateNotEmpty, '   ', ''],
  ['validateMapsApiKey', validateMapsApiKey, '', empty],
  ['validateAlphanumeric', validateAlphanumeric, 'Org42', ''],
  ['validateAlphanumeric', validateAlphanumeric, '', alphanumeric],
  ['validateAlphanumeric', validateAlphanumeric, 'my-org', alphanumeric],
  ['validateAlphanumeric', validateAlphanumeric, 'café', alphanumeric],
  ['validateLength(2, 3)', validateLength(2, 3), 'ab', ''],
  [
    'validateLength(2, 3)',
    validateLength(2, 3),
    'abcd',
    'The inputted value needs to be at least be 2 characters long and at max 3 character long.',
  ],
  ['validateLength(2, 3)', validateLength(2, 3), '😀😀😀', ''],
  [
    'validateLength(2)',
    validateLength(2),
    'a',
    'The inputted value needs to be at least be 2 characters long.',
  ],
  ['validateSemver', validateSemver, '1.0.0', ''],
  ['validateSemver', validateSemver, 'v0.0.1', ''],
  ['validateSemver', validateSemver, '1.2.3-beta.1+build.5', ''],
  ['validateSemver', validateSemver, '01.0.0', semver],
  ['validateSemver', validateSemver, '1.0', semver],
  ['validateSemver', validateSemver, '', semver],
  ['validateAppIdentifier', validateAppIdentifier, 'alpha.beta_2.gamma', ''],
  ['validateAppIdentifier', validateAppIdentifier, 'Alpha.Beta', ''],
  ['validateAppIdentifier', validateAppIdentifier, 'alpha', appIdentifier],
  ['validateAppIdentifier', validateAppIdentifier, 'alpha.1beta', appIdentifier],
  ['validateAppIdentifier', validateAppIdentifier, 'alpha..beta', appIdentifier],
  ['validateAppIdentifier', validateAppIdentifier, 'alpha.beta-x', appIdentifier],
  ['validateUrl', validateUrl, 'https://myapp.example.com/path?q=1#top', ''],
  ['validateUrl', validateUrl, 'http://192.168.1.10:8080', ''],
  ['validateUrl', validateUrl, 'http://buildbox', ''],
  ['validateUrl', validateUrl, 'ftp://example.com', url],
  ['validateUrl', validateUrl, 'example.com', url],
  ['validateUrl', validateUrl, 'http:example.com', url],
  ['validateUrl', validateUrl, 'https://', url],
  ['validatePositiveInteger', validatePositiveInteger, '1', ''],
  ['validatePositiveInteger', validatePositiveInteger, '007', ''],
  ['validatePositiveInteger', validatePositiveInteger, '+3', ''],
  ['validatePositiveInteger', validatePositiveInteger, 12, ''],
  ['validatePositiveInteger', validatePositiveInteger, '0', integer],
  ['validatePositiveInteger', validatePositiveInteger, '-2', integer],
  ['validatePositiveInteger', validatePositiveInteger, '1.5', integer],
  ['validatePositiveInteger', validatePositiveInteger, '', integer],
  ['validateAtLeastOneOption', validateAtLeastOneOption, { portrait: false, landscape: true }, ''],
  ['validateAtLeastOneOption', validateAtLeastOneOption, { phone: false, tablet: 'true' }, option],
  ['validateAtLeastOneOption', validateAtLeastOneOption, undefined, option],
  ['validateBundleName', validateBundleName, 'MyApp', ''],
  ['validateBundleName', validateBundleName, '', bundleLength],
  ['validateBundleName', validateBundleName, 'SixteenLettersXY', bundleLength],
  ['validateBundleName', validateBundleName, 'My App', 'The value cannot contain spaces.'],
  ['validateBundleName', validateBundleName, 'My_App', alphanumeric],
  ['validateDeepLinkScheme', validateDeepLinkScheme, 'myapp', ''],
  ['validateDeepLinkScheme', validateDeepLinkScheme, 'MyApp', scheme],
  ['validateDeepLinkScheme', validateDeepLinkScheme, 'my-app', scheme],
  ['validateDeepLinkScheme', validateDeepLinkScheme, '', empty],
  ['validateAndroidWebLinkHost', validateAndroidWebLinkHost, 'links.example.com', ''],
  [
    'validateAndroidWebLinkHost',
    validateAndroidWebLinkHost,
    'https://links.example.com',
    webLinkHost,
  ],
  [
    'validateAndroidWebLinkHost',
    validateAndroidWebLinkHost,
    'http://links.example.com',
    webLinkHost,
  ],
  ['validateAndroidWebLinkHost', validateAndroidWebLinkHost, 'HTTP://links.example.com', ''],
  ['validateAndroidWebLinkHost', validateAndroidWebLinkHost, '', empty],
  ['validateNotNetworkPath', validateNotNetworkPath, '/home/me/project', ''],
  ['validateNotNetworkPath', validateNotNetworkPath, 'C:\\work', ''],
  [
    'validateNotNetworkPath',
    validateNotNetworkPath,
    '\\\\server\\share',
    'Building from a network drive is not supported',
  ],
  [
    'validateNotNetworkPath',
    validateNotNetworkPath,
    '/\\server/share',
    'Building from a network drive is not supported',
  ],
  ['validatePermissionPurpose', validatePermissionPurpose, 'Scans receipts.', ''],
  ['validatePermissionPurpose', validatePermissionPurpose, 'Too short', purpose],
  ['validatePermissionPurpose', validatePermissionPurpose, undefined, purpose],
  [
    'validateNewConfigurationName',
    (name: string) => validateNewConfigurationName(name, existing),
    'Staging',
    'A configuration with the name Staging already exists',
  ],
  [
    'validateNewConfigurationName',
    (name: string) => validateNewConfigurationName(name, existing),
    'Prod 2',
    alphanumeric,
  ],
  [
    'validateNewConfigurationName',
    (name: string) => validateNewConfigurationName(name, existing),
    '',
    empty,
  ],
  [
    'validateNewConfigurationName',
    (name: string) => validateNewConfigurationName(name, existing),
    'Prod2',
    '',
  ],
];

describe('validators answer with their messages', () => {
  // Each row becomes its own test, titled with the validator's name and the input as JSON. Some
  // inputs are picked for how they are counted or escaped: three emoji are six UTF-16 units but
  // three characters, so they fit validateLength(2, 3), and '/\\server/share' is a slash followed
  // by one backslash, which makes it a network path.
  it.each(cases)('%s(%j)', (_name, validator, value, message) => {
    // Plain validators pass with "", whereas a passed chain may answer undefined; the fallback
    // folds both into "". The cast is needed because the table mixes validators with different
    // parameter types.
    expect(validator(value as never) || '').toBe(message);
  });
});
