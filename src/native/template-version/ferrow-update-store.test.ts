/*
 * Exercises the update store together with its real version info, template provider and capability
 * store, with a fake GitHub on one side and a temporary folder on disk on the other. A test seeds
 * releases in the fake, puts a template or just its version marker into the folder, and builds the
 * objects with setup. It then runs initialize or update and looks at the store's state, at what
 * was recorded in the version info and, for a full upgrade, at the files on disk. The debounce
 * runs on a fake clock, so the timing test needs no real waiting.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import { connectToFake } from '../../../test/github-connection';
import { nodeFs } from '../../../test/node-fs';
import { createTestHost } from '../../../test/node-host';
import { createPathHelper } from '../../core/path';
import { CapabilitiesToDependenciesProvider } from '../capabilities/capabilities-to-dependencies-provider';
import { CapabilityStore } from '../capabilities/capability-store';
import { CapabilityPermissions } from '../permissions/capability-permissions';
import { ProjectTemplateApiProvider } from '../template-source/project-template-api-provider';
import { FerrowUpdateState, FerrowUpdateStore } from './ferrow-update-store';
import { FerrowVersionInfo } from './ferrow-version-info';

/**
 * Both are replaced before each test and released after it, so no seeded release or template file
 * carries over to the next test.
 */
let github: FakeGitHub;
let folder: string;

beforeEach(async () => {
  github = await FakeGitHub.start();
  folder = await mkdtemp(join(tmpdir(), 'ferrow-update-'));
});

afterEach(async () => {
  await github.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Builds one entry of the release list from its tag. Neither draft nor prerelease is set, so the
 * entries differ only in their tag and the name made from it.
 */
const release = (tag: string) => ({
  name: `Ferrow ${tag}`,
  tag_name: tag,
  body: '',
  draft: false,
  prerelease: false,
});

// A port where nothing listens: GitHub out of reach, as on a machine without network.
const unreachable = 'http://127.0.0.1:9';

/**
 * Wires up a store with its collaborators and hands them back, so a test can change an input and
 * look at the effect. The defaults are platform 10.2.0, native OTA off and a reachable fake
 * GitHub.
 */
function setup(
  options: { usesNativeOTA?: boolean; korvelVersion?: string; offline?: boolean } = {},
) {
  const clock = new FakeClock();
  // This has to be observable: the store's reaction tracks korvelVersion, and a plain object would
  // never trigger a new check. initialized is true because the reaction ignores changes until
  // then.
  const project = observable({
    korvelVersion: options.korvelVersion ?? '10.2.0',
    initialized: true,
    appName: 'Shop',
    devAppName: 'Shop Dev',
    appIdentifier: 'com.example.shop',
    bundleName: { main: 'Shop', dev: 'ShopDev' },
    buildNumber: '7',
    runtimeUrl: '',
    deviceTarget: { phone: true, tablet: false },
    orientation: { portrait: true, landscape: false },
    hermesEnabled: true,
    cookieEncryptionEnabled: false,
    enabledForLocalDevelopment: true,
    localTemplateDir: join(folder, 'template') as string | undefined,
  });
  // The provider gets the same project object as the store, so both see one platform version and
  // one local template folder. In the offline case the hosts are spread in after the fake's
  // connection and therefore replace its addresses.
  const provider = new ProjectTemplateApiProvider(
    {
      repositoryName: 'app',
      repoOwner: 'octo',
      isOrganization: false,
      gitHubToken: { value: '' },
      hasValidToken: false,
    },
    project,
    {
      connection: {
        ...connectToFake(github),
        ...(options.offline && {
          hosts: { apiUrl: unreachable, webUrl: unreachable, rawUrl: unreachable },
        }),
      },
      host: createTestHost(),
      path: createPathHelper(sep),
      appVersion: '1.0.0',
      developmentState: { isBranchChanged: false },
    },
  );
  const capabilities = new CapabilityStore(
    { fs: nodeFs, path: createPathHelper(sep) },
    new CapabilityPermissions(),
    new CapabilitiesToDependenciesProvider(),
  );
  runInAction(() => (capabilities.usesNativeOTA = options.usesNativeOTA ?? false));
  // With an unchanged branch the check records the real reasons; a changed branch would record
  // both reasons as false and report an update in any case.
  const versionInfo = new FerrowVersionInfo({ isBranchChanged: false });
  const failures: unknown[] = [];
  // supportsWendril is false, so updates in these tests run with the upgrade transforms. Reported
  // failures are collected in an array for the tests to count.
  const store = new FerrowUpdateStore(
    project,
    { fontFamilyRecord: new Map() },
    capabilities,
    { supportsWendril: false },
    versionInfo,
    provider,
    {
      reportFerrowUpdateStarted: () => undefined,
      reportFerrowUpdateFailed: (e) => failures.push(e),
    },
    { clock },
  );
  return { store, versionInfo, provider, project, clock, failures };
}

/**
 * Creates the template folder and, if a tag is given, the marker file that holds it. With
 * undefined the folder exists but has no marker, which the store sees as an unknown version.
 */
async function writeMarker(tag: string | undefined) {
  await mkdir(join(folder, 'template'), { recursive: true });
  if (tag) await writeFile(join(folder, 'template', '.template_version'), tag);
}

describe('FerrowUpdateStore checks', () => {
  beforeEach(() => {
    // The newest of the three releases is v6.3.0, and platform 10.0.0 or later accepts templates
    // from 6.0.0 on. The default platform 10.2.0 falls in that range, so v5.9.0 fails on its
    // version while v6.2.6 passes.
    seedMakerRepository(github, {
      '.kv/releases_list.json': JSON.stringify(['v6.3.0', 'v6.2.7', 'v6.2.6'].map(release)),
      'korvel_version.json': JSON.stringify({ '>=10.0.0': { min: '6.0.0', max: '*' } }),
    });
  });

  // An update is offered when a known tag differs from v6.3.0, and required when the platform or
  // native OTA is not satisfied. Without a marker there is nothing to compare, so no update is
  // offered although one is required. v6.2.6 and v6.2.7 lie on either side of the native OTA
  // limit, and v6.3.0-beta.1 shows that a pre-release counts as supporting it.
  it.each([
    // marker, native OTA, has update, required, reason
    [
      undefined,
      false,
      false,
      true,
      { doesNotSatisfyKorvelVersion: true, doesNotSatisfyNativeOta: false },
    ],
    ['v6.2.7', false, true, false, {}],
    ['v6.2.7', true, true, false, {}],
    [
      'v6.2.6',
      true,
      true,
      true,
      { doesNotSatisfyKorvelVersion: false, doesNotSatisfyNativeOta: true },
    ],
    [
      'v5.9.0',
      false,
      true,
      true,
      { doesNotSatisfyKorvelVersion: true, doesNotSatisfyNativeOta: false },
    ],
    ['v6.3.0', false, false, false, {}],
    ['v6.3.0-beta.1', true, true, false, {}],
  ])(
    'marker %s, native OTA %s: update %s, required %s',
    async (marker, usesNativeOTA, hasUpdate, required, reason) => {
      await writeMarker(marker);
      const { store, versionInfo } = setup({ usesNativeOTA });
      await store.initialize();
      expect(store.state).toBe(FerrowUpdateState.CheckingUpdateCompleted);
      expect(store.hasUpdate).toBe(hasUpdate);
      expect(store.requiredUpdate).toBe(required);
      // The exact record matters: an empty object when nothing is required, and both flags spelled
      // out when something is.
      expect(versionInfo.requiredUpdateInfo).toEqual(reason);
      // The fitting release is recorded whatever the outcome, also when the template is current or
      // its version is unknown.
      expect(store.release?.tag).toBe('v6.3.0');
      // A finished check leaves a reaction on the project behind, so it is disposed here.
      store.unsubscribeToChanges();
    },
  );

  it('gives the reasons of a required update as texts', async () => {
    await writeMarker('v6.2.6');
    const { store, versionInfo } = setup({ usesNativeOTA: true });
    await store.initialize();
    expect(versionInfo.getReasonForRequiredUpdate()).toEqual([
      'Your project has Korvel Native OTA enabled. The current Ferrow version does not support this functionality.',
    ]);
    store.unsubscribeToChanges();
  });

  // The check itself completes, but it records no current tag. update then finds a release and
  // stops at the missing version, before it reaches the template source. The error comes back in
  // the result instead of being thrown, and is reported once.
  it('refuses to update a template without a marker', async () => {
    await writeMarker(undefined);
    const { store, failures } = setup();
    await store.initialize();
    const result = await store.update();
    expect(String(result.error)).toContain("Can't update from unknown version");
    expect(store.state).toBe(FerrowUpdateState.Errored);
    expect(failures).toHaveLength(1);
  });

  it('checks once for two platform-version changes within 100 ms', async () => {
    await writeMarker('v6.2.7');
    const { store, project, clock } = setup();
    await store.initialize();
    const states: FerrowUpdateState[] = [];
    // The reaction calls this.initialize when the debounce fires, so an own property that shadows
    // the method can count the calls and still run the real check.
    const check = store.initialize.bind(store);
    store.initialize = () => {
      states.push(store.state);
      return check();
    };
    // The first change would fire at 100 ms. The second, at 50 ms, moves that to 150 ms, so
    // nothing has run at 149 ms and exactly one check starts at 150 ms.
    runInAction(() => (project.korvelVersion = '10.3.0'));
    await clock.advance(50);
    runInAction(() => (project.korvelVersion = '10.4.0'));
    await clock.advance(99);
    expect(states).toHaveLength(0);
    await clock.advance(1);
    expect(states).toHaveLength(1);
    store.unsubscribeToChanges();
  });
});

describe('FerrowUpdateStore when the release cannot be read', () => {
  // Without network the check is skipped with a warning; a broken release list is a fault.
  it.each([
    [
      'GitHub is out of reach',
      true,
      'not read',
      /\(warn\) \[FerrowUpdateStore\] 'Ferrow update check skipped: GitHub cannot be reached \(.*ECONNREFUSED/,
    ],
    ['the release list is not JSON', false, 'not JSON', /\(error\) \[FerrowUpdateStore\] /],
  ])('when %s, still records the template at hand', async (_case, offline, releases, line) => {
    // The same text serves both cases: offline it is never fetched, online it is served and cannot
    // be parsed as JSON.
    seedMakerRepository(github, { '.kv/releases_list.json': releases });
    await writeMarker('v6.2.7');
    const logs = captureLogs();
    const { store, versionInfo } = setup({ offline });
    await store.initialize();
    expect(store.state).toBe(FerrowUpdateState.Errored);
    // The check resets hasUpdate when it starts and fails before setting it again, so it stays
    // undefined, meaning not known, rather than false.
    expect(store.hasUpdate).toBeUndefined();
    // The tag is recorded before the release is requested, so it survives the failed request.
    expect(versionInfo.currentVersionTag).toBe('v6.2.7');
    // The capabilities that depend on the version follow the template at hand.
    expect(versionInfo.satisfiesVersion('>=6.2.7')).toBe(true);
    expect(versionInfo.isAtLeastFerrowVersion6).toBe(true);
    expect(logs).toContainEqual(expect.stringMatching(line));
    // Being offline may only produce a warning, so no error entry is allowed in that case.
    if (offline) expect(logs.filter((entry) => entry.includes('(error)'))).toEqual([]);
    store.unsubscribeToChanges();
  });
});

describe('FerrowUpdateStore update', () => {
  // Starts from a v6.0.0 template, which does not fit platform 10.0.0 under the default seed.
  // Native OTA is off, so the required update can only come from the platform version.
  it('upgrades the template to the fitting release and reads it back as up to date', async () => {
    seedMakerRepository(github);
    const { store, provider, versionInfo } = setup({ korvelVersion: '10.0.0' });
    expect((await provider.api.createRepositoryFromRef('tags/v6.0.0')).error).toBeUndefined();
    await store.initialize();
    expect(store.hasUpdate).toBe(true);
    expect(store.requiredUpdate).toBe(true);
    const result = await store.update();
    expect(result.error).toBeUndefined();
    expect(store.state).toBe(FerrowUpdateState.UpdatingCompleted);
    expect(versionInfo.currentVersionTag).toBe('v6.1.0');
    const template = join(folder, 'template');
    expect(await readFile(join(template, '.template_version'), 'utf8')).toBe('v6.1.0');
    // The project's app name has to be present in the upgraded resources, not just the new marker.
    expect(
      await readFile(join(template, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
    ).toContain('>Shop<');
    // A second check reads the version from disk again, which proves the result does not rest on
    // what update recorded in memory.
    await store.initialize();
    expect(store.hasUpdate).toBe(false);
    expect(store.requiredUpdate).toBe(false);
    store.unsubscribeToChanges();
  });
});
