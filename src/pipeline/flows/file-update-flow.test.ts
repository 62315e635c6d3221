/*
 * Runs the per-file build flow from start to end and checks what it leaves behind: progress steps,
 * commits, file contents and App Center requests. The first group works on a local template folder
 * or an in-memory source, the second on a simulated GitHub and App Center held in `world`. Each
 * test builds options, starts a controller from them and then reads the same progress holder,
 * source or world that the options were made with. Tests that stop a build call `stop` while
 * `start` is still pending, so the order of those two promises matters. Temporary folders are
 * shared through `folders` and `root`, which the hooks renew for each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { autorun } from 'mobx';
import plist from 'plist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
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
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { InMemoryTemplateSource } from '../../../test/in-memory-template-source';
import { copyFixtureTemplate } from '../../../test/native-template';
import type { BuildOptions } from './build-options';
import { buildDeveloperAppWithFileUpdates, buildWithFileUpdates } from './build-with-file-updates';

/**
 * Holds the folders to delete after the current test. A test that makes a folder outside `root`
 * must push it here itself, as the local folder test does with its template copy.
 */
const folders: string[] = [];
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'file-update-flow-'));
  folders.push(root);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not delete
  // the same folders again. `force` keeps a folder that is already gone from failing the clean-up.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A reporter whose calls do nothing, for the developer build, which takes a reporter as its second
 * argument.
 */
const noReports = {
  reportReleaseBuildInitiated: () => undefined,
  reportReleaseBuildSucceeded: () => undefined,
  reportReleaseBuildFailed: () => undefined,
  reportReleaseBuildCancelling: () => undefined,
  reportReleaseBuildCancelled: () => undefined,
};

/**
 * Returns the source next to the options built on it, so that a test can make that source fail or
 * read its calls after the build.
 */
function memoryOptions(fields: Partial<BuildOptions> = {}) {
  const api = new InMemoryTemplateSource();
  return { api, options: flowOptions({ ...makeProjectFolder(root), api }, fields) };
}

describe('the per-file flow', () => {
  it('configures a local folder change by change, with 16 steps and no App Center', async () => {
    const templateDir = copyFixtureTemplate();
    folders.push(templateDir);
    const api = localTemplateSource(templateDir);
    const options = flowOptions({ ...makeProjectFolder(root), api, localTemplateDir: templateDir });
    const steps: string[] = [];
    // Runs again whenever an observed progress field changes, so `steps` becomes the ordered
    // history of what was shown. It has to be set up before `start`, or the first entries would be
    // missed.
    autorun(() => {
      const main = options.progressHolder.mainProgress!;
      if (main.visibility === 'visible')
        steps.push(`${main.current}/${main.total} ${main.description}`);
    });

    await buildWithFileUpdates(options).start();

    const read = (path: string) => readFileSync(join(templateDir, path), 'utf8');
    expect(options.progressHolder.state).toBe('finished');
    // The entry cut off is the "Verifying..." text, which the start checks show before they set
    // the total. Several texts can share one number, as the four at 3/16 do, because a text may
    // change without the step moving on. The history ends at 15/16.
    expect(steps.slice(1)).toEqual([
      '1/16 Authenticating...',
      '2/16 Bundling korvel project...',
      '3/16 Setting up the repository...',
      '3/16 Updating app name...',
      '3/16 Updating app identifier...',
      '3/16 Updating iOS bundle name...',
      '4/16 Updating iOS version number...',
      '5/16 Updating android version number...',
      '6/16 Updating orientation settings...',
      '7/16 Updating device target...',
      '8/16 Updating deeplink scheme...',
      '9/16 Updating maps api key...',
      '9/16 Updating firebase configurations...',
      '10/16 Updating capabilities...',
      '11/16 Updating project fonts...',
      '12/16 Updating dependencies...',
      '13/16 Updating permissions...',
      '14/16 Updating app icons...',
      '15/16 Updating app splash screens...',
    ]);
    expect(read('android/app/build.gradle')).toContain('applicationId "com.example.shop"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('>Shop<');
    expect(read('android/gradle.properties')).toContain('hermesEnabled=true');
    const info = plist.parse(read('ios/ferrow/Info.plist')) as Record<string, unknown>;
    expect(info).toMatchObject({ CFBundleShortVersionString: '1.2.0', CFBundleVersion: '7' });
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Parsing the manifest shows that it is still a document with the right root after several
    // edits, which a search for a piece of text would not notice.
    expect(new DOMParser().parseFromString(manifest, 'text/xml').documentElement?.nodeName).toBe(
      'manifest',
    );
    expect(manifest).toContain('android.permission.CAMERA');
  });

  // `made` is a commit message that must appear for the chosen platform and `absent` one that
  // belongs to the other. With iOS only, "Enable Hermes on iOS" is expected and "Enable Hermes on
  // Android" must be missing.
  it.each([
    ['Android only', { buildIos: false }, 'Enable Hermes on Android', 'Update bundle name on iOS'],
    ['iOS only', { buildAndroid: false }, 'Enable Hermes on iOS', 'Enable Hermes on Android'],
  ])('on %s commits the changes of that platform', async (_case, fields, made, absent) => {
    const { api, options } = memoryOptions(fields);

    await buildWithFileUpdates(options).start();

    const messages = api.calls.map((call) => call.message);
    expect(messages).toContain(made);
    expect(messages).not.toContain(absent);
  });

  it('writes nothing about Hermes when it is off', async () => {
    const { api, options } = memoryOptions();
    options.projectStore.hermesEnabled = false;

    await buildWithFileUpdates(options).start();

    // A call may carry no message, hence the optional chaining. The filter looks for the bare
    // word, so it covers the messages of both platforms.
    expect(api.calls.map((call) => call.message).filter((m) => m?.includes('Hermes'))).toEqual([]);
  });

  it('fails with the failing change, keeping the changes before it', async () => {
    const { api, options } = memoryOptions();
    // The failure sits between two Android changes: the app name comes before it and the
    // application ID after it. The assertions below use these two to show where the flow ended.
    api.failOn = (call) => call.message === 'Update bundle identifier on iOS';

    // The rejection is turned into a value so that the state and the commits can be checked after
    // it.
    const error = await buildWithFileUpdates(options)
      .start()
      .catch((failure: unknown) => failure);

    expect((error as Error).message).toBe('update failed');
    expect(options.progressHolder.state).toBe('fatalErrored');
    expect(api.commits.map((commit) => commit.message)).toContain('Update app name on Android');
    // Looks at the calls and not only at the commits, so the later change must not even have been
    // attempted.
    expect(api.calls.map((call) => call.message)).not.toContain('Update application ID on Android');
  });

  it('after a stop during the build tool run still commits the remaining changes', async () => {
    const kvbuild = await createFakeKvBuild(root, { mode: 'hang' });
    // Both flags are needed to reach the build tool: without `commitKorvelAssets`, or with
    // `skipKvbuild`, bundling returns early. Once the tool is not skipped, the start checks throw
    // unless the Java home and the tool path are set.
    const { api, options } = memoryOptions({
      commitKorvelAssets: true,
      skipKvbuild: false,
      javaHome: '/opt/java',
      kvbuildPath: kvbuild.path,
    });
    const controller = buildWithFileUpdates(options);
    // The handler is attached at once, because the run rejects while the test is still awaiting
    // other things and would otherwise count as an unhandled rejection.
    const run = controller.start().catch((failure: unknown) => failure);
    // Waiting for the process ids makes sure that the stop arrives while the tool is running and
    // not before it.
    const pids = await kvbuild.waitForPids();

    // Not awaited yet: the state "stopping" can only be seen between the call and the end of the
    // run.
    const stopped = controller.stop();
    expect(options.progressHolder.state).toBe('stopping');
    // The tool starts a process of its own, so the stop has to end the grandchild as well as the
    // child.
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);
    const outcome = await run;
    await stopped;

    // The killed tool left no bundle: the last change fails, every change before it is kept.
    expect((outcome as Error).message).toContain('bundle could not be found');
    expect(api.commits.map((commit) => commit.message)).toContain('Update app splash screens');
    expect(options.progressHolder.state).toBe('stopped');
    // Although `start` rejected, the stop decides the final state, and the missing bundle is not
    // shown as a fatal error.
    expect(options.progressHolder.fatalError).toBeUndefined();
  });
});

describe('the per-file flow on GitHub and App Center', () => {
  let world: CloudWorld;

  beforeEach(async () => {
    world = await startCloudWorld({ devBase: 'shop.dev' });
  });

  afterEach(async () => {
    await world.close();
  });

  // `fields` is spread last, so a test can replace the App Center base name too. The default
  // matches the `devBase` the world was started with.
  const cloudOptions = (fields: Partial<BuildOptions> = {}) =>
    cloudFlowOptions(world, root, {
      appConfigStore: { devAppCenterBaseName: 'shop.dev' },
      ...fields,
    });

  it('commits each change and builds the developer app on the developer branch', async () => {
    // A developer build removes the CodePush key its configurations may carry.
    const stale = [{ name: 'CODE_PUSH_KEY', value: 'stale-key' }];
    world.repository.commit('master', {
      'appcenter-build-config.json': JSON.stringify({
        android: { ...templateBuildConfigurations.android, environmentVariables: stale },
        ios: { ...templateBuildConfigurations.ios, environmentVariables: stale },
      }),
    });
    // Counted after the commit above, so that the set-up commit is not taken for one of the
    // build's.
    const before = world.repository.log('master').length;
    const options = cloudOptions({ runningInCI: true });
    const totals: number[] = [];
    autorun(() => void totals.push(options.progressHolder.mainProgress!.total ?? 0));

    await buildDeveloperAppWithFileUpdates(options, noReports).start();

    expect(options.progressHolder.state).toBe('finished');
    expect(totals.at(-1)).toBe(18);
    // The log runs from newest to oldest, so cutting `before` entries off its end leaves the
    // build's own commits. The first message is therefore the last change made, and `at(-1)` the
    // first.
    const messages = world.repository
      .log('master')
      .slice(0, -before)
      .map((c) => c.message);
    expect(messages).toHaveLength(34);
    const writes: Record<string, number> = {};
    // Counts the requests that change something, by route; reads are left out because their number
    // says nothing about the commits.
    for (const request of world.github.requests) {
      if (request.method !== 'GET') writes[request.route!] = (writes[request.route!] ?? 0) + 1;
    }
    // The numbers fit the 34 commits: 27 changes write one file through the contents route, and 7
    // go through a tree, a commit and a moved ref each. The single POST to refs creates a branch.
    expect(writes).toEqual({
      'PUT /repos/{owner}/{repo}/contents/{path}': 27,
      'POST /repos/{owner}/{repo}/git/blobs': 4,
      'POST /repos/{owner}/{repo}/git/trees': 7,
      'POST /repos/{owner}/{repo}/git/commits': 7,
      'PATCH /repos/{owner}/{repo}/git/refs/{ref}': 7,
      'POST /repos/{owner}/{repo}/git/refs': 1,
    });
    expect(messages.every((message) => message.startsWith('[PKUI] '))).toBe(true);
    expect(messages.at(-1)).toBe('[PKUI] Update app name on Android');
    expect(messages[0]).toBe('[PKUI] [CI] Enabling clear text traffic on Android');
    // Both branches end on the same commit, so the developer branch holds every change made on
    // master.
    expect(world.repository.resolveRef('developer')?.sha).toBe(
      world.repository.resolveRef('master')?.sha,
    );
    expect(
      world.repository.readText('developer', 'android/app/src/main/AndroidManifest.xml'),
    ).toContain('android:usesCleartextTraffic="true"');

    expect(world.appCenterStore.iOSAppName).toBe('shop.dev-ios');
    expect(world.appCenterStore.androidAppName).toBe('shop.dev-android');
    const android = world.appCenter
      .appOf('octo', 'shop.dev-android')
      .branchConfigs.get('developer')!;
    const ios = world.appCenter.appOf('octo', 'shop.dev-ios').branchConfigs.get('developer')!;
    expect(android.toolsets).toMatchObject({ android: { buildVariant: 'devDebug' } });
    expect(ios.toolsets).toMatchObject({ xcode: { scheme: 'Dev' } });
    for (const configuration of [android, ios]) {
      // The exact comparison also proves that the stale `CODE_PUSH_KEY` from the set-up commit is
      // gone on both platforms.
      expect(configuration.environmentVariables).toEqual([
        { name: 'SUPPORTS_WENDRIL', value: false },
        { name: 'IS_DEV_APP', value: true },
      ]);
    }
    expect(options.progressHolder.iosProgress!.state).toBe('finished');
    expect(options.progressHolder.androidProgress!.state).toBe('finished');
  });

  // `held` is how many requests to the route are kept waiting: one for the first app creation, two
  // for the configuration writes.
  it.each([
    ['the App Center set-up', 'POST /v0.1/apps', 1],
    [
      'the writes of the branch configurations',
      'PUT /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
      2,
    ],
  ])('after a stop during %s starts no App Center build', async (_case, route, held) => {
    // The placeholder is replaced as soon as the promise below is constructed, because its
    // executor runs synchronously.
    let release: () => void = () => undefined;
    const fault = world.appCenter.injectFault({
      route,
      times: held,
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    const options = cloudOptions();
    const controller = buildWithFileUpdates(options);
    const run = controller.start();
    // The stop must come while the requests hang, so the test waits until all of them have
    // arrived. Releasing them before the stop would let the flow run on towards the builds.
    await vi.waitFor(() => expect(fault.hits).toBe(held), { timeout: 5000 });
    const stopped = controller.stop();
    release();

    await run;
    await stopped;

    expect(options.progressHolder.state).toBe('stopped');
    expect(
      world.appCenter.requestsTo(
        'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
      ),
    ).toEqual([]);
  });

  it('fails on a file it cannot read, committing nothing of it, and a retry ends as a clean build', async () => {
    // A second, untouched world gives the files that a build without faults produces. The shared
    // `afterEach` closes only `world`, so this one is closed in the `finally` block.
    const clean = await startCloudWorld({ devBase: 'shop.dev' });
    try {
      await buildWithFileUpdates(
        flowOptions(
          {
            ...makeProjectFolder(mkdtempSync(join(root, 'clean-'))),
            api: clean.provider.api,
            clock: clean.clock,
          },
          { skipBuildApps: true },
        ),
      ).start();
      const expected = clean.repository.files('master');
      const gradle = 'android/app/build.gradle';
      const before = world.repository.readText('master', gradle);
      // The fault stays until `clearFaults`, so repeated reads of this file fail as well.
      world.github.injectFault({
        method: 'GET',
        path: new RegExp(`/contents/${gradle}$`),
        status: 500,
        times: Infinity,
      });

      const error = await buildWithFileUpdates(cloudOptions({ skipBuildApps: true }))
        .start()
        .catch((failure: unknown) => failure as Error);

      expect(error?.message).toContain('Server Error');
      expect(world.repository.readText('master', gradle)).toBe(before);
      world.github.clearFaults();
      // The retry starts from a repository that holds part of the changes, with fresh options, and
      // must still reach the same files as the clean build.
      await buildWithFileUpdates(cloudOptions({ skipBuildApps: true })).start();
      expect(world.repository.files('master')).toEqual(expected);
    } finally {
      await clean.close();
    }
  });

  it('after a stop commits the remaining changes but starts no App Center build', async () => {
    const options = cloudOptions();
    const events: string[] = [];
    const controller = buildWithFileUpdates(options, {
      onBuildSucceeded: () => events.push('succeeded'),
      onBuildCancelled: () => events.push('cancelled'),
    });
    // Requests made up to here belong to the set-up; the slice below looks only at those the run
    // itself makes.
    const baseline = world.appCenter.requests.length;

    // The stop falls at step 7, well before the last file change, so the splash screen commit
    // checked below must have been made after it.
    await runStoppedWhen(
      controller,
      () => options.progressHolder.mainProgress!.description === 'Updating device target...',
    );

    expect(options.progressHolder.state).toBe('stopped');
    expect(world.repository.log('master')[0]!.message).toBe('[PKUI] Update app splash screens');
    expect(world.appCenter.requests.slice(baseline)).toEqual([]);
    // A stopped build is no success: no report of one, nor a raised build number.
    expect(events).toEqual(['cancelled']);
  });
});
