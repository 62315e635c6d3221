/*
 * Exercises CapabilityStore against files in a temporary folder, joined to the real permissions,
 * provider and mapper, while the persister, the permissions step and the clock are small
 * substitutes. A test builds its store with setup, awaits initialize, changes choices or Firebase
 * files, and then looks at the getters, the files on disk or the fragments collected in writes. A
 * second setup call gives an independent store, so whatever it restores can only come from the
 * stored record and the project folder.
 */
import { mkdir, mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CapabilitiesConfiguration } from '../../core/config/project-configuration';
import { createPathHelper } from '../../core/path';
import type { FsApi } from '../../host/host-api';
import { nodeFs } from '../../../test/node-fs';
import type { DependencyRecord } from '../dependencies/dependency-record';
import { CapabilityPermissions } from '../permissions/capability-permissions';
import { CapabilitiesToDependenciesProvider } from './capabilities-to-dependencies-provider';
import { CapabilityStore, type CapabilitiesFragment } from './capability-store';
import { DependenciesToCapabilitiesMapper } from './dependencies-to-capabilities-mapper';

const path = createPathHelper('/');
const appId = 'com.example.shop';
/**
 * Names appId as the package of its only client; the validity tests compare the application id
 * with it.
 */
const androidFile = JSON.stringify({ client: [{ client_info: { package_name: appId } }] });
const iosFile = `<plist><dict><key>BUNDLE_ID</key>\n<string>${appId}</string></dict></plist>`;

let root: string;
let project: string;
let firebaseDir: string;
// A new root for each test keeps the copies of one test out of another's count. The Firebase
// folder is not created here, so the first copy needs the store to make it.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pellacor-capabilities-'));
  project = join(root, 'project');
  firebaseDir = join(project, 'nativemobile/firebase');
  await mkdir(project);
});

/**
 * Writes beside the project folder, not inside it, as a file the user picked from elsewhere would
 * lie.
 */
async function userFile(name: string, text: string): Promise<string> {
  const file = join(root, name);
  await writeFile(file, text);
  return file;
}

/**
 * Builds one store with its collaborators and returns the handles the tests need. Without a
 * korvelVersion the provider falls back to '*', which implies the packages of version 11 and
 * later.
 */
function setup(options: { fs?: CapabilityStoreFs; korvelVersion?: string } = {}) {
  // The record is held by reference, so a test must replace it as a whole, as requireDependencies
  // does, for the mapper to notice.
  const dependencies = observable({ requiredDependencies: {} as DependencyRecord }, undefined, {
    deep: false,
  });
  const provider = new CapabilitiesToDependenciesProvider(options.korvelVersion);
  // Takes the same version as the provider; otherwise the local-notification packages one implies
  // would differ from those the other recognises.
  const mapper = new DependenciesToCapabilitiesMapper(dependencies, options.korvelVersion);
  const permissions = new CapabilityPermissions();
  const writes: CapabilitiesFragment[] = [];
  // Set by register and read by persist, so a persist before any registration would throw.
  let source: { getConfigurationForPersistence(): CapabilitiesFragment } | undefined;
  const persister = {
    register: (provider: typeof source) => (source = provider),
    // The clone fixes the fragment as it was at this call; later changes to the store cannot alter
    // what a test finds in writes.
    persist: () => void writes.push(structuredClone(source!.getConfigurationForPersistence())),
  };
  const permissionsStep = { runs: 0, addRequiredPermissions: () => permissionsStep.runs++ };
  // Time stands still here: now returns a constant, sleep resolves at once, and a timer's callback
  // is never run.
  const store = new CapabilityStore(
    { fs: options.fs ?? nodeFs, path },
    permissions,
    provider,
    mapper,
    persister,
    permissionsStep,
    { now: () => 1700000000000, sleep: async () => undefined, setTimer: () => () => undefined },
  );
  const requireDependencies = (record: DependencyRecord) =>
    runInAction(() => (dependencies.requiredDependencies = record));
  return { store, provider, permissions, writes, permissionsStep, requireDependencies };
}
/**
 * The file-system calls a test may replace; the failing copy below overrides one of them.
 */
type CapabilityStoreFs = Pick<FsApi, 'exists' | 'readText' | 'mkdir' | 'copy' | 'rm'>;

describe('the Android web link', () => {
  // The host is put in lower case while the path keeps its case and has blanks encoded:
  // 'MyApp.COM/A b' becomes 'myapp.com' and '/A%20b'. A bare host is stored with the path '/',
  // which is dropped again on restoring. A host with a blank in it is stored as empty, like no
  // input at all.
  it.each([
    ['myapp.com/user/register', 'myapp.com', '/user/register', 'myapp.com/user/register'],
    ['myapp.com', 'myapp.com', '/', 'myapp.com'],
    ['MyApp.COM/A b', 'myapp.com', '/A%20b', 'myapp.com/A%20b'],
    ['exa mple.com', '', '', ''],
    ['', '', '', ''],
  ])('%j is stored as host %j and path %j and restored as %j', async (value, host, p, back) => {
    const { store, writes } = setup();
    await store.initialize({}, project);
    store.setDeepLinkAndroidWebLinkHost(value);
    await store.persist();
    const stored = writes.at(-1)!.capabilities;
    // Even an empty link is stored as one entry with blank fields, not as an empty list.
    expect(stored.deepLink.android.webLinks).toEqual([{ host, path: p }]);

    const restored = setup().store;
    await restored.initialize({ capabilities: stored }, project);
    expect(restored.deepLinkAndroidWebLinkUrl.value).toBe(back);
  });
});

describe('capability flags', () => {
  it('gates push notifications by each platform Firebase file', async () => {
    const { store } = setup();
    await store.initialize({}, project);
    await store.setFirebaseIosConfig(await userFile('GoogleService-Info.plist', iosFile));
    runInAction(() => (store.usesPushNotifications = true));

    // The order matters as well as the names, since the capability files take the flags in this
    // order; toEqual on the key array checks both.
    expect(Object.keys(store.collectIos)).toEqual([
      'deepLink',
      'maps',
      'mapsIos',
      'pushNotifications',
      'crashlytics',
      'firebaseAndroid',
      'firebaseIos',
      'localNotifications',
      'appCenterOTA',
      'nativeOTA',
    ]);
    // Only push notifications were chosen, yet local notifications come out true as well, because
    // push implies them.
    expect(store.collectIos).toMatchObject({
      pushNotifications: true,
      firebaseIos: true,
      firebaseAndroid: false,
      localNotifications: true,
    });
    // The same choice gives false here, as no Android file was set. The two Firebase flags tell
    // which files exist and so read alike on both platforms.
    expect(store.collectAndroid).toMatchObject({
      pushNotifications: false,
      firebaseIos: true,
      firebaseAndroid: false,
    });
  });

  it('uses what a native dependency requires, whatever the choice', async () => {
    const { store, provider, requireDependencies } = setup({ korvelVersion: '11.0.0' });
    await store.initialize({}, project);
    requireDependencies({ '@react-native-firebase/messaging': '18.0.0' });
    // Turning the choice off has no effect while the messaging package is required: the getter
    // below still answers true.
    runInAction(() => (store.usesPushNotifications = false));
    expect([store.usesPushNotifications, store.usesFirebase, store.usesLocalNotifications]).toEqual(
      [true, true, true],
    );
    expect(store.usesCrashlytics).toBe(false);
    // The requirement flows on to the provider: messaging brings the app package, and the implied
    // local notifications bring the package for version 11.
    expect(provider.dependencies).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      'react-native-notify-kit',
    ]);
  });

  it('passes maps to the implied permissions', async () => {
    const { store, permissions } = setup();
    await store.initialize({ capabilities: { mapsIos: { enabled: true } } }, project);
    expect(permissions.permissions).toHaveLength(5);
    // The permissions follow the store by themselves; no save or further call is needed before the
    // next check.
    runInAction(() => (store.usesMapsIos = false));
    expect(permissions.permissions).toHaveLength(0);
  });
});

describe('Firebase copies', () => {
  // The folder may not exist before the first copy, which counts as no copies.
  const copies = async () => (existsSync(firebaseDir) ? (await readdir(firebaseDir)).sort() : []);

  it('copies a new file once, keeps it for the same choice and drops it for none', async () => {
    const { store } = setup();
    await store.initialize({}, project);
    const chosen = await userFile('google-services.json', androidFile);

    const first = await store.setFirebaseAndroidConfig(chosen);
    expect(first).toMatch(/nativemobile\/firebase\/google-services-[0-9a-f-]{36}\.json$/);
    // Passing back the path of the current copy must neither copy it again nor delete it.
    expect(await store.setFirebaseAndroidConfig(first)).toBe(first);
    expect(await copies()).toHaveLength(1);

    // Choosing the user's file again makes a second copy under a new name and removes the first,
    // so one file remains.
    const second = await store.setFirebaseAndroidConfig(chosen);
    expect(second).not.toBe(first);
    expect(await copies()).toEqual([path.basename(second)]);

    // An empty path clears the choice and deletes the copy, but the file it was made from stays
    // untouched.
    expect(await store.setFirebaseAndroidConfig('')).toBe('');
    expect(await copies()).toEqual([]);
    expect(await readFile(chosen, 'utf8')).toBe(androidFile);
  });

  it('names the iOS copy after the plist and keeps the two platforms apart', async () => {
    const { store } = setup();
    await store.initialize({}, project);
    await store.setFirebaseAndroidConfig(await userFile('a.json', androidFile));
    const ios = await store.setFirebaseIosConfig(await userFile('b.plist', iosFile));
    // The name comes from a fixed prefix and a fresh identifier, not from the source, which was
    // called b.plist.
    expect(path.basename(ios)).toMatch(/^GoogleServices-Info-[0-9a-f-]{36}\.plist$/);
    expect(await copies()).toHaveLength(2);
  });

  // The relative case leads out of the project, as '../google-services.json'; the other names the
  // same file by its full path.
  it.each([
    ['outside the project', (file: string) => path.relative(project, file)],
    ['given absolute', (file: string) => file],
  ])("never deletes the user's own file named by the project file (%s)", async (_case, stored) => {
    const own = await userFile('google-services.json', androidFile);
    const { store } = setup();
    await store.initialize(
      { capabilities: { firebaseAndroid: { value: stored(own), enabled: true } } },
      project,
    );
    // Loading may already have refused the path, and then there is nothing to clear. Either way
    // the file itself must survive.
    if (store.firebaseAndroid) await store.setFirebaseAndroidConfig('');
    expect(await readFile(own, 'utf8')).toBe(androidFile);
  });

  it('leaves everything as it was when the copy fails', async () => {
    // Everything but copy still works, so the rejection can come from that step alone.
    const failing: CapabilityStoreFs = {
      ...nodeFs,
      copy: () => Promise.reject(Object.assign(new Error('EACCES'), { code: 'EACCES' })),
    };
    const { store } = setup({ fs: failing });
    await store.initialize({}, project);
    await expect(
      store.setFirebaseAndroidConfig(await userFile('a.json', androidFile)),
    ).rejects.toMatchObject({ code: 'EACCES' });
    // The path may be set only after the copy has succeeded; otherwise the store would name a file
    // that does not exist.
    expect(store.firebaseAndroid).toBe('');
  });

  it('restores a stored copy, and drops one that has gone', async () => {
    const { store, writes } = setup();
    await store.initialize({}, project);
    const copy = await store.setFirebaseIosConfig(await userFile('b.plist', iosFile));
    runInAction(() => (store.usesCrashlytics = true));
    await store.persist();
    const stored = writes.at(-1)!.capabilities;
    // Stored relative to the project, while the store itself holds the full path, as the restored
    // value below shows.
    expect(stored.firebaseIos).toEqual({ value: path.relative(project, copy), enabled: true });

    const restored = setup().store;
    await restored.initialize({ capabilities: stored }, project);
    expect(restored.firebaseIos).toBe(copy);

    // Deletes the copy while the stored record still names it, which gives the third store a path
    // with no file behind it.
    await restored.setFirebaseIosConfig('');
    const again = setup().store;
    await again.initialize({ capabilities: stored }, project);
    expect(again.firebaseIos).toBe('');
  });
});

describe('validity', () => {
  it('counts a Firebase file still being read as invalid, then gives its answer', async () => {
    const { store } = setup();
    await store.initialize({}, project);
    await store.setFirebaseAndroidConfig(await userFile('a.json', androidFile));
    runInAction(() => (store.usesPushNotifications = true));

    // The synchronous answer cannot wait for the file, so it is false until the content is known.
    // checkCapabilities waits, and afterwards the same synchronous call gives true.
    expect(store.hasValidCapabilities(appId)).toBe(false);
    expect(await store.checkCapabilities(appId)).toBe(true);
    expect(store.hasValidCapabilities(appId)).toBe(true);
    // The file is unchanged, but its package name no longer equals the application id asked about.
    expect(await store.checkCapabilities('com.example.other')).toBe(false);
  });

  // A capability is judged only while it is enabled: the scheme 'SHOP' in the last row does no
  // harm because its deep link is off.
  it.each<[string, CapabilitiesConfiguration, boolean]>([
    ['nothing used', {}, true],
    ['a deep link without scheme', { deepLink: { enabled: true, value: '' } }, false],
    ['a deep link with a scheme', { deepLink: { enabled: true, value: 'shop' } }, true],
    ['maps without key', { maps: { enabled: true, value: '' } }, false],
    ['maps with a key', { maps: { enabled: true, value: 'key' } }, true],
    ['Firebase without files', { crashlytics: { enabled: true } }, false],
    ['a scheme in capitals, unused', { deepLink: { enabled: false, value: 'SHOP' } }, true],
  ])('%s', async (_case, capabilities, valid) => {
    const { store } = setup();
    await store.initialize({ capabilities }, project);
    expect(await store.checkCapabilities(appId)).toBe(valid);
  });
});

describe('loading and saving', () => {
  it('loads every choice, stamps the load and runs the permissions step once', async () => {
    const { store, writes, permissionsStep } = setup();
    await store.initialize(
      {
        capabilities: {
          deepLink: { value: 'shop', enabled: true, android: { webLinks: [] } },
          maps: { value: 'key', enabled: true },
          localNotifications: { enabled: true },
          appCenterOTA: { enabled: true },
        },
      },
      project,
      true,
    );
    // The fixed clock value as a string.
    expect(store.instanceHash).toBe('1700000000000');
    // Loading alone must not save anything back.
    expect(writes).toHaveLength(0);
    expect(permissionsStep.runs).toBe(1);
    // The empty webLinks list is filled with one blank entry. The configuration above has no
    // nativeOTA, so its enabled state does not come from the stored capabilities.
    expect(store.collect()).toMatchObject({
      deepLink: { value: 'shop', enabled: true, android: { webLinks: [{ host: '', path: '' }] } },
      maps: { value: 'key', enabled: true },
      localNotifications: { enabled: true },
      appCenterOTA: { enabled: true },
      nativeOTA: { enabled: true },
    });
  });

  it('never stores native over-the-air updates; enabling them turns CodePush off', async () => {
    const { store, writes } = setup();
    await store.initialize({ capabilities: { appCenterOTA: { enabled: true } } }, project);
    await store.enableNativeOTA();
    expect(store.collectAndroid).toMatchObject({ appCenterOTA: false, nativeOTA: true });
    // No persist was called here: enableNativeOTA saves by itself, and once only.
    expect(writes).toHaveLength(1);
    expect(writes[0]!.capabilities).not.toHaveProperty('nativeOTA');
    expect(writes[0]!.capabilities.appCenterOTA).toEqual({ enabled: false });
  });

  it('refuses to persist without a project folder', async () => {
    const { store } = setup();
    // An empty project path is accepted on loading; the refusal comes only when saving.
    await store.initialize({}, '');
    await expect(store.persist()).rejects.toThrow('Initialize the store. Missing project path');
  });
});
