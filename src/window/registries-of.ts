/*
 * Sorts the constructed objects into registries by reference. Nothing is created or copied here,
 * so a store reached through a registry is the very object that was constructed, and
 * re-initialising it in place shows everywhere.
 */
import type { ConstructedStores, StoreKinds } from './construct-window-stores';

/** The three registries over the constructed objects; two keys name one object twice. */
export function registriesOf<K extends StoreKinds>(made: ConstructedStores<K>) {
  // `made.userConfigProvider` also appears as `globalStores.userConfigStore`, the one key that
  // differs from its source's name; `backwardsCompatibilityProvider` is in both `projectStores`
  // and `providers`. The return type is inferred, so a forgotten key is reported only where the
  // result is used as one of the declared registries.
  return {
    globalStores: {
      appConfigStore: made.appConfigStore,
      baseConfigurationStore: made.baseConfigurationStore,
      tokensStore: made.tokensStore,
      uiStore: made.uiStore,
      releaseNotesStore: made.releaseNotesStore,
      userConfigStore: made.userConfigProvider,
    },
    projectStores: {
      projectStore: made.projectStore,
      fontStore: made.fontStore,
      ferrowUpdateStore: made.ferrowUpdateStore,
      appCenterStore: made.appCenterStore,
      gitHubStore: made.gitHubStore,
      capabilityStore: made.capabilityStore,
      projectConfigurationPersister: made.projectConfigurationPersister,
      splashScreenStore: made.splashScreenStore,
      iconsStore: made.iconsStore,
      iOSSigningCertificateStore: made.iOSSigningCertificateStore,
      androidSigningCertificateStore: made.androidSigningCertificateStore,
      backwardsCompatibilityProvider: made.backwardsCompatibilityProvider,
      nativeDependenciesStore: made.nativeDependenciesStore,
      nativePermissionsStore: made.nativePermissionsStore,
    },
    providers: {
      backwardsCompatibilityProvider: made.backwardsCompatibilityProvider,
      ferrowVersionInfo: made.ferrowVersionInfo,
      knownDependencyResolver: made.knownDependencyResolver,
      projectTemplateApiProvider: made.projectTemplateApiProvider,
      userConfigProvider: made.userConfigProvider,
    },
  };
}
