import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { readFixtureTemplateFile } from '../../../test/native-template';
import { infoPlistFile } from '../layout/template-files';
import type { FileTransform } from './file-transform';
import {
  iosBundleIdentifierTransform,
  iosDevDisplayNameTransform,
  iosDevProductNameTransform,
  iosDisplayNameTransform,
  iosHermesTransform,
  iosProductNameTransform,
  iosRuntimeUrlTransform,
  iosVersionTransform,
} from './ios-text-transforms';
import { setPlistString } from './set-plist-string';

const run = (transform: FileTransform) =>
  transform.map(readFixtureTemplateFile(transform.path)) ?? '';

describe('iOS text builders', () => {
  it.each([
    [
      'display name',
      iosDisplayNameTransform("Tom & Jerry's"),
      'ios/Config/config.xcconfig',
      "BUNDLE_DISPLAY_NAME = Tom & Jerry's\n",
    ],
    [
      'dev display name',
      iosDevDisplayNameTransform('Dev-App'),
      'ios/Dev/Config/config.xcconfig',
      'BUNDLE_DISPLAY_NAME = Dev-App\n',
    ],
    [
      'bundle identifier',
      iosBundleIdentifierTransform('com.example'),
      'ios/Config/config.xcconfig',
      'BUNDLE_IDENTIFIER = com.example\n',
    ],
    [
      'product name',
      iosProductNameTransform('app'),
      'ios/Config/config.xcconfig',
      'PRODUCT_NAME_SUFFIX = -store\nPRODUCT_NAME = app\n',
    ],
    [
      'appended dev product name',
      iosDevProductNameTransform('devapp'),
      'ios/Dev/Config/config.xcconfig',
      'developerapp\n\nPRODUCT_NAME = devapp',
    ],
    ['Hermes', iosHermesTransform(false), 'ios/Config/config.xcconfig', 'HERMES_ENABLED = NO\n'],
    [
      'runtime URL',
      iosRuntimeUrlTransform('https://b.example/a'),
      'ios/Config/config.xcconfig',
      'RUNTIME_URL = https:\\/\\/b.example\\/a',
    ],
  ])('%s', (_name, transform, path, expected) => {
    expect(transform.path).toBe(path);
    expect(run(transform)).toContain(expected);
  });

  it('does not append a missing display name, identifier or runtime URL', () => {
    for (const transform of [iosRuntimeUrlTransform('x'), iosBundleIdentifierTransform('y')]) {
      expect(transform.map('OTHER = 1\n')).toBe('OTHER = 1\n');
    }
    expect(iosDevDisplayNameTransform('x').map('')).toBe('');
  });

  it('writes version and build number into Info.plist', () => {
    const transform = iosVersionTransform('1.2.3', 45);
    expect(transform.path).toBe(infoPlistFile);
    const info = plist.parse(run(transform)) as Record<string, unknown>;
    expect(info.CFBundleShortVersionString).toBe('1.2.3');
    expect(info.CFBundleVersion).toBe('45');
  });

  it('keeps "Tom & Jerry\'s" as a name in an Info.plist that still parses', () => {
    const text = setPlistString(
      readFixtureTemplateFile(infoPlistFile),
      'CFBundleDisplayName',
      "Tom & Jerry's",
    );
    const info = plist.parse(text) as Record<string, unknown>;
    expect(info.CFBundleDisplayName).toBe("Tom & Jerry's");
    expect(info.CFBundleName).toBe('$(PRODUCT_NAME)');
  });
});
