/*
 * Tests the page's store and the options built from it without rendering anything. Small
 * observable objects stand in for the application's stores, so changing a field triggers the
 * store's reactions and computed values as in the application. Saves are recorded by name in one
 * list, which lets a test check both which stores were saved and in what order. The Firebase cases
 * read real temporary files, so they have to await `firebaseChecked` before looking at the answer.
 * One test joins the store to the real page machine to follow a build through both confirmations.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { beforeAll, describe, expect, it } from 'vitest';
import { okResult } from '../../../core/result';
import { CompatibilityCheckState } from '../../../native/template-version/backwards-compatibility-store';
import type { BuildOptions } from '../../../pipeline/flows/build-options';
import { nodeFs } from '../../../../test/node-fs';
import type { BuildRunInputs } from '../configure-app/local-build-options';
import { BuildPageMachine, cloudSidebarRule } from '../state/build-page-machine';
import { buildDevAppPageState, devAppBuildPageStates } from '../state/build-page-state';
import { BuildDevAppStore } from './build-dev-app-store';
import { devAppBuildOptions } from './dev-app-build-options';

/**
 * Holds the two files and also serves as a path that exists but cannot be read as a file.
 */
let folder: string;
let withDeveloperApp: string;
let withoutDeveloperApp: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'build-dev-app-'));
  // Builds the smallest services file the tests need: one client entry for each package name,
  // nested where the Android package name is looked up.
  const services = (...packages: string[]) =>
    JSON.stringify({
      client: packages.map((name) => ({
        client_info: { android_client_info: { package_name: name } },
      })),
    });
  withDeveloperApp = join(folder, 'with.json');
  withoutDeveloperApp = join(folder, 'without.json');
  await writeFile(withDeveloperApp, services('com.example.shop', 'com.example.shop.developerapp'));
  await writeFile(withoutDeveloperApp, services('com.example.shop'));
});

/**
 * Defaults describe a cloud build with valid tokens, a completed compatibility check and Firebase
 * off. What still blocks building is the repository selector, which has not reported yet;
 * `readyStore` adds that.
 */
function makeStores(fields: { usesFirebase?: boolean; firebaseAndroid?: string } = {}) {
  const calls: string[] = [];
  // Each call to `persist` adds the store's name to `calls`, so the array shows the order of
  // saving.
  const persisting = (name: string, initialized = true) =>
    observable({ initialized, persist: async () => void calls.push(name) });
  // Has to be observable: the store reacts to `instanceHash` by refilling its values and to
  // `appIdentifier` by checking the Firebase file again.
  const projectStore = observable({
    instanceHash: '1',
    appName: 'Shop',
    appIdentifier: 'com.example.shop',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    localTemplateDir: '/work/shop-native' as string | undefined,
    enabledForLocalDevelopment: false,
    initialized: true,
    persist: async () => void calls.push('project'),
  });
  const capabilityStore = observable({
    usesFirebase: fields.usesFirebase ?? false,
    firebaseAndroid: fields.firebaseAndroid ?? '',
  });
  const appCenterStore = observable({
    enabled: true,
    token: { isValid: true },
    owner: undefined as { name: string; isOrganization: boolean } | undefined,
    appUrlForOS: () => undefined,
    setOrganization: () => okResult<void>(),
  });
  const gitHubStore = observable({
    enabled: true,
    gitHubToken: { isValid: true },
    repositoryName: 'shop-native',
    repoUrl: 'https://github.test/shop/shop-native' as string | undefined,
  });
  // The iOS store is created uninitialized and the Android one initialized, so a correct save
  // skips 'ios signing' and still reaches 'android signing' after it.
  const signing = (name: string, initialized: boolean) =>
    observable({
      initialized,
      persist: async () => void calls.push(name),
      isConfigurationValid: false,
    });
  const compatibility = observable({ state: CompatibilityCheckState.Completed });
  const uiStore = observable({ sidebarEnabled: true });
  const store = new BuildDevAppStore(
    {
      projectStore,
      capabilityStore,
      appCenterStore,
      gitHubStore,
      iOSSigningCertificateStore: signing('ios signing', false),
      androidSigningCertificateStore: signing('android signing', true),
      tokensStore: persisting('tokens'),
      backwardsCompatibilityProvider: compatibility,
      uiStore,
    },
    nodeFs,
  );
  // The separate stores are returned beside the page store so that a test can change an input and
  // watch the result.
  return {
    store,
    projectStore,
    capabilityStore,
    appCenterStore,
    gitHubStore,
    compatibility,
    calls,
  };
}

type Made = ReturnType<typeof makeStores>;

function readyStore() {
  const made = makeStores();
  made.store.setGithubRepositorySelectorIsValid(true);
  return made;
}

describe('BuildDevAppStore', () => {
  it('builds in the cloud once the repository is accepted', () => {
    const { store } = makeStores();
    expect(store.canBuild).toBe(false);
    store.setGithubRepositorySelectorIsValid(true);
    expect([store.canBuild, store.buildWithCloudService]).toEqual([true, true]);
    expect(store.templatePath).toBe('https://github.test/shop/shop-native');
  });

  // Each change breaks one condition of `canBuild` while the others still hold, so a failing case
  // points straight at its condition.
  it.each([
    ['a GitHub token that is not valid', (m: Made) => (m.gitHubStore.gitHubToken.isValid = false)],
    [
      'an App Center token that is not valid',
      (m: Made) => (m.appCenterStore.token.isValid = false),
    ],
    ['a refused repository', (m: Made) => m.store.setGithubRepositorySelectorIsValid(false)],
    ['no platform', (m: Made) => m.store.setPlatforms(false, false)],
    ['invalid app details', (m: Made) => (m.store.appName.value = '')],
    [
      'an unfinished compatibility check',
      (m: Made) => (m.compatibility.state = CompatibilityCheckState.Pending),
    ],
  ])('cannot build with %s', (_name, change) => {
    const made = readyStore();
    runInAction(() => change(made));
    expect(made.store.canBuild).toBe(false);
  });

  // The token counts while App Center is enabled; once it is off, an invalid token no longer
  // matters.
  it('needs no App Center token with App Center off', () => {
    const made = readyStore();
    runInAction(() => {
      made.appCenterStore.enabled = false;
      made.appCenterStore.token.isValid = false;
    });
    expect(made.store.canBuild).toBe(true);
  });

  it('builds from the local folder without tokens or repository in local development', () => {
    const made = makeStores();
    runInAction(() => {
      made.projectStore.enabledForLocalDevelopment = true;
      made.gitHubStore.gitHubToken.isValid = false;
    });
    // Local development makes the cloud check false by itself, yet `canBuild` needs just one of
    // the two checks. The selector has not reported here either, which shows that a local build
    // does not depend on it.
    expect(made.store.isCloudBuildValid).toBe(false);
    expect([made.store.canBuild, made.store.buildWithCloudService]).toEqual([true, false]);
    expect(made.store.templatePath).toBe('/work/shop-native');
  });

  // The third value is the expected support flag. Without Firebase or without a file there is
  // nothing to check, so it is true; a file that cannot be read counts as lacking the developer
  // app.
  it.each([
    ['Firebase off', { usesFirebase: false, firebaseAndroid: 'without' }, true],
    ['no Android Firebase file', { usesFirebase: true, firebaseAndroid: '' }, true],
    ['a file naming the developer app', { usesFirebase: true, firebaseAndroid: 'with' }, true],
    ['a file without the developer app', { usesFirebase: true, firebaseAndroid: 'without' }, false],
    ['an unreadable file', { usesFirebase: true, firebaseAndroid: 'folder' }, false],
  ])('with %s the notice is required: %s', async (_name, fields, supported) => {
    // Paths exist only after `beforeAll` has run, while the table of cases is built earlier, so
    // the cases carry keys that are turned into paths here.
    const files: Record<string, string> = {
      '': '',
      with: withDeveloperApp,
      without: withoutDeveloperApp,
      folder,
    };
    const { store } = makeStores({ ...fields, firebaseAndroid: files[fields.firebaseAndroid]! });
    await store.firebaseChecked();
    expect(store.containsAndroidGoogleServiceSupportForDeveloperApp).toBe(supported);
    expect(store.pendingPreBuildConfirmations).toEqual(
      supported ? [] : [store.preBuildConfirmations.updateConfirmation],
    );
  });

  it('checks the file again for another identifier and waits for the latest answer', async () => {
    const made = makeStores({ usesFirebase: true, firebaseAndroid: withDeveloperApp });
    await made.store.firebaseChecked();
    expect(made.store.containsAndroidGoogleServiceSupportForDeveloperApp).toBe(true);
    // The reaction starts a new check as soon as this action ends, so the next `firebaseChecked`
    // waits for it. It looks for com.example.other.developerapp, which the file does not name.
    runInAction(() => (made.projectStore.appIdentifier = 'com.example.other'));
    await made.store.firebaseChecked();
    expect(made.store.containsAndroidGoogleServiceSupportForDeveloperApp).toBe(false);
    // Still the old identifier, because this one comes from the page's own field, which is
    // refilled when `instanceHash` changes and not when the project's identifier does.
    expect(made.store.developerAppIdentifier).toBe('com.example.shop.developerapp');
  });

  it('refills from the stores when another project loads, keeping Recreate Repository', () => {
    const made = readyStore();
    made.store.setRecreateRepository(true);
    made.store.setPlatforms(false, true);
    // All changes share one action, so the reaction to `instanceHash` runs after the last of them
    // and already finds the empty name.
    runInAction(() => {
      made.store.updateOnlyConfig = true;
      made.store.preBuildConfirmations.recreateRepositoryConfirmation.userConfirmed = true;
      made.projectStore.appName = '';
      made.projectStore.instanceHash = '2';
    });
    const { store } = made;
    expect([store.buildForAndroid, store.buildForIOS, store.updateOnlyConfig]).toEqual([
      true,
      true,
      false,
    ]);
    expect(store.recreateRepository).toBe(true);
    // The pending one is Recreate Repository: its switch stayed on, but the earlier confirmation
    // was cleared, so the user is asked again for the new project.
    expect(store.pendingPreBuildConfirmations).toHaveLength(1);
    // Refilling takes values as valid at first; the check repeated afterwards is what catches the
    // empty name and disables the build.
    expect(store.appName.isValid).toBe(false);
    expect(store.canBuild).toBe(false);
  });

  it('saves only the stores that have been loaded, in order', async () => {
    const made = makeStores();
    await made.store.saveStoreStates();
    expect(made.calls).toEqual(['project', 'tokens', 'android signing']);
  });

  it('asks for the Firebase notice, then Recreate Repository, then runs', async () => {
    const made = makeStores({ usesFirebase: true, firebaseAndroid: withoutDeveloperApp });
    const { store } = made;
    store.setRecreateRepository(true);
    // Before this check finishes the support flag is still at its initial true, and the Firebase
    // notice would not be pending at the first press.
    await store.firebaseChecked();
    const holder = observable({
      state: 'idle' as const,
      fatalError: undefined,
      fatalErrored: false,
      finished: false,
      errored: false,
      totalProgressFailure: false,
      reset: () => undefined,
    });
    const machine = new BuildPageMachine({
      box: buildDevAppPageState,
      states: devAppBuildPageStates,
      holder,
      store,
      // A controller that finishes at once without touching the holder, so the machine stays in
      // Build until the test moves it.
      createController: () => ({ start: async () => undefined, stop: async () => undefined }),
      onFinished: () => undefined,
      sidebarShownIn: cloudSidebarRule(devAppBuildPageStates),
      setSidebar: (shown) => store.setSidebarEnabled(shown),
      confirm: async () => true,
      cancelQuestion: '',
      resetWhenDisposed: false,
    });
    const { updateConfirmation, recreateRepositoryConfirmation } = store.preBuildConfirmations;
    // Both confirmations are pending, but just the first dialog opens; the second waits for a
    // later press.
    await machine.press(true);
    expect([updateConfirmation.showDialog, recreateRepositoryConfirmation.showDialog]).toEqual([
      true,
      false,
    ]);
    // Does what accepting the notice amounts to: the dialog closes and the confirmation is marked
    // as given, so the next press passes over it.
    runInAction(() => {
      updateConfirmation.showDialog = false;
      updateConfirmation.userConfirmed = true;
    });
    await machine.press();
    expect(recreateRepositoryConfirmation.showDialog).toBe(true);
    runInAction(() => {
      recreateRepositoryConfirmation.showDialog = false;
      recreateRepositoryConfirmation.userConfirmed = true;
    });
    await machine.press();
    expect(machine.state).toBe('build');
    // The first press passed true and the later two passed nothing, so the choice has lasted
    // through both confirmations.
    expect(store.updateOnlyConfig).toBe(true);
    // One set of saves after three presses: those stopped by a confirmation saved nothing.
    expect(made.calls).toEqual(['project', 'tokens', 'android signing']);
    // The box is shared and `dispose` leaves its state alone here, so going back to Config first
    // keeps Build from leaking into later tests.
    machine.returnToConfig();
    machine.dispose();
  });
});

describe('devAppBuildOptions', () => {
  it('builds the chosen platforms unversioned, unsigned and without the bundle', () => {
    const { store } = readyStore();
    store.setPlatforms(true, false);
    store.setRecreateRepository(true);
    runInAction(() => (store.updateOnlyConfig = true));
    const holder = { name: 'holder' } as unknown as BuildOptions['progressHolder'];
    const inputs = {
      projectStore: {},
      iOSSigningCertificateStore: {},
      androidSigningCertificateStore: {},
    } as unknown as BuildRunInputs;
    // The inputs held both signing stores and the result has neither, which is what leaves the app
    // unsigned. `updateOnlyConfig` comes out as `skipBuildApps`: true here, so the configuration
    // is updated without building the apps.
    expect(devAppBuildOptions(store, inputs, holder, false)).toEqual({
      projectStore: {},
      progressHolder: holder,
      appVersion: '',
      buildNumber: '',
      runtimeUrl: '',
      buildAndroid: true,
      buildIos: false,
      shouldRecreateRepository: true,
      skipBuildApps: true,
      commitKorvelAssets: false,
      runningInCI: false,
    });
  });
});
