import { describe, expect, it } from 'vitest';
import { mainManifestFile } from '../layout/template-files';
import { upgradeTransforms, type UpgradeSettings } from './upgrade-transforms';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <activity android:name=".MainActivity" android:launchMode="singleTask"/>
    </application>
</manifest>
`;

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
      collectAndroid: () => ({}),
      collectIos: () => ({}),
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
      const firebase = upgradeTransforms(settings(version))
        .filter((transform) => transform.path === mainManifestFile)
        .at(-1)!;
      expect(firebase.map(manifest) !== manifest).toBe(changes);
    },
  );
});
