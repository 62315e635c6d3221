/*
 * Pins the contents of the permission catalogues and the rules for purpose texts. The first suite
 * compares the two platform catalogues with the lists derived from them, so adding, removing or
 * reordering an entry usually means changing counts or expected names here. The second suite runs
 * the purpose validator on single texts, then the list check that applies it to iOS entries. The
 * tests share only constant data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Platform } from '../../core/shared/platform';
import { androidPermissions } from './android-permissions';
import { iosPermissions } from './ios-permissions';
import {
  allPermissions,
  availablePermissions,
  defaultPermissions,
  permissionGroups,
  requiredPermissions,
} from './permission-catalogue';
import { isAndroidPermission, isIosPermission } from './permission';
import { validatePermissionPurpose } from '../../core/validation/text-validators';
import { arePermissionsValid } from './validate-permission-purpose';

const purposeMessage = "The permission's purpose should describe why this feature is required";

describe('catalogues', () => {
  it('holds 66 Android and 24 iOS entries, Android first', () => {
    expect(Object.keys(androidPermissions)).toHaveLength(66);
    expect(Object.keys(iosPermissions)).toHaveLength(24);
    expect(allPermissions).toHaveLength(90);
    // Index 66 is the boundary: positions 0 to 65 hold Android entries and 66 to 89 iOS ones, so a
    // new Android entry moves both slices as well as the totals.
    expect(allPermissions.slice(0, 66).every(isAndroidPermission)).toBe(true);
    expect(allPermissions.slice(66).every(isIosPermission)).toBe(true);
  });

  it('names every Android entry after its key and gives every iOS entry a purpose', () => {
    for (const [key, permission] of Object.entries(androidPermissions)) {
      expect(permission.name).toBe(`android.permission.${key}`);
      expect(permission.platform).toBe(Platform.Android);
      expect(permission.purpose).toBeUndefined();
    }
    for (const [key, permission] of Object.entries(iosPermissions)) {
      expect(permission).toMatchObject({ name: key, platform: Platform.Ios, required: false });
      // The validator answers with an error message, so the empty string means the purpose is
      // accepted.
      expect(validatePermissionPurpose(permission.purpose)).toBe('');
    }
  });

  it('requires only INTERNET and SYSTEM_ALERT_WINDOW', () => {
    expect(requiredPermissions.map((p) => p.name)).toEqual([
      'android.permission.INTERNET',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // The required and available lists split the catalogue without overlap: 90 entries less the 2
    // required ones leaves 88.
    expect(availablePermissions).toHaveLength(88);
  });

  it('marks the four deprecated entries with level and replacement', () => {
    const deprecated = allPermissions.filter((p) => p.deprecatedOn !== undefined);
    // toEqual also compares order, so these pairs must stay in catalogue order; the levels are
    // text, not numbers.
    expect(deprecated.map((p) => [p.name, p.deprecatedOn])).toEqual([
      ['android.permission.BLUETOOTH', '30'],
      ['android.permission.BLUETOOTH_ADMIN', '30'],
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    ]);
    expect(androidPermissions.BLUETOOTH.replacement).toBe('android.permission.BLUETOOTH_CONNECT');
  });

  it('keeps the catalogue order at both ends and the titles as written', () => {
    expect(allPermissions[0]?.title).toBe('Accept Handover');
    expect(androidPermissions.USE_FINGERPRINT.title).toBe('Fingerprint');
    expect(allPermissions.at(-1)?.name).toBe('NSVideoSubscriberAccountUsageDescription');
    expect(iosPermissions.NSAppleMusicUsageDescription.purpose).toBe(
      'To use that feature, the app needs to access your apple music',
    );
  });

  it('groups the five location entries and selects eleven defaults', () => {
    expect(permissionGroups.location.map((p) => p.name)).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
    expect(defaultPermissions.filter(isAndroidPermission)).toHaveLength(8);
    expect(defaultPermissions.filter(isIosPermission)).toHaveLength(3);
  });
});

describe('purposes', () => {
  // The limit is ten characters: nine digits fail and ten pass. Ten spaces pass too, so the text
  // is not trimmed. Nine emoji take 18 UTF-16 units yet fail, so a plain length comparison would
  // break this case.
  it.each([
    [undefined, purposeMessage],
    ['', purposeMessage],
    ['123456789', purposeMessage],
    ['1234567890', ''],
    ['          ', ''],
    ['😀😀😀😀😀😀😀😀😀', purposeMessage],
  ])('validates %j', (purpose, message) => {
    expect(validatePermissionPurpose(purpose)).toBe(message);
  });

  it('ignores Android entries and refuses an empty list', () => {
    const ios = iosPermissions.NSCameraUsageDescription;
    const android = androidPermissions.CAMERA;
    // Needs the explicit length check, because every() alone gives true for an empty list.
    expect(arePermissionsValid([])).toBe(false);
    expect(arePermissionsValid([android])).toBe(true);
    // "too short" has 9 characters and "long enough" has 11, one on each side of the limit. The
    // spread makes a copy, leaving the shared catalogue entry unchanged.
    expect(arePermissionsValid([android, { ...ios, purpose: 'too short' }])).toBe(false);
    expect(arePermissionsValid([android, { ...ios, purpose: 'long enough' }])).toBe(true);
  });
});
