/*
 * Runs the template-configuration flow on a copy of the fixture template in a local folder and
 * checks the files it writes there. `localSetup` supplies the project and template folders, a fake
 * build tool takes the place of the real one where it matters, and `recordSteps` follows the
 * visible progress. The failure and stop tests share one rule: `config.json` must not exist
 * afterwards, which shows that the flow ended before configuring the template.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { autorun } from 'mobx';
import plist from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dependenciesStore,
  flowOptions,
  localTemplateSource,
  makeProjectFolder,
} from '../../../test/build-flow-options';
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { copyFixtureTemplate } from '../../../test/native-template';
import { makeCertificate, writeP12, writeProfile } from '../../../test/signing/signing-fixtures';
import { FatalError, KvBuildError, LeveledError } from '../../core/errors';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import { kvBuildWarmUp } from '../kvbuild/kv-build-warm-up';
import type { BuildProgressHolder } from '../progress/build-progress-holder';
import { buildWithTemplateConfig } from './build-with-template-config';

const iosIconFolder = iosTemplateLayout.gitHub.relativeAppIconPath;
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Makes a project folder and a template copy for one test and registers both for removal. The
 * template folder is passed on twice, as the source behind `api` and as `localTemplateDir`, so
 * both refer to the same files.
 */
function localSetup() {
  const root = mkdtempSync(join(tmpdir(), 'template-config-flow-'));
  const templateDir = copyFixtureTemplate();
  folders.push(root, templateDir);
  const api = localTemplateSource(templateDir);
  return { ...makeProjectFolder(root), api, templateDir, localTemplateDir: templateDir };
}

/** Every main step the holder shows, as "current/total description". */
function recordSteps(holder: BuildProgressHolder): string[] {
  const steps: string[] = [];
  // Repeats are not dropped: each run of the `autorun` while the part is visible adds an entry. If
  // a step changed its count and its text one after the other, the exact list in the first test
  // would get an extra line.
  autorun(() => {
    const main = holder.mainProgress!;
    if (main.visibility === 'invisible') return;
    // Missing counts become "-", so the verification step reads "-/- Verifying...".
    steps.push(`${main.current ?? '-'}/${main.total ?? '-'} ${main.description}`);
  });
  return steps;
}

describe('the template-configuration flow on a local folder', () => {
  it('stages the resources and configures the fixture template with the project values', async () => {
    const setup = localSetup();
    const options = flowOptions(setup);
    const steps = recordSteps(options.progressHolder);

    await buildWithTemplateConfig(options).start();

    const read = (path: string) => readFileSync(join(setup.templateDir, path), 'utf8');
    expect(options.progressHolder.state).toBe('finished');
    // The list ends at step 4 of 7 because nothing is signed here; the signing test below expects
    // a fifth step.
    expect(steps).toEqual([
      '-/- Verifying...',
      '1/7 Authenticating...',
      '2/7 Bundling korvel project...',
      '3/7 Setting up the repository...',
      '4/7 Writing assets...',
    ]);
    const config = JSON.parse(read('config.json'));
    expect(config).toMatchObject({
      configVersion: 2,
      appIdentifier: 'com.example.shop',
      appName: 'Shop',
      appVersion: '1.2.0',
      buildNumber: '7',
      hermesEnabled: true,
      capabilities: { firebaseIos: { enabled: false }, firebaseAndroid: { enabled: false } },
    });
    const iosIcons = JSON.parse(read('assets/icons/ios.json'));
    // `Object.keys` keeps the order of the written file, so this pins the order of the keys as
    // well as their names.
    expect(Object.keys(iosIcons)).toEqual(['images', 'version']);
    expect(Object.keys(iosIcons.images[0])).toEqual(['size', 'idiom', 'scale', 'type', 'filename']);
    expect(Object.keys(JSON.parse(read('assets/icons/android.json')).images[0])).toEqual([
      'filename',
      'directory',
      'title',
    ]);

    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('applicationId "com.example.shop"');
    expect(gradle).toContain('versionCode 7');
    const info = plist.parse(read('ios/ferrow/Info.plist')) as Record<string, unknown>;
    expect(info).toMatchObject({ CFBundleShortVersionString: '1.2.0', CFBundleVersion: '7' });
    expect(JSON.stringify(info.CFBundleURLTypes)).toContain('shop');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.CAMERA');
    // Finding the permission text would also succeed in a broken manifest, so the file is parsed
    // to show that it is still XML with the right root element.
    expect(new DOMParser().parseFromString(manifest, 'text/xml').documentElement?.nodeName).toBe(
      'manifest',
    );
    const iconName = iosTemplateLayout.appIcons[0]!.name;
    expect(existsSync(join(setup.templateDir, iosIconFolder, `${iconName}.png`))).toBe(true);
    // The icon must be listed in the catalogue too, not only exist as a file.
    const iconCatalogue = JSON.parse(read(`${iosIconFolder}/Contents.json`));
    expect(JSON.stringify(iconCatalogue.images)).toContain(`${iconName}.png`);
    const androidIcon = androidTemplateLayout.appIcons[0]!.name;
    expect(existsSync(join(setup.templateDir, `android/app/src/main/res/${androidIcon}.png`))).toBe(
      true,
    );
  });

  it("fails with the build tool's error and output when the tool exits with 1", async () => {
    const setup = localSetup();
    const kvbuild = await createFakeKvBuild(setup.projectDir, { mode: 'fail', exitCode: 1 });
    const failed: unknown[] = [];
    const options = flowOptions(setup, {
      commitKorvelAssets: true,
      skipKvbuild: false,
      javaHome: '/opt/java',
      kvbuildPath: kvbuild.path,
    });

    const error = await buildWithTemplateConfig(options, {
      onBuildFailed: (failure) => failed.push(failure),
    })
      .start()
      .catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(KvBuildError);
    // The expected word begins with a letter outside ASCII, so output decoded with the wrong
    // character set would fail here.
    expect((error as KvBuildError).logs).toContain('Übersetzung fehlgeschlagen');
    // The logs carry the tool's standard output only.
    expect((error as KvBuildError).logs).not.toContain('FAKE-STDERR');
    // The callback gets the very error that rejects the run, and gets it once.
    expect(failed).toEqual([error]);
    expect(options.progressHolder.state).toBe('fatalErrored');
    expect(options.progressHolder.fatalError).toBe(error);
    expect(existsSync(join(setup.templateDir, 'config.json'))).toBe(false);
  });

  it.each([
    ['the tool is skipped', { commitKorvelAssets: true, skipKvbuild: true }],
    ['the bundle is not committed', { commitKorvelAssets: false, skipKvbuild: false }],
  ])('does not run the build tool when %s', async (_case, fields) => {
    const setup = localSetup();
    const kvbuild = await createFakeKvBuild(setup.projectDir);
    // The tool does not run in these cases, so the bundle it would have produced is laid out by
    // hand for the flow to pick up.
    const bundle = join(setup.projectDir, 'deployment/native/bundle');
    mkdirSync(join(bundle, 'iOS'), { recursive: true });
    mkdirSync(join(bundle, 'android/assets'), { recursive: true });
    writeFileSync(join(bundle, 'iOS/index.ios.bundle'), '// ios');
    writeFileSync(join(bundle, 'android/assets/index.android.bundle'), '// android');
    const options = flowOptions(setup, {
      ...fields,
      javaHome: '/opt/java',
      kvbuildPath: kvbuild.path,
    });

    await buildWithTemplateConfig(options).start();

    // The fake leaves its arguments in this file when it runs, so a missing file means that it was
    // not called.
    expect(existsSync(kvbuild.argsFile)).toBe(false);
    // Committing the bundle raises the total from 7 to 9 steps, even when the tool itself is
    // skipped.
    expect(options.progressHolder.mainProgress?.total).toBe(fields.commitKorvelAssets ? 9 : 7);
    expect(existsSync(join(setup.templateDir, 'ios/Bundle/index.ios.bundle'))).toBe(
      fields.commitKorvelAssets,
    );
  });

  it.each([
    ['Java home path missing.', { javaHome: undefined }, {}, Error],
    ['Argument kvbuild missing.', { kvbuildPath: undefined }, {}, Error],
    [
      'The app is missing a valid App Identifier. Please edit the App Identifier of your app before trying to build.',
      {},
      { appIdentifier: '' },
      FatalError,
    ],
    ['Could not locate project file path.', {}, { kprPath: undefined }, Error],
  ])('fails before writing anything with "%s"', async (message, fields, project, errorClass) => {
    const setup = localSetup();
    // `fields` is spread last, so an undefined value in the table replaces the valid default above
    // it.
    const options = flowOptions(setup, {
      skipKvbuild: false,
      javaHome: '/opt/java',
      kvbuildPath: '/opt/kvbuild',
      ...fields,
    });
    // The project values are changed on the existing store, which the flow reads when it starts.
    Object.assign(options.projectStore, project);

    const error = await buildWithTemplateConfig(options)
      .start()
      .catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(errorClass);
    expect((error as Error).message).toBe(message);
    // `FatalError` also passes as an `Error`, so the class check alone could not tell the rows
    // apart. Only the missing app identifier may give a leveled error.
    expect(error instanceof LeveledError).toBe(errorClass === FatalError);
    expect(existsSync(join(setup.templateDir, 'config.json'))).toBe(false);
  });

  it('stops at the boundary after the build tool, which it kills, and writes nothing', async () => {
    const setup = localSetup();
    const kvbuild = await createFakeKvBuild(setup.projectDir, { mode: 'hang' });
    const warmUp = new AbortController();
    // The warm-up controller is shared module state, so the test puts its own in place to see
    // whether the flow aborts it.
    kvBuildWarmUp.ctrl = warmUp;
    const events: string[] = [];
    const dependencies = dependenciesStore();
    const options = flowOptions(setup, {
      commitKorvelAssets: true,
      skipKvbuild: false,
      javaHome: '/opt/java',
      kvbuildPath: kvbuild.path,
      nativeDependenciesStore: dependencies,
    });
    const controller = buildWithTemplateConfig(options, {
      onBuildCancelRequested: () => events.push('cancel requested'),
      onBuildCancelled: () => events.push('cancelled'),
      onBuildSucceeded: () => events.push('succeeded'),
    });
    const run = controller.start();
    // Waiting for the process ids makes sure the tool is running, so the stop falls into its run
    // and not before it.
    const pids = await kvbuild.waitForPids();
    // The warm-up has to be aborted by the time the tool runs, well before any stop is requested.
    expect(warmUp.signal.aborted).toBe(true);

    const stopped = controller.stop();
    // Read without an await in between: the state changes to stopping within the call of `stop()`
    // itself.
    expect(options.progressHolder.state).toBe('stopping');
    await run;
    await stopped;

    // The tool has started a process of its own, so killing only the direct child would leave the
    // grandchild running.
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);
    expect(events).toEqual(['cancel requested', 'cancelled']);
    expect(options.progressHolder.state).toBe('stopped');
    // The stop also aborts the collection of the native dependencies, exactly once.
    expect(dependencies.aborted).toBe(1);
    expect(existsSync(join(setup.templateDir, 'config.json'))).toBe(false);
  });

  it('resolves a stop before the start at once, after which the build never runs', async () => {
    const setup = localSetup();
    const started: string[] = [];
    const options = flowOptions(setup);
    const controller = buildWithTemplateConfig(options, {
      onBuildStarted: () => started.push('started'),
    });

    await controller.stop();
    // Starting after the stop resolves without an error and without calling `onBuildStarted`, so
    // callers need no special case.
    await controller.start();

    expect(options.progressHolder.state).toBe('stopped');
    expect(started).toEqual([]);
  });

  it('signs the iOS project with the team, identity and profile of the signing files', async () => {
    const setup = localSetup();
    const certificate = makeCertificate({
      commonName: 'iPhone Distribution: Shop Co (TEAM123456)',
    });
    // The certificate is written with the same password that the store hands to the flow, so the
    // flow can open it.
    const options = flowOptions(setup, {
      signIOS: true,
      iOSSigningCertificateStore: {
        certificateFilePath: writeP12(setup.projectDir, certificate, 'p12-pass', 'forge-aes256'),
        provisioningFilePath: writeProfile(setup.projectDir, { name: 'Shop Store Profile' }),
        certificatePassword: 'p12-pass',
      },
    });
    const steps = recordSteps(options.progressHolder);

    await buildWithTemplateConfig(options).start();

    expect(steps).toContain('5/7 Applying signing configuration...');
    const project = readFileSync(
      join(setup.templateDir, 'ios/ferrow.xcodeproj/project.pbxproj'),
      'utf8',
    );
    // The team id is also part of the identity name, so this line alone would pass on the
    // identity; the next two check the full identity and the profile name.
    expect(project).toContain('TEAM123456');
    expect(project).toContain('iPhone Distribution: Shop Co (TEAM123456)');
    expect(project).toContain('Shop Store Profile');
  });
});
