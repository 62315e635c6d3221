import { reaction, type IReactionDisposer } from 'mobx';
import { allOrFirstFailure } from '../core/all-or-first-failure';
import { chooseConfigurationName, toStoreConfiguration } from '../core/config/store-configuration';
import { LoggerProvider } from '../core/logging/logger-provider';
import type { ProjectStoresPassStores } from './project-stores-pass';
import type { ReloadCounter } from './reload-counter';

const logger = LoggerProvider.logger('Store Context');

// Thrown inside a pass that a newer pass has replaced; never leaves this module.
class Superseded extends Error {}

/**
 * Re-initialises the long-lived project stores, in their fixed order, whenever the project
 * folder, the chosen configuration or the reload counter changes. Passes are numbered: a
 * pass that a newer one has replaced stops at its next wait and writes nothing more, so the
 * stores end up holding the newest pass's configuration.
 */
export class ProjectStoresInitializer {
  private latestPass = 0;
  private latestHasProject = false;

  constructor(
    private readonly stores: ProjectStoresPassStores,
    private readonly reloadCounter: Pick<ReloadCounter, 'value'>,
  ) {}

  /** Starts watching; the returned function stops every watch. */
  start(onError: (error: unknown) => void): () => void {
    let watchReloads: IReactionDisposer | undefined;
    const watchProject = reaction(
      () => [
        this.stores.appConfigStore.projectDir,
        this.stores.baseConfigurationStore.currentConfigurationName,
      ],
      () => {
        watchReloads?.();
        watchReloads = reaction(
          () => this.reloadCounter.value,
          () => {
            this.runPass(onError).catch(onError);
          },
          { fireImmediately: true },
        );
      },
      { fireImmediately: true, equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
    return () => {
      watchProject();
      watchReloads?.();
    };
  }

  /** One pass; its failure goes to `onError` and leaves the progress overlay up. */
  async runPass(onError: (error: unknown) => void): Promise<void> {
    const pass = ++this.latestPass;
    const { appConfigStore, uiStore, projectConfigurationPersister } = this.stores;
    const { projectDir, projectFilePath } = appConfigStore;
    this.latestHasProject = Boolean(projectDir && projectFilePath);
    // The welcome screen waits for a project: nothing is wrong, and nothing is loaded yet.
    if (!projectDir || !projectFilePath) {
      logger.info('No project chosen yet.');
      return;
    }
    logger.info('Initializing stores');
    uiStore.showProgressIndicator();
    let completed: boolean;
    try {
      // A replaced pass ends normally for the persister: only a failure holds back its writes.
      completed = await projectConfigurationPersister.deferWritesDuring(() =>
        this.initialize(pass, projectDir, projectFilePath).then(
          () => true,
          (error: unknown) => {
            if (error instanceof Superseded) return false;
            throw error;
          },
        ),
      );
    } catch (error) {
      if (pass === this.latestPass) onError(error);
      return;
    }
    if (!completed) {
      // The pass that replaced this one hides the overlay, unless it had nothing to load.
      if (!this.latestHasProject) uiStore.hideProgressIndicator();
      return;
    }
    logger.info('Stores successfully initialized');
    uiStore.hideProgressIndicator();
  }

  private async initialize(
    pass: number,
    projectDir: string,
    projectFilePath: string,
  ): Promise<void> {
    const stores = this.stores;
    // Every wait of the pass ends here: a pass replaced meanwhile goes no further.
    const step = async <T>(work: T | Promise<T>): Promise<T> => {
      const value = await work;
      if (pass !== this.latestPass) throw new Superseded();
      return value;
    };

    const loaded = await step(stores.loadProjectConfiguration(projectFilePath));
    const name = chooseConfigurationName(
      loaded,
      stores.baseConfigurationStore.currentConfigurationName,
    );
    const configuration = toStoreConfiguration(loaded, name);

    await step(stores.baseConfigurationStore.initialize(loaded, projectDir, name));
    // Reads the user's file here, so the project store below finds the project's settings.
    await step(stores.userSettingsStore.initialize(configuration, projectDir));
    // Looks for the project file when none is given.
    await step(stores.projectStore.loadProjectConfig(configuration, projectDir, projectFilePath));
    stores.nativePermissionsStore.initialize(configuration);
    await step(stores.nativeDependenciesStore.initialize());
    await step(stores.gitHubStore.initialize(configuration));
    await step(stores.appCenterStore.initialize(configuration));
    stores.fontStore.initialize(configuration, projectDir);
    // The splash screens and the icons are made side by side; the next store waits for both.
    await step(
      allOrFirstFailure([
        stores.splashScreenStore.initialize(configuration, projectDir),
        stores.iconsStore.initialize(configuration, projectDir),
      ]),
    );
    await step(stores.backwardsCompatibilityProvider.initialize());
    const { enableNativeOta } = stores.appConfigStore;
    await step(stores.capabilityStore.initialize(configuration, projectDir, enableNativeOta));
    await step(stores.iOSSigningCertificateStore.initialize(configuration));
    await step(stores.androidSigningCertificateStore.initialize(configuration));
    await step(stores.ferrowUpdateStore.initialize());
  }
}
