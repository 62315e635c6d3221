import { action, computed, makeObservable, observable } from 'mobx';
import type { KvBuildOptions } from '../../pipeline/kvbuild/kv-build-options';
import { systemClock, type Clock } from '../clock';
import type { PersistenceProvider } from '../config/project-configuration-persister';
import { LoggerProvider } from '../logging/logger-provider';
import { createPathHelper } from '../path';
import { PlatformSelection } from '../shared/platform';
import {
  deriveBundleName,
  devAppNameOf,
  devBundleName,
  sanitizeProjectName,
  suggestAppIdentifier,
} from './derived-names';
import type {
  BundleName,
  DeviceTarget,
  Orientation,
  ProjectAppConfigSource,
  ProjectConfigurationPersisterApi,
  ProjectStoreConfiguration,
  ProjectStoreHost,
  ProjectUserSettings,
} from './project-store-dependencies';

const logger = LoggerProvider.logger('kvbuild');

export interface ProjectStoreOptions {
  clock?: Clock;
  /** Starts the build tool's background warm-up run; without it, loading warms nothing up. */
  warmUpKvBuild?: (options: KvBuildOptions) => void;
}

/**
 * The open project's app settings of the current named configuration, a few facts about
 * the project, and the start-up settings that builds need. Loading a project also starts
 * the background warm-up run of the build tool.
 */
export class ProjectStore implements PersistenceProvider {
  private _id: string | undefined = undefined;
  private _kprPath: string | undefined = undefined;
  private _instanceHash = '0';
  private _localTemplateDirChangeHash = '';
  projectDir = '';
  korvelVersion = '';
  projectName = '';
  appName = '';
  appIdentifier = '';
  bundleName: BundleName = { main: '', dev: '' };
  buildNumber = '';
  runtimeUrl = '';
  orientation: Orientation = { portrait: false, landscape: false };
  deviceTarget: DeviceTarget = { phone: false, tablet: false };
  prepared = false;
  hermesEnabled = false;
  cookieEncryptionEnabled = false;
  javaHome = '';
  kvbuildPath = '';
  initialized = false;
  private readonly clock: Clock;
  private readonly warmUpKvBuild: (options: KvBuildOptions) => void;

  constructor(
    private readonly appConfigStore: ProjectAppConfigSource,
    private readonly userConfigStore: ProjectUserSettings,
    private readonly persister: ProjectConfigurationPersisterApi,
    private readonly host: ProjectStoreHost,
    options: ProjectStoreOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.warmUpKvBuild = options.warmUpKvBuild ?? (() => undefined);
    makeObservable<
      ProjectStore,
      '_id' | '_kprPath' | '_instanceHash' | '_localTemplateDirChangeHash' | 'applyConfiguration'
    >(this, {
      _id: observable,
      _kprPath: observable,
      _instanceHash: observable,
      _localTemplateDirChangeHash: observable,
      projectDir: observable,
      korvelVersion: observable,
      projectName: observable,
      appName: observable,
      appIdentifier: observable,
      bundleName: observable,
      buildNumber: observable,
      runtimeUrl: observable,
      orientation: observable,
      deviceTarget: observable,
      prepared: observable,
      hermesEnabled: observable,
      cookieEncryptionEnabled: observable,
      javaHome: observable,
      kvbuildPath: observable,
      initialized: observable,
      id: computed,
      kprPath: computed,
      instanceHash: computed,
      localTemplateDirChangeHash: computed,
      devAppName: computed,
      sanitizedProjectName: computed,
      suggestedAppIdentifier: computed,
      isConfiguredByUser: computed,
      enabledForLocalDevelopment: computed,
      localTemplateDir: computed,
      setBundleName: action.bound,
      applyConfiguration: action,
    });
    persister.register(this);
  }

  get id(): string | undefined {
    return this._id;
  }

  get kprPath(): string | undefined {
    return this._kprPath;
  }

  /** The time of the last load; forms and stores refill their values when it changes. */
  get instanceHash(): string {
    return this._instanceHash;
  }

  /** The time of the last change of `localTemplateDir`. */
  get localTemplateDirChangeHash(): string {
    return this._localTemplateDirChangeHash;
  }

  get devAppName(): string {
    return devAppNameOf(this.appName);
  }

  get sanitizedProjectName(): string {
    return sanitizeProjectName(this.projectName);
  }

  get suggestedAppIdentifier(): string {
    return suggestAppIdentifier(this.projectName);
  }

  get isConfiguredByUser(): boolean {
    return this.userConfigStore.isConfiguredByUser;
  }

  set isConfiguredByUser(value: boolean) {
    this.userConfigStore.isConfiguredByUser = value;
  }

  get enabledForLocalDevelopment(): boolean {
    return this.userConfigStore.enabledForLocalDevelopment;
  }

  set enabledForLocalDevelopment(value: boolean) {
    this.userConfigStore.enabledForLocalDevelopment = value;
  }

  get localTemplateDir(): string | undefined {
    return this.userConfigStore.localTemplateDir;
  }

  set localTemplateDir(value: string | undefined) {
    this._localTemplateDirChangeHash = String(this.clock.now());
    this.userConfigStore.localTemplateDir = value;
  }

  setBundleName(name: string): void {
    this.bundleName = { main: name, dev: devBundleName(name) };
  }

  /**
   * Fills the store from the store configuration and starts the build tool's warm-up, when
   * a build tool was given.
   * Without a project file path the folder is listed for its first ".kpr" file; a folder
   * that cannot be listed fails the load.
   */
  loadProjectConfig = async (
    config: ProjectStoreConfiguration,
    projectDir: string,
    projectFilePath?: string,
  ): Promise<void> => {
    const kprPath = projectFilePath || (await this.findProjectFile(projectDir));
    this.applyConfiguration(config, projectDir, kprPath);
    if (!this.kvbuildPath) {
      logger.info('No kvbuild path given (--kv-build-path): the build tool is not warmed up.');
      return;
    }
    this.warmUpKvBuild({
      javaHome: this.javaHome,
      kvbuildPath: this.kvbuildPath,
      platform: new PlatformSelection(),
      projectPath: this.kprPath ?? '',
      skipKvBuild: false,
    });
  };

  /** Writes the project configuration file; fails before the first load. */
  persist(): Promise<void> {
    return this.persister.persist();
  }

  getConfigurationForPersistence(): Record<string, unknown> {
    if (!this.initialized) throw new Error('Cannot persist an uninitialized store');
    return {
      appName: this.appName,
      runtimeUrl: this.runtimeUrl,
      deviceTarget: { ...this.deviceTarget },
      orientation: { ...this.orientation },
      appIdentifier: this.appIdentifier,
      bundleName: { ...this.bundleName },
      buildNumber: this.buildNumber,
      hermesEnabled: this.hermesEnabled,
    };
  }

  private async findProjectFile(projectDir: string): Promise<string | undefined> {
    const path = createPathHelper(this.host.system.separator);
    const entries = await this.host.fs.readdir(projectDir);
    const entry = entries.find(({ name }) => path.extname(name) === '.kpr');
    return entry && path.join(projectDir, entry.name);
  }

  private applyConfiguration(
    config: ProjectStoreConfiguration,
    projectDir: string,
    kprPath: string | undefined,
  ): void {
    const appConfig = this.appConfigStore;
    this._id = config.id;
    this.projectDir = projectDir;
    this._kprPath = kprPath;
    this.korvelVersion =
      typeof appConfig.korvelVersion === 'string'
        ? appConfig.korvelVersion
        : (config.korvelVersion ?? '*');
    this.projectName = config.projectName ?? '';
    this.appName = config.appName ?? this.projectName;
    this.appIdentifier = config.appIdentifier ?? '';
    if (config.bundleName) this.bundleName = { ...config.bundleName };
    else this.setBundleName(deriveBundleName(this.appName));
    this.buildNumber = config.buildNumber ?? '1';
    this.runtimeUrl = config.runtimeUrl ?? '';
    this.orientation = config.orientation
      ? { ...config.orientation }
      : { portrait: true, landscape: true };
    this.deviceTarget = config.deviceTarget
      ? { ...config.deviceTarget }
      : { phone: true, tablet: false };
    this.prepared = Boolean(config.prepared);
    this.hermesEnabled = appConfig.hermesEnabled ?? false;
    this.cookieEncryptionEnabled = appConfig.cookieEncryptionEnabled ?? false;
    this.javaHome = appConfig.javaHome ?? '';
    this.kvbuildPath = appConfig.kvbuildPath ?? '';
    this.initialized = true;
    this._instanceHash = String(this.clock.now());
  }
}
