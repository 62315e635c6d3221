import { comparer, makeObservable, observable, reaction, runInAction } from 'mobx';
import { systemClock, type Clock } from '../../core/clock';
import { Debouncer } from '../../core/debounce';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { TemplateSourceProvider } from '../template-source/template-source-provider';
import type { FerrowVersionInfo } from './ferrow-version-info';
import { probeCapabilitiesSupport, probeWendrilSupport, templateApiAtRef } from './template-probes';

const logger = LoggerProvider.logger('BackwardsCompatibilityStore');

/** The compatibility check's debounce, and the wait before a failed check runs again. */
export const compatibilityCheckDebounceMs = 2000;

/** The first template release with native over-the-air updates. */
export const nativeOtaTemplateRange = '>=6.2.7';

class RemoteVersionUnknownError extends FatalError {
  override name = 'RemoteVersionUnknownError';
  constructor() {
    super('Failed to read remote version info');
  }
}

export enum CompatibilityCheckState {
  Pending = 0,
  Checking = 1,
  Completed = 2,
  Errored = 3,
}

export interface CompatibilityAppConfig {
  readonly canSupportWendril: boolean;
}

/** Which features the project's template supports, found by probing its files. */
export class BackwardsCompatibilityStore {
  state = CompatibilityCheckState.Pending;
  supportsWendril = false;
  supportsSplitCapabilities = false;
  supportsLocalNotifications = false;
  supportsNativeOTA = false;
  private readonly debounce: Debouncer;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly appConfig: CompatibilityAppConfig,
    private readonly provider: TemplateSourceProvider,
    private readonly versionInfo: FerrowVersionInfo,
    clock: Clock = systemClock,
  ) {
    this.debounce = new Debouncer(clock, compatibilityCheckDebounceMs);
    makeObservable(this, {
      state: observable,
      supportsWendril: observable,
      supportsSplitCapabilities: observable,
      supportsLocalNotifications: observable,
      supportsNativeOTA: observable,
    });
  }

  async initialize(): Promise<void> {
    this.unsubscribeToChanges();
    runInAction(() => {
      this.state = CompatibilityCheckState.Checking;
    });
    try {
      await this.check();
    } catch (error) {
      runInAction(() => {
        this.state = CompatibilityCheckState.Errored;
      });
      // Until the update check has found the release, a project without a template of its
      // own has nothing to probe yet: expected at every project's start.
      if (error instanceof RemoteVersionUnknownError) logger.warn(error.message);
      else logger.error(error);
      logger.warn('retrying initialisation..');
      this.scheduleCheck();
    }
    this.subscribeToChanges();
  }

  /** Checks again, 2000 ms after the last change of the template source or its versions. */
  subscribeToChanges(): void {
    this.stopWatching?.();
    this.stopWatching = reaction(
      () => [
        this.provider.sourceSelection,
        this.versionInfo.currentVersionTag,
        this.versionInfo.remoteVersionInfo,
      ],
      () => this.scheduleCheck(),
      { equals: comparer.structural },
    );
  }

  unsubscribeToChanges(): void {
    this.debounce.cancel();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private scheduleCheck(): void {
    this.debounce.schedule(() => void this.initialize());
  }

  private async check(): Promise<void> {
    const api = this.provider.api;
    const verified = await api.verifyTemplate();
    if (verified.error) throw new FatalError('Failed project template verification');
    // The maker's release is read only when the project has no template of its own, so a
    // project whose template is at hand is checked without network.
    const reader = verified.res ? api : this.makerTemplateAtRemoteRef();
    const splitCapabilities = await probeCapabilitiesSupport(reader, logger);
    const wendril = this.appConfig.canSupportWendril
      ? await probeWendrilSupport(reader, logger)
      : false;
    const nativeOta = this.versionInfo.satisfiesVersion(nativeOtaTemplateRange);
    runInAction(() => {
      this.supportsSplitCapabilities = splitCapabilities;
      this.supportsWendril = wendril;
      this.supportsLocalNotifications = this.versionInfo.isAtLeastFerrowVersion6;
      this.supportsNativeOTA = nativeOta;
      this.state = CompatibilityCheckState.Completed;
    });
  }

  private makerTemplateAtRemoteRef() {
    const remoteRef = this.versionInfo.remoteVersionInfo?.ref;
    if (!remoteRef) throw new RemoteVersionUnknownError();
    return templateApiAtRef(this.provider.korvelFerrowApi, remoteRef);
  }
}
