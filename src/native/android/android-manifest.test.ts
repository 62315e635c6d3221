/*
 * Edits manifest texts through `AndroidManifest` and checks the written result, either as exact
 * text or by parsing it again. Most groups work on small manifests built by `bare` and
 * `withActivity`; others use the template fixture, and one compares a whole chain of edits with a
 * golden file. A recurring check applies the same edit to its own output and expects identical
 * text, because builds repeat these edits. Undoing an edit is likewise compared with the untouched
 * manifest, written once so that both have the same formatting.
 */
import { readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { androidPermissions } from '../permissions/android-permissions';
import { AndroidManifest } from './android-manifest';
import { deepLinkMarker, webLinkMarker } from './manifest-intent-filters';
import { toLineSeparator } from './manifest-serializer';

/**
 * The template fixture holds an activity of this name, so edits there change an existing element
 * instead of creating one.
 */
const mainActivity = 'com.korvel.ferrow.MainActivity';
/**
 * Resolves against this module's URL, so the tests do not depend on the directory they are started
 * from.
 */
const fixture = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const templateManifest = fixture(
  '../../../test/fixtures/template/android/app/src/main/AndroidManifest.xml',
);
/**
 * The inner text follows the opening tag without a line break. The serializer lays elements out on
 * lines of their own, so expected texts built from this go through `toString` first.
 */
const bare = (inner = '') =>
  `<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android">${inner}</manifest>`;
const withActivity = (inner = '') =>
  bare(`<application><activity android:name="${mainActivity}">${inner}</activity></application>`);

/**
 * Ignores what the callback returns and writes the manifest itself. A callback may therefore end
 * in a method that returns the manifest or in one that returns text.
 */
function edit(text: string, change: (manifest: AndroidManifest) => unknown): string {
  const manifest = new AndroidManifest(text);
  change(manifest);
  return manifest.toString();
}

function activityOf(text: string) {
  // The lookup creates a missing activity, so an absent one shows up as an element without the
  // expected attributes or children, not as undefined.
  return new AndroidManifest(text).activity(mainActivity);
}

// Names of the manifest's uses-permission children, with the application's place marked.
function permissionNames(text: string): string[] {
  // Parsed directly, not through `AndroidManifest`, so no lookup can add an `application` element
  // to the list being checked.
  const root = new DOMParser().parseFromString(text, 'text/xml').documentElement;
  return Array.from(root?.childNodes ?? [])
    .filter((node) => node.nodeName === 'uses-permission' || node.nodeName === 'application')
    .map((node) =>
      node.nodeName === 'application'
        ? '<application>'
        : String((node as Element).getAttribute('android:name')),
    );
}

describe('writing', () => {
  it('formats the template manifest after edits exactly as the golden file', () => {
    // The last call of the chain returns text and so has to come last; the others return the
    // manifest.
    const result = edit(templateManifest, (manifest) =>
      manifest
        .updateOrientation(mainActivity, { portrait: true, landscape: false })
        .updateSupportScreens({ phone: true, tablet: false })
        .updateDeepIntent(mainActivity, 'ferrow')
        .updateLaunchMode(mainActivity, 'singleTop')
        .updateWebLinkIntentFilter(mainActivity, { host: 'links.example', path: '/open?a=1&b=2' })
        .updateGoogleMapsApiKey('key&"<>')
        .updateClearTextTraffic('true')
        .updatePermissions(['android.permission.CAMERA', 'android.permission.BLUETOOTH'])
        .includeLocalNotificationsManifestConfigForV6(),
    );
    // The golden file ends with a line break and the serializer's output does not, so exactly one
    // is cut off before comparing.
    expect(result).toBe(fixture('formatted-manifest.golden.xml').replace(/\n$/, ''));
  });

  it('joins the lines with the separator it is given', () => {
    const unix = new AndroidManifest(templateManifest, toLineSeparator('\n')).toString();
    const windows = new AndroidManifest(templateManifest, toLineSeparator('\r\n')).toString();
    // Holds only if the first text has no `\r` of its own: an existing `\r\n` would turn into
    // `\r\r\n` here.
    expect(windows).toBe(unix.replaceAll('\n', '\r\n'));
    expect(windows.split('\r\n')).toHaveLength(unix.split('\n').length);
  });

  it('escapes values and text so the result parses back to the same values', () => {
    // Holds the characters with a meaning in XML, plus a tab and a line break. An XML parser turns
    // a literal tab or line break in an attribute into a space, so both have to be written as
    // character references to survive.
    const value = 'a&b<c>"d\'\te\nf';
    const text = edit(bare('<note>x &amp; y &lt; z</note>'), (manifest) =>
      manifest.updateGoogleMapsApiKey(value),
    );
    // Text gets a line of its own, eight spaces deep as the child of an element at four, and its
    // entities stay escaped.
    expect(text).toContain('<note>\n        x &amp; y &lt; z\n    </note>');
    const reparsed = new AndroidManifest(text);
    expect(reparsed.metaData('com.google.android.geo.API_KEY').getAttribute('android:value')).toBe(
      value,
    );
    // A second writing must not indent the note's text further or escape its entities again.
    expect(reparsed.toString()).toBe(text);
  });

  it('keeps comments, hand-written elements and the XML declaration', () => {
    // No edit is made, so any difference would come from parsing and writing alone.
    const text = new AndroidManifest(templateManifest).toString();
    expect(text.startsWith('<?xml version="1.0" encoding="utf-8"?>\n<!-- Ferrow fixture')).toBe(
      true,
    );
    expect(text).toContain(
      "<!-- Written by hand; not one of the app's selectable permissions. -->",
    );
    expect(text).toContain(
      '<activity android:name="com.korvel.ferrow.SettingsActivity" android:exported="false"/>',
    );
    // The written form is a fixed point: reading and writing it again changes nothing.
    expect(new AndroidManifest(text).toString()).toBe(text);
  });

  it('reads a manifest that starts with a byte-order mark', () => {
    // Both sides are equal, so the mark is accepted on reading and is not written back.
    expect(new AndroidManifest(`\uFEFF${templateManifest}`).toString()).toBe(
      new AndroidManifest(templateManifest).toString(),
    );
  });

  it('fails on text that is not XML', () => {
    // Construction alone has to throw, both for an empty text and for a closing tag that does not
    // match.
    expect(() => new AndroidManifest('')).toThrow();
    expect(() => new AndroidManifest('<manifest><application></manifest>')).toThrow();
  });
});

describe('lookups', () => {
  it('creates a missing application, activity, meta-data and supports-screens element', () => {
    // Empty settings still write something: `{}` gives the orientation `user` and true for the
    // four screen sizes, and an empty key gives an empty `android:value`. The order of the calls
    // puts `application` before `supports-screens`, since each is appended when first needed.
    const text = edit(bare(), (manifest) =>
      manifest
        .updateOrientation(mainActivity, {})
        .updateGoogleMapsApiKey('')
        .updateSupportScreens({}),
    );
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
        '    <application>',
        `        <activity android:name="${mainActivity}" android:screenOrientation="user"/>`,
        '        <meta-data android:name="com.google.android.geo.API_KEY" android:value=""/>',
        '    </application>',
        '    <supports-screens android:smallScreens="true" android:normalScreens="true" android:largeScreens="true" android:xlargeScreens="true"/>',
        '</manifest>',
      ].join('\n'),
    );
  });

  it('answers contains without creating anything', () => {
    const manifest = new AndroidManifest(bare());
    expect(manifest.containsReceiver('r')).toBe(false);
    expect(manifest.containsService('s')).toBe(false);
    // A lookup through `application` would have added that element to this bare manifest, and the
    // texts would differ.
    expect(manifest.toString()).toBe(new AndroidManifest(bare()).toString());
    // The counterpart: asking for the receiver itself creates it, together with the application
    // around it.
    manifest.receiver('r');
    expect(manifest.containsReceiver('r')).toBe(true);
  });

  it('finds a filter only by a comment that equals the marker', () => {
    // The first comment has blanks around its marker and the second has none. Comparison is exact,
    // so only the second filter is found.
    const activity = activityOf(
      withActivity(
        `<intent-filter><!-- ${deepLinkMarker} --></intent-filter><intent-filter><!--${webLinkMarker}--></intent-filter>`,
      ),
    );
    // An empty manifest is enough for the search, which looks only into the activity it is handed,
    // here one from another document.
    const manifest = new AndroidManifest(bare());
    expect(manifest.findIntentFilterByComment(activity, deepLinkMarker)).toBeUndefined();
    expect(manifest.findIntentFilterByComment(activity, webLinkMarker)).toBeDefined();
  });
});

describe('screen settings', () => {
  // Only a single wanted direction restricts the screen. Both, neither or nothing given lead to
  // `user`, and a missing direction counts as not wanted: `{ landscape: true }` gives
  // `userLandscape`.
  it.each([
    [{ portrait: true, landscape: true }, 'user'],
    [{ portrait: false, landscape: false }, 'user'],
    [{}, 'user'],
    [{ portrait: true, landscape: false }, 'userPortrait'],
    [{ landscape: true }, 'userLandscape'],
  ])('orientation %j writes %s', (orientation, expected) => {
    const text = edit(withActivity(), (manifest) =>
      manifest.updateOrientation(mainActivity, orientation),
    );
    expect(activityOf(text).getAttribute('android:screenOrientation')).toBe(expected);
  });

  // `phone` decides small and normal, `tablet` decides large and xlarge. Unlike an orientation, a
  // missing device counts as wanted: `{ tablet: false }` leaves the first two true.
  it.each([
    [{ phone: true, tablet: false }, ['true', 'true', 'false', 'false']],
    [{ phone: false, tablet: true }, ['false', 'false', 'true', 'true']],
    [{ tablet: false }, ['true', 'true', 'false', 'false']],
  ])('device target %j sets small, normal, large and xlarge screens', (target, expected) => {
    const text = edit(templateManifest, (manifest) => manifest.updateSupportScreens(target));
    const element = new AndroidManifest(text).supportsScreens;
    const sizes = ['small', 'normal', 'large', 'xlarge'];
    expect(sizes.map((size) => element.getAttribute(`android:${size}Screens`))).toEqual(expected);
  });
});

describe('deep links', () => {
  // Picks filters by their label, not by the marker comment the editor searches for, so a second
  // filter would be counted even if its marker were wrong.
  const filters = (text: string) =>
    Array.from(activityOf(text).getElementsByTagName('intent-filter')).filter(
      (filter) => filter.getAttribute('android:label') === 'deep_link_label',
    );

  it('keeps one marked filter, changes its scheme in place and removes it for an empty scheme', () => {
    const deep = (text: string, scheme: string) =>
      edit(text, (manifest) => manifest.updateDeepLinkIntentFilter(mainActivity, scheme));
    const once = deep(templateManifest, 'ferrow');
    // The same scheme again must find the marked filter and leave the text as it is, not add
    // another.
    expect(deep(once, 'ferrow')).toBe(once);
    expect(filters(once)).toHaveLength(1);
    const changed = deep(once, 'other');
    // `replace` with a string changes the first match only, so the two texts may differ in one
    // scheme and nowhere else.
    expect(changed).toBe(once.replace('android:scheme="ferrow"', 'android:scheme="other"'));
    const removed = deep(changed, '');
    expect(filters(removed)).toHaveLength(0);
    expect(deep(removed, '')).toBe(removed);
    // Removal takes the whole filter away with its marker, leaving no blank line or empty element.
    expect(removed).toBe(new AndroidManifest(templateManifest).toString());
  });

  it('sets the scheme on every data element of the marked filter', () => {
    // Neither data element has the new scheme yet, so two matches mean that both were rewritten
    // and none was added.
    const text = edit(
      withActivity(
        `<intent-filter><!--${deepLinkMarker}--><data android:scheme="a"/><data android:scheme="b"/></intent-filter>`,
      ),
      (manifest) => manifest.updateDeepIntent(mainActivity, 'c'),
    );
    expect(text.match(/android:scheme="c"/g)).toHaveLength(2);
  });
});

describe('web links', () => {
  // `host` and `path` may be left out, which passes undefined on to the editor.
  const web = (text: string, host?: string, path?: string) =>
    edit(text, (manifest) => manifest.updateWebLinkIntentFilter(mainActivity, { host, path }));
  // One text per data element in document order, so the lists below check both the order and how
  // attributes are spread over elements.
  const dataOf = (text: string) =>
    Array.from(activityOf(text).getElementsByTagName('data')).map((data) =>
      Array.from(data.attributes)
        .map((attribute) => `${attribute.name}=${attribute.value}`)
        .join(' '),
    );

  it('creates the filter with two schemes, the host and the path', () => {
    const text = web(withActivity(), 'links.example', '/a.*');
    // Each value sits on a data element of its own; the path is not put beside the host.
    expect(dataOf(text)).toEqual([
      'android:scheme=http',
      'android:scheme=https',
      'android:host=links.example',
      'android:pathPattern=/a.*',
    ]);
    expect(web(text, 'links.example', '/a.*')).toBe(text);
  });

  it('updates the host, drops and regains the path and removes the filter without a host', () => {
    const created = web(withActivity(), 'links.example', '/a.*');
    const moved = web(created, 'other.example', '/b');
    // The first two entries are the schemes, which a change of host does not touch.
    expect(dataOf(moved).slice(2)).toEqual([
      'android:host=other.example',
      'android:pathPattern=/b',
    ]);
    // An empty path removes the pathPattern element; the filter stays because there is still a
    // host.
    const pathless = web(moved, 'other.example', '');
    expect(dataOf(pathless)).toEqual([
      'android:scheme=http',
      'android:scheme=https',
      'android:host=other.example',
    ]);
    // The path element is gone by now, so it has to be created again, and it lands behind the
    // host.
    const pathAgain = web(pathless, 'other.example', '/c');
    expect(dataOf(pathAgain).slice(2)).toEqual([
      'android:host=other.example',
      'android:pathPattern=/c',
    ]);
    expect(web(pathAgain, 'other.example', '/c')).toBe(pathAgain);
    // Without a host the filter goes, even though a path is given.
    expect(dataOf(web(pathless, undefined, '/c'))).toEqual([]);
    // With no filter to remove, an empty host must not create one for the path.
    expect(web(withActivity(), '', '/c')).toBe(new AndroidManifest(withActivity()).toString());
  });
});

describe('permissions', () => {
  const update = (text: string, names: string[]) =>
    edit(text, (manifest) => manifest.updatePermissions(names));
  const { CAMERA, VIBRATE, BLUETOOTH, BLUETOOTH_CONNECT, INTERNET } = androidPermissions;

  it('adds wanted names first, the later above the earlier, above the application', () => {
    // Each new name is put at the very top: CAMERA goes in first, then VIBRATE above it, which
    // reverses the order of the list.
    expect(permissionNames(update(withActivity(), [CAMERA.name, VIBRATE.name]))).toEqual([
      VIBRATE.name,
      CAMERA.name,
      '<application>',
    ]);
  });

  it('removes unwanted catalogue names and never touches hand-written ones', () => {
    // The fixture's own permission is not in the catalogue, so it survives both this list and the
    // empty one below, while CAMERA goes as soon as it is no longer wanted.
    const text = update(templateManifest, [CAMERA.name]);
    expect(permissionNames(text)).toEqual([
      CAMERA.name,
      'com.korvel.ferrow.permission.RECEIVE_UPDATES',
      '<application>',
    ]);
    expect(permissionNames(update(text, []))).toEqual([
      'com.korvel.ferrow.permission.RECEIVE_UPDATES',
      '<application>',
    ]);
  });

  it('removes every element of an unwanted name and keeps a wanted one where it stands', () => {
    // CAMERA stands on both sides of INTERNET, so removing just the first match would leave one
    // behind. This manifest has no application, and the result shows that none is created.
    const text = update(
      bare(
        `<uses-permission android:name="${CAMERA.name}"/><uses-permission android:name="${INTERNET.name}"/><uses-permission android:name="${CAMERA.name}"/>`,
      ),
      [INTERNET.name],
    );
    expect(permissionNames(text)).toEqual([INTERNET.name]);
  });

  it('writes a deprecated name as its replacement above the old name limited to its level', () => {
    const once = update(withActivity(), [BLUETOOTH.name]);
    // The line break and four blanks in the expected text prove that the two elements are
    // neighbours, with the replacement on top.
    expect(once).toContain(
      `<uses-permission android:name="${BLUETOOTH_CONNECT.name}"/>\n    <uses-permission android:name="${BLUETOOTH.name}" android:maxSdkVersion="30"/>`,
    );
    expect(update(once, [BLUETOOTH.name])).toBe(once);
    // Once BLUETOOTH is not wanted, the BLUETOOTH_CONNECT element written for it goes too.
    expect(permissionNames(update(once, [CAMERA.name]))).toEqual([CAMERA.name, '<application>']);
  });

  // The reverse of the case above: the newer name is wanted and brings its older partner. `as
  // const` keeps the keys literal, so they can index the catalogue.
  it.each([
    ['BLUETOOTH_CONNECT', 'BLUETOOTH', '30'],
    ['BLUETOOTH_SCAN', 'BLUETOOTH_ADMIN', '30'],
  ] as const)('writes a wanted %s above %s limited to level %s', (key, partner, level) => {
    const { name } = androidPermissions[key];
    const partnerName = androidPermissions[partner].name;
    const limited = `<uses-permission android:name="${partnerName}" android:maxSdkVersion="${level}"/>`;
    const once = update(withActivity(), [name]);
    expect(once).toContain(`<uses-permission android:name="${name}"/>\n    ${limited}`);
    expect(update(once, [name])).toBe(once);
    expect(permissionNames(update(once, []))).toEqual(['<application>']);
    // Here the partner already stands in the manifest without a limit, so it has to gain
    // `maxSdkVersion`.
    const unlimited = bare(`<uses-permission android:name="${partnerName}"/><application/>`);
    expect(update(unlimited, [name])).toContain(limited);
  });

  // The pairing runs one way here: READ_EXTERNAL_STORAGE brings the media permissions, as the next
  // table shows, but a media permission does not bring it back.
  it('pairs no deprecated name with a media permission wanted on its own', () => {
    const { READ_MEDIA_IMAGES } = androidPermissions;
    expect(permissionNames(update(withActivity(), [READ_MEDIA_IMAGES.name]))).toEqual([
      READ_MEDIA_IMAGES.name,
      '<application>',
    ]);
  });

  // One old name may stand for several new ones, written above it. WRITE_EXTERNAL_STORAGE brings
  // no other name and is written alone.
  it.each([
    [
      'READ_EXTERNAL_STORAGE',
      [
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    ],
    ['WRITE_EXTERNAL_STORAGE', ['android.permission.WRITE_EXTERNAL_STORAGE']],
  ] as const)('writes %s by what its replacement names', (key, expected) => {
    const once = update(withActivity(), [androidPermissions[key].name]);
    // Cuts off the last entry, the mark for the application.
    expect(permissionNames(once).slice(0, -1)).toEqual(expected);
    expect(update(once, [androidPermissions[key].name])).toBe(once);
  });
});

describe('notification entries', () => {
  const boot = 'io.invertase.firebase.notifications.RNFirebaseNotificationsRebootReceiver';

  it('adds the Firebase entries once and keeps what an existing reboot receiver holds', () => {
    // The reboot receiver is already there, with a setting and a child that the include has to
    // preserve.
    const existing = bare(
      `<application><receiver android:name="${boot}" android:enabled="false"><meta-data android:name="kept"/></receiver></application>`,
    );
    const once = new AndroidManifest(existing).includeFirebaseManifestConfig();
    expect(new AndroidManifest(once).includeFirebaseManifestConfig()).toBe(once);
    // `enabled` stays false and the existing child stays first; what the include adds comes after
    // it.
    expect(once).toContain(
      `<receiver android:name="${boot}" android:enabled="false">\n            <meta-data android:name="kept"/>`,
    );
    // The blank in the pattern keeps closing tags out of the count. Two receivers means that the
    // existing one was reused and one was added.
    expect(once.match(/<receiver /g)).toHaveLength(2);
    expect(once).toContain(
      '<service android:name="io.invertase.firebase.messaging.RNFirebaseMessagingService"/>',
    );
  });

  it('removes the entries it adds, and nothing else', () => {
    // Written once without edits, so the comparisons below see differences in content and not in
    // layout.
    const plain = new AndroidManifest(withActivity()).toString();
    // `as const` keeps the method names literal, which the calls by computed name need to
    // type-check.
    for (const [include, remove] of [
      ['includeFirebaseManifestConfig', 'removeFirebaseManifestConfig'],
      ['includeLocalNotificationsManifestConfigForV6', 'removeLocalNotificationsManifestConfigV6'],
    ] as const) {
      const added = new AndroidManifest(withActivity())[include]();
      // Without this check, an include that did nothing would pass the removal test.
      expect(added).not.toBe(plain);
      expect(new AndroidManifest(added)[remove]()).toBe(plain);
      // Removing entries that are not there must change nothing.
      expect(new AndroidManifest(plain)[remove]()).toBe(plain);
    }
  });

  it('gives the boot receiver of local notifications its actions without a category', () => {
    const text = new AndroidManifest(withActivity()).includeLocalNotificationsManifestConfigForV6();
    // A missing receiver would be created empty here and then fail on `android:exported`.
    const receiver = new AndroidManifest(text).receiver(
      'com.dieam.reactnativepushnotification.modules.RNPushNotificationBootEventReceiver',
    );
    expect(receiver.getAttribute('android:exported')).toBe('true');
    expect(receiver.getElementsByTagName('action')).toHaveLength(3);
    expect(receiver.getElementsByTagName('category')).toHaveLength(0);
  });
});
