/*
 * Drives the initializer over fake stores that append each call to one shared list, so a test can
 * compare the order and the arguments of whole passes. A test starts the watch, lets the pending
 * work settle, then changes an observable or the reload counter and looks at what was added.
 * Stores can be held at a wait or made to fail, which brings about replaced and broken passes. The
 * last test swaps in the real persister and a temporary folder.
 */
import { action, makeAutoObservable, runInAction } from 'mobx';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/logging';
import { nodeFs } from '../../test/node-fs';
import { defaultConfigurationName } from '../core/config/default-configuration-name';
import { ProjectConfigurationPersister } from '../core/config/project-configuration-persister';
import { createPathHelper } from '../core/path';
import type { ProjectConfiguration } from '../core/config/project-configuration';
import type { StoreConfiguration } from '../core/config/store-configuration';
import { ProjectStoresInitializer } from './project-stores-initializer';
import type { ProjectStoresPassStores } from './project-stores-pass';
import { ReloadCounter } from './reload-counter';

// The default name is shared by the whole module, and the test that opens a file without it moves
// it to Release. Putting it back keeps that change out of the next test.
afterEach(() => defaultConfigurationName.setDefaultName('Default'));

/**
 * The configurations keep the order of `names`, which matters where the first one is chosen. For
 * example, ['Release', 'Beta'] makes Release the first, with the appName 'Release app'. The cast
 * lets the object hold no more than these tests need.
 */
function configurationFile(names: string[]): ProjectConfiguration {
  return {
    id: 'p1',
    configVersion: 5,
    projectName: 'Demo',
    configurations: Object.fromEntries(names.map((name) => [name, { appName: `${name} app` }])),
  } as unknown as ProjectConfiguration;
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. A pass over the fakes therefore gets to its end, or to the store that holds it,
 * before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Fake stores that record every call of a pass as "store: configuration name".
function fakes(file = configurationFile(['Default', 'Beta'])) {
  // One list for all stores, because the order between stores is what the tests compare.
  const calls: string[] = [];
  // Holds the resolver of each held call under its store's name, for `release` to call.
  const blocked = new Map<string, () => void>();
  // A store with an entry here throws that error on every call it records.
  const failing = new Map<string, Error>();
  const nameOf = (configuration: StoreConfiguration) => configuration.configName;
  const record = (store: string, detail = '') => {
    // The call is recorded before the error is thrown, so a failing store still shows up in the
    // list.
    calls.push(detail ? `${store}: ${detail}` : store);
    const error = failing.get(store);
    if (error) throw error;
  };
  // A store named in `blockOnce` waits at its next call until the test releases it.
  const wait = (store: string) =>
    new Promise<void>((resolve) => {
      if (blockOnce.has(store)) {
        // Taking the name out lets the same store pass freely the next time. A newer pass can thus
        // overtake an older one that is still held in the same store.
        blockOnce.delete(store);
        blocked.set(store, resolve);
      } else resolve();
    });
  // Declared after `wait`, which is fine because `wait` reads it only when a store is called,
  // after this function has returned.
  const blockOnce = new Set<string>();
  // Observable, because the initializer starts passes by reacting to the folder; a change to a
  // plain object would go unnoticed.
  const appConfigStore = makeAutoObservable({
    projectDir: '/projects/demo',
    projectFilePath: '/projects/demo/demo.kpr',
    enableNativeOta: true,
  });
  const baseConfigurationStore = makeAutoObservable(
    {
      currentConfigurationName: 'Default',
      initialize(_configuration: ProjectConfiguration, projectDir: string, name: string) {
        record('baseConfigurationStore', `${name} in ${projectDir}`);
        // Setting the same name notifies nobody. A different name sets off the initializer's
        // reaction as soon as this action ends, so the newer pass has begun before the older one
        // goes on from this call.
        this.currentConfigurationName = name;
      },
    },
    { initialize: action },
  );
  // Makes an initialiser that records its call and then waits if the store is held. It notes only
  // the configuration's name; a folder passed as second argument does not appear in the list.
  // Since the inner function is async, an error from `record` becomes a rejection.
  const async = (store: string) => async (configuration?: StoreConfiguration) => {
    record(store, configuration ? nameOf(configuration) : '');
    await wait(store);
  };
  const stores: ProjectStoresPassStores = {
    appConfigStore,
    baseConfigurationStore,
    uiStore: {
      showProgressIndicator: () => calls.push('showProgressIndicator'),
      hideProgressIndicator: () => calls.push('hideProgressIndicator'),
    },
    projectConfigurationPersister: {
      // Runs the pass at once and hands on its result or its failure unchanged, without deferring
      // anything.
      deferWritesDuring: async (pass) => {
        calls.push('deferWritesDuring');
        return pass();
      },
    },
    // The path is recorded before the wait, so a held load is already in the list. Every pass
    // receives the same file object.
    loadProjectConfiguration: async (path) => {
      record('loadProjectConfiguration', path);
      await wait('loadProjectConfiguration');
      return file;
    },
    userSettingsStore: {
      // This fake never calls `wait`, so naming it in `blockOnce` has no effect.
      initialize: async (configuration) => record('userSettingsStore', nameOf(configuration)),
    },
    projectStore: {
      loadProjectConfig: async (configuration, projectDir, projectFilePath) =>
        record('projectStore', `${nameOf(configuration)} ${projectDir} ${projectFilePath}`),
    },
    nativePermissionsStore: {
      initialize: (configuration) => record('nativePermissionsStore', nameOf(configuration)),
    },
    nativeDependenciesStore: { initialize: async () => async('nativeDependenciesStore')() },
    gitHubStore: { initialize: async('gitHubStore') },
    appCenterStore: { initialize: async('appCenterStore') },
    fontStore: {
      initialize: (configuration, projectDir) =>
        record('fontStore', `${nameOf(configuration)} ${projectDir}`),
    },
    splashScreenStore: { initialize: async('splashScreenStore') },
    iconsStore: { initialize: async('iconsStore') },
    backwardsCompatibilityProvider: {
      initialize: async () => async('backwardsCompatibilityProvider')(),
    },
    capabilityStore: {
      initialize: async (configuration, projectDir, enableNativeOta) =>
        record('capabilityStore', `${nameOf(configuration)} ${projectDir} ${enableNativeOta}`),
    },
    iOSSigningCertificateStore: { initialize: async('iOSSigningCertificateStore') },
    androidSigningCertificateStore: { initialize: async('androidSigningCertificateStore') },
    ferrowUpdateStore: { initialize: async () => async('ferrowUpdateStore')() },
  };
  const reloadCounter = new ReloadCounter();
  const initializer = new ProjectStoresInitializer(stores, reloadCounter);
  const errors: unknown[] = [];
  // Works only once the store is being held: with no resolver stored, the call throws. A test must
  // let the pass settle into the wait first.
  const release = (store: string) => blocked.get(store)!();
  return {
    calls,
    stores,
    appConfigStore,
    baseConfigurationStore,
    reloadCounter,
    initializer,
    errors,
    blockOnce,
    failing,
    release,
  };
}

/**
 * The full list of calls of one undisturbed pass. The folder, the file and the `true` for
 * enableNativeOta are the fakes' starting values, so it fits only passes that ran with those.
 */
const onePass = (name: string) => [
  'showProgressIndicator',
  'deferWritesDuring',
  'loadProjectConfiguration: /projects/demo/demo.kpr',
  `baseConfigurationStore: ${name} in /projects/demo`,
  `userSettingsStore: ${name}`,
  `projectStore: ${name} /projects/demo /projects/demo/demo.kpr`,
  `nativePermissionsStore: ${name}`,
  'nativeDependenciesStore',
  `gitHubStore: ${name}`,
  `appCenterStore: ${name}`,
  `fontStore: ${name} /projects/demo`,
  `splashScreenStore: ${name}`,
  `iconsStore: ${name}`,
  'backwardsCompatibilityProvider',
  `capabilityStore: ${name} /projects/demo true`,
  `iOSSigningCertificateStore: ${name}`,
  `androidSigningCertificateStore: ${name}`,
  'ferrowUpdateStore',
  'hideProgressIndicator',
];

describe('ProjectStoresInitializer', () => {
  it('initialises the project stores in their order with the chosen configuration', async () => {
    const logs = captureLogs();
    const { calls, initializer, errors } = fakes();
    // Both watches fire immediately, so this alone starts the first pass; no reload is needed.
    initializer.start((error) => errors.push(error));
    await settle();
    expect(calls).toEqual(onePass('Default'));
    expect(errors).toEqual([]);
    expect(logs).toEqual([
      expect.stringMatching(/\[Store Context\].*Initializing stores/),
      expect.stringMatching(/\[Store Context\].*Stores successfully initialized/),
    ]);
  });

  it('makes the splash screens and the icons side by side, and waits for both', async () => {
    const { calls, initializer, blockOnce, release } = fakes();
    blockOnce.add('splashScreenStore');
    initializer.start(() => undefined);
    await settle();
    // The icons were begun although the splash screens are still held, and
    // backwardsCompatibilityProvider, next in the order, has not been called.
    expect(calls.slice(-2)).toEqual(['splashScreenStore: Default', 'iconsStore: Default']);
    release('splashScreenStore');
    await settle();
    expect(calls).toEqual(onePass('Default'));
  });

  it('opens a file without the current name with its first configuration, in a second pass', async () => {
    const { calls, initializer, baseConfigurationStore } = fakes(
      configurationFile(['Release', 'Beta']),
    );
    // The current name is Default, which the file lacks, so the first pass takes Release. Storing
    // that name changes what the reaction watches, and the second pass replaces the first right
    // after its baseConfigurationStore call.
    initializer.start(() => undefined);
    await settle();
    expect(defaultConfigurationName.name).toBe('Release');
    expect(baseConfigurationStore.currentConfigurationName).toBe('Release');
    // The first pass chose Release, which changed the current name and started the second.
    const started = calls.filter((call) => call.startsWith('loadProjectConfiguration'));
    expect(started).toHaveLength(2);
    // Counting from the end skips the calls of the abandoned first pass and leaves the complete
    // second one.
    expect(calls.slice(-onePass('Release').length)).toEqual(onePass('Release').slice(0));
    expect(calls.filter((call) => call.includes('Beta'))).toEqual([]);
  });

  it('runs a pass for each reload and for each change of configuration or folder, not of the file', async () => {
    const { calls, initializer, reloadCounter, appConfigStore, baseConfigurationStore } = fakes();
    initializer.start(() => undefined);
    await settle();
    reloadCounter.increment();
    // Without settling between the two increments, the earlier pass would be replaced while still
    // loading. It would never reach baseConfigurationStore, and the count below would be one
    // short.
    await settle();
    reloadCounter.increment();
    await settle();
    runInAction(() => {
      baseConfigurationStore.currentConfigurationName = 'Beta';
    });
    await settle();
    runInAction(() => {
      // The watch compares the folder and the configuration name only. The file path is read when
      // a pass starts, so this change by itself starts none.
      appConfigStore.projectFilePath = '/projects/demo/other.kpr';
    });
    await settle();
    const passes = calls.filter((call) => call.startsWith('baseConfigurationStore'));
    // One pass from the start, two from the reloads and one from the change to Beta.
    expect(passes).toEqual([
      'baseConfigurationStore: Default in /projects/demo',
      'baseConfigurationStore: Default in /projects/demo',
      'baseConfigurationStore: Default in /projects/demo',
      'baseConfigurationStore: Beta in /projects/demo',
    ]);
    expect(calls.slice(-onePass('Beta').length)).toEqual(onePass('Beta'));
  });

  it('loads nothing, and reports no error, while no project file is chosen', async () => {
    const logs = captureLogs();
    const { calls, initializer, appConfigStore } = fakes();
    runInAction(() => {
      // Set before the start, so the very first pass finds an empty folder and returns before it
      // shows the overlay or touches a store.
      appConfigStore.projectDir = '';
    });
    initializer.start(() => undefined);
    await settle();
    expect(calls).toEqual([]);
    expect(logs).toEqual([
      expect.stringMatching(/INFO.*\[Store Context\].*No project chosen yet\./i),
    ]);
  });

  it('lets a superseded pass write nothing more after its wait', async () => {
    const { calls, initializer, baseConfigurationStore, blockOnce, release } = fakes();
    // Holds the first pass in the middle of its order, with stores still to come after it.
    blockOnce.add('gitHubStore');
    initializer.start(() => undefined);
    await settle();
    expect(calls.at(-1)).toBe('gitHubStore: Default');

    runInAction(() => {
      // Starts the second pass while the first is held. The hold was used up by the first, so the
      // second runs through gitHubStore to its end.
      baseConfigurationStore.currentConfigurationName = 'Beta';
    });
    await settle();
    const afterSecond = calls.length;
    release('gitHubStore');
    await settle();
    // Once released, the first pass finds that it is no longer the newest and stops, without
    // calling another store.
    expect(calls.length).toBe(afterSecond);
    const afterGitHub = calls.slice(calls.indexOf('gitHubStore: Default') + 1);
    expect(afterGitHub.filter((call) => call.includes('Default'))).toEqual([]);
    expect(calls.at(-1)).toBe('hideProgressIndicator');
    // Only the newer pass hides the overlay; the replaced one leaves that to it because the newer
    // one had a project.
    expect(calls.filter((call) => call === 'hideProgressIndicator')).toHaveLength(1);
  });

  it('stops a superseded pass that was still loading, and hides the overlay when the newer pass had no project', async () => {
    const { calls, initializer, appConfigStore, blockOnce, release } = fakes();
    blockOnce.add('loadProjectConfiguration');
    initializer.start(() => undefined);
    await settle();
    runInAction(() => {
      // The pass this starts has nothing to load, so it returns without touching the overlay. The
      // held pass is then the only one left that can hide it, which it does after its release.
      appConfigStore.projectDir = '';
    });
    release('loadProjectConfiguration');
    await settle();
    expect(calls).toEqual([
      'showProgressIndicator',
      'deferWritesDuring',
      'loadProjectConfiguration: /projects/demo/demo.kpr',
      'hideProgressIndicator',
    ]);
  });

  it('hands a failed pass to onError and leaves the overlay up', async () => {
    const { calls, initializer, errors, failing } = fakes();
    const failure = new Error('The capabilities could not be read.');
    // capabilityStore comes late in the order, so there are stores after it that must stay
    // uncalled.
    failing.set('capabilityStore', failure);
    initializer.start((error) => errors.push(error));
    await settle();
    expect(errors).toEqual([failure]);
    expect(calls).not.toContain('iOSSigningCertificateStore: Default');
    expect(calls).not.toContain('hideProgressIndicator');
  });

  it('stops watching when stopped', async () => {
    const { calls, initializer, reloadCounter } = fakes();
    const stop = initializer.start(() => undefined);
    await settle();
    stop();
    const before = calls.length;
    // The counter is watched by the inner reaction, so this shows that stopping disposes that one
    // too and not just the outer watch.
    reloadCounter.increment();
    await settle();
    expect(calls.length).toBe(before);
  });

  it('lets a persist asked for during a replaced pass write once the newest pass has ended', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'passes-'));
    await mkdir(join(folder, 'nativemobile'));
    // The persister works on this file on disk, while the passes still get their configuration
    // from the fake loader in memory.
    await writeFile(
      join(folder, 'nativemobile/.config'),
      JSON.stringify(configurationFile(['Default', 'Beta'])),
    );
    const setup = fakes();
    runInAction(() => {
      setup.appConfigStore.projectDir = folder;
      setup.appConfigStore.projectFilePath = join(folder, 'demo.kpr');
    });
    const persister = new ProjectConfigurationPersister(
      setup.appConfigStore,
      setup.baseConfigurationStore,
      {
        fs: nodeFs,
        path: createPathHelper('/'),
      },
    );
    persister.register({ getConfigurationForPersistence: () => ({ appName: 'Written' }) });
    // Replaces the fake, so that the passes and the `persist` call below share one persister.
    setup.stores.projectConfigurationPersister = persister;
    const initializer = new ProjectStoresInitializer(setup.stores, setup.reloadCounter);
    setup.blockOnce.add('gitHubStore');
    initializer.start(() => undefined);
    await settle();

    // Kept and awaited only after the release: the persister holds writes back during a pass, and
    // the first pass cannot end while gitHubStore is held.
    const written = persister.persist();
    runInAction(() => {
      setup.baseConfigurationStore.currentConfigurationName = 'Beta';
    });
    await settle();
    // The replaced pass now ends with `false` rather than a rejection, so the persister does not
    // take it for a failure and the write can go ahead.
    setup.release('gitHubStore');
    await written;
    const file = JSON.parse(await readFile(join(folder, 'nativemobile/.config'), 'utf8'));
    // The write was asked for while Default was current but lands in Beta, the name current when
    // the passes ended.
    expect(file.configurations.Beta.appName).toBe('Written');
  });
});
