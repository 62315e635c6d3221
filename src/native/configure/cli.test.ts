import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { copyFixtureTemplate, layRealTemplate } from '../../../test/native-template';
import { fullConfig, fullStaging, stageTemplate } from '../../../test/template-staging';
import {
  addObject,
  objectsOf,
  parsePbxproj,
  referencesOf,
  writePbxproj,
} from '../ios/xcode/pbxproj-document';

const wendril = join(__dirname, '../../../bin/wendril');
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function keep(dir: string): string {
  folders.push(dir);
  return dir;
}

function runWendril(cwd: string, args: string[], script = wendril) {
  const result = spawnSync(process.execPath, [script, ...args], { cwd, encoding: 'utf8' });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** A template of the React Native community's real files at our paths, over our fixture. */
function realTemplate(): string {
  const dir = keep(copyFixtureTemplate());
  const real = keep(layRealTemplate());
  cpSync(real, dir, { recursive: true });
  // Ferrow's Xcode project carries the two groups that a plain React Native project lacks.
  const path = join(dir, 'ios/ferrow.xcodeproj/project.pbxproj');
  const document = parsePbxproj(readFileSync(path, 'utf8'));
  const [, project] = objectsOf(document, 'PBXProject')[0]!;
  const mainGroup = objectsOf(document, 'PBXGroup').find(([id]) => id === project.mainGroup)![1];
  const groups = [
    { id: 'F0F0F0F0F0F0F0F0F0F00001', name: 'Ferrow', fields: { name: 'Ferrow' } },
    { id: 'F0F0F0F0F0F0F0F0F0F00002', name: 'Fonts', fields: { path: 'Fonts' } },
  ];
  for (const group of groups) {
    addObject(
      document,
      group.id,
      { isa: 'PBXGroup', children: [], ...group.fields, sourceTree: '"<group>"' },
      group.name,
    );
  }
  mainGroup.children = [
    ...referencesOf(mainGroup.children),
    ...groups.map((group) => ({ value: group.id, comment: group.name })),
  ];
  writeFileSync(path, writePbxproj(document));
  return dir;
}

function expectParsable(dir: string): void {
  for (const file of ['ios/ferrow/Info.plist', 'ios/ferrow/ferrow.entitlements']) {
    expect(() => plist.parse(readFileSync(join(dir, file), 'utf8')), file).not.toThrow();
  }
  for (const file of [
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/dev/AndroidManifest.xml',
  ]) {
    const errors: string[] = [];
    new DOMParser({
      onError: (level, message) => void errors.push(`${level}: ${message}`),
    }).parseFromString(readFileSync(join(dir, file), 'utf8'), 'text/xml');
    expect(errors, file).toEqual([]);
  }
  const pbxproj = readFileSync(join(dir, 'ios/ferrow.xcodeproj/project.pbxproj'), 'utf8');
  expect(writePbxproj(parsePbxproj(pbxproj))).toBe(pbxproj);
}

function expectConfigured(dir: string): void {
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  expect(read('ios/Config/config.xcconfig')).toContain('BUNDLE_DISPLAY_NAME = Tom & Jerry');
  expect(read('ios/Config/config.xcconfig')).toContain('BUNDLE_IDENTIFIER = com.example.shop');
  expect(read('ios/Config/config.xcconfig')).toContain(
    'RUNTIME_URL = https:\\/\\/runtime.example\\/app',
  );
  expect(read('android/app/build.gradle')).toContain('applicationId "com.example.shop"');
  expect(read('android/app/build.gradle')).toContain('versionCode 57');
  expect(read('android/app/build.gradle')).toContain('versionName "2.3.4"');
  expect(read('android/app/src/main/res/values/strings.xml')).toContain('Tom &amp; Jerry');
  const info = plist.parse(read('ios/ferrow/Info.plist')) as Record<string, unknown>;
  expect(info).toMatchObject({
    CFBundleShortVersionString: '2.3.4',
    CFBundleVersion: '57',
    UISupportedInterfaceOrientations: [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ],
    NSCameraUsageDescription: 'Scans codes at the till.',
  });
  expect(info.UIAppFonts).toEqual(expect.arrayContaining(['Roboto-Regular.ttf', 'Lato-Bold.otf']));
  expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android.permission.CAMERA');
  expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
    'android:screenOrientation="userPortrait"',
  );
  expect(read('android/app/src/main/res/raw/runtime_url')).toBe('https://runtime.example/app\n\n');
  expect(read('ios/ferrow.xcodeproj/project.pbxproj')).toContain('Roboto-Regular.ttf in Resources');
  expect(read('ios/ferrow.xcodeproj/project.pbxproj')).toContain(
    'GoogleService-Info.plist in Resources',
  );
  for (const file of [
    'ios/GoogleService-Info.plist',
    'android/app/google-services.json',
    'ios/Fonts/Roboto-Regular.ttf',
    'android/app/src/main/assets/fonts/Lato-Bold.otf',
    'ios/ferrow/Images.xcassets/AppIcon.appiconset/appstore@1x.png',
    'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
  ]) {
    expect(existsSync(join(dir, file)), file).toBe(true);
  }
  expectParsable(dir);
}

describe('wendril configure', () => {
  it('refuses to run without --config-path, also when started through a link', () => {
    const dir = keep(mkdtempSync(join(tmpdir(), 'wendril-')));
    symlinkSync(wendril, join(dir, 'wendril'));
    const result = runWendril(dir, ['configure'], join(dir, 'wendril'));
    expect(result.code).not.toBe(0);
    expect(result.stderr).toContain("required option '--config-path <path>' not specified");
  });

  it('configures a copy of the fixture template and logs at info level to wendril.log', () => {
    const dir = keep(copyFixtureTemplate());
    stageTemplate(dir, fullStaging);
    const result = runWendril(dir, ['configure', '--config-path', 'config.json', '-v', '-d']);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    const log = readFileSync(join(dir, 'wendril.log'), 'utf8');
    expect(log).toMatch(/\(info\) \[configure\] 'begin\.\.\.'/);
    expect(log).toContain("'Ferrow version: 6.2.7'");
    expect(log).toMatch(/\(info\) \[configure\] 'done\.'\n$/);
    expectConfigured(dir);
  });

  it("configures a template built from the React Native template's real files", () => {
    const dir = realTemplate();
    stageTemplate(dir, fullStaging);
    const result = runWendril(dir, ['configure', '--config-path', 'config.json']);
    expect(result.code).toBe(0);
    expectConfigured(dir);
  });

  it('logs only errors to the console without the flags', () => {
    const dir = keep(copyFixtureTemplate());
    stageTemplate(dir, fullStaging);
    const result = runWendril(dir, ['configure', '--config-path', 'config.json']);
    expect(result.code).toBe(0);
    expect(result.stdout).toBe('');
    expect(existsSync(join(dir, 'wendril.log'))).toBe(false);
  });

  it.each([
    [
      'a newer configuration',
      { ...fullConfig, configVersion: 3 },
      /You may be using an outdated version of the toolkit/,
    ],
    [
      'a missing configuration',
      undefined,
      /Failed trying to retrieve configuration from config\.json/,
    ],
  ])('fails with a non-zero exit on %s', (_, config, message) => {
    const dir = keep(copyFixtureTemplate());
    stageTemplate(dir, { config });
    const result = runWendril(dir, ['configure', '--config-path', 'config.json', '-d']);
    expect(result.code).toBe(1);
    expect(readFileSync(join(dir, 'wendril.log'), 'utf8')).toMatch(message);
    expect(result.stderr).toMatch(/Configuration failed/);
  });
});
