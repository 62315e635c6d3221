/*
 * Runs the window's composition with fake steps to pin down the order in which objects are made
 * and which objects each one receives. Every fake step returns a record holding its own name and
 * writes that name, with the names of its arguments, to a shared log; comparing the log with a
 * fixed list covers order, arguments and number of calls at once. The same kind of fakes feeds
 * registriesOf, where the records show which object ended up under which key.
 */
import { describe, expect, it } from 'vitest';
import {
  constructWindowStores,
  type ConstructionSteps,
  type StoreKinds,
} from './construct-window-stores';
import { globalStoreKeys, projectStoreKeys, providerKeys } from './registries';
import { registriesOf } from './registries-of';

/**
 * The name is all a fake carries, enough to tell from the record alone which step made it.
 */
type Made = { made: string };
type FakeKinds = { [Key in keyof StoreKinds]: Made };

// Steps that make named records and note each step with the names it was given.
function recordingSteps() {
  const log: string[] = [];
  // The rest parameter accepts whatever the composition passes: keystore called with the record of
  // appConfigStore logs "keystore(appConfigStore)", while a call without arguments logs the bare
  // name. An undefined argument would throw when its name is read, so a dependency that was not
  // made fails the test.
  const step =
    (name: string) =>
    (...given: Made[]) => {
      log.push(given.length ? `${name}(${given.map((made) => made.made).join(', ')})` : name);
      return { made: name };
    };
  const names = [
    'uiStore',
    'appConfigStore',
    'releaseNotesStore',
    'baseConfigurationStore',
    'keystore',
    'projectsFilePersister',
    'userConfigProvider',
    'projectConfigurationPersister',
    'tokenFilePersister',
    'tokensStore',
    'ferrowVersionInfo',
    'dependencyCollector',
    'userSettingsStore',
    'projectStore',
    'appCenterStore',
    'gitHubStore',
    'projectTemplateApiProvider',
    'knownDependencyResolver',
    'capabilitiesToDependencies',
    'nativeDependenciesStore',
    'capabilityPermissions',
    'dependenciesToCapabilities',
    'nativePermissionsStore',
    'fontStore',
    'capabilityStore',
    'splashScreenStore',
    'iOSSigningCertificateStore',
    'androidSigningCertificateStore',
    'backwardsCompatibilityProvider',
    'iconsStore',
    'ferrowUpdateStore',
    'setPersister',
  ];
  const steps = Object.fromEntries(names.map((name) => [name, step(name)]));
  // The object is built from strings, so the compiler cannot check it against the steps: one
  // missing from names surfaces when the composition calls it and finds undefined. Steps and log
  // are new on each call, so the tests share nothing.
  return { steps: steps as unknown as ConstructionSteps<FakeKinds>, log };
}

describe('constructWindowStores', () => {
  it('makes every object once, in order, from the objects it depends on', () => {
    const { steps, log } = recordingSteps();
    constructWindowStores(steps);
    const persister = 'projectConfigurationPersister';
    // Adding, dropping or moving a step changes this list, even when the moved step depends on
    // nothing. setPersister appears last although it yields no store.
    expect(log).toEqual([
      'uiStore',
      'appConfigStore',
      'releaseNotesStore',
      'baseConfigurationStore',
      'keystore(appConfigStore)',
      'projectsFilePersister',
      'userConfigProvider',
      'projectConfigurationPersister(appConfigStore, baseConfigurationStore)',
      'tokenFilePersister(appConfigStore)',
      'tokensStore(tokenFilePersister, keystore)',
      'ferrowVersionInfo',
      'dependencyCollector',
      'userSettingsStore(userConfigProvider, projectsFilePersister)',
      `projectStore(appConfigStore, userSettingsStore, ${persister})`,
      `appCenterStore(appConfigStore, projectStore, tokensStore, ${persister})`,
      `gitHubStore(projectStore, tokensStore, ${persister})`,
      'projectTemplateApiProvider(gitHubStore, projectStore)',
      'knownDependencyResolver(projectTemplateApiProvider, ferrowVersionInfo)',
      'capabilitiesToDependencies(appConfigStore)',
      'nativeDependenciesStore(appConfigStore, projectStore, dependencyCollector, knownDependencyResolver, capabilitiesToDependencies)',
      'capabilityPermissions',
      'dependenciesToCapabilities(nativeDependenciesStore, appConfigStore)',
      `nativePermissionsStore(capabilityPermissions, dependenciesToCapabilities, ${persister})`,
      `fontStore(${persister})`,
      `capabilityStore(capabilityPermissions, capabilitiesToDependencies, dependenciesToCapabilities, ${persister}, nativePermissionsStore)`,
      `splashScreenStore(${persister})`,
      `iOSSigningCertificateStore(tokensStore, keystore, ${persister})`,
      `androidSigningCertificateStore(tokensStore, keystore, ${persister})`,
      'backwardsCompatibilityProvider(appConfigStore, projectTemplateApiProvider, ferrowVersionInfo)',
      `iconsStore(${persister})`,
      'ferrowUpdateStore(projectStore, fontStore, capabilityStore, backwardsCompatibilityProvider, ferrowVersionInfo, projectTemplateApiProvider)',
      `setPersister(baseConfigurationStore, ${persister})`,
    ]);
  });

  it('gathers the registries in their key order, one object under two keys where shared', () => {
    const { steps } = recordingSteps();
    const { globalStores, projectStores, providers } = registriesOf(constructWindowStores(steps));
    // Object.keys returns these string keys in insertion order, so comparing arrays checks their
    // order as well as their presence.
    expect(Object.keys(globalStores)).toEqual([...globalStoreKeys]);
    expect(Object.keys(projectStores)).toEqual([...projectStoreKeys]);
    expect(Object.keys(providers)).toEqual([...providerKeys]);
    expect(globalStores.userConfigStore).toBe(providers.userConfigProvider);
    expect(projectStores.backwardsCompatibilityProvider).toBe(
      providers.backwardsCompatibilityProvider,
    );
    // Two missing entries would also be identical, both being undefined; reading the name proves
    // that a record stands under the key, and which one.
    expect(globalStores.userConfigStore.made).toBe('userConfigProvider');
  });
});
