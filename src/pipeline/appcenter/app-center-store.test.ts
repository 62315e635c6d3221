/*
 * Checks the store that holds a project's App Center settings: app names, token, owner, build
 * queries and over-the-air releases. `setup` joins it to a fake server, a tokens store and a
 * project configuration file in a temporary home, both made anew for each test. A test calls
 * `initialize` with a configuration first and then usually `setToken`; a client exists only after
 * a token was accepted. What was saved is read back from the disk, not from the store.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectToFakeAppCenter } from '../../../test/app-center-connection';
import { FakeAppCenter } from '../../../test/fakes/appcenter';
import { nodeFs } from '../../../test/node-fs';
import { nodeHttp, nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import type { StoreConfiguration } from '../../core/config/store-configuration';
import { posixPath } from '../../core/path';
import { ServiceType } from '../../core/shared/constants';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import { TokenFilePersister } from '../../core/tokens/token-file-persister';
import { TokensStore } from '../../core/tokens/tokens-store';
import { InMemoryPasswordStore } from '../../native/signing/in-memory-password-store';
import { Keystore } from '../../native/signing/keystore';
import { OtaController } from '../ota/ota-controller';
import { UploadServiceClient } from '../ota/file-uploader';
import { AppCenterNotInitializedError, OrganizationMembershipError } from './app-center-errors';
import { AppCenterStore } from './app-center-store';

/**
 * The message as the user gets to see it, so the comparison below covers its exact wording.
 */
const rejectedMessage =
  "App Center rejected the token. Please verify your token's validity and update the token.";

let appCenter: FakeAppCenter;
let token: string;
let home: TestHome;

beforeEach(async () => {
  appCenter = await FakeAppCenter.start();
  token = appCenter.addUser('octo').token;
  home = await makeTestHome();
});

afterEach(async () => {
  await appCenter.close();
  await home.remove();
});

async function setup(options: { appIdentifier?: string; devBase?: string } = {}) {
  const tokenPersister = new TokenFilePersister(nodeFs, home.system);
  const tokensStore = new TokensStore(tokenPersister, new Keystore(new InMemoryPasswordStore()), {
    fs: nodeFs,
    system: home.system,
  });
  // Loads the tokens file, creating it if absent, before the store under test is built on top of
  // the tokens store.
  await tokensStore.update(await tokenPersister.readOrCreate());
  const projectDir = join(home.dir, 'project');
  await mkdir(join(projectDir, 'nativemobile'), { recursive: true });
  // The persister works on this existing project file. Its "Default" entry must bear the same name
  // as the current configuration given to the persister below.
  await writeFile(
    join(projectDir, 'nativemobile', '.config'),
    JSON.stringify({ configVersion: 5, projectName: 'Shop', configurations: { Default: {} } }),
  );
  const persister = new ProjectConfigurationPersister(
    { projectDir },
    { currentConfigurationName: 'Default' },
    { fs: nodeFs, path: posixPath },
  );
  // `??` lets an empty identifier through as it is, so a test can ask for a project without one;
  // only an absent option becomes "my.app".
  const projectStore = observable({
    appIdentifier: options.appIdentifier ?? 'my.app',
    kprPath: join(projectDir, 'shop.kpr') as string | undefined,
  });
  const store = new AppCenterStore({
    appConfigStore: { devAppCenterBaseName: options.devBase ?? '' },
    projectStore,
    tokensStore,
    persister,
    connection: connectToFakeAppCenter(appCenter),
    otaFiles: { fs: nodeFs, path: posixPath, uploader: new UploadServiceClient(nodeHttp) },
  });
  // Reads the file anew at each call, so a test sees what `persist` really wrote.
  const readConfig = async () =>
    JSON.parse(await readFile(join(projectDir, 'nativemobile', '.config'), 'utf8')) as {
      appCenterTokenId?: string;
      usesAppCenter?: boolean;
      configurations: Record<string, Record<string, unknown>>;
    };
  return { store, tokensStore, persister, projectDir, projectStore, readConfig };
}

/**
 * `configName` has to match the entry in the project file.
 */
const configuration = (fields: Partial<StoreConfiguration> = {}): StoreConfiguration => ({
  configName: 'Default',
  ...fields,
});

describe('app names', () => {
  // A name taken from the identifier has its dot turned into "-" ("my.app" gives "my-app-ios"),
  // while a developer base goes in unchanged ("my.app-ios") and wins over the identifier. With
  // both empty there is no name at all.
  it.each([
    ['my.app', '', 'my-app-ios', 'my-app-android'],
    ['my.app', 'my.app', 'my.app-ios', 'my.app-android'],
    ['my.app', 'devbase', 'devbase-ios', 'devbase-android'],
    ['', '', undefined, undefined],
  ])(
    'identifier %j with developer base %j: %s and %s',
    async (appIdentifier, devBase, ios, android) => {
      const { store } = await setup({ appIdentifier, devBase });
      await store.initialize(configuration());
      expect(store.appNameInfo).toEqual({ ios, android });
    },
  );

  it('keeps the names of the configuration whatever the base name', async () => {
    // The base "x.y" would give "x.y-ios", so the names "a" and "b" can only come from the
    // configuration.
    const { store } = await setup({ devBase: 'x.y' });
    await store.initialize(configuration({ appcenter: { iosAppName: 'a', androidAppName: 'b' } }));
    expect(store.appNameInfo).toEqual({ ios: 'a', android: 'b' });
  });
});

describe('the token', () => {
  it('makes a client for an accepted token and keeps only its record id in the project file', async () => {
    appCenter.addOrganization('acme', ['octo'], 'Acme');
    const { store, readConfig } = await setup();
    await store.initialize(configuration());
    // `client` throws when read, not when called, so the read is wrapped in a function for
    // `toThrow` to catch it.
    expect(() => store.client).toThrow(AppCenterNotInitializedError);
    await store.setToken(token);
    expect(store.hasValidToken).toBe(true);
    expect(store.owner).toEqual({ name: 'octo', isOrganization: false });
    expect(store.userOrganizations.map((organization) => organization.name)).toEqual(['acme']);
    // Only the iOS name is set by hand. The derived Android name is saved beside it, so the file
    // afterwards holds both.
    store.iOSAppName = 'shop-ios';
    await store.persist();
    const file = await readConfig();
    expect(file.appCenterTokenId).toBe(store.tokenId);
    expect(file.usesAppCenter).toBe(true);
    // The token's value must not turn up anywhere in the project file, which may be shared; the
    // whole text is searched, not one field.
    expect(JSON.stringify(file)).not.toContain(token);
    expect(file.configurations.Default?.appcenter).toEqual({
      iosAppName: 'shop-ios',
      androidAppName: 'my-app-android',
    });
  });

  it('takes the token of the configuration back from the tokens store', async () => {
    const { store, tokensStore } = await setup();
    // The record is in the tokens store before `initialize`, which is given only its id and has to
    // find the value there.
    const record = tokensStore.ensureToken(token, 'token-1', ServiceType.AppCenter);
    await store.initialize(configuration({ appCenterTokenId: record._id }));
    expect(store.token.value).toBe(token);
    expect(store.owner?.name).toBe('octo');
  });

  it('leaves the store without a client for a refused token', async () => {
    const { store } = await setup();
    await store.setToken('not-a-token');
    // "loaded" means that the check has ended, not that the token passed; the refusal is told by
    // `error`.
    expect(store.token.validationResult).toEqual({ status: 'loaded', error: rejectedMessage });
    expect(store.hasValidToken).toBe(false);
    expect(store.owner).toBeUndefined();
    expect(() => store.client).toThrow('App Center API is not initialized');
  });

  it('counts as valid and writes no app names while App Center is off', async () => {
    const { store, readConfig } = await setup();
    await store.initialize(configuration({ usesAppCenter: false }));
    // No token was ever set. With App Center off there is nothing to validate, so a missing token
    // must not count as a problem.
    expect(store.hasValidToken).toBe(true);
    await store.persist();
    const file = await readConfig();
    expect(file.usesAppCenter).toBe(false);
    expect(file.configurations.Default).toEqual({});
  });

  it('never takes the error record of a refused organisation list for an organisation', async () => {
    // An answer with status 204 has no body, hence no list to take organisations from. The store
    // must end up with an empty array that callers can go through as usual.
    appCenter.injectFault({ route: 'GET /v0.1/orgs', status: 204 });
    const { store } = await setup();
    await store.setToken(token);
    expect(store.userOrganizations).toEqual([]);
  });
});

describe('organisations', () => {
  it('chooses only organisations of the user; "" gives the apps back to the user', async () => {
    appCenter.addOrganization('acme', ['octo']);
    const { store } = await setup();
    // Without a client yet, as any failure to read them: none.
    await expect(store.getUserOrganizations()).resolves.toEqual([]);
    await store.initialize(configuration());
    await store.setToken(token);
    // A refused choice is returned as an error and leaves the owner as it was, here still the
    // user.
    expect(store.setOrganization('other').error).toBeInstanceOf(OrganizationMembershipError);
    expect(store.owner).toEqual({ name: 'octo', isOrganization: false });
    expect(store.setOrganization('acme').error).toBeUndefined();
    expect(store.owner).toEqual({ name: 'acme', isOrganization: true });
    // The path follows the kind of owner: "orgs/acme" for an organisation, "users/octo" for the
    // user.
    expect(store.appUrlForOS(Platform.Ios)).toBe(
      `${appCenter.hosts.webUrl}orgs/acme/apps/my-app-ios`,
    );
    store.setOrganization('');
    expect(store.appUrlForOS(Platform.Android)).toBe(
      `${appCenter.hosts.webUrl}users/octo/apps/my-app-android`,
    );
  });
});

describe('builds', () => {
  it('finds the latest successful build and its duration in minutes, 0 when there is none', async () => {
    const { store } = await setup();
    await store.initialize(configuration());
    await store.setToken(token);
    // The app does not even exist on the server yet; that also gives 0 and no error.
    expect(await store.getLastSuccessfulBuildTime(Platform.Ios, 'master')).toBe(0);
    const app = appCenter.addApp('octo', 'my-app-ios', 'iOS');
    app.branchConfigs.set('master', { toolsets: {} });
    appCenter.buildScript = ['succeeded'];
    const build = appCenter.startBuild(app, 'master');
    // Queued at 10:00:00 and finished at 10:05:30 makes 5.5 minutes, reported as 6. Counted from
    // the start at 10:01:00 it would be 4.5, so the time in the queue is included.
    build.queueTime = '2024-01-01T10:00:00.000Z';
    build.startTime = '2024-01-01T10:01:00.000Z';
    build.finishTime = '2024-01-01T10:05:30.000Z';
    appCenter.buildScript = ['failed'];
    // A newer build that failed: the search has to pass over it and come back with build 1.
    appCenter.startBuild(app, 'master');
    expect(await store.getLatestSuccessfulBuildInfo(Platform.Ios, 'master')).toMatchObject({
      id: 1,
      appName: 'my-app-ios',
    });
    expect(await store.getLastSuccessfulBuildTime(Platform.Ios, 'master')).toBe(6);
    expect(await store.isBuildConfigured(Platform.Ios, 'master')).toBe(true);
    // Only "master" was given a configuration; a branch without one gives false instead of an
    // error.
    expect(await store.isBuildConfigured(Platform.Ios, 'developer')).toBe(false);
  });

  it.each([
    [{ queueTime: '2024-01-01T10:00:00Z', finishTime: '2024-01-01T10:05:00Z' }, 0],
    [{ queueTime: '2024-01-01T10:00:00Z', startTime: '2024-01-01T10:01:00Z' }, 0],
    [
      {
        queueTime: '2024-01-01T10:00:00Z',
        startTime: '2024-01-01T10:01:00Z',
        finishTime: '2024-01-01T10:05:00Z',
      },
      300000,
    ],
  ])('the duration of %j is %i ms', (build, duration) => {
    // With the start or the finish missing the duration is 0. With all three times it runs from
    // queue to finish: 10:00 to 10:05 is 300000 ms, although the build started at 10:01.
    expect(AppCenterStore.buildInfoToBuildDuration(build)).toBe(duration);
  });
});

describe('over-the-air releases from the store', () => {
  it('gives a failed Result before anything is set up, and releases once it is', async () => {
    const { store, projectDir } = await setup();
    await store.initialize(configuration());
    const ios = new PlatformSelection(Platform.Ios);
    // No token is set, so there is no client. The release must not throw the getter's error but
    // hand it back in its result.
    const early = await store.pushOTAUpdate('1.0.0', 'Production', ios, '');
    expect(early.error).toBeInstanceOf(AppCenterNotInitializedError);

    await store.setToken(token);
    const app = appCenter.addApp('octo', 'my-app-ios', 'iOS');
    // The release takes its content from this folder of the project, so it must hold a bundle
    // before the update starts.
    const bundle = join(projectDir, 'deployment/native/bundle/ios');
    await mkdir(bundle, { recursive: true });
    await writeFile(join(bundle, 'main.jsbundle'), 'bundle');
    const controller = new OtaController({ proc: nodeProc, system: nodeSystemInfo });
    // Goes through the controller and the store down to the server, so the description given here
    // has to reappear on the stored release.
    await controller.update('', '', '', store, '1.0.0', 'Production', ios, true, 'From the page');
    expect(controller.state).toBe('success');
    expect(controller.progressMessage).toBe('Success.');
    // The version "1.0.0" arrives at the server as the release's target binary range.
    expect(app.deployments.get('Production')?.releases[0]).toMatchObject({
      description: 'From the page',
      target_binary_range: '1.0.0',
    });
    await rm(bundle, { recursive: true });
  });
});
