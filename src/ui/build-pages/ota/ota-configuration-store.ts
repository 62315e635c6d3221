/*
 * Holds the state behind the over-the-air form and derives from it whether a release may start.
 * Creating a store starts the readiness check at once; until it answers, the release is blocked
 * and no reasons are shown. The setters write the user's ticks and the check writes the readiness
 * flags, and the getters combine the two, so neither side overwrites the other. Apart from
 * loading, canBuild and the list of reasons test the same four conditions and have to be changed
 * together.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../../core/clock';
import { withRetry, type RetryLogger } from '../../../core/retry';
import { Platform } from '../../../core/shared/platform';
import { validateNotEmpty, validateSemver } from '../../../core/validation/text-validators';
import { ValidatedValue } from '../../../core/validation/validated-value';

/** What the readiness check asks of the App Center store. */
export interface OtaReadinessSource {
  /**
   * False is an answer and ends the check; a rejected promise makes the attempt fail and leads to
   * a retry.
   */
  isBuildConfigured(platform: Platform, branch: string): Promise<boolean>;
}

export interface OtaConfigurationOptions {
  clock?: Clock;
  logger?: RetryLogger;
}

/**
 * Both platforms are asked about this one branch.
 */
const readinessBranch = 'master';

/**
 * The texts are declared in the order in which the reasons are collected, and the tests compare
 * the two.
 */
export const otaReasonTexts = {
  noAppConfigured:
    'It seems that no App Center apps are configured for this project. Did you already build at least once?',
  noPlatformSelected: 'At least one platform needs to be selected.',
  invalidAppVersion: 'The app version provided is not valid.',
  appCenterNotUsed:
    "Your project does not use App Center. OTA with App Center's CodePush requires App Center to be configured.",
} as const;

/**
 * The first message wins: the version rule is asked only when the not-empty rule has nothing to
 * report.
 */
function notEmptySemver(value: string): string {
  return validateNotEmpty(value) || validateSemver(value);
}

/**
 * The over-the-air configuration page's values: the target version, the platforms, and
 * whether the App Center apps are ready for a release.
 */
export class OtaConfigurationStore {
  /**
   * Starts empty, which is not valid, so a new store cannot release before a version is entered.
   */
  readonly appVersion = new ValidatedValue<string>('', notEmptySemver);
  /**
   * The flags hold what the user wants, whether or not the platform's app is ready.
   */
  buildForAndroid = true;
  buildForIOS = true;
  /**
   * Fixed, so a release started from the form carries false here.
   */
  readonly skipKvbuild = false;
  supportsAndroid = false;
  supportsIos = false;
  /**
   * Ends with the first attempt that succeeds, and nothing in this class sets it back.
   */
  storeLoading = true;

  constructor(
    private readonly appCenterStore: OtaReadinessSource,
    readonly appcenterEnabledForProject: boolean,
    options: OtaConfigurationOptions = {},
  ) {
    // appVersion is not listed because the reference is never replaced. The bound actions keep
    // their store when passed on as callbacks.
    makeObservable(this, {
      buildForAndroid: observable,
      buildForIOS: observable,
      supportsAndroid: observable,
      supportsIos: observable,
      storeLoading: observable,
      canBuild: computed,
      anyAppcenterAppConfigured: computed,
      anyPlatformSelected: computed,
      appVersionValid: computed,
      androidSelected: computed,
      iOSSelected: computed,
      osSelectorErrorMessage: computed,
      buildButtonText: computed,
      errorCalloutVisible: computed,
      setBuildForAndroid: action.bound,
      setBuildForIOS: action.bound,
    });
    // The undefined arguments leave withRetry's own settings in place, which the tests pin at 3
    // retries, 4000 ms apart. Nothing awaits the promise, so the final catch keeps a last failure
    // from becoming an unhandled rejection.
    const logger = options.logger ?? console;
    // A check that fails after its last retry leaves the page loading; its failure is logged.
    withRetry(
      () => this.verifyAppCenterReadyConfiguration(),
      undefined,
      undefined,
      logger,
      undefined,
      options.clock,
    )().catch(() => undefined);
  }

  /**
   * Both answers are needed: if one call rejects, the attempt fails as a whole, neither flag is
   * set, and the retry asks for both again.
   */
  async verifyAppCenterReadyConfiguration(): Promise<void> {
    const [android, ios] = await Promise.all([
      this.appCenterStore.isBuildConfigured(Platform.Android, readinessBranch),
      this.appCenterStore.isBuildConfigured(Platform.Ios, readinessBranch),
    ]);
    // Code after an await is no longer inside an action. Setting all three values in one keeps
    // observers from seeing loading finished with the old flags.
    runInAction(() => {
      this.supportsAndroid = android;
      this.supportsIos = ios;
      this.storeLoading = false;
    });
  }

  get canBuild(): boolean {
    return (
      !this.storeLoading &&
      this.anyAppcenterAppConfigured &&
      this.anyPlatformSelected &&
      this.appVersionValid &&
      this.appcenterEnabledForProject
    );
  }

  get anyAppcenterAppConfigured(): boolean {
    return this.supportsAndroid || this.supportsIos;
  }

  /**
   * Looks at the ticks and not at readiness. With both ticked and no app ready, the list names the
   * missing apps but not a missing choice.
   */
  get anyPlatformSelected(): boolean {
    return this.buildForAndroid || this.buildForIOS;
  }

  get appVersionValid(): boolean {
    return this.appVersion.isValid;
  }

  get androidSelected(): boolean {
    return this.supportsAndroid && this.buildForAndroid;
  }

  get iOSSelected(): boolean {
    return this.supportsIos && this.buildForIOS;
  }

  get osSelectorErrorMessage(): string | undefined {
    return this.anyPlatformSelected
      ? undefined
      : 'Please select at least one platform to configure';
  }

  get buildButtonText(): string {
    return this.storeLoading ? 'Loading...' : 'Release an OTA update via CodePush';
  }

  /**
   * While loading, the readiness flags are still false and would wrongly report that no app is
   * configured.
   */
  get errorCalloutVisible(): boolean {
    return !this.storeLoading && !this.canBuild;
  }

  /**
   * Does not look at loading itself, so callers check errorCalloutVisible first.
   */
  getHumanReadableReasonForBuildButton(): string[] {
    const reasons: string[] = [];
    if (!this.anyAppcenterAppConfigured) reasons.push(otaReasonTexts.noAppConfigured);
    if (!this.anyPlatformSelected) reasons.push(otaReasonTexts.noPlatformSelected);
    if (!this.appVersionValid) reasons.push(otaReasonTexts.invalidAppVersion);
    if (!this.appcenterEnabledForProject) reasons.push(otaReasonTexts.appCenterNotUsed);
    return reasons;
  }

  setBuildForAndroid(value: boolean): void {
    this.buildForAndroid = value;
  }

  setBuildForIOS(value: boolean): void {
    this.buildForIOS = value;
  }
}
