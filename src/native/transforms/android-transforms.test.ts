/*
 * Checks the Android builders against a fixture template, on three levels. The text and manifest
 * builders are mostly run on a single fixture file in memory, while a middle group applies whole
 * lists to a temporary copy on disk. The version gates depend on two inputs: the template version
 * is passed as an argument, and the platform version is shared module state that tests set before
 * they build a transform.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { afterEach, describe, expect, it } from 'vitest';
import {
  copyFixtureTemplate,
  readFixtureTemplateFile,
  templateFolderFiles,
} from '../../../test/native-template';
import { mainManifestFile } from '../layout/template-files';
import { androidPermissions } from '../permissions/android-permissions';
import { iosPermissions } from '../permissions/ios-permissions';
import {
  androidClearTextTrafficTransform,
  androidDeepLinkTransform,
  androidDevOrientationTransform,
  androidDevSupportsScreensTransform,
  androidFirebaseManifestTransform,
  androidLocalNotificationsTransform,
  androidMapsApiKeyTransform,
  androidOrientationTransform,
  androidPermissionsTransform,
  androidRemoveFirebaseManifestTransform,
  androidRemoveLocalNotificationsTransform,
  androidSupportsScreensTransform,
  androidWebLinkTransform,
} from './android-manifest-transforms';
import {
  androidAppNameTransform,
  androidApplicationIdTransform,
  androidCookieEncryptionTransform,
  androidDevAppNameTransform,
  androidHermesTransform,
  androidRuntimeUrlTransform,
  androidVersionTransform,
} from './android-text-transforms';
import { applyFileTransforms } from './apply-file-transforms';
import { setCurrentKorvelVersion } from './current-korvel-version';
import type { FileTransform } from './file-transform';

afterEach(() => setCurrentKorvelVersion(undefined));

/**
 * Starts from the untouched fixture file on each call, so edits of separate calls do not add up. A
 * map that gives undefined yields an empty text here.
 */
const run = (transform: FileTransform) =>
  transform.map(readFixtureTemplateFile(transform.path)) ?? '';
/**
 * The error handler makes malformed XML throw, so parsing is itself a check that the file is
 * valid.
 */
const parseXml = (text: string) =>
  new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'text/xml');

describe('Android text builders', () => {
  it('writes version name and code into the first occurrences only', () => {
    const gradle = run(androidVersionTransform('1.2.3', 45));
    expect(gradle).toContain('        versionCode 45\n        versionName "1.2.3"\n');
    // A later `versionName` in the same Gradle file has to keep its value; replacing every
    // occurrence would overwrite it.
    expect(gradle).toContain('versionName "1.0-dev"');
  });

  it('quotes the application id so "$" and quotes stay text', () => {
    // In a double-quoted Groovy string "$" starts an interpolation and a quote ends the text, so
    // both need a backslash in the file. The expected literal doubles each backslash for
    // TypeScript.
    const gradle = run(androidApplicationIdTransform('com.x$y"z'));
    expect(gradle).toContain('applicationId "com.x\\$y\\"z"\n');
    expect(gradle).toContain('namespace "com.korvel.ferrow"');
  });

  it.each([
    [androidAppNameTransform, 'android/app/src/main/res/values/strings.xml'],
    [androidDevAppNameTransform, 'android/app/src/dev/res/values/strings.xml'],
  ])('keeps "Tom & Jerry\'s" as the app name in a valid file (%#)', (builder, path) => {
    const transform = builder("Tom & Jerry's");
    expect(transform.path).toBe(path);
    const strings = parseXml(run(transform)).getElementsByTagName('string');
    const appName = Array.from(strings).find(
      (element) => element.getAttribute('name') === 'app_name',
    );
    // The XML parser decodes the ampersand entity but knows nothing of Android's own backslash
    // escapes, so `\'` is reduced to `'` before the comparison.
    expect(appName?.textContent?.replace(/\\(.)/g, '$1')).toBe("Tom & Jerry's");
  });

  it('sets Hermes in place and appends cookie encryption', () => {
    const hermes = run(androidHermesTransform(false));
    expect(hermes).toContain('\nhermesEnabled=false\n');
    const cookies = run(androidCookieEncryptionTransform(true));
    // This run starts from the fixture again, which is why Hermes is true here despite the edit
    // above. The new key follows after a blank line.
    expect(cookies.endsWith('hermesEnabled=true\n\nkorvelnative.cookieEncryption = true')).toBe(
      true,
    );
    // Maps the text that already holds the key, to see the value change from true to false.
    expect(androidCookieEncryptionTransform(false).map(cookies)).toContain(
      'korvelnative.cookieEncryption = false',
    );
  });
});

describe('applying to the fixture template', () => {
  let dir = '';
  // Each test assigns its own copy to `dir`; `force` keeps the cleanup from failing when the
  // folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the runtime URL file a template lacks', async () => {
    dir = copyFixtureTemplate();
    const files = templateFolderFiles(dir);
    await applyFileTransforms(
      [androidRuntimeUrlTransform('https://a.example/x')],
      files.read,
      files.write,
    );
    // The read of the absent file counts as empty text, and the builder's map does not depend on
    // old text, so the write creates the file.
    expect(readFileSync(join(dir, 'android/app/src/main/res/raw/runtime_url'), 'utf8')).toBe(
      'https://a.example/x\n\n',
    );
  });

  it('reads and writes build.gradle once for two of its transforms', async () => {
    dir = copyFixtureTemplate();
    const files = templateFolderFiles(dir);
    const reads: string[] = [];
    await applyFileTransforms(
      [androidApplicationIdTransform('com.example.app'), androidVersionTransform('2.0.0', 7)],
      (path) => {
        // Wraps the reader to record its paths; two reads of the same file would give two entries.
        reads.push(path);
        return files.read(path);
      },
      files.write,
    );
    expect(reads).toEqual(['android/app/build.gradle']);
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    // A dot does not match a line feed, so exactly two lines must lie between the id and the
    // version code, which pins the edits to the original block.
    expect(gradle).toMatch(
      /applicationId "com.example.app"\n.*\n.*\n\s+versionCode 7\n\s+versionName "2.0.0"/,
    );
  });

  it('fails on a missing manifest and keeps the files written before', async () => {
    dir = copyFixtureTemplate();
    rmSync(join(dir, mainManifestFile));
    const files = templateFolderFiles(dir);
    // The failed read of the manifest is swallowed and counts as empty text, so the rejection
    // comes from editing that empty text. `gradle.properties` comes first in the list and is
    // already written by then.
    const apply = applyFileTransforms(
      [androidHermesTransform(false), androidMapsApiKeyTransform('key')],
      files.read,
      files.write,
    );
    await expect(apply).rejects.toThrow();
    expect(readFileSync(join(dir, 'android/gradle.properties'), 'utf8')).toContain(
      'hermesEnabled=false',
    );
  });
});

describe('Android manifest builders', () => {
  // The entries are functions so that each transform is built inside its own test. The versions
  // are chosen to pass the gates: 5.9.0 for Firebase and 6.2.7 for local notifications. On the
  // other side of the gate the transform would be a no-op, and the repeat check would hold without
  // testing an edit.
  const all: [string, () => FileTransform][] = [
    ['orientation', () => androidOrientationTransform({ portrait: true })],
    ['dev orientation', () => androidDevOrientationTransform({ landscape: true })],
    ['supports screens', () => androidSupportsScreensTransform({ phone: true, tablet: false })],
    [
      'dev supports screens',
      () => androidDevSupportsScreensTransform({ phone: false, tablet: true }),
    ],
    ['deep link', () => androidDeepLinkTransform('ferrow')],
    ['no deep link', () => androidDeepLinkTransform('')],
    ['web link', () => androidWebLinkTransform('links.example', '/a&b')],
    ['maps key', () => androidMapsApiKeyTransform('k&y')],
    ['clear text', () => androidClearTextTrafficTransform('true')],
    [
      'permissions',
      () => androidPermissionsTransform([androidPermissions.BLUETOOTH, androidPermissions.CAMERA]),
    ],
    ['Firebase', () => androidFirebaseManifestTransform('5.9.0')],
    ['no Firebase', () => androidRemoveFirebaseManifestTransform('5.9.0')],
    ['local notifications', () => androidLocalNotificationsTransform('6.2.7')],
    ['no local notifications', () => androidRemoveLocalNotificationsTransform('6.2.7')],
  ];

  it.each(all)('%s gives the same file when applied twice', (_name, build) => {
    const transform = build();
    const once = run(transform);
    // The second pass works on output that already carries the setting, so an edit that added its
    // entries again would show up as a difference.
    expect(transform.map(once)).toBe(once);
    // A comment must be present after the manifest has been parsed and written back.
    expect(once).toMatch(/<!-- [^>]+ -->/);
  });

  it('writes the dev manifest with its own path and the host line separator', () => {
    const transform = androidDevOrientationTransform({ portrait: true }, '\r\n');
    expect(transform.path).toBe('android/app/src/dev/AndroidManifest.xml');
    const text = run(transform);
    expect(text).toContain('android:screenOrientation="userPortrait"');
    // The counts agree only when every line feed follows a carriage return: "a\r\nb\nc" would give
    // two parts against three.
    expect(text.split('\r\n')).toHaveLength(text.split('\n').length);
  });

  it.each([
    ['ferrow', 'singleTask', 1],
    ['', 'singleTop', 0],
  ])('deep link %j sets launch mode %s', (scheme, mode, filters) => {
    const text = run(androidDeepLinkTransform(scheme));
    expect(text).toContain(`android:launchMode="${mode}"`);
    // Splitting gives one part more than there are markers, so one filter makes two parts and no
    // filter leaves one.
    expect(text.split('kv-controlled-deep-link')).toHaveLength(filters + 1);
  });

  it('writes only the Android records of a mixed list', () => {
    const text = run(
      androidPermissionsTransform([
        iosPermissions.NSCameraUsageDescription,
        androidPermissions.CAMERA,
      ]),
    );
    expect(text).toContain('android:name="android.permission.CAMERA"');
    expect(text).not.toContain('NSCameraUsageDescription');
    // This permission was not in the list, so it must not be in the manifest either.
    expect(text).not.toContain('android.permission.INTERNET');
  });

  // The release candidate of 6.0.0 already counts as version 6, although semantic versioning
  // orders it before the release.
  it.each([
    ['5.9.0', true],
    ['6.0.0-rc', false],
    ['6.2.7', false],
  ])('with template %s the Firebase entries are written: %s', (version, edits) => {
    const add = androidFirebaseManifestTransform(version);
    const remove = androidRemoveFirebaseManifestTransform(version);
    const manifest = readFixtureTemplateFile(mainManifestFile);
    // The no-op variants still name the manifest, so the path does not reveal whether the gate was
    // passed.
    expect([add.path, remove.path]).toEqual([mainManifestFile, mainManifestFile]);
    expect(add.map(manifest)?.includes('RNFirebaseMessagingService')).toBe(edits);
    expect(add.map(manifest)?.includes('android:launchMode="singleTop"')).toBe(edits);
    if (!edits) expect(add.map(manifest)).toBe(manifest);
    if (!edits) expect(remove.map(manifest)).toBe(manifest);
  });

  // An unset version and "*" both count as below 11, so the entries are added for them.
  it.each([
    [undefined, true],
    ['*', true],
    ['10.4.0', true],
    ['11.0.0', false],
  ])('with platform version %j local notifications are added: %s', (platformVersion, added) => {
    setCurrentKorvelVersion(platformVersion);
    const transform = androidLocalNotificationsTransform('6.0.0');
    // The gate is read when the transform is built, not when it runs.
    setCurrentKorvelVersion(platformVersion === '11.0.0' ? undefined : '11.0.0');
    // The version now set lies on the other side of the gate in each row, so reading it at this
    // point would turn every expected result around.
    const text = run(transform);
    expect(text.includes('RNPushNotificationListenerService')).toBe(added);
    // The launch mode is set in both branches, whether the entries are added or removed.
    expect(text).toContain('android:launchMode="singleTop"');
  });

  it('removes the entries written earlier once the platform version reaches 11', () => {
    // No platform version is set at this point, so the entries are written and there is something
    // to remove later.
    const added = run(androidLocalNotificationsTransform('6.0.0'));
    expect(added).toContain('RNPushNotificationPublisher');
    setCurrentKorvelVersion('11.0.0');
    // The transform has to be built anew after the version changes; one built earlier would keep
    // adding the entries.
    expect(androidLocalNotificationsTransform('6.0.0').map(added)).not.toContain(
      'RNPushNotification',
    );
    // The dedicated removal does not look at the platform version, only at the template version.
    expect(androidRemoveLocalNotificationsTransform('6.0.0').map(added)).not.toContain(
      'RNPushNotification',
    );
  });

  it('leaves local notifications alone below template 6', () => {
    const manifest = readFixtureTemplateFile(mainManifestFile);
    // Below the gate both builders return the manifest text untouched, launch mode included.
    expect(androidLocalNotificationsTransform('5.9.0').map(manifest)).toBe(manifest);
    expect(androidRemoveLocalNotificationsTransform('5.9.0').map(manifest)).toBe(manifest);
  });
});
