/*
 * Checks the builders that edit Info.plist and the entitlements file, along with the property-list
 * helpers beneath them. A builder returns a transform with a path and a map function; the tests
 * feed map the text of a template fixture and parse what comes back, so they compare values and
 * not XML layout. Cases that need another starting state build it from the parsed fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { entitlementsFile, infoPlistFile } from '../layout/template-files';
import { iosPermissions } from '../permissions/ios-permissions';
import { UnsupportedBackgroundModeError } from './background-modes';
import { UnsupportedEntitlementError } from './entitlements';
import {
  iosAddEntitlementsTransform,
  iosRemoveEntitlementsTransform,
} from './entitlements-transforms';
import {
  iosAddBackgroundModesTransform,
  iosAppFontsTransform,
  iosFirebaseMessagingTransform,
  iosMapsApiKeyTransform,
  iosOrientationTransform,
  iosRemoveBackgroundModesTransform,
  iosRequiresFullScreenTransform,
  iosUrlSchemeTransform,
} from './info-plist-transforms';
import { iosPermissionsTransform } from './ios-permissions-transform';
import { mergeKeys, omitKeys, plistFormat, type PlistDictionary } from './plist/transform-plist';

const template = join(__dirname, '../../../test/fixtures/template');
const infoPlist = readFileSync(join(template, infoPlistFile), 'utf8');
const entitlements = readFileSync(join(template, entitlementsFile), 'utf8');

/**
 * Reads with the plist package and not with the parser the transforms use, so the check does not
 * lean on the code under test.
 */
function parsed(text: string | undefined): PlistDictionary {
  return plist.parse(text!) as PlistDictionary;
}

/**
 * The fixture with exactly these background modes. Undefined leaves the key out altogether, which
 * is a different case from an empty list.
 */
function withModes(modes: string[] | undefined): string {
  const { UIBackgroundModes: _, ...rest } = parsed(infoPlist);
  return plist.build(modes ? { ...rest, UIBackgroundModes: modes } : rest);
}

describe('property-list helpers', () => {
  it('merges keys in place and after the others, and omits keys keeping the order', () => {
    // Entries are compared as a list because order matters: a takes the new value 4 but keeps its
    // first place, and only c is appended.
    expect(Object.entries(mergeKeys({ a: 1, b: 2 }, { c: 3, a: 4 }))).toEqual([
      ['a', 4],
      ['b', 2],
      ['c', 3],
    ]);
    // 'x' is not in the dictionary; omitting an absent key is no error.
    expect(Object.keys(omitKeys({ a: 1, b: 2, c: 3 }, ['b', 'x']))).toEqual(['a', 'c']);
  });

  // The rows fail at three different points: empty text, text the XML parser refuses, and a
  // readable list whose root is an array instead of a dictionary.
  it.each(['', 'not a property list', '<plist version="1.0"><array/></plist>'])(
    'fails on %j',
    (text) => {
      expect(() => plistFormat().parse(text)).toThrow(/property list/);
    },
  );

  it('names a missing file, which counts as empty text, in its failure', () => {
    // No permissions are needed, since the failure comes from parsing, before any edit runs.
    const { map } = iosPermissionsTransform([]);
    expect(() => map('')).toThrow(`The property list ${infoPlistFile} is missing or empty.`);
    // A lone line break counts as empty as well, because the text is trimmed before it is
    // compared.
    expect(() => iosRemoveEntitlementsTransform(['nfc']).map('\n')).toThrow(
      `The property list ${entitlementsFile} is missing or empty.`,
    );
  });
});

describe('Info.plist builders', () => {
  // The last row matters most: with both flags false the key is still written, as an empty list,
  // so earlier orientations do not linger.
  it.each([
    [
      { portrait: true },
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    ],
    [
      { landscape: true },
      ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'],
    ],
    [
      { portrait: true, landscape: true },
      [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    ],
    [{ portrait: false, landscape: false }, []],
  ])('sets the orientations of %o', (orientation, expected) => {
    const result = iosOrientationTransform(orientation);
    expect(result.path).toBe(infoPlistFile);
    expect(parsed(result.map(infoPlist)).UISupportedInterfaceOrientations).toEqual(expected);
  });

  // Phone is true in both rows, so the differing results show that the tablet flag decides.
  it.each([
    [{ phone: true, tablet: true }, true],
    [{ phone: true, tablet: false }, false],
  ])('requires full screen for %o: %s', (target, expected) => {
    expect(parsed(iosRequiresFullScreenTransform(target).map(infoPlist)).UIRequiresFullScreen).toBe(
      expected,
    );
  });

  it('sets the URL scheme, replaces an earlier one, and removes it for an empty scheme', () => {
    // The output of one transform is the input of the next, which gives 'myapp' an earlier entry
    // to replace.
    const once = iosUrlSchemeTransform('first').map(infoPlist)!;
    const twice = iosUrlSchemeTransform('myapp').map(once)!;
    expect(parsed(twice).CFBundleURLTypes).toEqual([
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'myapp', CFBundleURLSchemes: ['myapp'] },
    ]);
    // Equality with the whole fixture shows that the key is gone and nothing else changed. It
    // holds only while the fixture has no CFBundleURLTypes of its own.
    expect(parsed(iosUrlSchemeTransform('').map(twice))).toEqual(parsed(infoPlist));
    expect(parsed(iosUrlSchemeTransform('').map(infoPlist))).toEqual(parsed(infoPlist));
  });

  it('writes the maps key, also when empty, and both Firebase messaging flags', () => {
    // Unlike an empty URL scheme, an empty maps key is stored as empty text and does not remove
    // the entry.
    expect(parsed(iosMapsApiKeyTransform('').map(infoPlist)).GoogleMapsApiKey).toBe('');
    const firebase = parsed(iosFirebaseMessagingTransform(true).map(infoPlist));
    expect(firebase.FirebaseMessagingAutoInitEnabled).toBe(true);
    expect(firebase.FirebaseAppDelegateProxyEnabled).toBe(true);
  });

  it('drops removed fonts and appends added ones without checking the list', () => {
    const text = iosAppFontsTransform(
      ['Ionicons.ttf', 'Roboto-Bold.ttf'],
      ['MaterialIcons.ttf'],
    ).map(infoPlist);
    // The first 'Ionicons.ttf' comes from the fixture and the second from the added names, which
    // are not compared with the list.
    expect(parsed(text).UIAppFonts).toEqual(['Ionicons.ttf', 'Ionicons.ttf', 'Roboto-Bold.ttf']);
    // Without the key the old list counts as empty, so the added font is the only one left.
    const { UIAppFonts: _, ...withoutFonts } = parsed(infoPlist);
    expect(
      parsed(iosAppFontsTransform(['A.otf']).map(plist.build(withoutFonts))).UIAppFonts,
    ).toEqual(['A.otf']);
  });

  // Each row holds a title, the modes before, the operation and the modes after, where undefined
  // means no key. In the moving row, filtering ['remote-notification', 'fetch'] leaves ['fetch'],
  // and appending gives ['fetch', 'remote-notification'].
  it.each([
    [
      'adds a mode once, at the end',
      ['fetch', 'remote-notification'],
      'add',
      ['fetch', 'remote-notification'],
    ],
    [
      'moves a mode to the end',
      ['remote-notification', 'fetch'],
      'add',
      ['fetch', 'remote-notification'],
    ],
    ['adds to a missing list', undefined, 'add', ['remote-notification']],
    ['removes a mode', ['fetch', 'remote-notification'], 'remove', ['fetch']],
    ['removes the key when nothing is left', ['remote-notification'], 'remove', undefined],
  ])('%s', (_, before, operation, after) => {
    const build =
      operation === 'add' ? iosAddBackgroundModesTransform : iosRemoveBackgroundModesTransform;
    // The builders take the capability name 'notification', while the list holds its value
    // 'remote-notification'.
    const result = parsed(build(['notification']).map(withModes(before)));
    expect(result.UIBackgroundModes).toEqual(after);
    // Reading a missing key and reading one set to undefined look the same, so the presence of the
    // key is checked separately.
    expect('UIBackgroundModes' in result).toBe(after !== undefined);
  });

  it('refuses capabilities without a background mode or entitlement', () => {
    // map is never called here: the builder itself throws, before there is a transform to run.
    expect(() => iosAddBackgroundModesTransform(['teleport'])).toThrow(
      UnsupportedBackgroundModeError,
    );
    expect(() => iosAddBackgroundModesTransform(['teleport'])).toThrow(
      "'teleport' is not supported. Only supports the following: audio, location, voip, accessory, bluetoothCentral, bluetoothPeripheral, fetch, notification, processing",
    );
    // Every plain object inherits toString, so this name is refused only because the lookup looks
    // at own properties.
    expect(() => iosAddEntitlementsTransform(['toString'])).toThrow(
      new UnsupportedEntitlementError('toString').message,
    );
    expect(new UnsupportedEntitlementError('x').message).toBe(
      "'x' is not supported. Only supports the following: notification, signin, nfc",
    );
  });
});

describe('entitlements builders', () => {
  it('sets the entries over the old dictionary and removes their keys again', () => {
    const added = iosAddEntitlementsTransform(['notification', 'signin', 'nfc']).map(entitlements)!;
    // The fixture's entries are spread first, so they must all survive unless an added entry has
    // the same key.
    expect(parsed(added)).toEqual({
      ...parsed(entitlements),
      'aps-environment': 'development',
      'com.apple.developer.applesignin': ['Default'],
      'com.apple.developer.nfc.readersession.formats': ['NDEF', 'TAG'],
    });
    const removed = iosRemoveEntitlementsTransform(['notification', 'signin', 'nfc']).map(added);
    // The round trip ends at the fixture only while the fixture holds none of the three keys,
    // since removal does not restore earlier values.
    expect(parsed(removed)).toEqual(parsed(entitlements));
    expect(iosRemoveEntitlementsTransform(['notification']).path).toBe(entitlementsFile);
  });
});

describe('iosPermissionsTransform', () => {
  it('sets chosen purposes, removes unchosen catalogue keys and leaves other keys alone', () => {
    // Sets up one key that is chosen and already has a text, one that is not chosen, and one
    // custom key that must stay.
    const before = plist.build({
      ...parsed(infoPlist),
      NSCameraUsageDescription: 'old camera text',
      NSCalendarsUsageDescription: 'not chosen any more',
      NSCustomThing: 'kept',
    });
    const text = iosPermissionsTransform([
      { name: 'NSCameraUsageDescription', purpose: 'Scan QR codes & more' },
      { name: 'NFCReaderUsageDescription', purpose: 'Reads tags.' },
    ]).map(before)!;
    const result = parsed(text);
    // The ampersand has to be escaped in the written XML and come back unchanged.
    expect(result.NSCameraUsageDescription).toBe('Scan QR codes & more');
    expect(result.NFCReaderUsageDescription).toBe('Reads tags.');
    expect(result.NSCustomThing).toBe('kept');
    expect(result.CFBundleDisplayName).toBe('$(BUNDLE_DISPLAY_NAME)');
    // Looks at all catalogue keys of the result, so a leftover description from the fixture would
    // fail the test too. Sorting keeps the order of the keys out of the comparison.
    const catalogueKeys = Object.keys(result).filter((key) => key in iosPermissions);
    expect(catalogueKeys.sort()).toEqual(['NFCReaderUsageDescription', 'NSCameraUsageDescription']);
  });
});
