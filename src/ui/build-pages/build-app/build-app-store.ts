import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { AppConfigStore } from '../../../core/app-config/app-config-store';
import type { DeviceTarget, Orientation } from '../../../core/project/project-store-dependencies';
import type { ProjectStore } from '../../../core/project/project-store';
import type { Result } from '../../../core/result';
import { Platform } from '../../../core/shared/platform';
import type { TokensStore } from '../../../core/tokens/tokens-store';
import type { UiStore } from '../../../core/ui/ui-store';
import {
  isBuildServiceConfigured,
  type BuildServiceState,
  type LocalFolderServices,
} from '../../../core/validation/local-folder-validators';
import {
  validateAppIdentifier,
  validateAtLeastOneOption,
  validateNotEmpty,
  validatePositiveInteger,
} from '../../../core/validation/text-validators';
import { ValidatedValue } from '../../../core/validation/validated-value';
import type { GitHubStore } from '../../../native/github-store/github-store';
import type { AndroidSigningCertificateStore } from '../../../native/signing/android-signing-certificate-store';
import type { IOSSigningCertificateStore } from '../../../native/signing/ios-signing-certificate-store';
import {
  CompatibilityCheckState,
  type BackwardsCompatibilityStore,
} from '../../../native/template-version/backwards-compatibility-store';
import type { AppCenterStore } from '../../../pipeline/appcenter/app-center-store';
import { DisposableController } from '../../controls/disposable-controller';
import {
  chain,
  checkAgain,
  createRunTextFields,
  noneHasMessage,
  storeRunFieldsWhenValid,
} from '../page-store-values';
import {
  pendingPreBuildConfirmations,
  PreBuildConfirmation,
  resetPrebuildConfirmations,
} from '../state/pre-build-confirmation';

export type BuildAppProjectStore = Pick<
  ProjectStore,
  | 'instanceHash'
  | 'runtimeUrl'
  | 'appName'
  | 'appIdentifier'
  | 'buildNumber'
  | 'orientation'
  | 'deviceTarget'
  | 'localTemplateDir'
  | 'localTemplateDirChangeHash'
  | 'enabledForLocalDevelopment'
  | 'persist'
>;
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
export type BuildAppConfigStore = Pick<AppConfigStore, 'javaHome' | 'kvbuildPath'>;
export type PageSigningStore = Pick<
  IOSSigningCertificateStore | AndroidSigningCertificateStore,
  'isConfigurationValid' | 'initialized' | 'persist'
>;
export type PageTokensStore = Pick<TokensStore, 'initialized' | 'persist'>;
export type PageCompatibility = Pick<BackwardsCompatibilityStore, 'state'>;
export type PageUiStore = Pick<UiStore, 'sidebarEnabled'>;

export interface BuildAppValues {
  appVersion?: string;
  javaHome?: string;
  kvbuildPath?: string;
  runtimeUrl?: string;
  appName?: string;
  appIdentifier?: string;
  buildNumber?: string;
  orientation?: Orientation;
  deviceTarget?: DeviceTarget;
  buildForAndroid?: boolean;
  buildForIOS?: boolean;
  updateOnlyConfig?: boolean;
  signIOS?: boolean;
  signAndroid?: boolean;
}

const releaseConfirmations = () => ({
  recreateRepositoryConfirmation: new PreBuildConfirmation<BuildAppStore>(
    (store) => store.recreateRepository,
  ),
});

export const noPlatformMessage = 'Please select at least one platform to configure';

/** The release build page's values, their checks, and what a run needs of them. */
export class BuildAppStore extends DisposableController {
  readonly appVersion: ValidatedValue<string>;
  readonly javaHome: ValidatedValue<string>;
  readonly kvbuildPath: ValidatedValue<string>;
  readonly runtimeUrl: ValidatedValue<string>;
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  readonly buildNumber: ValidatedValue<string>;
  readonly orientation: ValidatedValue<Orientation>;
  readonly deviceTarget: ValidatedValue<DeviceTarget>;
  buildForAndroid = true;
  buildForIOS = true;
  updateOnlyConfig = false;
  signIOS: boolean;
  signAndroid: boolean;
  skipKvbuild = false;
  recreateRepository = false;
  /** The repository selector's last verdict; the build uses the repository it shows. */
  githubRepositorySelectorIsValid = false;
  preBuildConfirmations = releaseConfirmations();
  isCloudBuildValid = false;
  _isCloudBuildValidCheckRunning = false;
  private appBundleFlag: boolean;
  private checks = 0;

  constructor(
    private readonly projectStore: BuildAppProjectStore,
    private readonly appCenterStore: PageAppCenterStore,
    private readonly gitHubStore: PageGitHubStore,
    private readonly appConfigStore: BuildAppConfigStore,
    private readonly iOSSigningCertificateStore: PageSigningStore,
    private readonly androidSigningCertificateStore: PageSigningStore,
    private readonly tokensStore: PageTokensStore,
    private readonly backwardsCompatibilityProvider: PageCompatibility,
    private readonly uiStore: PageUiStore,
    folders: LocalFolderServices,
  ) {
    super();
    // The required texts are checked again in place after a reset (see `reset`).
    const again = { alwaysValidate: true };
    const runFields = createRunTextFields(appConfigStore, projectStore);
    this.appVersion = runFields.appVersion;
    this.javaHome = runFields.javaHome;
    this.kvbuildPath = runFields.kvbuildPath;
    this.runtimeUrl = runFields.runtimeUrl;
    this.appName = new ValidatedValue(projectStore.appName, validateNotEmpty, again);
    this.appIdentifier = new ValidatedValue(
      projectStore.appIdentifier || '',
      chain(validateNotEmpty, validateAppIdentifier),
      again,
    );
    this.buildNumber = new ValidatedValue(
      projectStore.buildNumber,
      chain(validateNotEmpty, validatePositiveInteger),
      again,
    );
    this.orientation = new ValidatedValue(projectStore.orientation, validateAtLeastOneOption);
    this.deviceTarget = new ValidatedValue(projectStore.deviceTarget, validateAtLeastOneOption);
    this.signIOS = iOSSigningCertificateStore.isConfigurationValid;
    this.signAndroid = androidSigningCertificateStore.isConfigurationValid;
    this.appBundleFlag = this.signAndroid;
    makeObservable<
      BuildAppStore,
      | 'projectStore'
      | 'appCenterStore'
      | 'gitHubStore'
      | 'appConfigStore'
      | 'appBundleFlag'
      | 'checkStarted'
      | 'checkFinished'
    >(this, {
      projectStore: false,
      appCenterStore: false,
      gitHubStore: false,
      appConfigStore: false,
      buildForAndroid: observable,
      buildForIOS: observable,
      updateOnlyConfig: observable,
      signIOS: observable,
      signAndroid: observable,
      skipKvbuild: observable,
      recreateRepository: observable,
      githubRepositorySelectorIsValid: observable,
      preBuildConfirmations: observable.ref,
      isCloudBuildValid: observable,
      _isCloudBuildValidCheckRunning: observable,
      appBundleFlag: observable,
      buildAndroidAppBundle: computed,
      canBuild: computed,
      isAnyPlatformSelected: computed,
      osSelectorErrorMessage: computed,
      hasValidAppDetails: computed,
      appCenterEnabled: computed,
      iOSSigningCertificateValid: computed,
      androidSigningCertificateValid: computed,
      selectedOrganization: computed,
      appCenterAndroidUrl: computed,
      appCenterIosUrl: computed,
      repositoryName: computed,
      templatePath: computed,
      pendingPreBuildConfirmations: computed,
      setPlatforms: action,
      setSignIOS: action,
      setSignAndroid: action,
      setSkipKvbuild: action,
      setRecreateRepository: action,
      setGithubRepositorySelectorIsValid: action,
      resetValuesFromStore: action,
      reset: action,
      resetPrebuildConfirmations: action,
      increaseBuildNumber: action,
      setSidebarVisible: action,
      checkStarted: action,
      checkFinished: action,
    });
    this.reactionDisposers.push(
      reaction(
        () => projectStore.instanceHash,
        () => {
          this.resetValuesFromStore();
          this.resetPrebuildConfirmations();
        },
      ),
      ...storeRunFieldsWhenValid(this, appConfigStore, projectStore),
      reaction(
        (): BuildServiceState & { changed: string } => ({
          localDevelopment: projectStore.enabledForLocalDevelopment,
          usesAppCenter: appCenterStore.enabled,
          appCenterTokenValid: appCenterStore.token.isValid,
          usesGitHub: gitHubStore.enabled,
          gitHubTokenValid: gitHubStore.gitHubToken.isValid,
          localFolder: projectStore.localTemplateDir,
          changed: projectStore.localTemplateDirChangeHash,
        }),
        (state) => void this.checkBuildService(state, folders),
        { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
      ),
    );
  }

  /** Off whenever Android is not signed, whatever was chosen. */
  get buildAndroidAppBundle(): boolean {
    return this.signAndroid && this.appBundleFlag;
  }

  set buildAndroidAppBundle(value: boolean) {
    this.appBundleFlag = value;
  }

  get canBuild(): boolean {
    return (
      this.hasValidAppDetails &&
      !this._isCloudBuildValidCheckRunning &&
      this.isCloudBuildValid &&
      this.buildNumber.isValid &&
      this.appVersion.isValid &&
      this.runtimeUrl.isValid &&
      (this.skipKvbuild || (!!this.javaHome.value && !!this.kvbuildPath.value)) &&
      this.isAnyPlatformSelected &&
      this.backwardsCompatibilityProvider.state === CompatibilityCheckState.Completed &&
      (!this.gitHubStore.enabled || this.githubRepositorySelectorIsValid)
    );
  }

  get isAnyPlatformSelected(): boolean {
    return this.buildForAndroid || this.buildForIOS;
  }

  get osSelectorErrorMessage(): string | undefined {
    return this.isAnyPlatformSelected ? undefined : noPlatformMessage;
  }

  get hasValidAppDetails(): boolean {
    return noneHasMessage([this.appName, this.appIdentifier, this.orientation, this.deviceTarget]);
  }

  get appCenterEnabled(): boolean {
    return this.appCenterStore.enabled;
  }

  get iOSSigningCertificateValid(): boolean {
    return this.iOSSigningCertificateStore.isConfigurationValid;
  }

  get androidSigningCertificateValid(): boolean {
    return this.androidSigningCertificateStore.isConfigurationValid;
  }

  get selectedOrganization(): string | undefined {
    const owner = this.appCenterStore.owner;
    return owner?.isOrganization ? owner.name : undefined;
  }

  get appCenterAndroidUrl(): string | undefined {
    return this.appCenterStore.appUrlForOS(Platform.Android);
  }

  get appCenterIosUrl(): string | undefined {
    return this.appCenterStore.appUrlForOS(Platform.Ios);
  }

  get repositoryName(): string {
    return this.gitHubStore.repositoryName;
  }

  get templatePath(): string | undefined {
    return this.gitHubStore.repoUrl;
  }

  get pendingPreBuildConfirmations(): PreBuildConfirmation<BuildAppStore>[] {
    return pendingPreBuildConfirmations<BuildAppStore>(this.preBuildConfirmations, this);
  }

  setPlatforms(android: boolean, ios: boolean): void {
    this.buildForAndroid = android;
    this.buildForIOS = ios;
  }

  setSignIOS(sign: boolean): void {
    this.signIOS = sign;
  }

  setSignAndroid(sign: boolean): void {
    this.signAndroid = sign;
  }

  setSkipKvbuild(skip: boolean): void {
    this.skipKvbuild = skip;
  }

  setRecreateRepository(recreate: boolean): void {
    this.recreateRepository = recreate;
  }

  setGithubRepositorySelectorIsValid(valid: boolean): void {
    this.githubRepositorySelectorIsValid = valid;
  }

  resetValuesFromStore(): void {
    const { projectStore, appConfigStore } = this;
    this.reset({
      appVersion: '',
      javaHome: appConfigStore.javaHome || '',
      kvbuildPath: appConfigStore.kvbuildPath || '',
      runtimeUrl: projectStore.runtimeUrl,
      appName: projectStore.appName,
      appIdentifier: projectStore.appIdentifier,
      buildNumber: projectStore.buildNumber,
      orientation: projectStore.orientation,
      deviceTarget: projectStore.deviceTarget,
      buildForAndroid: true,
      buildForIOS: true,
      updateOnlyConfig: false,
      signIOS: false,
      signAndroid: false,
    });
  }

  /**
   * Takes the values as valid without checking them, then checks the required texts again
   * (without showing a message until they are edited): an empty or unfit one must not leave
   * the button enabled. `skipKvbuild`, `recreateRepository` and the App Bundle flag stay.
   */
  reset(values: BuildAppValues): void {
    this.appVersion.reset(values.appVersion ?? '');
    this.javaHome.reset(values.javaHome ?? '');
    this.kvbuildPath.reset(values.kvbuildPath ?? '');
    this.runtimeUrl.reset(values.runtimeUrl ?? '');
    this.appName.reset(values.appName ?? '');
    this.appIdentifier.reset(values.appIdentifier ?? '');
    this.buildNumber.reset(values.buildNumber ?? '');
    this.orientation.reset(values.orientation ?? ({} as Orientation));
    this.deviceTarget.reset(values.deviceTarget ?? ({} as DeviceTarget));
    this.buildForAndroid = values.buildForAndroid ?? true;
    this.buildForIOS = values.buildForIOS ?? true;
    this.updateOnlyConfig = values.updateOnlyConfig ?? false;
    this.signIOS = values.signIOS ?? false;
    this.signAndroid = values.signAndroid ?? false;
    for (const value of [
      this.appVersion,
      this.runtimeUrl,
      this.buildNumber,
      this.appName,
      this.appIdentifier,
    ])
      checkAgain(value);
    this.resetPrebuildConfirmations();
  }

  resetPrebuildConfirmations(): void {
    resetPrebuildConfirmations(this);
  }

  increaseBuildNumber(): void {
    const next = String(Number(this.buildNumber.value) + 1);
    this.buildNumber.value = next;
    this.projectStore.buildNumber = next;
  }

  /** Chooses the App Center owner; a refused organisation leaves the owner as it was. */
  setOrganization(name: string | undefined): Result<void> {
    return this.appCenterStore.setOrganization(name ?? '');
  }

  setSidebarVisible(visible: boolean): void {
    this.uiStore.sidebarEnabled = visible;
  }

  async saveStoreStates(): Promise<void> {
    await this.projectStore.persist();
    await this.tokensStore.persist();
  }

  // Checks may overlap when the inputs change quickly: the latest one decides, and the
  // running flag stays until it has answered.
  private async checkBuildService(
    state: BuildServiceState,
    folders: LocalFolderServices,
  ): Promise<void> {
    const check = this.checkStarted();
    let configured: boolean;
    try {
      configured = await isBuildServiceConfigured(state, folders);
    } catch {
      configured = false;
    }
    this.checkFinished(check, configured);
  }

  private checkStarted(): number {
    this._isCloudBuildValidCheckRunning = true;
    return ++this.checks;
  }

  private checkFinished(check: number, configured: boolean): void {
    if (check !== this.checks) return;
    this._isCloudBuildValidCheckRunning = false;
    this.isCloudBuildValid = configured;
  }
}
