/*
 * Runs the template-configuration flow against fakes of GitHub and App Center and checks the
 * commits, the builds, the progress parts and the final state. A new world and a temporary folder
 * are made before each test, so injected faults and replaced fake methods do not reach the next
 * one. A test sets its faults first, builds its options from the world, runs or stops the
 * controller, and then reads the outcome from the recorded requests, the repository and
 * `options.progressHolder`. Errors in the preparation reject `start()`, whereas a failure on one
 * platform is kept on that platform's part and `start()` still resolves.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  capabilitiesRecord,
  capabilityStoreOf,
  flowOptions,
  localTemplateSource,
  makeProjectFolder,
  runStoppedWhen,
} from '../../../test/build-flow-options';
import {
  cloudFlowOptions,
  startCloudWorld,
  templateBuildConfigurations,
  type CloudWorld,
} from '../../../test/build-flow-world';
import type { FakeApp } from '../../../test/fakes/appcenter';
import { captureLogs } from '../../../test/logging';
import { copyFixtureTemplate } from '../../../test/native-template';
import { LeveledError } from '../../core/errors';
import { AppCenterSetupError } from '../appcenter/app-center-errors';
import type { BuildOptions } from './build-options';
import type { BuildProgressHolder } from '../progress/build-progress-holder';
import {
  buildDeveloperAppWithTemplateConfig,
  buildReleaseWithTemplateConfig,
  buildWithTemplateConfig,
} from './build-with-template-config';

let world: CloudWorld;
let root: string;
const folders: string[] = [];
// The store's sign-in reads the user and the organisations before any build.
let signInRequests: number;

beforeEach(async () => {
  world = await startCloudWorld();
  // The length serves as a start index: had the sign-in made two requests, `buildRequests` would
  // return those from index 2 on. It has to be taken after the world has started and before a test
  // runs a build.
  signInRequests = world.appCenter.requests.length;
  root = mkdtempSync(join(tmpdir(), 'template-config-cloud-'));
});

afterEach(async () => {
  await world.close();
  rmSync(root, { recursive: true, force: true });
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * `world` and `root` are read when this is called, so it works only inside a test, after
 * `beforeEach` has assigned them.
 */
const cloudOptions = (fields: Partial<BuildOptions> = {}) => cloudFlowOptions(world, root, fields);

/** Every text the parts show, as "part: text", in the order they were shown. */
function recordTexts(holder: BuildProgressHolder): string[] {
  const texts: string[] = [];
  // MobX runs an `autorun` once on creation and again when an observable it read changes. The
  // first text is therefore recorded before the build starts, provided the recorder is attached
  // before `start()`.
  const watch = (name: string, read: () => string | undefined) =>
    autorun(() => {
      const text = read();
      // A text is compared only with the last entry of the shared list. The same iOS text twice in
      // a row is kept once, but it is recorded again if an Android text came between.
      if (text !== undefined && texts.at(-1) !== `${name}: ${text}`) texts.push(`${name}: ${text}`);
    });
  watch('main', () => {
    // While the main part is not visible the reader returns undefined, which records nothing.
    // Before the counts are known the text starts with "undefined/undefined", as the expected list
    // of the progress test shows.
    const main = holder.mainProgress!;
    return main.visibility === 'visible'
      ? `${main.current}/${main.total} ${main.description}`
      : undefined;
  });
  watch('ios', () => holder.iosProgress!.description);
  watch('android', () => holder.androidProgress!.description);
  return texts;
}

/**
 * Release builds need a reporter even where a test has no interest in the reports. Tests that do
 * can spread this object and replace a single function.
 */
const noReports = {
  reportReleaseBuildInitiated: () => undefined,
  reportReleaseBuildSucceeded: () => undefined,
  reportReleaseBuildFailed: () => undefined,
  reportReleaseBuildCancelling: () => undefined,
  reportReleaseBuildCancelled: () => undefined,
};
/**
 * The log is read newest first, so index 0 is the latest commit on master.
 */
const commitMessages = () => world.repository.log('master').map((commit) => commit.message);
const app = (name: string): FakeApp => world.appCenter.appOf('octo', name);
const buildRequests = () => world.appCenter.requests.slice(signInRequests);
/** The GitHub requests that changed the repository, by route. */
const gitHubWrites = () => {
  const counts: Record<string, number> = {};
  for (const request of world.github.requests) {
    // Reads are left out, and so are requests that carry no route.
    if (request.method === 'GET' || !request.route) continue;
    counts[request.route] = (counts[request.route] ?? 0) + 1;
  }
  return counts;
};
const builds = () =>
  world.appCenter.requestsTo('POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds');

describe('the template-configuration flow on GitHub', () => {
  it('commits the staged resources and the configuration in two commits, without App Center', async () => {
    // The repository already has commits, so the count taken here separates them from the new
    // ones. With 3 commits before and 5 after, `slice(0, -3)` keeps the 2 newest. The count must
    // be above zero, because `slice(0, -0)` returns an empty list.
    const before = commitMessages().length;
    const options = cloudOptions({ skipBuildApps: true });

    await buildWithTemplateConfig(options).start();

    expect(commitMessages().slice(0, -before)).toEqual([
      '[PKUI] Update template configuration',
      '[PKUI] Update template resources',
    ]);
    const config = JSON.parse(world.repository.readText('master', 'config.json')!);
    expect(config).toMatchObject({ appName: 'Shop', appIdentifier: 'com.example.shop' });
    // The two commits take different ways: one is assembled from blobs, a tree, a commit and a
    // moved ref, the other is a single write through the contents route. An extra request of any
    // changing kind makes this comparison fail.
    expect(gitHubWrites()).toEqual({
      'POST /repos/{owner}/{repo}/git/blobs': 4,
      'POST /repos/{owner}/{repo}/git/trees': 1,
      'POST /repos/{owner}/{repo}/git/commits': 1,
      'PATCH /repos/{owner}/{repo}/git/refs/{ref}': 1,
      'PUT /repos/{owner}/{repo}/contents/{path}': 1,
    });
    expect(buildRequests()).toHaveLength(0);
    expect(options.progressHolder.state).toBe('finished');
  });

  it('builds both platforms in the cloud with progress for each', async () => {
    const options = cloudOptions();
    const texts = recordTexts(options.progressHolder);

    await buildWithTemplateConfig(options).start();

    const holder = options.progressHolder;
    expect(holder.state).toBe('finished');
    expect(holder.errored).toBe(false);
    expect(holder.iosProgress!.state).toBe('finished');
    expect(holder.androidProgress!.state).toBe('finished');
    // Adjacent repeats are already dropped, so the list holds each change of the main text. Steps
    // 5 and 6 of the nine show no text in this build, hence the jump from 4/9 to 7/9.
    expect(texts.filter((text) => text.startsWith('main'))).toEqual([
      'main: undefined/undefined Verifying...',
      'main: 1/9 Authenticating...',
      'main: 2/9 Bundling korvel project...',
      'main: 3/9 Setting up the repository...',
      'main: 4/9 Writing assets...',
      'main: 7/9 Setting up the build service...',
      'main: 8/9 Cancelling orphaned builds...',
    ]);
    expect(texts.filter((text) => text.startsWith('ios'))).toEqual([
      'ios: Preparing iOS build',
      'ios: iOS: The build is queued for 0 seconds',
      'ios: iOS: The build is running for 0 seconds',
      'ios: iOS: The build succeeded.',
    ]);
    // Only the last Android text is compared, while the iOS sequence above is checked in full.
    expect(texts.filter((text) => text.startsWith('android')).at(-1)).toBe(
      'android: Android: The build succeeded.',
    );
    const ios = app('com-example-shop-ios');
    const variables = ios.branchConfigs.get('master')!.environmentVariables;
    // The whole list is compared, so a plain build must carry neither `IS_DEV_APP` nor
    // `CODE_PUSH_KEY`, which the developer and CodePush tests below expect.
    expect(variables).toEqual([{ name: 'SUPPORTS_WENDRIL', value: true }]);
    expect(ios.builds.map((build) => build.result)).toEqual(['succeeded']);
    expect(app('com-example-shop-android').builds.map((build) => build.result)).toEqual([
      'succeeded',
    ]);
  });

  it.each([
    ['lost', { lostAnswer: true }],
    ['refused', { status: 500 }],
  ])('builds each platform once when the answer to a build start is %s', async (_case, fault) => {
    // The path limits the fault to the iOS app, so the Android build start is answered normally
    // and serves as a comparison.
    world.appCenter.injectFault({
      route: 'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
      path: /com-example-shop-ios/,
      ...fault,
    });
    const options = cloudOptions();

    await buildWithTemplateConfig(options).start();

    expect(options.progressHolder.state).toBe('finished');
    expect(options.progressHolder.iosProgress!.state).toBe('finished');
    // A list with exactly one result is the point here: a second build started after an answer
    // went missing would show as two entries for that app.
    for (const name of ['com-example-shop-ios', 'com-example-shop-android']) {
      expect(
        app(name).builds.map((build) => build.result),
        name,
      ).toEqual(['succeeded']);
    }
  });

  it('marks only the iOS part when its build fails while Android succeeds', async () => {
    // `bind` keeps the fake as the receiver, since the saved method is called below as a plain
    // function.
    const start = world.appCenter.startBuild.bind(world.appCenter);
    world.appCenter.startBuild = (target, branch) => {
      const build = start(target, branch);
      // Only the iOS build gets a script that ends in "failed"; the Android build keeps the one
      // the fake gave it.
      if (target.os === 'iOS') build.script = ['inProgress', 'failed'];
      return build;
    };
    const options = cloudOptions();

    await buildWithTemplateConfig(options).start();

    const holder = options.progressHolder;
    // State and error are separate: the run counts as finished although `errored` is true. With
    // one of two platforms failing, `totalProgressFailure` stays false.
    expect(holder.state).toBe('finished');
    expect(holder.errored).toBe(true);
    expect((holder.iosProgress!.error as Error).message).toBe('Building iOS app failed.');
    expect(holder.androidProgress!.error).toBeUndefined();
    expect(holder.androidProgress!.state).toBe('finished');
    expect(holder.totalProgressFailure).toBe(false);
  });

  it.each([
    ['no App Center build configuration', null],
    ['an empty one', ''],
    ['one that is no JSON', '{"android": '],
    ['one that is no record', 'null'],
  ])('fails with a fatal error when the template has %s', async (_case, contents) => {
    // The four contents must end in the same message. The truncated text fails while parsing, but
    // `null` is valid JSON, so only a check of the parsed value can reject it.
    world.repository.commit('master', { 'appcenter-build-config.json': contents });
    const options = cloudOptions();

    const error = await buildWithTemplateConfig(options)
      .start()
      .catch((failure: unknown) => failure);

    expect((error as Error).message).toBe(
      'App Center build configuration cannot be read from repository',
    );
    expect(options.progressHolder.state).toBe('fatalErrored');
    // The configuration is needed before a build can be started, so a fatal error here must leave
    // no build request behind.
    expect(builds()).toHaveLength(0);
  });

  it('builds the developer app on a developer branch made from master', async () => {
    const reported: string[] = [];
    const reporter = {
      // The flags are joined by position, so adding, removing or reordering an argument of this
      // report changes the string expected below.
      reportReleaseBuildInitiated: (...flags: boolean[]) =>
        reported.push(`initiated ${flags.join(',')}`),
      reportReleaseBuildSucceeded: () => reported.push('succeeded'),
      reportReleaseBuildFailed: () => reported.push('failed'),
      reportReleaseBuildCancelling: () => reported.push('cancelling'),
      reportReleaseBuildCancelled: () => reported.push('cancelled'),
    };
    const options = cloudOptions();

    await buildDeveloperAppWithTemplateConfig(options, reporter).start();

    // Equal hashes show that the new branch points at the very commit master has after the build's
    // own commits, with nothing committed to only one of the two.
    expect(world.repository.resolveRef('developer')?.sha).toBe(
      world.repository.resolveRef('master')?.sha,
    );
    const android = app('com-example-shop-android').branchConfigs.get('developer')!;
    const ios = app('com-example-shop-ios').branchConfigs.get('developer')!;
    expect(android.toolsets).toMatchObject({ android: { buildVariant: 'devDebug' } });
    expect(ios.toolsets).toMatchObject({ xcode: { scheme: 'Dev' } });
    // Both platforms get the developer flag in addition to the variable of a plain build.
    for (const configuration of [android, ios]) {
      expect(configuration.environmentVariables).toEqual([
        { name: 'SUPPORTS_WENDRIL', value: true },
        { name: 'IS_DEV_APP', value: true },
      ]);
    }
    expect(reported).toEqual([
      'initiated true,false,true,true,false,true,false,false,false,false,false,true',
      'succeeded',
    ]);
  });

  it.each([
    ['a build that succeeds', false],
    ['a configuration write that fails', true],
  ])('keeps the signing secrets out of logs and errors on %s', async (_case, failWrites) => {
    const lines = captureLogs();
    // Some retries print to the console, which the packaged app also writes to its log.
    const printed = (['info', 'log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // `inspect` stops at a shallow depth by default and prints deeper values as "[Object]".
        // Unlimited depth keeps a secret nested inside a logged request from escaping the check.
        lines.push(args.map((arg) => inspect(arg, { depth: Infinity })).join(' '));
      }),
    );
    // Registered as a hook, the restore also happens when an expectation below throws, so later
    // tests get the real console back.
    onTestFinished(() => printed.forEach((spy) => spy.mockRestore()));
    const keystore = join(root, 'android.keystore');
    writeFileSync(keystore, 'keystore bytes');
    // The fault never runs out, so the retries cannot succeed and the write ends in an error.
    if (failWrites) {
      world.appCenter.injectFault({
        route: 'PUT /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
        status: 500,
        times: Infinity,
      });
    }
    const options = cloudOptions({
      signAndroid: true,
      buildIos: false,
      androidSigningCertificateStore: {
        keyStoreFilePath: keystore,
        keystorePassword: 'store-secret-1',
        keyAlias: 'alias-secret-2',
        keyPassword: 'key-secret-3',
      },
    });

    // No catch is needed even in the failing case: the error of the configuration write is stored
    // on the Android part and `start()` resolves.
    await buildReleaseWithTemplateConfig(options, noReports).start();

    const android = options.progressHolder.androidProgress!;
    // The word "secret" occurs in the keystore password, the alias and the key password set above,
    // so one pattern covers the three.
    const secrets = /secret|a2V5c3RvcmUgYnl0ZXM/;
    expect(lines.join('\n')).not.toMatch(secrets);
    // A negative match would also pass on an empty log. Finding the retry message proves that the
    // failing path did write to the captured lines.
    if (failWrites) expect(lines.join('\n')).toContain('Failed execution, retry 0/3');
    if (failWrites) {
      expect(android.error).toBeInstanceOf(Error);
      // The two conversions see different things: `String` gives the name and message, while
      // `JSON.stringify` gives the own enumerable properties, such as a request attached to the
      // error.
      expect(String(android.error)).not.toMatch(secrets);
      expect(JSON.stringify(android.error)).not.toMatch(secrets);
      return;
    }
    expect(android.state).toBe('finished');
    const configuration = app('com-example-shop-android').branchConfigs.get('master')!;
    // The signing values have to arrive in the branch configuration. Without this, the checks
    // above could pass merely because the secrets were never used.
    expect(configuration.toolsets).toMatchObject({
      android: {
        buildVariant: 'appstoreRelease',
        keystoreEncoded: Buffer.from('keystore bytes').toString('base64'),
        keystoreFilename: 'android.keystore',
        keystorePassword: 'store-secret-1',
      },
    });
  });
  it('stays stopped when a stop comes while the signing files are read and the read fails', async () => {
    // Holds an empty function until the flow calls `readFile`, which replaces it with the reject
    // function of the pending read.
    let failRead: (error: Error) => void = () => undefined;
    const failed: unknown[] = [];
    const options = cloudOptions({
      signAndroid: true,
      buildIos: false,
      androidSigningCertificateStore: {
        keyStoreFilePath: join(root, 'android.keystore'),
        keystorePassword: 'store-secret-1',
        keyAlias: 'alias',
        keyPassword: 'key-secret-3',
      },
    });
    const files = options.services.files;
    // Each level is copied before `readFile` is replaced, so the other services stay usable and
    // the original objects are not changed.
    options.services = {
      ...options.services,
      files: {
        ...files,
        fs: {
          ...files.fs,
          readFile: () => new Promise((_resolve, reject) => (failRead = reject)),
        },
      },
    };
    const controller = buildReleaseWithTemplateConfig(options, {
      ...noReports,
      reportReleaseBuildFailed: (error) => failed.push(error),
    });

    // The rejection is caught straight away and kept as a value, because it arrives only after the
    // stop has been awaited.
    const run = controller.start().catch((failure: unknown) => failure);
    // The stop resolves although the read is still pending, so it does not wait for the file.
    await controller.stop();
    // The read must have begun by now; otherwise this would call the empty function and reject
    // nothing.
    failRead(new Error('The keystore could not be read'));

    // The late error still rejects the run and is reported once, but it must not turn the state
    // from stopped into a fatal error.
    expect(await run).toEqual(new Error('The keystore could not be read'));
    expect(failed).toHaveLength(1);
    expect(options.progressHolder.state).toBe('stopped');
    expect(options.progressHolder.fatalError).toBeUndefined();
    expect(buildRequests()).toHaveLength(0);
  });
});

describe('the App Center phase of the template-configuration flow', () => {
  it('puts the CodePush key of each app into its release build when CodePush is used', async () => {
    const options = cloudOptions({
      capabilityStore: capabilityStoreOf(capabilitiesRecord({ appCenterOTA: { enabled: true } })),
    });

    await buildReleaseWithTemplateConfig(options, noReports).start();

    for (const name of ['com-example-shop-ios', 'com-example-shop-android']) {
      // The key is read from the fake after the run, separately for each app, so a key written
      // into the wrong app's configuration would be noticed.
      const key = app(name).deployments.get('Production')!.key;
      expect(app(name).branchConfigs.get('master')!.environmentVariables).toEqual([
        { name: 'SUPPORTS_WENDRIL', value: true },
        { name: 'CODE_PUSH_KEY', value: key },
      ]);
    }
    expect(options.progressHolder.state).toBe('finished');
  });

  it('fails with the plain error "App Center owner undefined" without an owner', async () => {
    // The store is enabled and has both app names, so the missing owner is the only thing that can
    // fail. The rejecting `setupAppCenter` would give a different message if the flow called it.
    const options = cloudOptions({
      appCenterStore: {
        enabled: true,
        client: world.appCenterStore.client,
        owner: undefined,
        iOSAppName: 'shop-ios',
        androidAppName: 'shop-android',
        setupAppCenter: () => Promise.reject(new Error('not reached')),
      },
    });

    const error = await buildWithTemplateConfig(options)
      .start()
      .catch((failure: unknown) => failure);

    expect(error).toEqual(new Error('App Center owner undefined'));
    // `toEqual` does not compare classes, so the plain error has to be told apart from a
    // `LeveledError` separately.
    expect(error instanceof LeveledError).toBe(false);
    expect(buildRequests()).toHaveLength(0);
  });

  it('fails with AppCenterSetupError when a chosen platform has no app name', async () => {
    world.appCenterStore.iOSAppName = undefined;
    const options = cloudOptions();

    const error = await buildWithTemplateConfig(options)
      .start()
      .catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(AppCenterSetupError);
    // `toBe` asks for the same object: the error that rejects the run is the one shown as fatal,
    // not a copy or a wrapper.
    expect(options.progressHolder.fatalError).toBe(error);
    expect(buildRequests()).toHaveLength(0);
  });

  it('configures a local folder, then commits it to GitHub as a whole before building', async () => {
    const templateDir = copyFixtureTemplate();
    // The copied template lies outside `root`, so it has to be registered for removal on its own.
    folders.push(templateDir);
    // The build phase needs this configuration in the template, so it is added to the copy before
    // the flow commits the folder.
    writeFileSync(
      join(templateDir, 'appcenter-build-config.json'),
      JSON.stringify(templateBuildConfigurations),
    );
    const local = localTemplateSource(templateDir, () => world.provider.korvelFerrowApi);
    const options = flowOptions(
      {
        ...makeProjectFolder(root),
        api: local,
        githubApi: world.provider.githubApi,
        localTemplateDir: templateDir,
        appCenterStore: world.appCenterStore,
        clock: world.clock,
      },
      { skipBuildApps: false },
    );

    await buildWithTemplateConfig(options).start();

    // The newest commit contains the folder after it was configured: the application id and the
    // app name read below are project values.
    expect(commitMessages()[0]).toBe('[PKUI] Commit local changes');
    const committedGradle = world.repository.readText('master', 'android/app/build.gradle')!;
    expect(committedGradle).toContain('applicationId "com.example.shop"');
    expect(world.repository.readText('master', 'config.json')).toContain('"appName": "Shop"');
    expect(options.progressHolder.state).toBe('finished');
    // One build start per platform, which also shows that none was sent twice.
    expect(builds()).toHaveLength(2);
  });
});

describe('stopping a cloud build of the template-configuration flow', () => {
  // The last column is the number of new commits. A stop before the writing leaves none, while a
  // stop in the middle still lets both commits land, so the resources are not left without their
  // configuration.
  it.each([
    ['before the commits', 'Setting up the repository...', 0],
    ['during the commits', 'Writing assets...', 2],
  ])('%s leaves the repository consistent and starts no build', async (_case, step, commits) => {
    const before = commitMessages().length;
    const options = cloudOptions();
    const controller = buildWithTemplateConfig(options);
    await runStoppedWhen(
      controller,
      () => options.progressHolder.mainProgress!.description === step,
    );

    // Counting the difference keeps the check independent of how many commits the repository
    // starts with.
    expect(commitMessages().length - before).toBe(commits);
    expect(options.progressHolder.state).toBe('stopped');
    expect(buildRequests()).toHaveLength(0);
  });

  it.each([
    ['the App Center set-up', 'POST /v0.1/apps', 1],
    [
      'the writes of the branch configurations',
      'PUT /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
      2,
    ],
  ])('during %s starts no build', async (_case, route, held) => {
    // `release` becomes the resolver of the fault's `until` promise, which keeps the matched
    // requests waiting until the test lets them go.
    let release: () => void = () => undefined;
    const fault = world.appCenter.injectFault({
      route,
      times: held,
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    const options = cloudOptions();
    const controller = buildWithTemplateConfig(options);
    const run = controller.start();
    // The stop may come only once the expected requests are held: one for the set-up, two for the
    // branch configurations, one per platform. An earlier stop would test a different phase.
    await vi.waitFor(() => expect(fault.hits).toBe(held));
    // The stop is requested before the release and awaited later, so the answers reach a run that
    // is already stopping.
    const stopped = controller.stop();
    release();

    await run;
    await stopped;

    expect(options.progressHolder.state).toBe('stopped');
    // Requests already sent may complete, but the flow must not go on from them to starting a
    // build.
    expect(builds()).toHaveLength(0);
  });

  it.each([
    [
      'an App Center request',
      () => world.appCenter.injectFault({ route: 'POST /v0.1/apps', stall: true }),
    ],
    [
      'a GitHub request',
      () =>
        world.github.injectFault({ route: 'POST /repos/{owner}/{repo}/git/trees', stall: true }),
    ],
    [
      'the listing of orphaned builds',
      () =>
        world.appCenter.injectFault({
          route: 'GET /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
          stall: true,
        }),
    ],
    [
      'a poll of a build',
      () =>
        world.appCenter.injectFault({
          route: 'GET /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
          stall: true,
          times: 2,
        }),
    ],
  ])('during %s that stalls ends the run at once, stopped and not failed', async (_case, stall) => {
    // The fault is made by a function because the table is evaluated before `beforeEach` has
    // created the world.
    const fault = stall();
    const failed: unknown[] = [];
    // The provider itself, so that the stop reaches the GitHub requests of its sources.
    const options = { ...cloudOptions(), projectTemplateApiProvider: world.provider };
    const controller = buildWithTemplateConfig(options, {
      onBuildFailed: (error) => failed.push(error),
    });
    const run = controller.start();
    // One hit is enough. The polling case allows two, since two builds are polled and either may
    // ask first.
    await vi.waitFor(() => expect(fault.hits).toBeGreaterThan(0));

    // The stalled request is never answered: only the stop can end the run.
    await controller.stop();
    await run;

    expect(options.progressHolder.state).toBe('stopped');
    // A request cut off by the stop ends with an error inside the flow; it must not reach the
    // failure callback.
    expect(failed).toEqual([]);
  });

  it('names the builds whose cancellation App Center refused after a stop', async () => {
    // The script holds no successful end, so the builds are still in progress when the stop comes.
    world.appCenter.buildScript = ['notStarted', ...Array<'inProgress'>(8).fill('inProgress')];
    // Only the iOS cancellation is refused, and for good, so asking again cannot help and the user
    // has to be told.
    world.appCenter.injectFault({
      route: 'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
      path: /com-example-shop-ios/,
      status: 500,
      times: Infinity,
    });
    const told: string[] = [];
    const options = { ...cloudOptions(), notifyUser: (text: string) => told.push(text) };
    const controller = buildWithTemplateConfig(options);
    await runStoppedWhen(
      controller,
      () => options.progressHolder.iosProgress!.buildInfo?.status === 'inProgress',
    );

    // The message comes after the stop has ended, hence the waiting. Comparing the whole list also
    // shows that the Android build, whose cancellation was accepted, is not named.
    await vi.waitFor(() =>
      expect(told).toEqual([
        'Build #1 of com-example-shop-ios may still be running on App Center: cancel it there if it should not.',
      ]),
    );
    expect(app('com-example-shop-android').builds.map((build) => build.result)).toEqual([
      'canceled',
    ]);
  });

  it('during polling asks again to cancel a build whose cancellation failed', async () => {
    // The script ends in success after eight "inProgress" entries, so a build left alone would not
    // end as canceled.
    world.appCenter.buildScript = [
      'notStarted',
      ...Array<'inProgress'>(8).fill('inProgress'),
      'succeeded',
    ];
    // The refusals stop after two, so a later attempt goes through.
    world.appCenter.injectFault({
      route: 'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
      path: /com-example-shop-ios/,
      status: 500,
      times: 2,
    });
    const options = cloudOptions();
    const controller = buildWithTemplateConfig(options);
    await runStoppedWhen(
      controller,
      () => options.progressHolder.iosProgress!.buildInfo?.status === 'inProgress',
    );

    expect(options.progressHolder.state).toBe('stopped');
    // The stop waits for no cancellation; the refused one is asked again until it takes.
    await vi.waitFor(() =>
      expect(app('com-example-shop-ios').builds.map((build) => build.result)).toEqual(['canceled']),
    );
  });

  it('during polling cancels both builds and ends stopped', async () => {
    world.appCenter.buildScript = [
      'notStarted',
      ...Array<'inProgress'>(8).fill('inProgress'),
      'succeeded',
    ];
    const cancelled: string[] = [];
    const options = cloudOptions();
    const controller = buildWithTemplateConfig(options, {
      onBuildCancelled: () => cancelled.push('cancelled'),
    });
    const statusReads = () =>
      world.appCenter.requestsTo('GET /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}');
    // Holds, per app, how many status reads had been made when its build was cancelled.
    const readsBeforeCancel = new Map<string, number>();
    const cancel = world.appCenter.cancelBuild.bind(world.appCenter);
    // The cancel method receives only the build, so the app is found by looking for that same
    // object in the two build lists.
    world.appCenter.cancelBuild = (build) => {
      const name = ['com-example-shop-ios', 'com-example-shop-android'].find((candidate) =>
        app(candidate).builds.includes(build),
      )!;
      // The count is noted before the build is cancelled, and a build that already has a finish
      // time leaves it alone, so a repeated cancellation cannot move the mark.
      if (!build.finishTime) readsBeforeCancel.set(name, statusReads().length);
      cancel(build);
    };
    await runStoppedWhen(
      controller,
      () => options.progressHolder.iosProgress!.buildInfo?.status === 'inProgress',
    );

    const all = [...app('com-example-shop-ios').builds, ...app('com-example-shop-android').builds];
    expect(all).toHaveLength(2);
    // The results may follow later than the stop, so they are awaited instead of read once.
    await vi.waitFor(() =>
      expect(all.map((build) => build.result)).toEqual(['canceled', 'canceled']),
    );
    expect(builds()).toHaveLength(2);
    // After a stop the polling ends at once: no build is read again.
    for (const [name, before] of readsBeforeCancel) {
      // With 5 reads noted, `slice(5)` begins at the sixth. Both apps share the route, so the path
      // is filtered by app name, with slashes on both sides to match the whole segment.
      const reads = statusReads()
        .slice(before)
        .filter((read) => read.path.includes(`/${name}/`));
      expect(reads, name).toHaveLength(0);
    }
    // The loop above would pass on an empty map, so this makes sure both builds were cancelled.
    // The names are sorted because the order of cancelling is not fixed.
    expect([...readsBeforeCancel.keys()].sort()).toEqual([
      'com-example-shop-android',
      'com-example-shop-ios',
    ]);
    expect(options.progressHolder.state).toBe('stopped');
    expect(cancelled).toEqual(['cancelled']);
  });
});
