import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import {
  chmodSync,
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
import { canMountDisks, mountSmallDisk } from '../../../test/small-disk';
import { fullConfig, fullStaging, stageTemplate } from '../../../test/template-staging';
import { snapshotTree } from '../../../test/tree-snapshot';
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

  const permission = fullConfig.permissions[0]!;
  it.each<[string, unknown, string[]]>([
    [
      'capabilities of the wrong type',
      { configVersion: 2, appName: 'x', capabilities: 'nope' },
      ['capabilities: expected an object, got "nope"'],
    ],
    [
      'wrong types at several depths',
      {
        ...fullConfig,
        appIdentifier: 5,
        deviceTarget: { phone: 'yes', tablet: false },
        capabilities: {
          ...fullConfig.capabilities,
          deepLink: { enabled: 'yes', android: { webLinks: [{ host: 7, path: '/' }] } },
        },
        buildNumber: '57a',
      },
      [
        'appIdentifier: expected a text, got 5',
        'deviceTarget.phone: expected true or false, got "yes"',
        'capabilities.deepLink.enabled: expected true or false, got "yes"',
        'capabilities.deepLink.android.webLinks[0].host: expected a text, got 7',
        'buildNumber: expected a whole number, as a number or a text of digits, got "57a"',
      ],
    ],
    [
      'missing required fields',
      { ...fullConfig, bundleName: { main: 'Shop' }, permissions: [{ name: 'CAMERA' }] },
      [
        'bundleName.dev: expected a text, got nothing',
        'permissions[0].title: expected a text, got nothing',
        'permissions[0].platform: expected "android" or "ios", got nothing',
        'permissions[0].required: expected true or false, got nothing',
      ],
    ],
    [
      'a list instead of an object',
      [fullConfig],
      ['the configuration: expected an object, got a list'],
    ],
    [
      'a text instead of an object',
      'config',
      ['the configuration: expected an object, got "config"'],
    ],
    [
      'a permissions list of the wrong shape',
      {
        ...fullConfig,
        permissions: [permission, 'CAMERA', { ...permission, platform: 'windows' }],
      },
      [
        'permissions[1]: expected an object, got "CAMERA"',
        'permissions[2].platform: expected "android" or "ios", got "windows"',
      ],
    ],
    [
      'permissions that are no list',
      { ...fullConfig, permissions: 'x' },
      ['permissions: expected a list, got "x"'],
    ],
    [
      'an unknown capability',
      { ...fullConfig, capabilities: { ...fullConfig.capabilities, teleport: { enabled: true } } },
      ['capabilities.teleport: unknown capability'],
    ],
  ])('refuses %s with every problem, leaving the template as it was', (_, config, problems) => {
    const dir = keep(copyFixtureTemplate());
    stageTemplate(dir, { ...fullStaging, config });
    const before = snapshotTree(dir);
    const result = runWendril(dir, ['configure', '--config-path', 'config.json']);
    expect(result.code).toBe(1);
    const listed = result.stderr
      .split('\n')
      .filter((line) => / expected |: unknown /.test(line) && !line.startsWith('['));
    expect(listed.sort()).toEqual([...problems].sort());
    expect(result.stderr).toContain(`(${problems.length} problem`);
    expect(snapshotTree(dir)).toEqual(before);
  });

  it('configures with fields it does not know, at the top and inside a capability', () => {
    const dir = keep(copyFixtureTemplate());
    const config = {
      ...fullConfig,
      splashBackground: '#ffffff',
      capabilities: {
        ...fullConfig.capabilities,
        deepLink: { ...fullConfig.capabilities.deepLink, universal: true },
      },
    };
    stageTemplate(dir, { ...fullStaging, config });
    expect(runWendril(dir, ['configure', '--config-path', 'config.json']).code).toBe(0);
    expectConfigured(dir);
  });

  it('leaves the template as it was and names the file it could not write', (ctx) => {
    const dir = keep(copyFixtureTemplate());
    stageTemplate(dir, fullStaging);
    const locked = join(dir, 'ios/ferrow/Info.plist');
    chmodSync(locked, 0o444);
    // The superuser writes read-only files; only the immutable flag stops it.
    const immutable = process.getuid?.() === 0 && spawnSync('chattr', ['+i', locked]).status === 0;
    try {
      if (isWritable(locked)) ctx.skip();
      const before = snapshotTree(dir);
      const result = runWendril(dir, ['configure', '--config-path', 'config.json']);
      expect(result.code).toBe(1);
      expect(result.stderr).toContain('stopped at ios/ferrow/Info.plist');
      expect(result.stderr).toContain('The template was left as it was.');
      expect(snapshotTree(dir)).toEqual(before);
    } finally {
      if (immutable) spawnSync('chattr', ['-i', locked]);
      chmodSync(locked, 0o644);
    }
  });
});

describe.skipIf(!canMountDisks)('wendril configure on a full disk', () => {
  it('names the file it could not write and says what to do', () => {
    const disk = mountSmallDisk();
    try {
      const dir = join(disk.dir, 'template');
      cpSync(keep(copyFixtureTemplate()), dir, { recursive: true });
      stageTemplate(dir, fullStaging);
      disk.leaveFree(0);
      const result = runWendril(dir, ['configure', '--config-path', 'config.json']);
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(
        new RegExp(
          `stopped at \\S+: ${dir}/\\S+ cannot be written: the disk is full\\. Free some space on it and try again`,
        ),
      );
      expect(result.stderr).not.toContain('ENOSPC');
    } finally {
      disk.remove();
    }
  });
});

function isWritable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return spawnSync('sh', ['-c', ': >> "$1"', 'sh', path]).status === 0;
  } catch {
    return false;
  }
}
