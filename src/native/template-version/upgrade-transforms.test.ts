/*
 * Checks the list of file edits that carries a project's settings over to a newly fetched
 * template. One group runs a single edit on a small manifest text, to show that the target
 * release's version decides whether it does anything. The other fills a real capability store,
 * applies the whole list to a copy of the fixture template and reads the written files back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import plist from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { copyFixtureTemplate, templateFolderFiles } from '../../../test/native-template';
import { nodeFs } from '../../../test/node-fs';
import { createPathHelper } from '../../core/path';
import { CapabilitiesToDependenciesProvider } from '../capabilities/capabilities-to-dependencies-provider';
import { CapabilityStore } from '../capabilities/capability-store';
import { infoPlistFile, mainManifestFile } from '../layout/template-files';
import { CapabilityPermissions } from '../permissions/capability-permissions';
import { applyFileTransforms } from '../transforms/apply-file-transforms';
import { upgradeTransforms, type UpgradeSettings } from './upgrade-transforms';

/**
 * A minimal manifest with just the main activity, so a difference after the edit comes from the
 * edit itself.
 */
const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <activity android:name=".MainActivity" android:launchMode="singleTask"/>
    </application>
</manifest>
`;

/**
 * Settings with nearly everything switched off. Only the Android Firebase file is set, and push
 * notifications are off, so the target version is the one thing that varies between the cases.
 */
function settings(targetVersion: string): UpgradeSettings {
  return {
    project: {
      appName: 'Shop',
      devAppName: 'Shop Dev',
      appIdentifier: 'com.example.shop',
      bundleName: { main: 'Shop', dev: 'ShopDev' },
      buildNumber: '3',
      runtimeUrl: '',
      deviceTarget: { phone: true, tablet: false },
      orientation: { portrait: true, landscape: false },
      hermesEnabled: false,
      cookieEncryptionEnabled: false,
    },
    capabilities: {
      usesNativeOTA: false,
      usesDeepLink: false,
      deepLinkScheme: { value: '' },
      deepLinkAndroidWebLinkAsUrlComponents: { host: '', path: '' },
      maps: { value: '' },
      usesPushNotifications: false,
      firebaseAndroid: '/p/nativemobile/google-services.json',
      firebaseIos: '',
      collectAndroid: {},
      collectIos: {},
    },
    fonts: { fontFamilyRecord: new Map() },
    targetVersion,
    lineSeparator: '\n',
  };
}

describe('upgrade transforms', () => {
  // The template that is edited is the target release's, so its version decides.
  it.each([
    ['5.4.0', true],
    ['6.1.0', false],
  ])(
    'for a target release %s the Firebase manifest edit changes the manifest: %s',
    (version, changes) => {
      // Several edits may address the main manifest. The Firebase one is picked as the last of
      // them, so this test depends on the order in which upgradeTransforms lists them.
      const firebase = upgradeTransforms(settings(version))
        .filter((transform) => transform.path === mainManifestFile)
        .at(-1)!;
      // The comparison is on the exact text: for 6.1.0 the edit has to return its input unchanged,
      // down to the whitespace.
      expect(firebase.map(manifest) !== manifest).toBe(changes);
    },
  );
});

describe('upgrade transforms of the capability store', () => {
  let project: string;
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it("re-apply the real store's deep link and flags to the new template", async () => {
    project = mkdtempSync(join(tmpdir(), 'upgrade-capabilities-'));
    mkdirSync(join(project, 'nativemobile'));
    // The file that the firebaseIos value below points to, relative to the project folder.
    writeFileSync(join(project, 'nativemobile/GoogleService-Info.plist'), '<plist/>');
    const store = new CapabilityStore(
      { fs: nodeFs, path: createPathHelper(sep) },
      new CapabilityPermissions(),
      new CapabilitiesToDependenciesProvider(),
    );
    // Push notifications are enabled, but a Firebase file is configured for iOS only, which makes
    // the two platforms' flags differ.
    await store.initialize(
      {
        capabilities: {
          deepLink: { value: 'shopapp', enabled: true, android: { webLinks: [] } },
          pushNotifications: { enabled: true },
          firebaseIos: { value: 'nativemobile/GoogleService-Info.plist', enabled: true },
        },
      },
      project,
    );
    const template = copyFixtureTemplate();
    const files = templateFolderFiles(template);

    // The stub capabilities are replaced by the real store, which shows that the store itself fits
    // the shape the transforms read.
    const base = settings('6.3.0');
    await applyFileTransforms(
      upgradeTransforms({ ...base, capabilities: store }),
      files.read,
      files.write,
    );

    const flags = (path: string) => JSON.parse(files.read(path) as string) as unknown;
    // A partial match: the store's flags must be in the file, while further keys of the template's
    // own are allowed.
    expect(flags('capabilities.ios.json')).toMatchObject(store.collectIos);
    expect(flags('capabilities.android.json')).toMatchObject(store.collectAndroid);
    // Pins the flags themselves, since the two matches above would also hold for an empty set.
    // Android reports push notifications as false because it has no Firebase file.
    expect(store.collectIos).toMatchObject({ deepLink: true, pushNotifications: true });
    expect(store.collectAndroid).toMatchObject({ pushNotifications: false });
    const infoPlist = plist.parse(files.read(infoPlistFile) as string) as {
      CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
      UIBackgroundModes?: string[];
    };
    // The deep link value ends up as the app's URL scheme, and push notifications add the
    // background mode for remote notifications.
    expect(infoPlist.CFBundleURLTypes?.[0]?.CFBundleURLSchemes).toEqual(['shopapp']);
    expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
    store.dispose();
    // Only the template copy is removed here; afterEach deletes the project folder.
    rmSync(template, { recursive: true, force: true });
  });
});
