import { describe, expect, it } from 'vitest';
import { readFixtureTemplateFile } from '../../../test/native-template';
import { capabilityTransforms } from './capability-transforms';
import { listFilesByExtension, readJsonOrUndefined, tryOrUndefined } from './configure-file-access';
import { convertTemplateConfigV1ToV2, migrateTemplateConfig } from './convert-template-config';
import type { TemplateCapabilities } from './template-config';

function capabilityFile(capabilities: TemplateCapabilities, platform: 'ios' | 'android') {
  const path = `capabilities.${platform}.json`;
  const transform = capabilityTransforms(capabilities).find((t) => t.path === path)!;
  return JSON.parse(transform.map(readFixtureTemplateFile(path))!) as Record<string, boolean>;
}

describe('capabilityTransforms', () => {
  it('edits Info.plist, the main manifest and both capability files, in order', () => {
    expect(capabilityTransforms({}).map((transform) => transform.path)).toEqual([
      'ios/ferrow/Info.plist',
      'android/app/src/main/AndroidManifest.xml',
      'android/app/src/main/AndroidManifest.xml',
      'ios/ferrow/Info.plist',
      'android/app/src/main/AndroidManifest.xml',
      'ios/ferrow/Info.plist',
      'capabilities.ios.json',
      'capabilities.android.json',
    ]);
  });

  it.each([
    ['only the iOS Firebase on', { firebaseIos: { enabled: true } }, true, false],
    ['only the Android Firebase on', { firebaseAndroid: { enabled: true } }, false, true],
    ['no Firebase', {}, false, false],
  ])('turns push and crash reports on per platform with %s', (_, firebase, ios, android) => {
    const capabilities = {
      pushNotifications: { enabled: true },
      crashlytics: { enabled: true },
      ...firebase,
    };
    for (const [platform, expected] of [
      ['ios', ios],
      ['android', android],
    ] as const) {
      expect(capabilityFile(capabilities, platform)).toMatchObject({
        pushNotifications: expected,
        crashlytics: expected,
      });
    }
  });

  it('counts every missing value as false and writes the deep-link scheme even when off', () => {
    expect(Object.values(capabilityFile({}, 'ios')).every((flag) => flag === false)).toBe(true);
    const info = capabilityTransforms({ deepLink: { value: 'shop', enabled: false } })[0]!.map(
      readFixtureTemplateFile('ios/ferrow/Info.plist'),
    );
    expect(info).toContain('<string>shop</string>');
  });
});

describe('template configuration helpers', () => {
  it('migrates version 1 with the build switches off and keeps version 2 as it is', () => {
    expect(convertTemplateConfigV1ToV2({ appName: 'A' })).toEqual({
      appName: 'A',
      configVersion: 2,
      hermesEnabled: false,
      cookieEncryptionEnabled: false,
    });
    const current = { configVersion: 2, hermesEnabled: true };
    expect(migrateTemplateConfig(current)).toEqual({ config: current, fromVersion: 2 });
    expect(() => migrateTemplateConfig({ configVersion: 3 })).toThrow(/Downgrading/);
    expect(() => migrateTemplateConfig({ configVersion: '2' })).toThrow(/not supported/);
  });

  it('reads JSON or nothing, lists files by exact extension and swallows a throw', async () => {
    const files: Record<string, string> = { 'a.json': '{"x":1}', 'b.json': '{ broken' };
    const fs = {
      readText: async (path: string) => {
        if (!(path in files)) throw new Error('ENOENT');
        return files[path]!;
      },
      readdir: async () =>
        ['a.ttf', 'b.TTF', 'c.otf', 'd.png', '.ttf'].map((name) => ({
          name,
          isFile: true,
          isDirectory: false,
        })),
    };
    expect(await readJsonOrUndefined(fs, 'a.json')).toEqual({ x: 1 });
    expect(await readJsonOrUndefined(fs, 'b.json')).toBeUndefined();
    expect(await readJsonOrUndefined(fs, 'c.json')).toBeUndefined();
    expect(await listFilesByExtension(fs, 'fonts', ['.otf', '.ttf'])).toEqual(['a.ttf', 'c.otf']);
    expect(
      tryOrUndefined(() => {
        throw new Error('no');
      }),
    ).toBeUndefined();
    expect(tryOrUndefined(() => 3)).toBe(3);
  });
});
