/*
 * Describes the stores by just the members a pass uses, so that plain objects can take their
 * place, as the tests' fakes do. It holds types only and leaves nothing at run time.
 */
import type { ProjectConfiguration } from '../core/config/project-configuration';
import type { StoreConfiguration } from '../core/config/store-configuration';

/** What one initialisation pass reads and calls, in the order it calls them. */
export interface ProjectStoresPassStores {
  /**
   * An empty folder or file path means that no project is chosen, and the pass then loads nothing.
   */
  appConfigStore: {
    readonly projectDir: string;
    readonly projectFilePath: string;
    readonly enableNativeOta: boolean;
  };
  uiStore: {
    showProgressIndicator(): void;
    hideProgressIndicator(): void;
  };
  projectConfigurationPersister: {
    /**
     * The initializer needs the pass's own result back, and a rejection when the pass rejects: the
     * result tells a finished pass from a replaced one.
     */
    deferWritesDuring<T>(pass: () => Promise<T>): Promise<T>;
  };
  /** Loads (creating or upgrading) the project configuration file of a project file. */
  loadProjectConfiguration(projectFilePath: string): Promise<ProjectConfiguration>;
  baseConfigurationStore: {
    readonly currentConfigurationName: string;
    /**
     * May change `currentConfigurationName`, which is watched, and so start a newer pass that
     * replaces the calling one.
     */
    initialize(configuration: ProjectConfiguration, projectDir: string, name: string): unknown;
  };
  userSettingsStore: {
    initialize(configuration: StoreConfiguration, projectDir: string): Promise<void>;
  };
  projectStore: {
    loadProjectConfig(
      configuration: StoreConfiguration,
      projectDir: string,
      projectFilePath?: string,
    ): Promise<void>;
  };
  /**
   * Returns nothing to wait for, so the pass goes straight on to the next store; fontStore works
   * the same way.
   */
  nativePermissionsStore: { initialize(configuration: StoreConfiguration): void };
  nativeDependenciesStore: { initialize(): Promise<unknown> };
  gitHubStore: { initialize(configuration: StoreConfiguration): Promise<unknown> };
  appCenterStore: { initialize(configuration: StoreConfiguration): Promise<unknown> };
  fontStore: { initialize(configuration: StoreConfiguration, projectDir: string): void };
  splashScreenStore: {
    initialize(configuration: StoreConfiguration, projectDir: string): Promise<unknown>;
  };
  iconsStore: {
    initialize(configuration: StoreConfiguration, projectDir: string): Promise<unknown>;
  };
  backwardsCompatibilityProvider: { initialize(): Promise<unknown> };
  /**
   * The pass reads `enableNativeOta` just before this call, not at its start, so a change made
   * meanwhile counts.
   */
  capabilityStore: {
    initialize(
      configuration: StoreConfiguration,
      projectDir: string,
      enableNativeOta: boolean,
    ): Promise<unknown>;
  };
  iOSSigningCertificateStore: { initialize(configuration: StoreConfiguration): Promise<unknown> };
  androidSigningCertificateStore: {
    initialize(configuration: StoreConfiguration): Promise<unknown>;
  };
  ferrowUpdateStore: { initialize(): Promise<unknown> };
}
