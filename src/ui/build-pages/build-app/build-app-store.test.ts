/*
 * Exercises the release build page's store on small MobX stores made by hand, then the run options
 * that `releaseBuildOptions` takes from it. `makeStores` wires both together and hands back the
 * parts, so a test can change a source store and watch the page store follow. Saves are recorded
 * in one shared list, and folder lookups stay open until a test answers them. `readyStore` goes on
 * to a state that can build, from which a case changes what it is about. Checks finish
 * asynchronously, so tests await `settle` before reading their outcome.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { posixPath } from '../../../core/path';
import { okResult } from '../../../core/result';
import type { Platform } from '../../../core/shared/platform';
import { CompatibilityCheckState } from '../../../native/template-version/backwards-compatibility-store';
import type { BuildOptions } from '../../../pipeline/flows/build-options';
import type { BuildRunInputs } from '../configure-app/local-build-options';
import { noPlatformMessage } from '../cloud-page-store';
import { BuildAppStore } from './build-app-store';
import { releaseBuildOptions } from './release-build-options';

/** Local folders whose existence answers only when the test says so, one call at a time. */
function heldFolders() {
  // Kept in the order asked, so an index names a particular check: `answers[1]` is the second
  // lookup.
  const answers: { folder: string; answer(exists: boolean): void }[] = [];
  return {
    answers,
    folders: {
      fs: {
        // The promise stays open until `answer` is called, which lets a test settle a later lookup
        // before an earlier one.
        exists: (folder: string) =>
          new Promise<boolean>((resolve) => answers.push({ folder, answer: resolve })),
        readText: () => Promise.reject(new Error('unused')),
      },
      path: posixPath,
      listDirectoryEntries: async () => [],
    },
  };
}

/**
 * Without arguments everything but the version and the repository selector is already fit to
 * build: valid tokens, build number '7', usable certificates and a completed compatibility check.
 */
function makeStores(fields: { buildNumber?: string; signing?: boolean } = {}) {
  const calls: string[] = [];
  const setOrganization = vi.fn((_name: string) => okResult<void>());
  const projectStore = observable({
    instanceHash: '1',
    runtimeUrl: 'https://shop.example.com',
    appName: 'Shop',
    appIdentifier: 'com.example.shop',
    buildNumber: fields.buildNumber ?? '7',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    localTemplateDir: undefined as string | undefined,
    localTemplateDirChangeHash: '',
    enabledForLocalDevelopment: false,
    // Reads the number when it is called, so the record 'project 10' also proves that the raised
    // number had reached the project store before the save.
    persist: async () => void calls.push(`project ${projectStore.buildNumber}`),
  });
  // `observable` is deep, so a test can set `token.isValid` on the nested object and computed
  // values such as `canBuild` still notice.
  const appCenterStore = observable({
    enabled: true,
    token: { isValid: true },
    owner: { name: 'shop-team', isOrganization: true } as
      | { name: string; isOrganization: boolean }
      | undefined,
    appUrlForOS: (platform: Platform) => `https://appcenter.test/shop-team/${platform}`,
    setOrganization,
  });
  const gitHubStore = observable({
    enabled: true,
    gitHubToken: { isValid: true },
    repositoryName: 'shop-native',
    repoUrl: 'https://github.test/shop/shop-native' as string | undefined,
  });
  const appConfigStore = observable({ javaHome: '/jdk', kvbuildPath: '/kv/kvbuild' });
  const signing = (name: string) =>
    observable({
      isConfigurationValid: fields.signing ?? true,
      initialized: true,
      // Shares the list with the project and tokens saves; a signing save would therefore show up
      // in the test that compares the whole list.
      persist: async () => void calls.push(name),
    });
  const iosSigning = signing('ios signing');
  const androidSigning = signing('android signing');
  const tokensStore = { initialized: true, persist: async () => void calls.push('tokens') };
  const compatibility = observable({ state: CompatibilityCheckState.Completed });
  const uiStore = observable({ sidebarEnabled: true });
  const held = heldFolders();
  const store = new BuildAppStore(
    {
      projectStore,
      appCenterStore,
      gitHubStore,
      appConfigStore,
      iOSSigningCertificateStore: iosSigning,
      androidSigningCertificateStore: androidSigning,
      tokensStore,
      backwardsCompatibilityProvider: compatibility,
      uiStore,
    },
    held.folders,
  );
  return {
    store,
    projectStore,
    appCenterStore,
    setOrganization,
    gitHubStore,
    appConfigStore,
    compatibility,
    uiStore,
    calls,
    held,
  };
}

type Made = ReturnType<typeof makeStores>;

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so an answered check has reached the store when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Supplies the two things `makeStores` leaves open, then lets the first build-service check
 * finish. Without the wait that check would still hold `canBuild` at false.
 */
async function readyStore(fields?: Parameters<typeof makeStores>[0]) {
  const made = makeStores(fields);
  made.store.appVersion.value = '1.2.3';
  made.store.setGithubRepositorySelectorIsValid(true);
  await settle();
  return made;
}

describe('BuildAppStore', () => {
  it('can build once the version is given and the repository is accepted', async () => {
    const made = makeStores();
    // Local development is off, so this first check ends without asking for a folder and nothing
    // has to be answered.
    await settle();
    expect(made.store.isCloudBuildValid).toBe(true);
    expect(made.store.canBuild).toBe(false);
    made.store.appVersion.value = '1.2.3';
    expect(made.store.canBuild).toBe(false);
    made.store.setGithubRepositorySelectorIsValid(true);
    expect(made.store.canBuild).toBe(true);
    expect(made.store.templatePath).toBe('https://github.test/shop/shop-native');
    expect(made.store.selectedOrganization).toBe('shop-team');
    expect(made.store.appCenterIosUrl).toBe('https://appcenter.test/shop-team/ios');
  });

  // Each row spoils one condition of a store that could build, so a false result can be put down
  // to that condition.
  it.each([
    ['invalid app details', (m: Made) => (m.store.appIdentifier.value = 'not an id')],
    ['a GitHub token that is not valid', (m: Made) => (m.gitHubStore.gitHubToken.isValid = false)],
    [
      'an App Center token that is not valid',
      (m: Made) => (m.appCenterStore.token.isValid = false),
    ],
    ['an unfit build number', (m: Made) => (m.store.buildNumber.value = '0')],
    ['an unfit version', (m: Made) => (m.store.appVersion.value = '1.2')],
    ['an unfit runtime address', (m: Made) => (m.store.runtimeUrl.value = 'shop')],
    ['no Java home', (m: Made) => m.store.javaHome.reset('')],
    ['no build tool path', (m: Made) => m.store.kvbuildPath.reset('')],
    ['no platform', (m: Made) => m.store.setPlatforms(false, false)],
    [
      'an unfinished compatibility check',
      (m: Made) => (m.compatibility.state = CompatibilityCheckState.Checking),
    ],
    [
      'a repository the selector refused',
      (m: Made) => m.store.setGithubRepositorySelectorIsValid(false),
    ],
  ])('cannot build with %s', async (_name, change) => {
    const made = await readyStore();
    // The action groups a row's changes, so reactions run once after the last of them instead of
    // in between.
    runInAction(() => change(made));
    await settle();
    expect(made.store.canBuild).toBe(false);
  });

  // Comma expressions put two changes into one row. An empty Java home blocks the build in the
  // table above, and here `setSkipKvbuild(true)` lifts that. With GitHub off, the refused selector
  // is not consulted.
  it.each([
    [
      'skipping the build tool',
      (m: Made) => (m.store.javaHome.reset(''), m.store.setSkipKvbuild(true)),
    ],
    [
      'GitHub off, whatever the selector said',
      (m: Made) => (
        (m.gitHubStore.enabled = false),
        m.store.setGithubRepositorySelectorIsValid(false)
      ),
    ],
    ['one platform', (m: Made) => m.store.setPlatforms(false, true)],
  ])('can build with %s', async (_name, change) => {
    const made = await readyStore();
    runInAction(() => change(made));
    await settle();
    expect(made.store.canBuild).toBe(true);
  });

  it('names the missing platform', () => {
    const { store } = makeStores();
    expect(store.osSelectorErrorMessage).toBeUndefined();
    // The first argument is Android and the second iOS.
    store.setPlatforms(false, false);
    expect(store.osSelectorErrorMessage).toBe(noPlatformMessage);
  });

  it('builds an App Bundle only for a signed Android build', () => {
    const signed = makeStores().store;
    // The bundle choice starts equal to `signAndroid`, which is true here because the certificate
    // is valid.
    expect(signed.buildAndroidAppBundle).toBe(true);
    signed.setSignAndroid(false);
    expect(signed.buildAndroidAppBundle).toBe(false);
    // Turning signing off only hid the choice, so it comes back with signing: true && true.
    signed.setSignAndroid(true);
    expect(signed.buildAndroidAppBundle).toBe(true);
    signed.buildAndroidAppBundle = false;
    expect(signed.buildAndroidAppBundle).toBe(false);

    // With no valid certificate the bundle choice itself starts as false, so signing later gives
    // true && false and still no bundle.
    const unsigned = makeStores({ signing: false }).store;
    expect([unsigned.signAndroid, unsigned.signIOS]).toEqual([false, false]);
    unsigned.setSignAndroid(true);
    expect(unsigned.buildAndroidAppBundle).toBe(false);
  });

  it('refills from the stores when another project loads, keeping three choices', async () => {
    const made = await readyStore();
    const { store } = made;
    // These two and the bundle choice must outlive the project change; the platforms, the
    // configuration-only flag and the given confirmation must not.
    store.setSkipKvbuild(true);
    store.setRecreateRepository(true);
    store.buildAndroidAppBundle = true;
    store.setPlatforms(true, false);
    // All in one action: the reaction on `instanceHash` runs after the block ends and so reads the
    // new name and the empty build number together.
    runInAction(() => {
      store.updateOnlyConfig = true;
      store.preBuildConfirmations.recreateRepositoryConfirmation.userConfirmed = true;
      made.projectStore.appName = 'Other';
      made.projectStore.buildNumber = '';
      made.projectStore.instanceHash = '2';
    });
    await settle();
    expect(store.appVersion.value).toBe('');
    expect(store.appName.value).toBe('Other');
    expect([store.buildForAndroid, store.buildForIOS, store.updateOnlyConfig]).toEqual([
      true,
      true,
      false,
    ]);
    // Signing goes off on a project change even though both certificates are still valid.
    expect([store.signAndroid, store.signIOS]).toEqual([false, false]);
    expect([store.skipKvbuild, store.recreateRepository]).toEqual([true, true]);
    // The refill left the bundle choice alone, so signing again is enough to bring the bundle
    // back.
    store.setSignAndroid(true);
    expect(store.buildAndroidAppBundle).toBe(true);
    // Recreating the repository is still chosen but the earlier consent is gone, so the user has
    // to confirm again for the new project.
    expect(store.pendingPreBuildConfirmations).toEqual([
      store.preBuildConfirmations.recreateRepositoryConfirmation,
    ]);
    // Nothing required may stay empty with the button enabled.
    expect(store.appVersion.isValid).toBe(false);
    expect(store.buildNumber.isValid).toBe(false);
    // Invalid yet not dirty: the button is blocked without showing an error on a field nobody has
    // touched.
    expect(store.appVersion.isDirty).toBe(false);
    // A fit version is not enough, because the build number is still empty.
    store.appVersion.value = '2.0.0';
    expect(store.canBuild).toBe(false);
  });

  it('takes the latest of overlapping build-service checks and waits for it', async () => {
    const made = makeStores();
    await settle();
    runInAction(() => {
      // Both changes fall into one action and so start a single check, for '/gone'.
      made.projectStore.enabledForLocalDevelopment = true;
      made.projectStore.localTemplateDir = '/gone';
    });
    // Starts a second check while the first is still open.
    runInAction(() => (made.projectStore.localTemplateDir = '/ok'));
    await settle();
    expect(made.held.answers.map((a) => a.folder)).toEqual(['/gone', '/ok']);
    expect(made.store._isCloudBuildValidCheckRunning).toBe(true);
    // The newest check answers first, which ends the waiting although '/gone' is still unanswered.
    made.held.answers[1]!.answer(true);
    await settle();
    expect([made.store._isCloudBuildValidCheckRunning, made.store.isCloudBuildValid]).toEqual([
      false,
      true,
    ]);
    // A late answer from the overtaken check is dropped; otherwise this false would replace the
    // valid result for '/ok'.
    made.held.answers[0]!.answer(false);
    await settle();
    expect(made.store.isCloudBuildValid).toBe(true);

    // The same overlap with the answers arriving in the order asked. These two lookups have
    // indexes 2 and 3.
    runInAction(() => (made.projectStore.localTemplateDir = '/gone'));
    runInAction(() => (made.projectStore.localTemplateDir = '/ok'));
    await settle();
    // The overtaken check must not end the waiting either, so the running flag stays on until
    // index 3 answers.
    made.held.answers[2]!.answer(false);
    await settle();
    expect(made.store._isCloudBuildValidCheckRunning).toBe(true);
    expect(made.store.canBuild).toBe(false);
    made.held.answers[3]!.answer(true);
    await settle();
    expect(made.store.isCloudBuildValid).toBe(true);
    // The folder stays '/ok' and only the hash changes, yet the folder is looked up again, as
    // index 4.
    runInAction(() => (made.projectStore.localTemplateDirChangeHash = 'again'));
    expect(made.store.canBuild).toBe(false);
    await settle();
    // This one is the latest check, so its false counts and replaces the earlier true.
    made.held.answers[4]!.answer(false);
    await settle();
    expect([made.store._isCloudBuildValidCheckRunning, made.store.isCloudBuildValid]).toEqual([
      false,
      false,
    ]);
  });

  it('writes each valid edit into its store', async () => {
    const { store, projectStore, appConfigStore } = makeStores();
    store.javaHome.value = '/other/jdk';
    store.kvbuildPath.value = '/other/kvbuild';
    store.runtimeUrl.value = 'https://other.example.com';
    store.buildNumber.value = '12';
    // 'x' is not a positive integer, so it stays in the field and the project store keeps '12'.
    store.buildNumber.value = 'x';
    await settle();
    expect(appConfigStore).toEqual({ javaHome: '/other/jdk', kvbuildPath: '/other/kvbuild' });
    expect(projectStore.runtimeUrl).toBe('https://other.example.com');
    expect(projectStore.buildNumber).toBe('12');
  });

  it('raises the build number, saves project then tokens, and sets owner and sidebar', async () => {
    const made = makeStores({ buildNumber: '9' });
    made.store.increaseBuildNumber();
    await made.store.saveStoreStates();
    // No organization reaches the App Center store as an empty string, not as undefined.
    made.store.setOrganization(undefined);
    made.store.setOrganization('shop-team');
    made.store.setSidebarEnabled(false);
    expect(made.store.buildNumber.value).toBe('10');
    // Comparing the whole list fixes the order, project before tokens, and shows that neither
    // signing store is saved here.
    expect(made.calls).toEqual(['project 10', 'tokens']);
    expect(made.setOrganization.mock.calls).toEqual([[''], ['shop-team']]);
    expect(made.uiStore.sidebarEnabled).toBe(false);
  });
});

describe('releaseBuildOptions', () => {
  const inputs = { projectStore: {} } as unknown as BuildRunInputs;
  const holder = { name: 'holder' } as unknown as BuildOptions['progressHolder'];

  // `skipBuildApps` is true for configuration only or with App Center off, and
  // `commitKorvelAssets` is false for configuration only. The middle row thus builds no app but
  // still commits.
  it.each([
    ['App Center on', true, false, { skipBuildApps: false, commitKorvelAssets: true }],
    ['App Center off', false, false, { skipBuildApps: true, commitKorvelAssets: true }],
    ['configuration only', true, true, { skipBuildApps: true, commitKorvelAssets: false }],
  ])('%s', async (_name, appCenter, onlyConfig, expected) => {
    const made = await readyStore();
    runInAction(() => (made.appCenterStore.enabled = appCenter));
    runInAction(() => (made.store.updateOnlyConfig = onlyConfig));
    // Android is left out of the run, yet `signAndroid` and `buildAndroidAppBundle` are expected
    // as true: both follow the signing choice and not the platform choice.
    made.store.setPlatforms(false, true);
    made.store.setSignIOS(false);
    made.store.setRecreateRepository(true);
    // The leading zero is gone in the options, which carry '12'.
    made.store.buildNumber.value = '012';
    expect(releaseBuildOptions(made.store, inputs, holder, true)).toEqual({
      projectStore: {},
      progressHolder: holder,
      appVersion: '1.2.3',
      runtimeUrl: 'https://shop.example.com',
      javaHome: '/jdk',
      kvbuildPath: '/kv/kvbuild',
      buildNumber: '12',
      buildAndroid: false,
      buildIos: true,
      skipKvbuild: false,
      signAndroid: true,
      signIOS: false,
      buildAndroidAppBundle: true,
      shouldRecreateRepository: true,
      runningInCI: true,
      ...expected,
    });
  });
});
