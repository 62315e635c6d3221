/*
 * Holds the project's native dependencies as MobX state and loads them on request. A load collects
 * the required packages, notes and removes the unsupported ones, resolves the versions of the
 * capability packages and then publishes both records with the final state. Concurrent calls share
 * one load through the running promise. A collector error ends up in the state and error while the
 * promise still resolves; an exception, such as one for an unknown package, is recorded and also
 * rejects the promise.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import semver from 'semver';
import { errorText } from '../../core/error-text';
import { AbortedError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { okResult, type Result } from '../../core/result';
import type { AnalyticsReporter } from '../../core/analytics';
import { DependencyLoadState } from './dependency-load-state';
import {
  unsupportedDependencies,
  viroDependencies,
  type CapabilityDependencySource,
  type DependencyCollector,
  type DependencyRecord,
  type KnownDependencyResolver,
} from './dependency-record';

const logger = LoggerProvider.logger('NativeDependenciesStore');

/** The lowest platform version whose `kv` tool lists native dependencies. */
export const minimalKvDependenciesVersion = '>=9.0.3';

export interface DependenciesAppConfig {
  readonly korvelVersion: string;
  readonly kvbuildPath: string;
  readonly kvToolPath: string;
  readonly devMode: boolean;
  readonly runningInCI: boolean;
}

export interface DependenciesProject {
  readonly kprPath: string | undefined;
}

export type DependenciesAnalytics = Pick<
  AnalyticsReporter,
  | 'reportNativeDependencies'
  | 'reportNativeDependenciesCollectionStarted'
  | 'reportNativeDependenciesCollectionFinished'
  | 'reportNativeDependenciesCollectionFailed'
>;

/** "*" and the empty text mean a platform version not known yet, which counts as supported. */
export function supportsDependencyCollection(korvelVersion: string): boolean {
  if (korvelVersion === '' || korvelVersion === '*') return true;
  // Coercing keeps the first three number groups, so 9.24.0.1234 is compared as 9.24.0, and drops
  // a pre-release suffix, which the plain range would reject. A text without digits gives null and
  // counts as unsupported.
  const version = semver.coerce(korvelVersion);
  return version !== null && semver.satisfies(version, minimalKvDependenciesVersion);
}

/**
 * The project's native dependencies: the packages its project file requires (from the `kv`
 * tool) over the known versions of the packages its capabilities imply.
 */
export class NativeDependenciesStore {
  private required: DependencyRecord = {};
  private known: DependencyRecord = {};
  private loadState: DependencyLoadState;
  private lastError: unknown = undefined;
  hasViroDependencies = false;
  /**
   * The load in progress, shared by concurrent callers; undefined between loads.
   */
  private running: Promise<DependencyRecord> | undefined;

  constructor(
    private readonly appConfig: DependenciesAppConfig,
    private readonly project: DependenciesProject,
    private readonly collector: DependencyCollector,
    private readonly resolver: KnownDependencyResolver,
    private readonly capabilityDependencies: CapabilityDependencySource,
    private readonly analytics: DependenciesAnalytics,
  ) {
    // Nothing later leaves NotSupported, because reload returns before it touches the state.
    this.loadState = supportsDependencyCollection(appConfig.korvelVersion)
      ? DependencyLoadState.NotLoaded
      : DependencyLoadState.NotSupported;
    // Records and errors are tracked by reference: observers notice when such a field is replaced,
    // not when an entry inside it changes.
    makeObservable<NativeDependenciesStore, 'required' | 'known' | 'loadState' | 'lastError'>(
      this,
      {
        required: observable.ref,
        known: observable.ref,
        loadState: observable,
        lastError: observable.ref,
        hasViroDependencies: observable,
        requiredDependencies: computed,
        dependencies: computed,
        state: computed,
        error: computed,
      },
    );
  }

  get requiredDependencies(): DependencyRecord {
    return this.required;
  }

  /** The known versions, overlaid with the required ones. */
  get dependencies(): DependencyRecord {
    // The later spread wins: known maps 1.18.0 and required maps 1.20.0 give 1.20.0.
    return { ...this.known, ...this.required };
  }

  get state(): DependencyLoadState {
    return this.loadState;
  }

  get error(): unknown {
    return this.lastError;
  }

  initialize(): Promise<DependencyRecord> {
    return this.reload();
  }

  /** Collects again; a call while a load runs shares that load. */
  reload(): Promise<DependencyRecord> {
    if (this.loadState === DependencyLoadState.NotSupported) {
      logger.warn(
        `Skipped getting native dependencies from kv tool because Korvel version ${this.appConfig.korvelVersion} does not support that operation.`,
      );
      return Promise.resolve(this.dependencies);
    }
    // Cleared after success and failure alike, so a failed load is not handed out again. Callers
    // that share a load also share its rejection.
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Stops a running `kv` tool run; the waiting load then ends as not loaded. */
  abort(): Promise<void> {
    return this.collector.stop();
  }

  private async load(): Promise<DependencyRecord> {
    this.setState(DependencyLoadState.Loading);
    try {
      this.analytics.reportNativeDependenciesCollectionStarted();
      const projectFilePath = this.project.kprPath;
      if (!projectFilePath) {
        this.setState(DependencyLoadState.NotLoaded);
        return this.dependencies;
      }
      const { res, error } = await this.collectRequired(projectFilePath);
      // A copy, because unsupported names are deleted from it below and the collector's own record
      // should stay as it was.
      const record = { ...(error ? {} : (res ?? {})) };
      // Has to run before the deletion, which removes the very names it looks for.
      const hasViro = Object.keys(record).some((name) => viroDependencies.includes(name));
      runInAction(() => {
        this.hasViroDependencies = hasViro;
      });
      for (const name of unsupportedDependencies) delete record[name];
      logger.info({ requiredDependencies: record });
      // Runs even after a failed collection, so the known versions are still refreshed; a throw
      // here is recorded in place of the collector's error.
      const known = await this.resolveKnown();
      logger.info({ knownDependencies: known });
      this.finish(known, record, error);
      return this.dependencies;
    } catch (error) {
      this.fail(error);
      // Passed on after it is recorded, so that the waiting caller fails instead of going on with
      // an incomplete list.
      throw error;
    } finally {
      if (this.loadState === DependencyLoadState.Loading) {
        this.setState(DependencyLoadState.NotLoaded);
      }
    }
  }

  /**
   * The `kv` tool lies beside `kvbuild`: without a build tool given, there is none to ask. A
   * given build tool without a `kv` beside it is the collector's error to report.
   */
  private async collectRequired(projectFilePath: string): Promise<Result<DependencyRecord>> {
    if (!this.appConfig.kvbuildPath) {
      logger.info(
        "No kvbuild path given (--kv-build-path): the project's own native dependencies are not collected.",
      );
      return okResult({});
    }
    // In development mode outside CI, failures come back as an empty record and the load ends as
    // Loaded; on CI they are reported even with devMode set.
    return this.collector.getDependencies({
      path: this.appConfig.kvToolPath,
      projectFilePath,
      suppressErrors: this.appConfig.devMode && !this.appConfig.runningInCI,
    });
  }

  private async resolveKnown(): Promise<DependencyRecord> {
    return this.resolver.resolve(this.capabilityDependencies.dependencies);
  }

  private finish(known: DependencyRecord, record: DependencyRecord, error: unknown): void {
    // One action, so that observers see the records and the state change together.
    runInAction(() => {
      this.known = known;
      if (!error) {
        this.lastError = undefined;
        this.required = record;
        this.analytics.reportNativeDependenciesCollectionFinished();
        // Reports the merged record, so known and required must be assigned before this.
        this.analytics.reportNativeDependencies(this.dependencies);
        this.loadState = DependencyLoadState.Loaded;
      } else if (error instanceof AbortedError) {
        // Leaves lastError and the required record alone: a cancelled run says nothing new about
        // the project's packages.
        this.loadState = DependencyLoadState.NotLoaded;
      } else {
        this.analytics.reportNativeDependenciesCollectionFailed(errorText(error));
        this.lastError = error;
        this.required = {};
        this.loadState = DependencyLoadState.Errored;
      }
    });
  }

  /**
   * For exceptions during a load. The required record is emptied, while known keeps the value it
   * had at that moment.
   */
  private fail(error: unknown): void {
    runInAction(() => {
      this.lastError = error;
      this.required = {};
      this.loadState = DependencyLoadState.Errored;
    });
  }

  private setState(state: DependencyLoadState): void {
    runInAction(() => {
      this.loadState = state;
    });
  }
}
