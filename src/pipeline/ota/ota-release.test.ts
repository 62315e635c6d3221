/*
 * Sends releases through the deployer, the zip code and the chunked upload to a fake App Center,
 * then reads the results back from the fake's deployments, requests and uploads. Before each test
 * a new fake, client and project folder are set up, with one app per platform and a small bundle
 * for each. Failures are made by injecting faults into the fake or by removing bundle folders.
 * Besides the outcome, the tests watch what is left behind: temporary folders, copied Android
 * resources, log lines and the count of requests. The last group calls the release function
 * directly, without the deployer.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPathHelper } from '../../core/path';
import { PlatformSelection } from '../../core/shared/platform';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { FsApi } from '../../host/host-api';
import { connectToFakeAppCenter } from '../../../test/app-center-connection';
import { FakeAppCenter, type FakeApp } from '../../../test/fakes/appcenter';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { nodeHttp } from '../../../test/node-host';
import { AppCenterClient } from '../appcenter/app-center-client';
import type { ReleaseRequest } from '../appcenter/app-center-records';
import { releaseCodePushUpdate, type OtaFiles } from './codepush-release';
import { UploadServiceClient } from './file-uploader';
import { OtaDeployer } from './ota-deployer';
import { isValidRolloutPercentage } from './release-checks';
import { readUpdatePackage } from './update-package';
import { zipPackage } from './zip-package';

/**
 * The name must match the user and the apps that `beforeEach` adds to the fake.
 */
const owner = { name: 'octo', isOrganization: false };

let appCenter: FakeAppCenter;
let client: AppCenterClient;
let logs: string[];
let projectDir: string;
let temporaryFolders: string[];
let files: OtaFiles;
let ios: FakeApp;
let android: FakeApp;

/**
 * The keys are paths relative to `root`. Joining `..` gives the parent folder, so
 * `iOS/assets/logo.png` first creates `iOS/assets`; `recursive` also lets a folder that exists
 * already pass.
 */
async function writeFiles(root: string, entries: Record<string, string>) {
  for (const [path, text] of Object.entries(entries)) {
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), text);
  }
}

beforeEach(async () => {
  appCenter = await FakeAppCenter.start();
  // Small enough that even these short bundles are split: a zip of 200 bytes, for instance, would
  // take four chunks.
  appCenter.uploadChunkSize = 64;
  const { token } = appCenter.addUser('octo');
  client = new AppCenterClient(connectToFakeAppCenter(appCenter), token);
  ios = appCenter.addApp('octo', 'shop-ios', 'iOS');
  android = appCenter.addApp('octo', 'shop-android', 'Android');
  logs = captureLogs();
  projectDir = await mkdtemp(join(tmpdir(), 'ota-project-'));
  // This path has to agree with the bundle folder the deployer joins to the project folder. The
  // bundles repeat their text to give the upload something to split, and `res` holds the file that
  // is copied into `assets` during an Android release.
  await writeFiles(join(projectDir, 'deployment/native/bundle'), {
    'iOS/main.jsbundle': 'ios bundle '.repeat(20),
    'iOS/assets/logo.png': 'png',
    'android/assets/index.android.bundle': 'android bundle '.repeat(20),
    'android/res/drawable-mdpi/logo.png': 'png',
  });
  temporaryFolders = [];
  const fs: FsApi = {
    ...nodeFs,
    // Wraps the real call to record the folders it makes, so tests can check afterwards that they
    // were deleted.
    tempDir: async (prefix) => {
      const folder = await nodeFs.tempDir(prefix);
      temporaryFolders.push(folder);
      return folder;
    },
  };
  files = { fs, path: createPathHelper('/'), uploader: new UploadServiceClient(nodeHttp) };
});

afterEach(async () => {
  await appCenter.close();
  await rm(projectDir, { recursive: true, force: true });
});

interface ReleaseChoice {
  version?: string;
  deployment?: string;
  description?: string;
  platforms?: PlatformSelection;
}

/** An over-the-air release of the fake apps from the project, as the release page starts one. */
const deployRelease = ({
  version = '1.2.3',
  deployment = 'Production',
  description = '',
  platforms = new PlatformSelection(),
}: ReleaseChoice = {}) =>
  new OtaDeployer(LoggerProvider.logger('OTA'), files).deployOTARelease(
    client,
    owner,
    'shop-android',
    // An app is named only for a platform that is released.
    platforms.isIos ? 'shop-ios' : undefined,
    projectDir,
    version,
    deployment,
    platforms,
    description,
  );

/**
 * Gives a map from entry name to text, so a zip can be compared with a plain object regardless of
 * entry order.
 */
const entriesOf = (zip: Uint8Array) =>
  Object.fromEntries(
    Object.entries(unzipSync(zip)).map(([name, bytes]) => [name, strFromU8(bytes)]),
  );

describe('an over-the-air release of both platforms', () => {
  it('uploads each bundle in chunks and creates the releases, read back from the fake', async () => {
    // The version has two parts on purpose: `1.0` must reach the service as `1.0.0`, with a log
    // line that says so.
    await deployRelease({ version: '1.0', description: 'Fixes' });

    const [iosRelease] = ios.deployments.get('Production')?.releases ?? [];
    expect(iosRelease).toMatchObject({
      label: 'v1',
      target_binary_range: '1.0.0',
      rollout: 100,
      is_mandatory: true,
      is_disabled: false,
      description: 'Fixes',
    });
    // Entry names start with the bundle folder's own name, in the case it has on disk.
    expect(Object.keys(entriesOf(iosRelease!.zip)).sort()).toEqual([
      'iOS/assets/logo.png',
      'iOS/main.jsbundle',
    ]);

    const [androidRelease] = android.deployments.get('Production')?.releases ?? [];
    expect(androidRelease?.target_binary_range).toBe('1.0.0');
    // The picture appears twice because the resources are copied into `assets` before zipping,
    // while the original `res` folder lies inside the zipped folder too.
    expect(entriesOf(androidRelease!.zip)).toEqual({
      'android/assets/index.android.bundle': 'android bundle '.repeat(20),
      'android/assets/drawable-mdpi/logo.png': 'png',
      'android/res/drawable-mdpi/logo.png': 'png',
    });
    // The copied resources leave the bundle again.
    expect(await readdir(join(projectDir, 'deployment/native/bundle/android/assets'))).toEqual([
      'index.android.bundle',
    ]);

    // Five or more chunk requests for two zips mean that at least one zip went out in several
    // parts.
    expect(
      appCenter.requestsTo('POST upload:/upload/upload_chunk/{asset_id}').length,
    ).toBeGreaterThan(4);
    // One temporary folder per platform's release, and both must be gone once the release ends.
    expect(temporaryFolders).toHaveLength(2);
    for (const folder of temporaryFolders) expect(existsSync(folder)).toBe(false);
    expect(logs).toContainEqual(
      expect.stringContaining('Your target-binary-version 1.0 will be treated as 1.0.0'),
    );
    expect(logs).toContainEqual(expect.stringContaining('Uploading release deployment, 100%'));
    // The upload address carries the token in its query, so a logged address would give it away.
    const tokens = [...appCenter.uploads.values()].map((upload) => upload.token);
    for (const token of tokens) expect(logs.join('\n')).not.toContain(token);
  });

  it('deletes the zip and the copied resources when an upload fails, and reports the app', async () => {
    // The fault names no app and does not run out, so both platforms' uploads fail at their last
    // step.
    appCenter.injectFault({
      route: 'POST upload:/upload/finished/{asset_id}',
      status: 500,
      times: Infinity,
    });
    // Both releases fail, but the error reports the first rejection in starting order, and Android
    // starts first, whichever of the two failed sooner.
    await expect(deployRelease({ version: '2.1.0', deployment: 'Staging' })).rejects.toThrow(
      /^Failed to release an update for app shop-android: /,
    );
    // The iOS release ran to its end beside the failed one.
    expect(appCenter.requestsTo('POST upload:/upload/finished/{asset_id}')).toHaveLength(2);
    // The list is empty rather than missing: the deployment was created to get its key before the
    // upload began.
    expect(ios.deployments.get('Staging')?.releases).toEqual([]);
    expect(temporaryFolders).toHaveLength(2);
    for (const folder of temporaryFolders) expect(existsSync(folder)).toBe(false);
    // The copy is undone in a `finally`, so a failed release must leave the bundle as clean as a
    // successful one.
    expect(await readdir(join(projectDir, 'deployment/native/bundle/android/assets'))).toEqual([
      'index.android.bundle',
    ]);
  });

  it('holds an Android release that fails while the iOS key is still on its way', async () => {
    // Without `assets` the Android release is rejected at its access check, before anything is
    // copied, zipped or uploaded.
    await rm(join(projectDir, 'deployment/native/bundle/android/assets'), { recursive: true });
    let answerIos = () => {};
    // Holds back the answer to the iOS key lookup until `answerIos` is called, which keeps the
    // deployer waiting at that step while Android fails.
    appCenter.injectFault({
      method: 'GET',
      path: /\/shop-ios\/deployments\/Production$/,
      until: new Promise<void>((resolve) => (answerIos = resolve)),
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The listener is process-wide, so the `finally` below takes it off again even when an
    // expectation fails.
    process.on('unhandledRejection', onUnhandled);
    try {
      const release = deployRelease();
      // This log line shows that the Android release has failed while the iOS key is still held
      // back, which is the moment under test.
      await vi.waitFor(() =>
        expect(logs).toContainEqual(expect.stringContaining('Unable to use path')),
      );
      // Long enough for a rejection nobody holds to be reported.
      await new Promise((resolve) => setTimeout(resolve, 50));
      answerIos();
      // The combined error takes over the `code` of the failure it reports.
      await expect(release).rejects.toMatchObject({ code: 'ENOENT' });
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // The Android failure does not stop the iOS release, which starts once its key arrives.
    expect(ios.deployments.get('Production')?.releases).toHaveLength(1);
  });

  it('names both platforms as not released when the Android key cannot be had', async () => {
    // Both methods have to fail: if just the lookup did, creating the deployment could still yield
    // a key.
    for (const method of ['GET', 'POST']) {
      appCenter.injectFault({ method, path: /\/shop-android\/deployments/, status: 500 });
    }
    // Android's key failure ends the key fetching, yet iOS is named as well because the chosen
    // platforms are listed beforehand. With nothing released, the "Released:" part is left out.
    await expect(deployRelease()).rejects.toThrow(
      'App Center answered 500 Internal Server Error. Try again later. Not released: Android, iOS.',
    );
    // The iOS key was not asked for, so no deployment came into being there.
    expect(ios.deployments.get('Production')).toBeUndefined();
  });

  it('goes on without resources when the Android bundle has none', async () => {
    // The missing folder makes the copy step give `false` with a warning instead of an error, and
    // the release goes on.
    await rm(join(projectDir, 'deployment/native/bundle/android/res'), { recursive: true });
    await deployRelease({ platforms: new PlatformSelection('android') });
    expect(android.deployments.get('Production')?.releases).toHaveLength(1);
    expect(logs).toContainEqual(
      expect.stringContaining('Failed to copy android resources into assets. No assets?'),
    );
    // Nothing was copied, so the clean-up must not run either.
    expect(logs).not.toContainEqual(
      expect.stringContaining('Cleaning up Android deployment folder.'),
    );
  });
});

describe('a release pressed again', () => {
  const uploadsRoute =
    'POST /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/uploads';
  const releasesRoute =
    'POST /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases';
  // Repeated calls send the same content, version and description, as pressing the button twice
  // would.
  const release = () => deployRelease({ version: '1.0.0', description: 'Fixes' });
  // The order is iOS, then Android, the reverse of the deployer's. `[[], ['v1']]` therefore means
  // that Android alone was released.
  const releaseLabels = () =>
    [ios, android].map((app) => app.deployments.get('Production')?.releases.map((r) => r.label));

  it('zips the same folder to the same bytes, whenever it is zipped', async () => {
    const folder = join(projectDir, 'deployment/native/bundle/iOS');
    const zipAt = async (time: string) => {
      // Faking just `Date` leaves the real timers running for the file reads that are awaited
      // under it.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(time) });
      try {
        return zipPackage(await readUpdatePackage(files, folder));
      } finally {
        vi.useRealTimers();
      }
    };
    const first = await zipAt('2024-03-01T10:00:00Z');
    // Zip entries carry a modification time, so one taken from the clock would make these two zips
    // differ.
    expect(await zipAt('2025-07-09T18:31:07Z')).toEqual(first);
    // The names are not sorted here, unlike in the upload test, so this also fixes the order in
    // which entries are written.
    expect(Object.keys(unzipSync(first))).toEqual(['iOS/assets/logo.png', 'iOS/main.jsbundle']);
  });

  it('releases nothing again when every platform holds the package already, and says so', async () => {
    // A first release lists no platform as held already, and gives the request count that the
    // second run is measured against.
    expect(await release()).toEqual({ alreadyReleased: [] });
    const uploads = appCenter.requestsTo(uploadsRoute).length;

    // The platforms come in starting order, Android before iOS.
    expect(await release()).toEqual({ alreadyReleased: ['Android', 'iOS'] });

    expect(releaseLabels()).toEqual([['v1'], ['v1']]);
    for (const platform of ['Android', 'iOS']) {
      expect(logs).toContainEqual(
        expect.stringContaining(
          `${platform}: the deployment already holds this package; it was not released again.`,
        ),
      );
    }
    // An unchanged count shows that the package is recognised before a new upload is requested.
    expect(appCenter.requestsTo(uploadsRoute)).toHaveLength(uploads);
    expect(logs).toContainEqual(
      expect.stringContaining('holds this package already; it is not released again.'),
    );
  });

  it('names what was released after one platform failed, and then releases only the other', async () => {
    // The path limits the fault to the iOS app, and `Infinity` keeps retries from getting past it.
    appCenter.injectFault({ route: uploadsRoute, path: /shop-ios/, status: 500, times: Infinity });

    // The failure's own text comes first, then the released and the unreleased platforms, so the
    // user knows where things stand.
    await expect(release()).rejects.toThrow(
      /^Failed to release an update for app shop-ios: .* Released: Android\. Not released: iOS\.$/,
    );
    expect(releaseLabels()).toEqual([[], ['v1']]);
    const androidUploads = () =>
      appCenter
        .requestsTo(uploadsRoute)
        .filter((request) => request.path.includes('/shop-android/'));
    expect(androidUploads()).toHaveLength(1);

    appCenter.clearFaults();
    // Resolves although Android is skipped, since a package held already counts as a success.
    await release();

    expect(releaseLabels()).toEqual([['v1'], ['v1']]);
    // Still one upload request from the first run: the retry sent nothing more for Android.
    expect(androidUploads()).toHaveLength(1);
  });

  it('counts a release whose answer was lost as made, and makes it only once', async () => {
    // The fake carries out the request but its reply does not arrive, so the client must find out
    // whether the release exists.
    appCenter.injectFault({ route: releasesRoute, path: /shop-ios/, lostAnswer: true });

    await release();
    await release();

    expect(releaseLabels()).toEqual([['v1'], ['v1']]);
    // Two requests over both runs, one for each app: the lost answer did not lead to a second
    // attempt.
    expect(appCenter.requestsTo(releasesRoute)).toHaveLength(2);
    expect(logs).toContainEqual(expect.stringContaining('was made; its answer was lost.'));
  });

  it('tells a release that was not made apart when no answer came', async () => {
    // The answer is lost a step earlier here, when the upload is requested, so no release exists
    // that could be counted as made.
    appCenter.injectFault({ route: uploadsRoute, path: /shop-ios/, lostAnswer: true });
    await expect(release()).rejects.toThrow(
      'Failed to release an update for app shop-ios: App Center did not answer (UND_ERR_SOCKET). Check your connection and try again. Released: Android. Not released: iOS.',
    );
  });
});

describe('release requests', () => {
  // A valid request for the iOS bundle; a test replaces just the field it wants refused or
  // missing.
  const request = (fields: Partial<ReleaseRequest>): ReleaseRequest => ({
    deployment: { key: 'k', name: 'Production' },
    updateContentsPath: join(projectDir, 'deployment/native/bundle/iOS'),
    rolloutPercentage: 100,
    targetBinaryVersion: '1.0.0',
    ...fields,
  });

  // The paths and values are wrong by themselves, so no file has to exist. The upper-case `.ZIP`
  // shows that the ending is matched regardless of case, and 100.5 that a fraction is refused as
  // well as a value out of range.
  it.each([
    [
      { updateContentsPath: '/tmp/bundle.ZIP' },
      "Specify the direct path to the update content's directory",
    ],
    [
      { targetBinaryVersion: 'not a version' },
      'Specify a valid target version for a release. (0.1.0, 1.1.1, 2.0.0)',
    ],
    [{ rolloutPercentage: 100.5 }, 'Rollout percentage must be a number between "0" and "100"'],
    [{ rolloutPercentage: -1 }, 'Rollout percentage must be a number between "0" and "100"'],
  ])('refuses %j before zipping anything', async (fields, message) => {
    await expect(
      releaseCodePushUpdate(client, 'shop-ios', owner, request(fields), files),
    ).rejects.toThrow(message);
    // No temporary folder was asked for, so the refusal came before any zip was prepared.
    expect(temporaryFolders).toEqual([]);
    // The log quotes the text, so compare a stretch without quotes.
    expect(logs).toContainEqual(expect.stringContaining(message.slice(0, 25)));
  });

  it('fails on a missing folder and leaves no temporary folder', async () => {
    await expect(
      releaseCodePushUpdate(
        client,
        'shop-ios',
        owner,
        request({ updateContentsPath: join(projectDir, 'none') }),
        files,
      ),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(logs).toContainEqual(expect.stringContaining('Unable to use path'));
    // Holds whether or not a folder was made before the failure; what counts is that none remains.
    for (const folder of temporaryFolders) expect(existsSync(folder)).toBe(false);
  });

  // Both ends, 0 and 100, are valid, and 100.5 fails as 101 does.
  it.each([
    [0, true],
    [100, true],
    [50, true],
    [100.5, false],
    [-1, false],
    [101, false],
  ])('rollout %d is valid: %s', (value, valid) => {
    expect(isValidRolloutPercentage(value)).toBe(valid);
  });
});
