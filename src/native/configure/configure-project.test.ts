/*
 * Runs configureProject on real copies of the fixture template and judges it by the files it
 * leaves, the lines it logs and the errors it throws. A test stages files into a fresh copy, runs
 * the configuration there, and reads the results back from disk. The failure tests replace single
 * calls of nodeFs with ones that throw, and compare a snapshot taken after staging with one taken
 * after the run. That order matters, because the staged files belong to the state that a failed
 * run must leave alone. The copies are noted in one shared list and removed after each test.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { FatalError, FatalFileError } from '../../core/errors';
import { createPathHelper } from '../../core/path';
import { captureLogs } from '../../../test/logging';
import { copyFixtureTemplate } from '../../../test/native-template';
import { nodeFs } from '../../../test/node-fs';
import {
  fullConfig,
  fullStaging,
  scaledStaging,
  stageTemplate,
  type Staging,
} from '../../../test/template-staging';
import { snapshotTree } from '../../../test/tree-snapshot';
import type { FsApi } from '../../host/host-api';
import { objectsOf, parsePbxproj, unquote, writePbxproj } from '../ios/xcode/pbxproj-document';
import { configureProject } from './configure-project';

/**
 * Filled by freshTemplate and emptied after each test, so a test needs no cleanup of its own, even
 * when it fails.
 */
const folders: string[] = [];
afterEach(() => {
  // Calling splice(0) empties the list and hands its old contents to the loop, so a later test
  // does not remove the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The path helper uses the separator of this machine, as node:path does. The replaced file calls
 * compare paths with ===, so paths built inside the run must equal those that join builds here.
 */
function run(dir: string, configPath = join(dir, 'config.json'), fs: FsApi = nodeFs) {
  return configureProject({
    configPath,
    templateBaseDir: dir,
    fs,
    path: createPathHelper(sep),
  });
}

/** The real files, except that writing the one file fails as a full disk would make it. */
function failingWrite(dir: string, failing: string): FsApi {
  // Rejects for exactly one target path and lets others through. The code property is set because
  // Node's own file errors carry one, and the message alone would not look like a full disk to
  // code that tests it.
  const refuse = async (path: string) => {
    if (path === join(dir, failing)) {
      throw Object.assign(new Error(`ENOSPC: no space left on device, open '${path}'`), {
        code: 'ENOSPC',
      });
    }
  };
  // Other calls stay real, writeFile and rm among them, so this fake does not stand in the way of
  // putting the old contents back.
  return {
    ...nodeFs,
    // The refusal comes before the real call, so the fake leaves the failing file exactly as it
    // found it.
    writeText: async (path, text, options) => {
      await refuse(path);
      return nodeFs.writeText(path, text, options);
    },
    // The target is compared, not the source: the staged original can still be read, but its copy
    // cannot be made.
    copy: async (from, to, options) => {
      await refuse(to);
      return nodeFs.copy(from, to, options);
    },
  };
}

/**
 * The folder is listed before anything is staged in it, so it is removed even if staging throws.
 */
function freshTemplate(staging: Staging): string {
  const dir = copyFixtureTemplate();
  folders.push(dir);
  stageTemplate(dir, staging);
  return dir;
}

/**
 * The returned read function goes to the disk at each call. After another run on the same folder
 * it gives the new contents, which the test of two runs relies on.
 */
async function configured(
  staging: Staging,
): Promise<{ dir: string; read: (path: string) => string }> {
  const dir = freshTemplate(staging);
  await run(dir);
  return { dir, read: (path) => readFileSync(join(dir, path), 'utf8') };
}

/**
 * A plist's root can be other than a dictionary; the cast holds because the files parsed here have
 * one as their root.
 */
type Dictionary = Record<string, unknown>;
const parsePlist = (text: string) => plist.parse(text) as Dictionary;

/** The file names of the group, from the project's file references. */
function groupFiles(pbxproj: string, group: string): string[] {
  // A group's children are identifiers, not names, so each is looked up among the file references
  // to get its path. The result keeps the order of the children, which the expectations on the
  // Fonts group depend on.
  const document = parsePbxproj(pbxproj);
  const files = new Map(objectsOf(document, 'PBXFileReference'));
  // A group is matched by its name or its path, since it may carry just one of them. If none
  // matches, the next statement throws and the test fails.
  const found = objectsOf(document, 'PBXGroup').find(
    ([, g]) => unquote(g.name) === group || unquote(g.path) === group,
  )!;
  return (found[1].children as { value: string }[]).map(
    (child) => unquote(files.get(child.value)?.path)!,
  );
}

/**
 * Parser messages of every level are collected, so even a warning fails the test, and the
 * comparison with an empty list shows their text.
 */
function manifestOf(text: string) {
  const errors: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => void errors.push(`${level} ${message}`),
  }).parseFromString(text, 'text/xml');
  expect(errors).toEqual([]);
  return document;
}

describe('configureProject on the fixture template', () => {
  it('applies a full staged configuration to both native projects', async () => {
    const lines = captureLogs();
    const { dir, read } = await configured(fullStaging);

    // Cuts each line down to what follows the logger's name, so the expectation does not depend on
    // the time or level before it. The quotes stay, because the formatter puts them around the
    // message.
    expect(
      lines
        .filter((line) => line.includes('[configure]'))
        .map((line) => line.replace(/^.*\[configure\] /, '')),
    ).toEqual(["'begin...'", "'Ferrow version: 6.2.7'", "'done.'"]);

    const ios = read('ios/Config/config.xcconfig');
    // The ampersand stands as it is in an xcconfig file, while the Android string resources below
    // need it escaped as &amp;amp;.
    expect(ios).toContain('BUNDLE_DISPLAY_NAME = Tom & Jerry');
    expect(ios).toContain('BUNDLE_IDENTIFIER = com.example.shop');
    expect(ios).toContain('PRODUCT_NAME = Shop');
    expect(ios).toContain('HERMES_ENABLED = YES');
    // The file holds a single backslash before each of these slashes; the doubled ones belong to
    // the string literal. A bare // would start a comment in an xcconfig file and cut the address
    // off after "https:".
    expect(ios).toContain('RUNTIME_URL = https:\\/\\/runtime.example\\/app');
    expect(read('ios/Dev/Config/config.xcconfig')).toContain(
      'BUNDLE_DISPLAY_NAME = Dev-Tom & Jerry',
    );

    const info = parsePlist(read('ios/ferrow/Info.plist'));
    // Keys not listed here are ignored, but arrays must match whole and in order. So UIAppFonts
    // proves that the two template fonts come first and that the staged ones follow without
    // repeats.
    expect(info).toMatchObject({
      CFBundleShortVersionString: '2.3.4',
      CFBundleVersion: '57',
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
      UIRequiresFullScreen: false,
      CFBundleURLTypes: [
        { CFBundleTypeRole: 'Editor', CFBundleURLName: 'shop', CFBundleURLSchemes: ['shop'] },
      ],
      GoogleMapsApiKey: 'MAPS-KEY',
      FirebaseMessagingAutoInitEnabled: true,
      UIAppFonts: ['Ionicons.ttf', 'MaterialIcons.ttf', 'Lato-Bold.otf', 'Roboto-Regular.ttf'],
      UIBackgroundModes: ['fetch', 'remote-notification'],
      NSCameraUsageDescription: 'Scans codes at the till.',
    });
    expect(parsePlist(read('ios/ferrow/ferrow.entitlements'))['aps-environment']).toBe(
      'development',
    );

    const pbxproj = read('ios/ferrow.xcodeproj/project.pbxproj');
    // Parsing the result and writing it again gives the same text, so the edits left the project
    // file in the very form that the writer produces.
    expect(writePbxproj(parsePbxproj(pbxproj))).toBe(pbxproj);
    // Just the two staged fonts are in the group, although Info.plist lists four: the template's
    // own fonts are not added to it.
    expect(groupFiles(pbxproj, 'Fonts')).toEqual(['Lato-Bold.otf', 'Roboto-Regular.ttf']);
    expect(groupFiles(pbxproj, 'Ferrow')).toEqual(
      expect.arrayContaining(['GoogleService-Info.plist', 'native_dependencies.json']),
    );
    expect(pbxproj).toContain('TARGETED_DEVICE_FAMILY = "1";');
    expect(read('ios/Podfile')).toContain("pod 'Firebase', :modular_headers => true");

    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('applicationId "com.example.shop"');
    expect(gradle).toContain('versionCode 57');
    expect(gradle).toContain('versionName "2.3.4"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Tom &amp; Jerry</string>',
    );
    expect(read('android/app/src/dev/res/values/strings.xml')).toContain('Dev-Tom &amp; Jerry');
    // Compared in full, so the two line breaks at the end are part of what is expected.
    expect(read('android/app/src/main/res/raw/runtime_url')).toBe(
      'https://runtime.example/app\n\n',
    );
    expect(read('android/gradle.properties')).toMatch(/hermesEnabled\s*=\s*true/);
    const manifest = manifestOf(read('android/app/src/main/AndroidManifest.xml'));
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((element) =>
      element.getAttribute('android:name'),
    );
    expect(permissions).toContain('android.permission.CAMERA');
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:scheme="shop"');
    // Called for the check inside manifestOf alone: the development manifest must still parse
    // without messages.
    manifestOf(read('android/app/src/dev/AndroidManifest.xml'));
    expect(JSON.parse(read('capabilities.ios.json'))).toMatchObject({
      deepLink: true,
      maps: true,
      pushNotifications: true,
      firebaseIos: true,
    });

    for (const file of [
      'ios/GoogleService-Info.plist',
      'android/app/google-services.json',
      'ios/Fonts/Roboto-Regular.ttf',
      'ios/Fonts/Lato-Bold.otf',
      'android/app/src/main/assets/fonts/Roboto-Regular.ttf',
      'ios/ferrow/Images.xcassets/AppIcon.appiconset/notification@2x.png',
      'ios/ferrow/Images.xcassets/AppIcon.appiconset/appstore@1x.png',
      'ios/ferrow/Images.xcassets/SplashScreen.imageset/splash@2x.png',
      'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
      'ios/native_dependencies.json',
      'android/app/src/main/res/raw/native_dependencies.json',
    ]) {
      // The file name is passed as the message, so a failure tells which file of the list is
      // missing.
      expect(existsSync(join(dir, file)), file).toBe(true);
    }
    const icons = read('ios/ferrow/Images.xcassets/AppIcon.appiconset/Contents.json');
    expect(JSON.parse(icons)).toEqual({
      images: [
        { filename: 'notification@2x.png', idiom: 'ipad', scale: '2x', size: '20x20' },
        { filename: 'notification@2x.png', idiom: 'iphone', scale: '2x', size: '20x20' },
        { filename: 'appstore@1x.png', idiom: 'ios-marketing', scale: '1x', size: '1024x1024' },
      ],
      info: { version: 1, author: 'xcode' },
    });
    // Pins the layout that JSON.parse hides: two spaces of indent and, with the next check, no
    // line break after the last brace.
    expect(icons.startsWith('{\n  "images"')).toBe(true);
    expect(icons.endsWith('}')).toBe(true);
    expect(
      JSON.parse(read('ios/ferrow/Images.xcassets/SplashScreen.imageset/Contents.json')).images,
    ).toEqual([{ filename: 'splash@2x.png', idiom: 'universal', scale: '2x' }]);
  });

  it('gives the same project when run twice', async () => {
    const { dir, read } = await configured({
      ...fullStaging,
      // An entry without a size must not be added again by the second run.
      iosIcons: [...fullStaging.iosIcons!, { filename: 'car@2x.png', idiom: 'car', scale: '2x' }],
    });
    // Files in which a second run could add an entry next to the one from the first run, instead
    // of finding it there.
    const paths = [
      'ios/ferrow/Info.plist',
      'ios/ferrow.xcodeproj/project.pbxproj',
      'ios/Podfile',
      'ios/ferrow/Images.xcassets/AppIcon.appiconset/Contents.json',
      'android/app/src/main/AndroidManifest.xml',
    ];
    // Read into strings before the second run, which starts from the output of the first.
    const first = paths.map(read);
    await run(dir);
    expect(paths.map(read)).toEqual(first);
  });

  it('copies a staged iOS Firebase file that is switched off, and takes Firebase out', async () => {
    // The capabilities are spread as well, since giving a new object with two entries would drop
    // the other capabilities of the full configuration.
    const config = {
      ...fullConfig,
      capabilities: {
        ...fullConfig.capabilities,
        firebaseIos: { enabled: false },
        pushNotifications: { enabled: false },
      },
    };
    const { dir, read } = await configured({ ...fullStaging, config });
    // Copying depends on the file being staged, not on the switch. The switch decides whether the
    // project refers to it, as the next checks show.
    expect(existsSync(join(dir, 'ios/GoogleService-Info.plist'))).toBe(true);
    expect(groupFiles(read('ios/ferrow.xcodeproj/project.pbxproj'), 'Ferrow')).not.toContain(
      'GoogleService-Info.plist',
    );
    expect(read('ios/Podfile')).not.toMatch(/Firebase'/);
    expect(parsePlist(read('ios/ferrow/ferrow.entitlements'))).not.toHaveProperty(
      'aps-environment',
    );
    // Taking push notifications out removes their own background mode and leaves "fetch" in the
    // list.
    expect(parsePlist(read('ios/ferrow/Info.plist')).UIBackgroundModes).toEqual(['fetch']);
  });

  it('disposes of fonts no longer staged, keeps the template fonts and adds no name twice', async () => {
    const dir = freshTemplate({
      ...fullStaging,
      fonts: ['Roboto-Regular.ttf', 'Lato-Bold.otf', 'Ionicons.ttf'],
    });
    // The font is both staged and present in the template. Its distinct text, written after
    // staging, reveals whether a run has overwritten the template's file with the staged one.
    writeFileSync(join(dir, 'ios/Fonts/Ionicons.ttf'), 'template font');
    await run(dir);
    // The first run has already copied this font into both projects, so the second must find and
    // remove those copies and their entries.
    rmSync(join(dir, 'assets/fonts/Lato-Bold.otf'));
    // Lies in the iOS folder without having been staged or listed, so it must not be mistaken for
    // a leftover of an earlier run.
    writeFileSync(join(dir, 'ios/Fonts/AntDesign.ttf'), 'template font');
    await run(dir);
    const read = (path: string) => readFileSync(join(dir, path), 'utf8');
    expect(parsePlist(read('ios/ferrow/Info.plist')).UIAppFonts).toEqual([
      'Ionicons.ttf',
      'MaterialIcons.ttf',
      'Roboto-Regular.ttf',
    ]);
    expect(read('ios/Fonts/Ionicons.ttf')).toBe('template font');
    // A staged font with the name of a template font is skipped on Android too, not just where the
    // template's file lies.
    expect(existsSync(join(dir, 'android/app/src/main/assets/fonts/Ionicons.ttf'))).toBe(false);
    expect(groupFiles(read('ios/ferrow.xcodeproj/project.pbxproj'), 'Fonts')).toEqual([
      'Roboto-Regular.ttf',
    ]);
    expect(existsSync(join(dir, 'ios/Fonts/Lato-Bold.otf'))).toBe(false);
    expect(existsSync(join(dir, 'android/app/src/main/assets/fonts/Lato-Bold.otf'))).toBe(false);
    expect(existsSync(join(dir, 'ios/Fonts/Roboto-Regular.ttf'))).toBe(true);
    // Removal is limited to fonts that a run had put there; a font that merely lies in the folder
    // stays.
    expect(existsSync(join(dir, 'ios/Fonts/AntDesign.ttf'))).toBe(true);
  });

  it('keeps the catalogue without a staged list and removes native dependencies without the file', async () => {
    const { dir, read } = await configured({ config: fullConfig });
    // Read from the fixture itself, because the copy has already been through the run by now.
    const fixture = readFileSync(
      join(
        __dirname,
        '../../../test/fixtures/template/ios/ferrow/Images.xcassets/AppIcon.appiconset/Contents.json',
      ),
      'utf8',
    );
    expect(read('ios/ferrow/Images.xcassets/AppIcon.appiconset/Contents.json')).toBe(fixture);
    expect(existsSync(join(dir, 'ios/native_dependencies.json'))).toBe(false);
    expect(groupFiles(read('ios/ferrow.xcodeproj/project.pbxproj'), 'Ferrow')).not.toContain(
      'native_dependencies.json',
    );
  });

  it('keeps CRLF line endings throughout the files it edits', async () => {
    const dir = freshTemplate(fullStaging);
    const files = [
      'ios/Podfile',
      'ios/ferrow/Info.plist',
      'ios/ferrow.xcodeproj/project.pbxproj',
      'android/app/src/main/AndroidManifest.xml',
      'android/app/build.gradle',
    ];
    for (const file of files) {
      const text = readFileSync(join(dir, file), 'utf8');
      // The optional \r in the pattern keeps an existing CRLF from turning into \r\r\n.
      writeFileSync(join(dir, file), text.replace(/\r?\n/g, '\r\n'));
    }
    await run(dir);
    for (const file of files) {
      const text = readFileSync(join(dir, file), 'utf8');
      // With every CRLF pair taken out, a \n that is left must have stood alone, so one line added
      // with a bare break fails the file.
      expect(text.replace(/\r\n/g, ''), file).not.toContain('\n');
    }
    // This line is added by the run, so it shows that new text takes on the line endings of the
    // file around it.
    expect(readFileSync(join(dir, 'ios/Podfile'), 'utf8')).toContain(
      "\r\n  pod 'Firebase', :modular_headers => true\r\n",
    );
  });

  it('skips names from staged lists and Info.plist that are not plain file names', async () => {
    const lines = captureLogs();
    // Taken literally, ".." under the res folder leads to android/app/src/main, which is where the
    // check for evil.png looks.
    const dir = freshTemplate({
      ...fullStaging,
      androidIcons: [
        { filename: 'evil.png', directory: '..', title: 'mipmap-hdpi-ic_launcher.png' },
      ],
    });
    const infoPath = join(dir, 'ios/ferrow/Info.plist');
    const info = parsePlist(readFileSync(infoPath, 'utf8'));
    // Done after staging and before the run, so the run meets the odd entry as if an earlier one
    // had left it. The other keys are kept.
    writeFileSync(
      infoPath,
      plist.build({ ...info, UIAppFonts: ['../../outside.ttf'] } as plist.PlistObject),
    );
    await run(dir);
    expect(existsSync(join(dir, 'android/app/src/main/evil.png'))).toBe(false);
    expect(lines.join('\n')).toContain('Skipping the resource folder ".."');
    expect(lines.join('\n')).toContain('Skipping the font "../../outside.ttf"');
  });
});

describe('configureProject failures', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{ nope'],
  ])('fails on a configuration file that is %s, after logging it', async (_, text) => {
    const lines = captureLogs();
    const dir = freshTemplate({});
    // The first row has no text, so no file is written and the path leads nowhere; the second
    // writes text that JSON.parse refuses.
    if (text) writeFileSync(join(dir, 'config.json'), text);
    const configPath = join(dir, 'config.json');
    await expect(run(dir, configPath)).rejects.toThrow(
      new FatalError(`Failed trying to retrieve configuration from ${configPath}`),
    );
    expect(lines.join('\n')).toContain(
      `(error) [configure] 'Failed trying to retrieve configuration from ${configPath}'`,
    );
  });

  it('migrates a configuration without a version', async () => {
    const lines = captureLogs();
    // Drops the three settings that the older form lacks. Without configVersion the configuration
    // counts as v1, and as hermesEnabled is not true afterwards, HERMES_ENABLED becomes NO.
    const { configVersion: _, hermesEnabled: __, cookieEncryptionEnabled: ___, ...v1 } = fullConfig;
    const { read } = await configured({ config: v1 });
    expect(lines.join('\n')).toContain("'Template configuration was migrated from v1 to v2'");
    expect(read('ios/Config/config.xcconfig')).toContain('HERMES_ENABLED = NO');
  });

  it('fails on a newer configuration with the toolkit hint', async () => {
    const lines = captureLogs();
    const dir = freshTemplate({ config: { ...fullConfig, configVersion: 3 } });
    await expect(run(dir)).rejects.toBeInstanceOf(FatalError);
    // The formatter escapes the quotes around the command.
    expect(lines.join('\n')).toMatch(
      /You may be using an outdated version of the toolkit\. Consider running \\?'npm install\\?' at least once\./,
    );
  });

  // The empty string matters most here: Number('') is 0, so conversion alone would let it through
  // as a build number.
  it.each(['57a', '', 'NaN', 1.5, -1])(
    'refuses the build number %j before touching the project',
    async (buildNumber) => {
      const dir = freshTemplate({ ...fullStaging, config: { ...fullConfig, buildNumber } });
      await expect(run(dir)).rejects.toThrow(/buildNumber: expected a whole number/);
      // The staged Firebase file is there after a successful run, so its absence shows that the
      // refusal came before copies reached the project.
      expect(existsSync(join(dir, 'ios/GoogleService-Info.plist'))).toBe(false);
    },
  );

  // One row fails in writeText and the other in copy, the two calls that failingWrite replaces.
  it.each([
    ['a file written late', 'android/app/src/main/AndroidManifest.xml'],
    ['a staged copy', 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png'],
  ])(
    'leaves the template byte-identical when writing %s fails, and names it',
    async (_, failing) => {
      const dir = freshTemplate(fullStaging);
      const before = snapshotTree(dir);
      // The message names the file relative to the template with this machine's separators, hence
      // the split and join. A string given to toThrow has to occur in the message, so the text
      // after ENOSPC is left open.
      await expect(run(dir, join(dir, 'config.json'), failingWrite(dir, failing))).rejects.toThrow(
        `Configuring the template stopped at ${join(...failing.split('/'))}: ENOSPC`,
      );
      expect(snapshotTree(dir)).toEqual(before);
    },
  );

  it('reports a write that failed on a full disk as a failure of its own, not as a busy file', async () => {
    const dir = freshTemplate(fullStaging);
    const failing = 'android/app/src/main/AndroidManifest.xml';
    // Turns the rejection into a value that two expectations can inspect. If the run succeeded,
    // the value would be undefined and the first of them would fail.
    const error = await run(dir, join(dir, 'config.json'), failingWrite(dir, failing)).catch(
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(FatalError);
    expect(error).not.toBeInstanceOf(FatalFileError);
  });

  it('puts back every copy that was under way when one failed, done or not', async () => {
    const dir = freshTemplate(scaledStaging(30));
    const before = snapshotTree(dir);
    let copies = 0;
    let failing = '';
    let failed!: () => void;
    // The executor runs at once, so failed is assigned before the first copy can call it.
    const failure = new Promise<void>((resolve) => (failed = resolve));
    const fs: FsApi = {
      ...nodeFs,
      copy: async (from, to, options) => {
        copies++;
        // Copies 1 to 5 finish freely, 6 to 9 wait, and the tenth fails and releases them. Later
        // ones find the promise resolved and go ahead. The tenth must start while four others
        // wait, so with fewer than five copies at a time this test would hang.
        if (copies === 10) {
          failing = to;
          failed();
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        }
        // The first few are done before the failure; the others end only after it.
        if (copies > 5) await failure;
        return nodeFs.copy(from, to, options);
      },
    };
    const outcome = run(dir, join(dir, 'config.json'), fs);
    // Has to be awaited before the next expectation is built, because failing is still empty until
    // the tenth copy has been refused.
    await expect(outcome).rejects.toThrow(/The template was left as it was\.$/);
    // Cutting dir.length + 1 characters removes the folder and the separator after it.
    await expect(outcome).rejects.toThrow(
      `Configuring the template stopped at ${failing.slice(dir.length + 1)}: ENOSPC`,
    );
    // Shows that copies were started beyond the one that failed, so there was unfinished work to
    // undo.
    expect(copies).toBeGreaterThan(10);
    expect(snapshotTree(dir)).toEqual(before);
  });

  it('leaves the template byte-identical when a transform throws', async () => {
    const dir = freshTemplate(fullStaging);
    // Written before the snapshot, so the unreadable project file is itself part of the state to
    // be kept.
    writeFileSync(join(dir, 'ios/ferrow.xcodeproj/project.pbxproj'), '{ not a project');
    const before = snapshotTree(dir);
    await expect(run(dir)).rejects.toThrow();
    expect(snapshotTree(dir)).toEqual(before);
  });

  it('puts a busy file back and passes the busy message on', async () => {
    const dir = freshTemplate(fullStaging);
    const before = snapshotTree(dir);
    const busy = join(dir, 'ios/Fonts/Roboto-Regular.ttf');
    const fs: FsApi = {
      ...nodeFs,
      copy: async (from, to, options) => {
        // The code EBUSY leads to a FatalFileError that carries the full path, unlike ENOSPC,
        // which gives a message with the relative one.
        if (to === busy) throw Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
        return nodeFs.copy(from, to, options);
      },
    };
    await expect(run(dir, join(dir, 'config.json'), fs)).rejects.toThrow(
      new FatalFileError(
        `Failed to configure project as the asset located at ${busy} is being used by another process on your machine. Terminate the process and retry.`,
        busy,
      ),
    );
    expect(snapshotTree(dir)).toEqual(before);
  });
});
