/*
 * Exercises the template changes offered by `BuildControllerOperations` on an in-memory template,
 * while the user's own files (fonts, pictures, Firebase files, bundles) are read from a real
 * temporary folder. An operation reports its outcome as a result holding `res` or `error`, and the
 * checks then look at what reached the template. For that the fake source keeps two records:
 * `calls` lists what was attempted, `commits` what changed something. Setting `source.failOn`
 * makes chosen calls fail, which shows where an operation stops and what it had already applied by
 * then.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { observable } from 'mobx';
import plist from 'plist';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryTemplateSource } from '../../../test/in-memory-template-source';
import { nodeFs } from '../../../test/node-fs';
import { createPathHelper } from '../../core/path';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import { iosAppFontsTransform } from '../../native/ios/info-plist-transforms';
import { iosFontFilesTransform } from '../../native/ios/project-file-transforms';
import { FerrowVersionInfo } from '../../native/template-version/ferrow-version-info';
import { BuildControllerOperations } from './build-controller-operations';
import { FontFileNameError } from './font-operations';
import { TemplateJsonError } from './template-json';
import type { ImageFile } from './update-images';

/**
 * The path helper follows the machine's separator because real files are read, while the line
 * separator is fixed so that the expected JSON texts are the same on every machine.
 */
const environment = { fs: nodeFs, path: createPathHelper(sep), lineSeparator: '\n' as const };
let dir: string;
let source: InMemoryTemplateSource;
let versionInfo: FerrowVersionInfo;
let operations: BuildControllerOperations;

/**
 * Keys are paths relative to the temporary folder. Parent folders are created first, since writing
 * a file into a folder that does not exist would fail.
 */
async function layOut(files: Record<string, string>) {
  for (const [path, contents] of Object.entries(files)) {
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), contents);
  }
}

/**
 * Failed calls are included, as these come from `calls` and not from `commits`. A call without a
 * message yields undefined, so an empty array means that no such call was made at all.
 */
const messages = (method?: string) =>
  source.calls.filter((call) => !method || call.method === method).map((call) => call.message);

// Template, version information and operations are all rebuilt, so files, recorded calls and a
// `failOn` set by one test do not reach the next.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'build-operations-'));
  source = new InMemoryTemplateSource();
  versionInfo = new FerrowVersionInfo({ isBranchChanged: false });
  operations = new BuildControllerOperations(source, versionInfo, environment);
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('the changes made through transforms', () => {
  // Each row gives an operation and the messages it must produce, in order. The order matters
  // because an operation stops at its first failure, so it decides what has been applied by then.
  it.each([
    {
      run: () => operations.updateAppName('Floor', 'Floor Dev'),
      messages: [
        'Update app name on Android',
        'Update app name on iOS',
        'Update developer app name on iOS',
        'Update developer app name on Android',
      ],
    },
    {
      run: () => operations.updateAppIdentifier('com.floor.app'),
      messages: ['Update bundle identifier on iOS', 'Update application ID on Android'],
    },
    {
      run: () => operations.updateBundleName({ main: 'Floor', dev: 'FloorDev' }),
      messages: ['Update bundle name on iOS', 'Update bundle name on iOS Dev'],
    },
    {
      run: () => operations.configureIosOrientation({ portrait: true, landscape: false }),
      messages: ['Update iOS orientations parameters'],
    },
    {
      run: () => operations.configureAndroidOrientation({ portrait: false, landscape: true }),
      messages: [
        'Update Android orientation parameters',
        'Update Android (dev) orientation parameters',
      ],
    },
    {
      // One call leads to two commits, and the message of the first carries the value that was
      // written.
      run: () => operations.configureIosDeviceTarget({ phone: true, tablet: true }),
      messages: ['Update fullscreen mode to true', 'Update target device family'],
    },
    {
      run: () => operations.configureAndroidDeviceTarget({ phone: true, tablet: false }),
      messages: [
        'Update Android support screen configuration',
        'Update Android (Dev) support screen configuration',
      ],
    },
    {
      run: () => operations.configureIosDeepLinkScheme('floorapp'),
      messages: ['Updated iOS deeplink scheme'],
    },
    {
      run: () => operations.configureAndroidDeepLinkScheme('floorapp'),
      messages: ['Update Android deeplink scheme'],
    },
    {
      run: () => operations.configureAndroidWebIntent('floor.example', '/open'),
      messages: ['Update Android weblink intent'],
    },
    {
      run: () => operations.configureIosGoogleMapsApiKey('maps-key'),
      messages: ['Updated iOS google maps api key'],
    },
    {
      run: () => operations.configureAndroidGoogleMapsApiKey('maps-key'),
      messages: ['Update Android google maps api key'],
    },
    {
      run: () => operations.configureIosNotifications(true),
      messages: [
        'Update background modes for notification',
        'Update entitlements for notifications',
      ],
    },
    {
      run: () => operations.configureAndroidLocalNotifications(true, '6.2.7'),
      messages: ['Update Android manifest for notifications'],
    },
    {
      run: () => operations.updateCapabilities({ deepLink: true }, Platform.Ios),
      messages: ['Update ios project capabilities'],
    },
    {
      run: () =>
        operations.updateAndroidPermissions([
          {
            title: 'Camera',
            name: 'android.permission.CAMERA',
            platform: Platform.Android,
            required: false,
          },
        ]),
      messages: ['Update Android permissions'],
    },
    {
      // Unlike the Android row above, the iOS permission comes with a purpose, the text shown to
      // the user when access is requested.
      run: () =>
        operations.updateIosPermissions([
          {
            title: 'Camera',
            name: 'NSCameraUsageDescription',
            platform: Platform.Ios,
            required: false,
            purpose: 'To scan receipts',
          },
        ]),
      messages: ['Update iOS permissions'],
    },
  ])(
    '$messages.0: one commit per changed file, none when run again',
    async ({ run, messages: expected }) => {
      expect(await run()).toEqual({ res: undefined });
      // Attempts and commits must both match: the first shows that no extra call was made, the
      // second that each call really changed its file.
      expect(messages()).toEqual(expected);
      expect(source.commits.map((commit) => commit.message)).toEqual(expected);

      // Only the commits are emptied. The second run may call the template again, but a transform
      // that finds its values in place must not lead to another commit.
      source.commits.length = 0;
      expect(await run()).toEqual({ res: undefined });
      expect(source.commits).toEqual([]);
    },
  );

  it('stops at the first failed change: only the Android app name is applied', async () => {
    // The second of the four app name changes fails. It still shows up among the messages as an
    // attempt, while the two developer name changes after it are not tried.
    source.failOn = (call) => call.message === 'Update app name on iOS';
    const result = await operations.updateAppName('Floor', 'Floor Dev');
    // The failure comes back in the result and the promise resolves, so a caller has to look at
    // `error`. The Android name already written is not rolled back.
    expect(result.error).toMatchObject({ message: 'update failed' });
    expect(messages()).toEqual(['Update app name on Android', 'Update app name on iOS']);
    expect(source.commits.map((commit) => commit.message)).toEqual(['Update app name on Android']);
  });
});

describe('Firebase files', () => {
  it('writes the chosen file, then notifications and the project on iOS', async () => {
    await layOut({ 'GoogleService-Info.plist': '<plist>user file</plist>' });
    const result = await operations.configureIosFirebaseConfig(
      join(dir, 'GoogleService-Info.plist'),
    );
    expect(result.error).toBeUndefined();
    expect(source.text('ios/GoogleService-Info.plist')).toBe('<plist>user file</plist>');
    // The file goes in first and the notification settings follow, so a file that could not be
    // committed would leave those settings untouched.
    expect(messages()).toEqual([
      'Commit firebase configuration on iOS',
      'Update background modes for notification',
      'Update entitlements for notifications',
      'Update iOS project configuration for push notification',
    ]);
  });

  // A template without a Firebase file is already in the wanted state, so the failed delete is
  // passed over and the manifest is still updated.
  it('goes on when the copy to delete is not there', async () => {
    const result = await operations.configureAndroidFirebaseConfig('', '5.0.0');
    expect(result.error).toBeUndefined();
    expect(messages()).toEqual([
      'Delete firebase configuration on Android',
      'Update Android manifest for Firebase',
    ]);
  });

  it('fails without a change when the chosen file cannot be read', async () => {
    const result = await operations.configureAndroidFirebaseConfig(join(dir, 'gone.json'), '6.2.7');
    expect(result.error).toMatchObject({ code: 'ENOENT' });
    // The chosen file is read before the template is touched, so a wrong path leaves no half-made
    // configuration behind.
    expect(source.calls).toEqual([]);
  });
});

describe('fonts', () => {
  // Parses the current Info.plist at each call, so it reflects the changes made up to that moment.
  const plistFonts = () =>
    (plist.parse(source.text('ios/ferrow/Info.plist')!) as { UIAppFonts?: string[] }).UIAppFonts;
  const projectFile = () => source.text('ios/ferrow.xcodeproj/project.pbxproj');

  it('with no fonts and only the excluded font: no batch, both project files still updated', async () => {
    source.files.set('ios/Fonts/glyphicons-halflings-regular.ttf', new Uint8Array([1]));
    // The placeholder is removed so that the folder holds nothing to delete. The next test shows
    // that a listed placeholder becomes a deletion in the batch.
    source.files.delete('ios/Fonts/.gitkeep');
    expect(await operations.updateIosFonts([])).toEqual({ res: undefined });
    expect(messages('batchUpdate')).toEqual([]);
    // The plist and the project file are brought in line even without a font change, so entries
    // that no longer match the folder do not stay behind.
    expect(messages('update')).toEqual([
      'Update iOS fonts parameters',
      'Update fonts configuration in iOS project',
    ]);
  });

  it('a new version of a font the template holds is written once and listed once', async () => {
    source.files.set('ios/Fonts/Lato-Regular.ttf', new TextEncoder().encode('old'));
    // These two transforms put the template into the state an earlier addition of the font would
    // have left: listed in the plist and in the project file.
    await source.update(iosAppFontsTransform(['Lato-Regular.ttf']));
    await source.update(iosFontFilesTransform(['Lato-Regular.ttf']));
    await layOut({ 'Lato-Regular.ttf': 'new' });
    const listedOnce = projectFile();
    // Drops the calls of the preparation, so what is recorded from here on belongs to the
    // operation being checked.
    source.calls.length = 0;

    const result = await operations.updateIosFonts([
      { fileName: 'Lato-Regular.ttf', filepath: join(dir, 'Lato-Regular.ttf'), version: '3.0' },
    ]);

    expect(result.error).toBeUndefined();
    const batch = source.calls.find((call) => call.method === 'batchUpdate');
    // A path with a leading minus is a deletion. The new font and the removal of the placeholder
    // share one batch and so one commit.
    expect(batch).toEqual({
      method: 'batchUpdate',
      paths: ['ios/Fonts/Lato-Regular.ttf', '-ios/Fonts/.gitkeep'],
      message: 'Update iOS fonts',
    });
    expect(source.text('ios/Fonts/Lato-Regular.ttf')).toBe('new');
    // Counting by name leaves room for other fonts in the list and would catch a second entry for
    // this one.
    expect(plistFonts()?.filter((font) => font === 'Lato-Regular.ttf')).toHaveLength(1);
    // The project file must be identical to the snapshot, which also rules out a second reference
    // under a new identifier.
    expect(projectFile()).toBe(listedOnce);
  });

  it('a font loaded from the configuration that the template holds changes no font file', async () => {
    // The bytes stand for a font already in the template. The file path given below does not exist
    // on disk, so an attempt to read it would end in an error and not in the expected result.
    source.files.set('android/app/src/main/assets/fonts/Lato-Regular.ttf', new Uint8Array([1]));
    source.files.delete('android/app/src/main/assets/fonts/.gitkeep');
    const result = await operations.updateAndroidFonts([
      { fileName: 'Lato-Regular.ttf', filepath: join(dir, 'not-read.ttf') },
    ]);
    expect(result).toEqual({ res: undefined });
    expect(messages('batchUpdate')).toEqual([]);
  });

  // Both kinds of slash are refused whatever the machine, as is the bare parent folder, because
  // the name becomes part of a path inside the template.
  it.each(['../Evil.ttf', 'a/b.ttf', 'a\\b.ttf', '..'])(
    'refuses the staged file name %j before anything is read or written',
    async (fileName) => {
      const result = await operations.updateAndroidFonts([
        { fileName, filepath: join(dir, 'x.ttf'), version: '1.0' },
      ]);
      // No file x.ttf was laid out, so reading before checking would give a file error instead of
      // this one.
      expect(result.error).toBeInstanceOf(FontFileNameError);
      expect(messages('batchUpdate')).toEqual([]);
    },
  );

  it('stages every font when the template folder cannot be listed', async () => {
    await layOut({ 'Lato-Bold.ttf': 'bold' });
    // Without a listing it is unknown which fonts the template holds. The font is therefore
    // written even though it has no version, and no deletion is planned, so the commit has a
    // single path.
    source.failOn = (call) => call.method === 'readDirectory';
    await operations.updateAndroidFonts([
      { fileName: 'Lato-Bold.ttf', filepath: join(dir, 'Lato-Bold.ttf') },
    ]);
    expect(source.commits).toEqual([
      {
        message: 'Update Android fonts',
        paths: ['android/app/src/main/assets/fonts/Lato-Bold.ttf'],
      },
    ]);
  });
});

describe('pictures and the build tool output', () => {
  it('commits every icon into its platform folder in one batch', async () => {
    await layOut({ 'icons/ios-60.png': 'ios', 'icons/hdpi.png': 'android' });
    const result = await operations.updateAppIcons({
      'iphone-60@3x': {
        name: 'iphone-60@3x',
        platform: Platform.Ios,
        path: join(dir, 'icons/ios-60.png'),
      },
      'mipmap-hdpi/ic_launcher': {
        name: 'mipmap-hdpi/ic_launcher',
        platform: Platform.Android,
        path: join(dir, 'icons/hdpi.png'),
      },
    });
    expect(result.error).toBeUndefined();
    expect(source.commits).toEqual([
      {
        message: 'Update app icons',
        paths: [
          'ios/ferrow/Images.xcassets/AppIcon.appiconset/iphone-60@3x.png',
          'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
        ],
      },
    ]);
  });

  it("commits a store's splash screens as the store holds them", async () => {
    await layOut({ 'splash/launch.png': 'splash' });
    // An observable map is passed as it is, where the icon test uses a plain object. Both forms
    // must be walked correctly, since reading a map's own properties would find no images.
    const images = observable.map<string, ImageFile>({
      'drawable-port-hdpi/launch_screen': {
        name: 'drawable-port-hdpi/launch_screen',
        platform: Platform.Android,
        path: join(dir, 'splash/launch.png'),
      },
    });
    expect(await operations.updateAppSplashScreens(images)).toEqual({ res: undefined });
    expect(source.commits).toEqual([
      {
        message: 'Update app splash screens',
        paths: ['android/app/src/main/res/drawable-port-hdpi/launch_screen.png'],
      },
    ]);
  });

  it('fails without a commit when a picture cannot be read', async () => {
    const result = await operations.updateAppIcons({
      icon: { name: 'icon', platform: Platform.Ios, path: join(dir, 'gone.png') },
    });
    expect(result.error).toMatchObject({ code: 'ENOENT' });
    // Pictures are read before the batch is sent, so one that cannot be read keeps the whole set
    // from being committed.
    expect(source.calls).toEqual([]);
  });

  it('commits each platform bundle followed by its assets', async () => {
    await layOut({
      'deployment/native/bundle/iOS/index.ios.bundle': 'ios bundle',
      'deployment/native/bundle/iOS/assets/img/logo.png': 'logo',
      'deployment/native/bundle/android/assets/index.android.bundle': 'android bundle',
      'deployment/native/bundle/android/res/drawable-mdpi/logo.png': 'logo',
    });
    // The default selection covers both platforms, iOS first. No app.kpr is laid out: its path
    // just serves to find the deployment folder beside it.
    const result = await operations.commitAssets(new PlatformSelection(), join(dir, 'app.kpr'));
    expect(result.error).toBeUndefined();
    // The iOS folder is copied as a whole under ios/Bundle, while Android's assets and res folders
    // each go to their counterpart under app/src/main. Within a platform the bundle comes before
    // its pictures.
    expect(source.commits).toEqual([
      {
        message: 'Commit Korvel project assets',
        paths: [
          'ios/Bundle/index.ios.bundle',
          'ios/Bundle/assets/img/logo.png',
          'android/app/src/main/assets/index.android.bundle',
          'android/app/src/main/res/drawable-mdpi/logo.png',
        ],
      },
    ]);
    expect(source.text('android/app/src/main/assets/index.android.bundle')).toBe('android bundle');
  });

  it('commits nothing for Android without its bundle', async () => {
    // Pictures alone are not enough. Without index.android.bundle the operation fails before it
    // calls the template, so no assets are committed without the code that uses them.
    await layOut({ 'deployment/native/bundle/android/res/drawable-mdpi/logo.png': 'logo' });
    const result = await operations.commitAssets(
      new PlatformSelection(Platform.Android),
      join(dir, 'app.kpr'),
    );
    expect(result.error).toMatchObject({
      message: 'Android bundle could not be found. Please run kvbuild first.',
    });
    expect(source.calls).toEqual([]);
  });
});

describe('dependencies', () => {
  it('writes the list, the record and the merged package in one write without a message', async () => {
    // The record says which packages were put into package.json by an earlier change. That is how
    // they can be told apart from the packages the template brought along.
    source.files.set(
      '.dependencies',
      new TextEncoder().encode('{"@react-native-firebase/messaging": "18.0.0"}'),
    );
    const packageJson = JSON.parse(source.text('package.json')!) as Record<string, unknown>;
    // The package now holds one entry of each kind: messaging is in the record, react is not.
    source.files.set(
      'package.json',
      new TextEncoder().encode(
        JSON.stringify({
          ...packageJson,
          dependencies: { react: '19.1.0', '@react-native-firebase/messaging': '18.0.0' },
        }),
      ),
    );

    // The new list lacks messaging, so the recorded package is taken out again. React is not in
    // the record and stays, and maps 1.3.0 is added, which leaves react and maps.
    const result = await operations.updateDependencies({ 'react-native-maps': '1.3.0' });

    expect(result.error).toBeUndefined();
    // All three files go into one write, so the record cannot get out of step with the package it
    // describes. No message is passed along with it.
    expect(source.calls.filter((call) => call.method === 'write')).toEqual([
      {
        method: 'write',
        paths: ['.native_dependencies', '.dependencies', 'package.json'],
        message: undefined,
      },
    ]);
    // The list and the record are indented by four spaces and package.json by two, each with a
    // newline at the end. A different layout would show up as a change in version control.
    expect(source.text('.native_dependencies')).toBe('{\n    "react-native-maps": "1.3.0"\n}\n');
    expect(source.text('.dependencies')).toBe('{\n    "react-native-maps": "1.3.0"\n}\n');
    expect(source.text('package.json')).toBe(
      `${JSON.stringify(
        { ...packageJson, dependencies: { react: '19.1.0', 'react-native-maps': '1.3.0' } },
        null,
        2,
      )}\n`,
    );
  });

  // Three kinds of damage are told apart: no content, where whitespace alone counts as empty, text
  // that does not parse, and valid JSON of another type such as an array or a string.
  it.each([
    ['package.json', '', 'is empty'],
    ['package.json', '  \n', 'is empty'],
    ['package.json', '{"name": "ferrow", "scr', 'is not valid JSON'],
    ['package.json', '[]', 'does not hold a JSON object'],
    ['.dependencies', '', 'is empty'],
    ['.dependencies', '{not json', 'is not valid JSON'],
    ['.dependencies', '"maps"', 'does not hold a JSON object'],
  ])('refuses a %s that holds %j and writes nothing', async (path, text, problem) => {
    source.files.set(path, new TextEncoder().encode(text));
    // Damaged content rejects the promise, unlike a failed read, which comes back as `error` in
    // the result. A resolved result would not be a `TemplateJsonError` and would fail the check
    // below.
    const error = await operations.updateDependencies({}).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(TemplateJsonError);
    // The wildcard after the problem leaves room for further detail, while the advice at the end
    // has to match word for word.
    expect((error as Error).message).toMatch(
      new RegExp(
        `^The template's "${path}" ${problem}.*, so it cannot be updated\\. Restore it from the template or your version control and try again\\.$`,
      ),
    );
    expect(messages('write')).toEqual([]);
    // The damaged text must still be there, as the user may want to repair it by hand.
    expect(source.text(path)).toBe(text);
  });

  it('counts only a missing record as empty: a record it could not read fails the change', async () => {
    source.files.set('.dependencies', new TextEncoder().encode('{"react-native-maps": "1.3.0"}'));
    // Fails just the read of the record, so package.json remains readable and the error can be
    // traced to this one file.
    source.failOn = (call) =>
      call.method === 'readFileAsString' && call.paths[0] === '.dependencies';
    const failed = await operations.updateDependencies({});
    expect(failed.error).toMatchObject({ message: 'readFileAsString failed' });
    // Taking an unreadable record as empty would lose track of maps 1.3.0: it would then count as
    // the template's own package and no longer be removed later.
    expect(messages('write')).toEqual([]);

    source.failOn = undefined;
    // Now the record is really absent, which is the normal state before the first change, so the
    // update goes through and creates it.
    source.files.delete('.dependencies');
    expect((await operations.updateDependencies({ 'react-native-maps': '1.3.0' })).error).toBe(
      undefined,
    );
    expect(source.text('.dependencies')).toBe('{\n    "react-native-maps": "1.3.0"\n}\n');
  });

  it('never replaces a package.json it could not read', async () => {
    // A package.json taken as empty would be written back with the new dependencies alone, losing
    // its scripts and everything else, so the failed read has to end the operation.
    source.failOn = (call) =>
      call.method === 'readFileAsString' && call.paths[0] === 'package.json';
    const result = await operations.updateDependencies({ 'react-native-maps': '1.3.0' });
    expect(result.error).toMatchObject({ message: 'readFileAsString failed' });
    expect(messages('write')).toEqual([]);
  });
});

describe('the template itself', () => {
  // The ref and the tag differ on purpose: the template is created from tags/v6.2.7, whereas the
  // version information takes over the plain tag v6.2.7.
  const release = { name: 'v6.2.7', tag: 'v6.2.7', ref: 'tags/v6.2.7', body: '' };

  it('creates a missing template and takes the fitting release as its version', async () => {
    source.files.clear();
    versionInfo.update({
      currentVersionTag: undefined,
      remoteVersionInfo: release,
      requiredUpdateReason: {},
    });
    // True means that a template was created. The second call below finds it in place, answers
    // false and creates nothing, so the operation can be repeated.
    expect(await operations.ensureRepositoryForKorvelVersion('11.0.0')).toEqual({ res: true });
    expect(source.created).toEqual(['tags/v6.2.7']);
    expect(versionInfo).toMatchObject({
      currentVersionTag: 'v6.2.7',
      remoteVersionInfo: release,
      requiredUpdateInfo: {},
    });
    expect(await operations.ensureRepositoryForKorvelVersion('11.0.0')).toEqual({ res: false });
    expect(source.created).toHaveLength(1);
  });

  it.each([
    {
      name: 'verifyTemplate counts a failure as no template',
      // A plain yes or no is wanted here, so a failed check counts as no. The next row must not do
      // the same, because creating a template on the strength of a failed check could overwrite an
      // existing one.
      run: () => operations.verifyTemplate(),
      fail: 'verifyTemplate',
      expected: { res: false },
    },
    {
      name: 'ensureRepositoryForKorvelVersion creates nothing when the template cannot be checked',
      run: () => operations.ensureRepositoryForKorvelVersion('11.0.0'),
      fail: 'verifyTemplate',
      expected: { error: expect.objectContaining({ message: 'verifyTemplate failed' }) },
    },
    {
      name: 'recreateRepositoryFromTemplate never fails',
      // The failure is reported as false and not as an error, so a caller learns that nothing was
      // recreated but not why.
      run: () => operations.recreateRepositoryFromTemplate(),
      fail: 'recreateProject',
      expected: { res: false },
    },
    {
      name: 'createRepositoryForKorvelVersion gives the failure back',
      run: () => operations.createRepositoryForKorvelVersion('11.0.0'),
      fail: 'createProjectForKorvelVersion',
      expected: {
        error: expect.objectContaining({ message: 'createProjectForKorvelVersion failed' }),
      },
    },
  ])('$name', async ({ run, fail, expected }) => {
    source.failOn = (call) => call.method === fail;
    expect(await run()).toEqual(expected);
    // Neither a version nor a template may be recorded after a failure, as later steps would
    // otherwise take a template for granted.
    expect(versionInfo.currentVersionTag).toBeUndefined();
    expect(source.created).toEqual([]);
  });

  it('recreates nothing, and does not fail, from a version marker that is no version', async () => {
    // The marker is readable but names a branch and not a version, so there is no release to
    // recreate from. The answer is the same false as for a failed recreation.
    source.files.set('.template_version', new TextEncoder().encode('develop'));
    expect(await operations.recreateRepositoryFromTemplate()).toEqual({ res: false });
    expect(source.created).toEqual([]);
  });

  it('makes the project folder only when it surely holds no template', async () => {
    // Three calls cover three answers of the check: a template is there, the check fails, and no
    // template is there. Just the last one may create the folder.
    await operations.ensureProjectDir();
    source.files.delete('.template_version');
    source.failOn = (call) => call.method === 'verifyTemplate';
    await operations.ensureProjectDir();
    source.failOn = undefined;
    await operations.ensureProjectDir();
    // Three checks but one creation, and that one comes last, show that the failed check in the
    // middle was not taken as a missing template.
    expect(source.calls.map((call) => call.method)).toEqual([
      'verifyTemplate',
      'verifyTemplate',
      'verifyTemplate',
      'createProjectDir',
    ]);
  });
});
