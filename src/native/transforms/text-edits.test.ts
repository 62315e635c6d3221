import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { setAndroidString } from './set-android-string';
import { setConfigValue } from './set-config-value';
import { groovyString, setGradleValue } from './set-gradle-value';
import { setPlistString } from './set-plist-string';

describe('setConfigValue', () => {
  it.each([
    ['escapes slashes', 'RUNTIME_URL = x', 'RUNTIME_URL', 'a/b', false, 'RUNTIME_URL = a\\/b'],
    ['keeps a tight separator', 'RUNTIME_URL=x', 'RUNTIME_URL', 'a/b', false, 'RUNTIME_URL=a\\/b'],
    ['fills an empty value', 'A = \nB = 2', 'A', '1', false, 'A = 1\nB = 2'],
    ['changes every matching line', 'A = 1\nA=2', 'A', '3', false, 'A = 3\nA=3'],
    [
      'ignores a longer key',
      'PRODUCT_NAME_SUFFIX = -s\nPRODUCT_NAME = p',
      'PRODUCT_NAME',
      'q',
      false,
      'PRODUCT_NAME_SUFFIX = -s\nPRODUCT_NAME = q',
    ],
    ['appends a missing key', 'A = 1', 'PRODUCT_NAME', 'x/y', true, 'A = 1\nPRODUCT_NAME = x/y'],
    ['appends after a final line feed', 'A = 1\n', 'B', '2', true, 'A = 1\n\nB = 2'],
    ['leaves a missing key alone', 'A = 1\n', 'B', '2', false, 'A = 1\n'],
    ['keeps carriage returns', 'A = 1\r\nB = 2\r\n', 'A', '3', false, 'A = 3\r\nB = 2\r\n'],
    [
      'reads the key literally',
      'korvelnativeXcookie = 1',
      'korvelnative.cookie',
      '2',
      false,
      'korvelnativeXcookie = 1',
    ],
    ['takes "$&" as text', 'A = 1', 'A', '$&$1', false, 'A = $&$1'],
    [
      'cannot inject a second setting',
      'A = 1\nB = 2',
      'A',
      'x\nB = evil',
      false,
      'A = x B = evil\nB = 2',
    ],
  ])('%s', (_name, text, key, value, append, expected) => {
    expect(setConfigValue(text, key, value, append)).toBe(expected);
  });
});

describe('setGradleValue', () => {
  const gradle =
    'defaultConfig {\n    versionCode 1\n    versionName "1.0"\n}\nflavor { versionName "1.0-dev" }\n';

  it.each([
    ['replaces the rest of the first line', 'versionCode', '45', 'versionCode 45\n'],
    [
      'changes only the first occurrence',
      'versionName',
      '"1.2.3"',
      'versionName "1.2.3"\n}\nflavor { versionName "1.0-dev" }',
    ],
    ['takes "$&" as text', 'versionCode', '$&', 'versionCode $&\n'],
  ])('%s', (_name, key, value, expected) => {
    expect(setGradleValue(gradle, key, value)).toContain(expected);
  });

  it('matches inside a longer word and keeps the line end', () => {
    expect(setGradleValue('myversionCodeX 1\r\nnext', 'versionCode', '2')).toBe(
      'myversionCode 2\r\nnext',
    );
    expect(setGradleValue('versionCode 1', 'versionCode', '2')).toBe('versionCode 2');
  });

  it('leaves a file without the key unchanged', () => {
    expect(setGradleValue(gradle, 'applicationId', '"x"')).toBe(gradle);
  });

  it('keeps a value with a line break on its line', () => {
    expect(setGradleValue(gradle, 'versionCode', '1\n    minifyEnabled true')).toContain(
      'versionCode 1     minifyEnabled true\n    versionName',
    );
  });

  it.each([
    ['com.example', '"com.example"'],
    ['a"b', '"a\\"b"'],
    ['${System.exit(1)}', '"\\${System.exit(1)}"'],
    ['back\\slash', '"back\\\\slash"'],
    ['two\nlines', '"two\\nlines"'],
  ])('quotes %j for Groovy', (value, expected) => {
    expect(groovyString(value)).toBe(expected);
  });
});

const parseXml = (text: string) =>
  new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'text/xml');

describe('setAndroidString', () => {
  const strings =
    '<resources>\n    <string name="app_name_short" translatable="false">F</string>\n    <string name="app_name">Ferrow</string>\n    <string name="app_name">Second</string>\n</resources>\n';

  it('sets the first element that holds only the name', () => {
    const result = setAndroidString(strings, 'app_name', 'Mine');
    expect(result).toContain(
      '<string name="app_name">Mine</string>\n    <string name="app_name">Second',
    );
    expect(result).toContain('translatable="false">F<');
  });

  it('leaves the text alone without such an element', () => {
    expect(setAndroidString(strings, 'missing', 'x')).toBe(strings);
  });

  // What the app shows: the resource compiler drops each escaping backslash.
  const shown = (text: string | null | undefined) => text?.replace(/\\(.)/g, '$1');

  it.each([
    ["Tom & Jerry's", "Tom &amp; Jerry\\'s"],
    ['Say "hi" <now>', 'Say \\"hi\\" &lt;now&gt;'],
    ['@string/other', '\\@string/other'],
    ['?attr', '\\?attr'],
    ['a\\b $&', 'a\\\\b $&amp;'],
  ])('escapes %j so the file stays valid and shows it as typed', (value, written) => {
    const result = setAndroidString(strings, 'app_name', value);
    expect(result).toContain(`<string name="app_name">${written}</string>`);
    const element = parseXml(result).getElementsByTagName('string')[1];
    expect(shown(element?.textContent)).toBe(value);
  });
});

describe('setPlistString', () => {
  const info = (inner: string) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${inner}\n</dict>\n</plist>\n`;

  it.each([
    [
      'sets a string after white space',
      '<key>V</key>\n\t<string>1.0</string>',
      'V',
      '2.0',
      '<key>V</key>\n\t<string>2.0</string>',
    ],
    [
      'leaves a missing key alone',
      '<key>V</key><string>1.0</string>',
      'W',
      '2',
      '<key>V</key><string>1.0</string>',
    ],
    [
      'leaves a non-string value alone',
      '<key>V</key><true/><key>W</key><string>x</string>',
      'V',
      '2',
      '<key>V</key><true/><key>W</key><string>x</string>',
    ],
    [
      'escapes XML characters',
      '<key>N</key><string>x</string>',
      'N',
      "Tom & Jerry's <1>",
      "<key>N</key><string>Tom &amp; Jerry's &lt;1&gt;</string>",
    ],
  ])('%s', (_name, inner, key, value, expected) => {
    expect(setPlistString(info(inner), key, value)).toBe(info(expected));
  });

  it('keeps the name as typed when the list is read back', () => {
    const text = setPlistString(info('<key>N</key><string>x</string>'), 'N', "Tom & Jerry's");
    expect(plist.parse(text)).toEqual({ N: "Tom & Jerry's" });
  });
});
