/*
 * Keeps the form state that the cloud build pages have in common and derives from it what they
 * show and check. The user's choices are observables held here, while App Center and GitHub facts
 * are read through to the given stores, so they follow those stores without being copied. Choosing
 * an owner or switching the sidebar writes straight to the outer stores, which is why a reset here
 * doesn't undo it. Subclasses load a set of values through the protected reset.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { Result } from '../../core/result';
import { Platform } from '../../core/shared/platform';
import type { TokensStore } from '../../core/tokens/tokens-store';
import type { UiStore } from '../../core/ui/ui-store';
import type { ValidatedValue } from '../../core/validation/validated-value';
import type { DeviceTarget, Orientation } from '../../core/project/project-store-dependencies';
import type { GitHubStore } from '../../native/github-store/github-store';
import type { AndroidSigningCertificateStore } from '../../native/signing/android-signing-certificate-store';
import type { IOSSigningCertificateStore } from '../../native/signing/ios-signing-certificate-store';
import type { BackwardsCompatibilityStore } from '../../native/template-version/backwards-compatibility-store';
import type { AppCenterStore } from '../../pipeline/appcenter/app-center-store';
import { DisposableController } from '../controls/disposable-controller';
import {
  appDetailsValid,
  createAppDetailsFields,
  resetAppDetails,
  type AppDetailsFields,
  type AppDetailsSource,
  type AppDetailsValues,
} from './page-store-values';

/**
 * Narrows a token to its validity: by type, the pages can tell whether it is valid but can't read
 * its value.
 */
interface Validated {
  readonly isValid: boolean;
}
export type PageAppCenterStore = Pick<
  AppCenterStore,
  'enabled' | 'owner' | 'appUrlForOS' | 'setOrganization'
> & {
  readonly token: Validated;
};
export type PageGitHubStore = Pick<GitHubStore, 'enabled' | 'repositoryName' | 'repoUrl'> & {
  readonly gitHubToken: Validated;
};
/**
 * Picking from a union allows only the keys that both stores have, so one type fits the iOS and
 * the Android certificates.
 */
export type PageSigningStore = Pick<
  IOSSigningCertificateStore | AndroidSigningCertificateStore,
  'isConfigurationValid' | 'initialized' | 'persist'
>;
export type PageTokensStore = Pick<TokensStore, 'initialized' | 'persist'>;
export type PageCompatibility = Pick<BackwardsCompatibilityStore, 'state'>;
export type PageUiStore = Pick<UiStore, 'sidebarEnabled'>;

/** The stores both cloud build pages read, by their registry names. */
export interface CloudPageStores {
  projectStore: AppDetailsSource;
  appCenterStore: PageAppCenterStore;
  gitHubStore: PageGitHubStore;
  iOSSigningCertificateStore: PageSigningStore;
  androidSigningCertificateStore: PageSigningStore;
  tokensStore: PageTokensStore;
  backwardsCompatibilityProvider: PageCompatibility;
  uiStore: PageUiStore;
}

/**
 * The choices are optional; a missing one gets its default in `resetCloudValues`.
 */
export interface CloudPageValues extends AppDetailsValues {
  buildForAndroid?: boolean;
  buildForIOS?: boolean;
  updateOnlyConfig?: boolean;
}

export const noPlatformMessage = 'Please select at least one platform to configure';

/**
 * What the release and the developer app pages share: the app details, the platform choice,
 * the App Center and GitHub facts they show and the repository they build.
 */
export abstract class CloudBuildPageStore extends DisposableController implements AppDetailsFields {
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  readonly orientation: ValidatedValue<Orientation>;
  readonly deviceTarget: ValidatedValue<DeviceTarget>;
  buildForAndroid = true;
  buildForIOS = true;
  updateOnlyConfig = false;
  recreateRepository = false;
  /** The repository selector's last verdict; the build uses the repository it shows. */
  githubRepositorySelectorIsValid = false;

  constructor(private readonly cloud: CloudPageStores) {
    super();
    // The app's name and identifier are checked again in place after a reset (see `reset`).
    const details = createAppDetailsFields(cloud.projectStore, { alwaysValidate: true });
    // The four fields are assigned once and later changed from within, so the references stay the
    // same and aren't listed as observables below.
    this.appName = details.appName;
    this.appIdentifier = details.appIdentifier;
    this.orientation = details.orientation;
    this.deviceTarget = details.deviceTarget;
    // The second type argument lets the private `cloud` be named here. It is marked false so that
    // MobX leaves the reference to the outer stores alone.
    makeObservable<CloudBuildPageStore, 'cloud'>(this, {
      cloud: false,
      buildForAndroid: observable,
      buildForIOS: observable,
      updateOnlyConfig: observable,
      recreateRepository: observable,
      githubRepositorySelectorIsValid: observable,
      isAnyPlatformSelected: computed,
      osSelectorErrorMessage: computed,
      hasValidAppDetails: computed,
      appCenterEnabled: computed,
      selectedOrganization: computed,
      appCenterAndroidUrl: computed,
      appCenterIosUrl: computed,
      repositoryName: computed,
      setPlatforms: action,
      setRecreateRepository: action,
      setGithubRepositorySelectorIsValid: action,
      setSidebarEnabled: action,
    });
  }

  get isAnyPlatformSelected(): boolean {
    return this.buildForAndroid || this.buildForIOS;
  }

  get osSelectorErrorMessage(): string | undefined {
    // Follows the two choices: after `setPlatforms(false, false)` it gives the message, and with
    // either platform on it is undefined.
    return this.isAnyPlatformSelected ? undefined : noPlatformMessage;
  }

  get hasValidAppDetails(): boolean {
    return appDetailsValid(this);
  }

  get appCenterEnabled(): boolean {
    return this.cloud.appCenterStore.enabled;
  }

  get selectedOrganization(): string | undefined {
    const owner = this.cloud.appCenterStore.owner;
    // No owner and an owner that isn't an organisation both give undefined, so callers can't tell
    // these two cases apart here.
    return owner?.isOrganization ? owner.name : undefined;
  }

  get appCenterAndroidUrl(): string | undefined {
    return this.cloud.appCenterStore.appUrlForOS(Platform.Android);
  }

  get appCenterIosUrl(): string | undefined {
    return this.cloud.appCenterStore.appUrlForOS(Platform.Ios);
  }

  get repositoryName(): string {
    return this.cloud.gitHubStore.repositoryName;
  }

  setPlatforms(android: boolean, ios: boolean): void {
    // Both choices change in one action. Going from Android only to iOS only passes through a
    // moment with neither selected, and as separate changes that would briefly show the error
    // message.
    this.buildForAndroid = android;
    this.buildForIOS = ios;
  }

  setRecreateRepository(recreate: boolean): void {
    this.recreateRepository = recreate;
  }

  setGithubRepositorySelectorIsValid(valid: boolean): void {
    this.githubRepositorySelectorIsValid = valid;
  }

  /** Chooses the App Center owner; a refused organisation leaves the owner as it was. */
  setOrganization(name: string | undefined): Result<void> {
    // Nothing is stored here: `selectedOrganization` changes only when the App Center store's
    // owner does, and the store's verdict goes back to the caller.
    return this.cloud.appCenterStore.setOrganization(name ?? '');
  }

  setSidebarEnabled(enabled: boolean): void {
    this.cloud.uiStore.sidebarEnabled = enabled;
  }

  /** Takes the shared values as valid without checking them; `recreateRepository` stays. */
  protected resetCloudValues(values: CloudPageValues): void {
    // This method isn't listed as an action, so a subclass should call it from one. Observers then
    // see the whole set of values at once, and MobX doesn't warn about changes outside actions.
    resetAppDetails(this, values);
    // `??` replaces only a missing value, so a platform given as false stays off; `||` would
    // switch it on again.
    this.buildForAndroid = values.buildForAndroid ?? true;
    this.buildForIOS = values.buildForIOS ?? true;
    this.updateOnlyConfig = values.updateOnlyConfig ?? false;
  }
}
