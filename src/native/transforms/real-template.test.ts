import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layRealTemplate, templateFolderFiles } from '../../../test/native-template';
import { androidPermissions } from '../permissions/android-permissions';
import {
  androidDeepLinkTransform,
  androidFirebaseManifestTransform,
  androidLocalNotificationsTransform,
  androidMapsApiKeyTransform,
  androidOrientationTransform,
  androidPermissionsTransform,
  androidSupportsScreensTransform,
  androidWebLinkTransform,
} from './android-manifest-transforms';
import {
  androidAppNameTransform,
  androidApplicationIdTransform,
  androidCookieEncryptionTransform,
  androidHermesTransform,
  androidVersionTransform,
} from './android-text-transforms';
import { applyFileTransforms } from './apply-file-transforms';
import { iosVersionTransform } from './ios-text-transforms';

// The React Native community template's own files, laid out at our template's paths.
describe('builders over the React Native template files', () => {
  let dir = '';
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  const parseXml = (path: string) =>
    new DOMParser({ onError: onErrorStopParsing }).parseFromString(read(path), 'text/xml');

  beforeAll(async () => {
    dir = layRealTemplate();
    const files = templateFolderFiles(dir);
    await applyFileTransforms(
      [
        androidAppNameTransform("Tom & Jerry's"),
        androidApplicationIdTransform('com.example.tomandjerry'),
        androidVersionTransform('3.1.4', 159),
        androidHermesTransform(false),
        androidCookieEncryptionTransform(true),
        androidOrientationTransform({ landscape: true }),
        androidSupportsScreensTransform({ phone: true, tablet: false }),
        androidDeepLinkTransform('tomandjerry'),
        androidWebLinkTransform('links.example', '/show?id=1&x=2'),
        androidMapsApiKeyTransform('maps&key'),
        androidPermissionsTransform([
          androidPermissions.INTERNET,
          androidPermissions.CAMERA,
          androidPermissions.BLUETOOTH,
        ]),
        androidFirebaseManifestTransform('5.9.0'),
        androidLocalNotificationsTransform('6.2.7'),
        iosVersionTransform('3.1.4', 159),
      ],
      files.read,
      files.write,
    );
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps strings.xml valid with the new app name', () => {
    const [appName] = Array.from(
      parseXml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string'),
    );
    expect(appName?.textContent).toBe("Tom & Jerry\\'s");
  });

  it('writes identifier and version into build.gradle', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('applicationId "com.example.tomandjerry"\n');
    expect(gradle).toContain('versionCode 159\n');
    expect(gradle).toContain('versionName "3.1.4"\n');
    expect(gradle).toContain('namespace "com.helloworld"');
    expect(read('android/gradle.properties')).toMatch(
      /\nhermesEnabled=false\n[\s\S]*\nkorvelnative.cookieEncryption = true$/,
    );
  });

  it('leaves a manifest that parses and holds every new value', () => {
    const document = parseXml('android/app/src/main/AndroidManifest.xml');
    const byName = (tag: string, name: string) =>
      Array.from(document.getElementsByTagName(tag)).find(
        (element: Element) => element.getAttribute('android:name') === name,
      );
    const activity = byName('activity', 'com.korvel.ferrow.MainActivity');
    expect(activity?.getAttribute('android:screenOrientation')).toBe('userLandscape');
    expect(activity?.getAttribute('android:launchMode')).toBe('singleTop');
    expect(byName('activity', '.MainActivity')?.getAttribute('android:launchMode')).toBe(
      'singleTask',
    );
    const data = Array.from(activity?.getElementsByTagName('data') ?? []);
    expect(data.map((element) => element.attributes[0]?.value)).toEqual([
      'tomandjerry',
      'http',
      'https',
      'links.example',
      '/show?id=1&x=2',
    ]);
    expect(
      byName('meta-data', 'com.google.android.geo.API_KEY')?.getAttribute('android:value'),
    ).toBe('maps&key');
    expect(byName('uses-permission', 'android.permission.INTERNET')).toBeDefined();
    expect(byName('uses-permission', 'android.permission.BLUETOOTH_CONNECT')).toBeDefined();
    expect(
      byName('receiver', 'io.invertase.firebase.notifications.RNFirebaseNotificationReceiver'),
    ).toBeDefined();
    expect(
      byName(
        'service',
        'com.dieam.reactnativepushnotification.modules.RNPushNotificationListenerService',
      ),
    ).toBeDefined();
    expect(
      document.getElementsByTagName('supports-screens')[0]?.getAttribute('android:largeScreens'),
    ).toBe('false');
  });

  it('leaves an Info.plist that parses with the new version', () => {
    const info = plist.parse(read('ios/ferrow/Info.plist')) as Record<string, unknown>;
    expect(info.CFBundleShortVersionString).toBe('3.1.4');
    expect(info.CFBundleVersion).toBe('159');
  });
});
