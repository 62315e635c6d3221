/*
 * Compares the version of the project's template with the release that fits the platform version,
 * and upgrades the template on request. A check reads the template version, asks for the fitting
 * release, works out whether an update is required and records the outcome in the shared version
 * info, from which requiredUpdate and release are derived. After a check, whether it succeeded or
 * failed, a debounced reaction waits for a change of source or platform version and starts the
 * next one. An update needs a current version in the version info, so a check normally has to run
 * first. Failures of both end in the Errored state instead of being thrown.
 */
import { comparer, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import semver from 'semver';
import type { AnalyticsReporter } from '../../core/analytics';
import { systemClock, type Clock } from '../../core/clock';
import { Debouncer } from '../../core/debounce';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { isUnreachableService } from '../../core/unreachable-service';
import { errorResult, okResult, type Result } from '../../core/result';
import type { Version } from '../../core/version';
import type { LineSeparator } from '../android/manifest-serializer';
import type { ReleaseInfo } from '../ferrow/release-info';
import { stripVersionPrefix, versionTag } from '../ferrow/template-refs';
import type { ProjectTemplateApi } from '../template-source/project-template-api';
import type { TemplateSourceProvider } from '../template-source/template-source-provider';
import { nativeOtaTemplateRange } from './backwards-compatibility-store';
import type { FerrowVersionInfo } from './ferrow-version-info';
import {
  upgradeTransforms,
  type UpgradeCapabilitySettings,
  type UpgradeFontSettings,
  type UpgradeProjectSettings,
} from './upgrade-transforms';

const logger = LoggerProvider.logger('FerrowUpdateStore');

/**
 * Keeps a log entry to one line: of an error message that spans several lines only the first is
 * used, and a thrown value that is no Error is turned into text.
 */
const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

export const updateCheckDebounceMs = 100;

/**
 * A check goes from CheckingUpdate to CheckingUpdateCompleted, an update from Updating to
 * UpdatingCompleted, and either can end in Errored. Pending holds only until the first of them
 * starts.
 */
export enum FerrowUpdateState {
  Pending = 0,
  CheckingUpdate = 1,
  CheckingUpdateCompleted = 2,
  Updating = 3,
  UpdatingCompleted = 4,
  Errored = 5,
}

/**
 * korvelVersion selects the release, and while initialized is false changes do not start a check.
 * The inherited settings are passed on to the upgrade transforms.
 */
export interface UpdateProjectStore extends UpgradeProjectSettings {
  readonly korvelVersion: string;
  readonly initialized: boolean;
}

export interface UpdateCompatibility {
  readonly supportsWendril: boolean;
}

export type UpdateAnalytics = Pick<
  AnalyticsReporter,
  'reportFerrowUpdateStarted' | 'reportFerrowUpdateFailed'
>;

export interface FerrowUpdateStoreOptions {
  clock?: Clock;
  /** The line separator of the machine whose files the Android manifest is written for. */
  lineSeparator?: LineSeparator;
}

/** A template update of one template source, run on request. */
export type UpdateTask = () => Promise<Result<void>>;

/**
 * Whether the project's template needs or offers an update: checked when the project's
 * stores start and when the template source or the platform version changes; applies an
 * update on request.
 */
export class FerrowUpdateStore {
  state = FerrowUpdateState.Pending;
  /**
   * Undefined means not known: before the first check, while one runs and after one failed. A
   * failed update leaves the value as it was.
   */
  hasUpdate: boolean | undefined = undefined;
  private readonly debounce: Debouncer;
  private readonly lineSeparator: LineSeparator;
  /**
   * Disposes the running reaction; undefined while nothing is being watched.
   */
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly projectStore: UpdateProjectStore,
    private readonly fontsStore: UpgradeFontSettings,
    private readonly capabilityStore: UpgradeCapabilitySettings,
    private readonly compatibility: UpdateCompatibility,
    private readonly versionInfo: FerrowVersionInfo,
    private readonly provider: TemplateSourceProvider,
    private readonly analytics: UpdateAnalytics,
    options: FerrowUpdateStoreOptions = {},
  ) {
    this.debounce = new Debouncer(options.clock ?? systemClock, updateCheckDebounceMs);
    this.lineSeparator = options.lineSeparator ?? '\n';
    // requiredUpdate and release are computed over the version info's observables, so they also
    // follow changes made there by others.
    makeObservable(this, {
      state: observable,
      hasUpdate: observable,
      requiredUpdate: computed,
      release: computed,
    });
  }

  get requiredUpdate(): boolean {
    return this.versionInfo.requiredUpdate;
  }

  get release(): ReleaseInfo | undefined {
    return this.versionInfo.remoteVersionInfo;
  }

  /** Checks whether the template needs or offers an update. */
  async initialize(): Promise<void> {
    // Stops the reaction and drops a scheduled check first, so that a change during this check
    // does not schedule another beside it.
    this.unsubscribeToChanges();
    // Read once, so the log and the whole check work with the same platform version.
    const korvelVersion = this.projectStore.korvelVersion;
    runInAction(() => {
      this.state = FerrowUpdateState.CheckingUpdate;
      this.hasUpdate = undefined;
    });
    logger.info('Checking for Ferrow update...');
    logger.info(`Korvel version: ${korvelVersion}`);
    try {
      // Errors are handled here and not passed on, so the returned promise resolves after a failed
      // check too; callers have to look at state.
      await this.check(korvelVersion);
    } catch (error) {
      runInAction(() => {
        this.state = FerrowUpdateState.Errored;
      });
      // Without network the check cannot run: expected on an offline machine, not a fault.
      if (isUnreachableService(error)) {
        logger.warn(`Ferrow update check skipped: GitHub cannot be reached (${firstLine(error)})`);
      } else {
        logger.error(error);
      }
    }
    // Runs after a failure as well, so a later change of source or platform version can bring the
    // store out of Errored.
    this.subscribeToChanges();
  }

  /** Checks again 100 ms after the last change of the template source or platform version. */
  subscribeToChanges(): void {
    // Disposes an earlier reaction, so calling this twice does not leave two of them watching.
    this.stopWatching?.();
    // The first function builds a new array on each run, so the structural comparer is needed to
    // tell a real change from equal values. The effect does not run on subscribing, only on a
    // later change.
    this.stopWatching = reaction(
      () => [this.provider.sourceSelection, this.projectStore.korvelVersion],
      () => {
        if (this.projectStore.initialized) this.debounce.schedule(() => void this.initialize());
      },
      { equals: comparer.structural },
    );
  }

  unsubscribeToChanges(): void {
    // The scheduled check has to go as well as the reaction: if it fired later, it would run and
    // subscribe again.
    this.debounce.cancel();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Upgrades the project's template source, then each extra source, to the fitting release. */
  async update(extraSources: ProjectTemplateApi[] = []): Promise<Result<void>> {
    this.analytics.reportFerrowUpdateStarted();
    runInAction(() => {
      this.state = FerrowUpdateState.Updating;
    });
    const korvelVersion = this.projectStore.korvelVersion;
    logger.info('Updating Ferrow...');
    logger.info(`KorvelVersion: ${korvelVersion}`);
    try {
      // The release is requested again for the present platform version, not taken from the last
      // check, so the two may differ.
      const { res: release, error } =
        await this.provider.korvelFerrowApi.getLatestReleaseInfo(korvelVersion);
      if (error) throw error;
      if (!release) throw new FatalError('No release found');
      // The tag comes from an earlier check, which records it even when the release could not be
      // read. Without it nothing is known about the template to be replaced, so no source is
      // touched.
      if (!this.versionInfo.currentVersionRef) {
        throw new FatalError("Can't update from unknown version");
      }
      if (!this.projectStore.appIdentifier) {
        throw new FatalError('The configuration not have a valid App Identifier.');
      }
      // Sources are upgraded one after the other, the project's own first. A failure skips the
      // rest and the recording below, and the sources already done keep the new release.
      for (const source of [this.provider.api, ...extraSources]) {
        const result = await this.makeUpdateTask(release, source)();
        if (result.error) throw result.error;
      }
      // Current and remote tag are now equal and the reason is gone, so requiredUpdate turns false
      // without another check.
      this.versionInfo.update({
        currentVersionTag: release.tag,
        remoteVersionInfo: release,
        requiredUpdateReason: undefined,
      });
      runInAction(() => {
        this.state = FerrowUpdateState.UpdatingCompleted;
        this.hasUpdate = false;
      });
      logger.info('Ferrow updated.');
      return okResult();
    } catch (error) {
      // The caller gets the failure as a result, while analytics receives an Error as it is and
      // anything else as text.
      this.analytics.reportFerrowUpdateFailed(error instanceof Error ? error : String(error));
      runInAction(() => {
        this.state = FerrowUpdateState.Errored;
      });
      logger.error(error);
      return errorResult(error);
    }
  }

  /**
   * The upgrade of one source to the release. A template that runs the toolkit gets no
   * transforms: the toolkit re-applies the configuration at the next build.
   */
  makeUpdateTask(release: ReleaseInfo, source: ProjectTemplateApi): UpdateTask {
    // Work starts only when the task is called, so the transforms are built from the settings of
    // that moment.
    return () => {
      // The target version is the release's tag as plain semver, for example v6.1.0 becomes 6.1.0;
      // a tag that is not valid semver gives undefined.
      const transforms = this.compatibility.supportsWendril
        ? []
        : upgradeTransforms({
            project: this.projectStore,
            capabilities: this.capabilityStore,
            fonts: this.fontsStore,
            targetVersion: semver.valid(stripVersionPrefix(release.tag)) ?? undefined,
            lineSeparator: this.lineSeparator,
          });
      return source.updateProjectForKorvelVersion(
        release,
        transforms,
        `Updating to Ferrow ${release.tag}`,
      );
    };
  }

  private async check(korvelVersion: string): Promise<void> {
    const current = await this.provider.api.retrieveVersion();
    // A version that cannot be read does not end the check. It goes on as unknown, which lets the
    // release still be recorded.
    const version: Version | undefined = current.error ? undefined : current.res;
    logger.info(`Current template version: ${version?.toString()}`);
    const currentVersionTag = version && versionTag(version);
    // Has to come before the release request, which may throw: the tag is then already available
    // to version-dependent capabilities and to update.
    this.versionInfo.setCurrentVersionTag(currentVersionTag);
    const ferrow = this.provider.korvelFerrowApi;
    const { res: release, error } = await ferrow.getLatestReleaseInfo(korvelVersion);
    if (error) throw error;
    // Decided from the version just read, by the compatibility check's own rule (pre-releases
    // included): that check may not have run yet.
    const supportsNativeOta =
      version !== undefined &&
      semver.satisfies(version.toString(), nativeOtaTemplateRange, { includePrerelease: true });
    // Native OTA counts against the template only if the project uses it. An unknown version
    // supports nothing, so with native OTA on it is a shortfall.
    const shortfall = this.capabilityStore.usesNativeOTA && !supportsNativeOta;
    const satisfied = await ferrow.satisfiesKorvelVersion(korvelVersion, version?.toString() ?? '');
    // Anything but a clear yes counts as not fitting, including an error from the lookup, and
    // makes the update required.
    const fits = !satisfied.error && satisfied.res === true;
    const required = !fits || shortfall;
    // On a changed branch both flags are recorded as false, so requiredUpdate stays false and no
    // reason text is shown, even if required is true here.
    if (this.versionInfo.isTemplateBranchChanged) {
      this.versionInfo.update({
        currentVersionTag,
        remoteVersionInfo: release,
        requiredUpdateReason: required
          ? { doesNotSatisfyKorvelVersion: false, doesNotSatisfyNativeOta: false }
          : {},
      });
    } else {
      logger.info(
        `Required template update: ${required}. Korvel version satisfied: ${fits}, Supports Native OTA requirement: ${!shortfall}`,
      );
      // For example, v5.9.0 with a minimum of 6.0.0 and native OTA off gives fits false and
      // shortfall false, recorded as true for the platform and false for native OTA.
      this.versionInfo.update({
        currentVersionTag,
        remoteVersionInfo: release,
        requiredUpdateReason: required
          ? { doesNotSatisfyKorvelVersion: !fits, doesNotSatisfyNativeOta: shortfall }
          : {},
      });
    }
    // Read only after the record above, because it compares the two tags just stored. A changed
    // branch gives true regardless of the tags.
    const hasUpdate = this.versionInfo.hasVersionUpdate;
    logger.info(hasUpdate ? `Ferrow update found: ${release?.tag}.` : 'Ferrow up to date.');
    // Both fields change in one action, so observers never see a completed check with hasUpdate
    // still undefined.
    runInAction(() => {
      this.hasUpdate = hasUpdate;
      this.state = FerrowUpdateState.CheckingUpdateCompleted;
    });
  }
}
