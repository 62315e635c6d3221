import { describe, expect, it } from 'vitest';
import { readFixtureTemplateFile } from '../../../test/native-template';
import { Platform } from '../../core/shared/platform';
import { capabilitiesFileTransform } from './capabilities-file-transform';

describe('capabilitiesFileTransform', () => {
  it('sets flags over the old object, appending new ones in table order', () => {
    const transform = capabilitiesFileTransform(
      { nativeOTA: true, maps: true, appCenterOTA: false },
      Platform.Android,
    );
    expect(transform.path).toBe('capabilities.android.json');
    const text = transform.map(readFixtureTemplateFile(transform.path)) ?? '';
    expect(Object.entries(JSON.parse(text) as object)).toEqual([
      ['deepLink', false],
      ['maps', true],
      ['pushNotifications', false],
      ['crashlytics', false],
      ['firebaseAndroid', false],
      ['firebaseIos', false],
      ['mapsIos', false],
      ['localNotifications', false],
      ['appCenterOTA', false],
      ['nativeOTA', true],
    ]);
    expect(text.startsWith('{\n    "deepLink": false,\n')).toBe(true);
    expect(text.endsWith('true\n}\n')).toBe(true);
  });

  it('names the iOS file and keeps keys it does not know', () => {
    const transform = capabilitiesFileTransform({ deepLink: true }, Platform.Ios);
    expect(transform.path).toBe('capabilities.ios.json');
    expect(transform.map('{"custom": 1}')).toBe('{\n    "custom": 1,\n    "deepLink": true\n}\n');
  });

  it.each(['', 'not json', '[]', 'null', '"text"'])('fails on %j', (text) => {
    expect(() => capabilitiesFileTransform({}, Platform.Ios).map(text)).toThrow(
      'capabilities.ios.json does not hold a JSON object',
    );
  });
});
