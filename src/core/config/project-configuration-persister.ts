import type { FsApi } from '../../host/host-api';
import { FatalError } from '../errors';
import { errorText } from '../error-text';
import { LoggerProvider } from '../logging/logger-provider';
import type { PathHelper } from '../path';
import { projectPaths } from '../shared/project-paths';
import { updateConfigFile } from './config-file';
import { isConfigRecord, type ConfigRecord } from './project-configuration';
import { relativizeProjectPaths } from './relative-project-paths';

/** A store that owns part of the project configuration file. */
export interface PersistenceProvider {
  /** Keys of the file's top level (global providers) or of a named configuration. */
  getConfigurationForPersistence(): Record<string, unknown>;
}

export interface PersisterProject {
  /** The project folder; nothing is persisted while it is empty. */
  readonly projectDir: string;
}

export interface PersisterConfigurations {
  readonly currentConfigurationName: string;
}

const logger = LoggerProvider.logger('ProjectConfigurationPersister');

// A fragment's own copy, taken when persist is called: later edits of the store do not leak
// into a queued write, and keys without a value drop out, so they are not written.
function snapshot(fragment: Record<string, unknown>): ConfigRecord {
  return JSON.parse(JSON.stringify(fragment)) as ConfigRecord;
}

function layOver(target: ConfigRecord, fragment: ConfigRecord): void {
  for (const [key, value] of Object.entries(fragment)) target[key] = value;
}

/** Writes the fragments of every registered store into the project configuration file. */
export class ProjectConfigurationPersister {
  readonly configurationProviders: PersistenceProvider[] = [];
  readonly globalConfigurationProviders: PersistenceProvider[] = [];
  private activePasses = 0;
  private startedPasses = 0;
  private lastPassFailed = false;
  private waitingForPasses: (() => void)[] = [];

  constructor(
    readonly appConfigStore: PersisterProject,
    readonly baseConfigurationStore: PersisterConfigurations,
    private readonly files: { fs: FsApi; path: PathHelper },
  ) {}

  register(provider: PersistenceProvider): void {
    this.configurationProviders.push(provider);
  }

  registerGlobal(provider: PersistenceProvider): void {
    this.globalConfigurationProviders.push(provider);
  }

  /**
   * Reads the file, lays the current fragments over it and writes it back, queued behind any
   * other read-change-write of the file. Resolves at once without a project folder. A failure
   * (unreadable file, a provider that cannot give its fragment) is logged, rejects the
   * returned promise, and leaves the file as it was. The failure is logged here, so stores
   * that do not wait for the write lose nothing by ignoring the promise.
   */
  persist(): Promise<void> {
    const done = this.activePasses > 0 ? this.afterPasses().then(() => this.write()) : this.write();
    done.catch((error: unknown) => {
      logger.error(`Failed to persist the project configuration: ${errorText(error)}`);
    });
    return done;
  }

  /**
   * Runs an initialisation pass of the project stores. Persists asked for meanwhile wait for
   * its end: until then some stores still hold the previous project's values, which must not
   * overwrite this project's file. After a failed pass the waiting persists write nothing.
   * A store must not wait inside the pass for a persist it asked for: that persist waits for
   * the pass, so the pass would never end.
   */
  async deferWritesDuring<T>(pass: () => Promise<T>): Promise<T> {
    this.activePasses++;
    // Passes overlap: the newest one decides, so an older pass ending late cannot release
    // the persists that a failure of the newest one dropped.
    const started = ++this.startedPasses;
    try {
      const value = await pass();
      if (started === this.startedPasses) this.lastPassFailed = false;
      return value;
    } catch (error) {
      if (started === this.startedPasses) this.lastPassFailed = true;
      throw error;
    } finally {
      this.activePasses--;
      if (this.activePasses === 0) {
        const waiting = this.waitingForPasses;
        this.waitingForPasses = [];
        for (const resume of waiting) resume();
      }
    }
  }

  private afterPasses(): Promise<void> {
    return new Promise<void>((resolve) => this.waitingForPasses.push(resolve)).then(() => {
      if (this.lastPassFailed) {
        throw new FatalError('The project stores were not initialised; nothing was persisted.');
      }
    });
  }

  private write(): Promise<void> {
    const projectDir = this.appConfigStore.projectDir;
    if (!projectDir) return Promise.resolve();
    let globalFragments: ConfigRecord[];
    let configurationFragments: ConfigRecord[];
    try {
      globalFragments = this.globalConfigurationProviders.map((provider) =>
        snapshot(provider.getConfigurationForPersistence()),
      );
      configurationFragments = this.configurationProviders.map((provider) =>
        snapshot(provider.getConfigurationForPersistence()),
      );
    } catch (error) {
      return Promise.reject(error);
    }
    const configurationName = this.baseConfigurationStore.currentConfigurationName;
    const { fs, path } = this.files;
    const filePath = projectPaths(path, projectDir).projectConfigFilePath;

    return updateConfigFile(fs, filePath, (record) => {
      for (const fragment of globalFragments) layOver(record, fragment);
      if (!isConfigRecord(record.configurations)) record.configurations = {};
      const configurations = record.configurations as ConfigRecord;
      const current = configurations[configurationName];
      const target: ConfigRecord = isConfigRecord(current) ? current : {};
      for (const fragment of configurationFragments) layOver(target, fragment);
      configurations[configurationName] = target;
      return relativizeProjectPaths(record, projectDir, path.sep);
    }).then(() => undefined);
  }
}
