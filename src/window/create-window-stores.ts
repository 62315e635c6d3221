import { developmentState } from '../core/config/window-flags';
import { loadProjectConfiguration } from '../core/config/load-project-configuration';
import { createPathHelper } from '../core/path';
import { systemClock } from '../core/clock';
import type { AppInfo, HostApi } from '../host/host-api';
import type { PermissionsConfiguration } from '../native/permissions/native-permissions-store';
import { constructWindowStores } from './construct-window-stores';
import { ProjectStoresInitializer } from './project-stores-initializer';
import { registriesOf } from './registries-of';
import { ReloadCounter } from './reload-counter';
import { windowSteps, type WindowStepsOptions } from './window-steps';
import type { WindowStores } from './window-stores';

/**
 * Makes every store, persister and provider of the window once, in its order, and what
 * re-initialises the project stores. Resolves once the application's version and the
 * release-notes marker have been read, so the first drawing knows both.
 */
export async function createWindowStores(
  host: HostApi,
  info: AppInfo,
  options: WindowStepsOptions = {},
): Promise<WindowStores> {
  const made = constructWindowStores(windowSteps(host, info, options));
  const registries = registriesOf(made);
  // Published for inspection from the window's developer tools.
  Object.assign(globalThis, registries);
  await Promise.all([
    developmentState.readApplicationVersion(host.app),
    made.releaseNotesStore.load(),
  ]);

  const path = createPathHelper(info.system.separator);
  const clock = options.clock ?? systemClock;
  const reloadCounter = new ReloadCounter();
  const projectStoresInitializer = new ProjectStoresInitializer(
    {
      appConfigStore: made.appConfigStore,
      uiStore: made.uiStore,
      projectConfigurationPersister: made.projectConfigurationPersister,
      loadProjectConfiguration: (projectFilePath) =>
        loadProjectConfiguration({ fs: host.fs, path, clock }, projectFilePath),
      baseConfigurationStore: made.baseConfigurationStore,
      userSettingsStore: made.userSettingsStore,
      projectStore: made.projectStore,
      nativePermissionsStore: {
        // The file's entries are the records this store wrote.
        initialize: (configuration) =>
          made.nativePermissionsStore.initialize(configuration as PermissionsConfiguration),
      },
      nativeDependenciesStore: made.nativeDependenciesStore,
      gitHubStore: made.gitHubStore,
      appCenterStore: made.appCenterStore,
      fontStore: made.fontStore,
      splashScreenStore: made.splashScreenStore,
      iconsStore: made.iconsStore,
      backwardsCompatibilityProvider: made.backwardsCompatibilityProvider,
      capabilityStore: made.capabilityStore,
      iOSSigningCertificateStore: made.iOSSigningCertificateStore,
      androidSigningCertificateStore: made.androidSigningCertificateStore,
      ferrowUpdateStore: made.ferrowUpdateStore,
    },
    reloadCounter,
  );
  return {
    ...registries,
    reloadCounter,
    projectStoresInitializer,
    persistAll: async () => {
      // Each write takes the stores' values when it is asked for, in this order.
      const writes = [
        made.projectConfigurationPersister.persist(),
        made.tokenFilePersister.persist(),
        made.projectsFilePersister.persist(),
      ];
      await Promise.all(writes);
    },
  };
}
