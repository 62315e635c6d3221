import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { FsApi } from '../../host/host-api';
import { FatalError } from '../errors';
import type { PathHelper } from '../path';
import { isErrorResult, type Result } from '../result';
import { projectPaths } from '../shared/project-paths';
import { updateConfigFile } from './config-file';
import {
  ConfigurationExistsError,
  ConfigurationMissingError,
  ConfigurationProtectedError,
} from './configuration-errors';
import { defaultConfigurationName } from './default-configuration-name';
import {
  isConfigRecord,
  type ConfigRecord,
  type ProjectConfiguration,
} from './project-configuration';
import type {
  PersistenceProvider,
  ProjectConfigurationPersister,
} from './project-configuration-persister';
import { ResultStore } from './result-store';

// The configuration a reload copies to and back from.
const reloadConfigurationName = 'tempName';

function configurationsOf(record: ConfigRecord): ConfigRecord {
  return isConfigRecord(record.configurations) ? record.configurations : {};
}

/** The loaded project configuration and its named configurations, one of them current. */
export class BaseConfigurationStore extends ResultStore implements PersistenceProvider {
  configuration: ProjectConfiguration | undefined = undefined;
  initialized = false;
  projectDir = '';
  persister: ProjectConfigurationPersister | undefined = undefined;
  private configurationName = defaultConfigurationName.name;

  constructor(private readonly files: { fs: FsApi; path: PathHelper }) {
    super();
    makeObservable<BaseConfigurationStore, 'configurationName'>(this, {
      configuration: observable.ref,
      initialized: observable,
      projectDir: observable,
      configurationName: observable,
      currentConfigurationName: computed,
      availableConfigurations: computed,
      initialize: action,
      switchConfiguration: action,
      setProjectPrepared: action,
    });
  }

  get currentConfigurationName(): string {
    return this.configurationName;
  }

  get availableConfigurations(): string[] {
    return Object.keys(this.configuration?.configurations ?? {});
  }

  setPersister(persister: ProjectConfigurationPersister): void {
    this.persister = persister;
    persister.registerGlobal(this);
  }

  getConfigurationForPersistence(): Record<string, unknown> {
    return {
      projectName: this.configuration?.projectName,
      korvelVersion: this.configuration?.korvelVersion,
      prepared: this.configuration?.prepared,
    };
  }

  /** Takes a loaded configuration; an incomplete record is refused and nothing changes. */
  initialize(
    configuration: ProjectConfiguration,
    projectDir: string,
    configurationName: string,
  ): Result<boolean> {
    if (
      !configuration?.configVersion ||
      !configuration.configurations ||
      !configuration.projectName
    ) {
      throw new FatalError("Can't load configuration.");
    }
    this.configuration = configuration;
    this.projectDir = projectDir;
    this.configurationName = configurationName;
    this.initialized = true;
    return this.makeResult(true);
  }

  hasConfiguration(name: string): boolean {
    return this.availableConfigurations.includes(name);
  }

  switchConfiguration(name: string): Result<boolean> {
    if (!this.hasConfiguration(name)) return this.makeError(new ConfigurationMissingError());
    this.configurationName = name;
    return this.makeResult(true);
  }

  /**
   * Copies a configuration as the file holds it (not as it is in memory) under a new name.
   * The current configuration stays. Never throws: failures come back in the result.
   */
  async copyConfiguration(newName: string, sourceName: string): Promise<Result<boolean>> {
    if (newName === defaultConfigurationName.name) {
      return this.makeError(new ConfigurationProtectedError());
    }
    if (this.hasConfiguration(newName)) return this.makeError(new ConfigurationExistsError());
    if (!this.hasConfiguration(sourceName)) return this.makeError(new ConfigurationMissingError());
    return this.changeFile((record) => {
      const configurations = configurationsOf(record);
      const source = configurations[sourceName];
      // The file may have changed since it was loaded; never overwrite or invent a configuration.
      if (newName in configurations) throw new ConfigurationExistsError();
      if (!isConfigRecord(source)) throw new ConfigurationMissingError();
      return { ...record, configurations: { ...configurations, [newName]: { ...source } } };
    });
  }

  /** Removes a configuration from the file; when it was current, the default becomes current. */
  async deleteConfiguration(name: string): Promise<Result<boolean>> {
    if (name === defaultConfigurationName.name) {
      return this.makeError(new ConfigurationProtectedError());
    }
    if (!this.hasConfiguration(name)) return this.makeError(new ConfigurationMissingError());
    return this.changeFile(
      (record) => {
        const remaining = { ...configurationsOf(record) };
        delete remaining[name];
        return { ...record, configurations: remaining };
      },
      () => {
        if (this.configurationName === name)
          this.switchConfiguration(defaultConfigurationName.name);
      },
    );
  }

  /**
   * Makes the project stores load the current configuration from the file again: each change
   * of the current name re-initialises them. A "tempName" that exists already is used as it
   * is and left in place.
   */
  async reloadConfiguration(): Promise<void> {
    const name = this.currentConfigurationName;
    const copied = await this.copyConfiguration(reloadConfigurationName, name);
    this.switchConfiguration(reloadConfigurationName);
    this.switchConfiguration(name);
    if (!isErrorResult(copied)) await this.deleteConfiguration(reloadConfigurationName);
  }

  /** Marks the project as set up (the first-run wizard has ended) and persists it. */
  setProjectPrepared(): Promise<void> {
    if (this.configuration) this.configuration = { ...this.configuration, prepared: true };
    return this.persister?.persist() ?? Promise.resolve();
  }

  private async changeFile(
    change: (record: ConfigRecord) => ConfigRecord,
    afterwards?: () => void,
  ): Promise<Result<boolean>> {
    try {
      const filePath = projectPaths(this.files.path, this.projectDir).projectConfigFilePath;
      const record = await updateConfigFile(this.files.fs, filePath, change);
      runInAction(() => {
        this.configuration = record as ProjectConfiguration;
        afterwards?.();
      });
      return this.makeResult(true);
    } catch (error) {
      return this.makeError(error);
    }
  }
}
