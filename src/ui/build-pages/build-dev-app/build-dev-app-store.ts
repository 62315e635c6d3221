import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { DeviceTarget, Orientation } from '../../../core/project/project-store-dependencies';
import type { ProjectStore } from '../../../core/project/project-store';
import type { Result } from '../../../core/result';
import { Platform } from '../../../core/shared/platform';
import {
  validateFirebaseAndroidConfig,
  type ReadFs,
} from '../../../core/validation/file-validators';
import {
  validateAppIdentifier,
  validateAtLeastOneOption,
  validateNotEmpty,
} from '../../../core/validation/text-validators';
import { ValidatedValue } from '../../../core/validation/validated-value';
import type { CapabilityStore } from '../../../native/capabilities/capability-store';
import { CompatibilityCheckState } from '../../../native/template-version/backwards-compatibility-store';
import { DisposableController } from '../../controls/disposable-controller';
import type {
  PageAppCenterStore,
  PageCompatibility,
  PageGitHubStore,
  PageSigningStore,
  PageTokensStore,
  PageUiStore,
} from '../build-app/build-app-store';
import { noPlatformMessage } from '../build-app/build-app-store';
import { chain, checkAgain, noneHasMessage } from '../page-store-values';
import {
  pendingPreBuildConfirmations,
  PreBuildConfirmation,
  resetPrebuildConfirmations,
} from '../state/pre-build-confirmation';

export type BuildDevAppProjectStore = Pick<
  ProjectStore,
  | 'instanceHash'
  | 'appName'
  | 'appIdentifier'
  | 'orientation'
  | 'deviceTarget'
  | 'localTemplateDir'
  | 'enabledForLocalDevelopment'
  | 'initialized'
  | 'persist'
>;
export type PageCapabilityStore = Pick<CapabilityStore, 'usesFirebase' | 'firebaseAndroid'>;

export interface BuildDevAppValues {
  appName?: string;
  appIdentifier?: string;
  orientation?: Orientation;
  deviceTarget?: DeviceTarget;
  buildForAndroid?: boolean;
  buildForIOS?: boolean;
  updateOnlyConfig?: boolean;
}

/** The developer app's identifier: the app's own with this ending. */
export const developerAppSuffix = '.developerapp';

const developerConfirmations = () => ({
  updateConfirmation: new PreBuildConfirmation<BuildDevAppStore>(
    (store) => !store.containsAndroidGoogleServiceSupportForDeveloperApp,
  ),
  recreateRepositoryConfirmation: new PreBuildConfirmation<BuildDevAppStore>(
    (store) => store.recreateRepository,
  ),
});

interface FirebaseInputs {
  usesFirebase: boolean;
  androidFile: string;
  appIdentifier: string;
}

/** The developer app page's values and what a run needs of them. */
export class BuildDevAppStore extends DisposableController {
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  readonly orientation: ValidatedValue<Orientation>;
  readonly deviceTarget: ValidatedValue<DeviceTarget>;
  buildForAndroid = true;
  buildForIOS = true;
  updateOnlyConfig = false;
  recreateRepository = false;
  githubRepositorySelectorIsValid = false;
  preBuildConfirmations = developerConfirmations();
  /**
   * Whether the Android Firebase file, if Firebase is used, also configures the developer
   * app; reading the file takes time, so a reaction fills it and `firebaseChecked` waits.
   */
  containsAndroidGoogleServiceSupportForDeveloperApp = true;
  private firebaseCheck: Promise<void> = Promise.resolve();
  private firebaseChecks = 0;

  constructor(
    private readonly projectStore: BuildDevAppProjectStore,
    private readonly capabilityStore: PageCapabilityStore,
    private readonly appCenterStore: PageAppCenterStore,
    private readonly gitHubStore: PageGitHubStore,
    private readonly iOSSigningCertificateStore: PageSigningStore,
    private readonly androidSigningCertificateStore: PageSigningStore,
    private readonly tokensStore: PageTokensStore,
    private readonly backwardsCompatibilityProvider: PageCompatibility,
    private readonly uiStore: PageUiStore,
    fs: ReadFs,
  ) {
    super();
    const again = { alwaysValidate: true };
    this.appName = new ValidatedValue(projectStore.appName, validateNotEmpty, again);
    this.appIdentifier = new ValidatedValue(
      projectStore.appIdentifier || '',
      chain(validateNotEmpty, validateAppIdentifier),
      again,
    );
    this.orientation = new ValidatedValue(projectStore.orientation, validateAtLeastOneOption);
    this.deviceTarget = new ValidatedValue(projectStore.deviceTarget, validateAtLeastOneOption);
    makeObservable<
      BuildDevAppStore,
      'projectStore' | 'capabilityStore' | 'appCenterStore' | 'gitHubStore' | 'setFirebaseAnswer'
    >(this, {
      projectStore: false,
      capabilityStore: false,
      appCenterStore: false,
      gitHubStore: false,
      buildForAndroid: observable,
      buildForIOS: observable,
      updateOnlyConfig: observable,
      recreateRepository: observable,
      githubRepositorySelectorIsValid: observable,
      preBuildConfirmations: observable.ref,
      containsAndroidGoogleServiceSupportForDeveloperApp: observable,
      canBuild: computed,
      isCloudBuildValid: computed,
      isLocalBuildValid: computed,
      buildWithCloudService: computed,
      isAnyPlatformSelected: computed,
      osSelectorErrorMessage: computed,
      hasValidAppDetails: computed,
      appCenterEnabled: computed,
      selectedOrganization: computed,
      appCenterAndroidUrl: computed,
      appCenterIosUrl: computed,
      repositoryName: computed,
      templatePath: computed,
      developerAppIdentifier: computed,
      pendingPreBuildConfirmations: computed,
      setPlatforms: action,
      setRecreateRepository: action,
      setGithubRepositorySelectorIsValid: action,
      resetValuesFromStore: action,
      reset: action,
      resetPrebuildConfirmations: action,
      setSidebarEnabled: action,
      setFirebaseAnswer: action,
    });
    this.reactionDisposers.push(
      reaction(
        () => projectStore.instanceHash,
        () => {
          this.resetValuesFromStore();
          this.resetPrebuildConfirmations();
        },
      ),
      reaction(
        (): FirebaseInputs => ({
          usesFirebase: capabilityStore.usesFirebase,
          androidFile: capabilityStore.firebaseAndroid,
          appIdentifier: projectStore.appIdentifier,
        }),
        (inputs) => {
          this.firebaseCheck = this.checkFirebase(inputs, fs);
        },
        { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
      ),
    );
  }

  get canBuild(): boolean {
    return (
      this.hasValidAppDetails &&
      (this.isCloudBuildValid || this.isLocalBuildValid) &&
      this.isAnyPlatformSelected &&
      this.backwardsCompatibilityProvider.state === CompatibilityCheckState.Completed
    );
  }

  get isCloudBuildValid(): boolean {
    return (
      !this.projectStore.enabledForLocalDevelopment &&
      this.gitHubStore.gitHubToken.isValid &&
      (!this.appCenterStore.enabled || this.appCenterStore.token.isValid) &&
      this.githubRepositorySelectorIsValid
    );
  }

  get isLocalBuildValid(): boolean {
    return this.projectStore.enabledForLocalDevelopment;
  }

  get buildWithCloudService(): boolean {
    return !this.projectStore.enabledForLocalDevelopment;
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
    return this.projectStore.enabledForLocalDevelopment
      ? this.projectStore.localTemplateDir
      : this.gitHubStore.repoUrl;
  }

  /** The identifier the Firebase notice asks for. */
  get developerAppIdentifier(): string {
    return this.appIdentifier.value + developerAppSuffix;
  }

  get pendingPreBuildConfirmations(): PreBuildConfirmation<BuildDevAppStore>[] {
    return pendingPreBuildConfirmations<BuildDevAppStore>(this.preBuildConfirmations, this);
  }

  /** Settles once the Firebase file of the latest inputs has been read. */
  async firebaseChecked(): Promise<void> {
    let check: Promise<void>;
    do {
      check = this.firebaseCheck;
      await check;
    } while (check !== this.firebaseCheck);
  }

  setPlatforms(android: boolean, ios: boolean): void {
    this.buildForAndroid = android;
    this.buildForIOS = ios;
  }

  setRecreateRepository(recreate: boolean): void {
    this.recreateRepository = recreate;
  }

  setGithubRepositorySelectorIsValid(valid: boolean): void {
    this.githubRepositorySelectorIsValid = valid;
  }

  resetValuesFromStore(): void {
    const { projectStore } = this;
    this.reset({
      buildForAndroid: true,
      buildForIOS: true,
      updateOnlyConfig: false,
      appName: projectStore.appName,
      appIdentifier: projectStore.appIdentifier,
      orientation: projectStore.orientation,
      deviceTarget: projectStore.deviceTarget,
    });
  }

  /**
   * Takes the values as valid without checking them, then checks the app's name and
   * identifier again (an empty one must not leave the button enabled); `recreateRepository`
   * stays.
   */
  reset(values: BuildDevAppValues): void {
    this.appName.reset(values.appName ?? '');
    this.appIdentifier.reset(values.appIdentifier ?? '');
    this.orientation.reset(values.orientation ?? ({} as Orientation));
    this.deviceTarget.reset(values.deviceTarget ?? ({} as DeviceTarget));
    this.buildForAndroid = values.buildForAndroid ?? true;
    this.buildForIOS = values.buildForIOS ?? true;
    this.updateOnlyConfig = values.updateOnlyConfig ?? false;
    checkAgain(this.appName);
    checkAgain(this.appIdentifier);
    this.resetPrebuildConfirmations();
  }

  resetPrebuildConfirmations(): void {
    resetPrebuildConfirmations(this);
  }

  setOrganization(name: string | undefined): Result<void> {
    return this.appCenterStore.setOrganization(name ?? '');
  }

  setSidebarEnabled(enabled: boolean): void {
    this.uiStore.sidebarEnabled = enabled;
  }

  /** Saves the stores that have been loaded; one not initialised has nothing to save. */
  async saveStoreStates(): Promise<void> {
    for (const store of [
      this.projectStore,
      this.tokensStore,
      this.iOSSigningCertificateStore,
      this.androidSigningCertificateStore,
    ]) {
      if (store.initialized) await store.persist();
    }
  }

  // Only the latest inputs' answer counts; an unreadable file asks for the notice too.
  private async checkFirebase(inputs: FirebaseInputs, fs: ReadFs): Promise<void> {
    const check = ++this.firebaseChecks;
    let supported = true;
    if (inputs.usesFirebase && inputs.androidFile) {
      const message = await validateFirebaseAndroidConfig(
        inputs.androidFile,
        inputs.appIdentifier + developerAppSuffix,
        fs,
      ).catch((error: unknown) => String(error));
      supported = !message;
    }
    if (check === this.firebaseChecks) this.setFirebaseAnswer(supported);
  }

  private setFirebaseAnswer(supported: boolean): void {
    this.containsAndroidGoogleServiceSupportForDeveloperApp = supported;
  }
}
