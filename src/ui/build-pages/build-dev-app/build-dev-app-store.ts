import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { ProjectStore } from '../../../core/project/project-store';
import {
  validateFirebaseAndroidConfig,
  type ReadFs,
} from '../../../core/validation/file-validators';
import type { CapabilityStore } from '../../../native/capabilities/capability-store';
import { CompatibilityCheckState } from '../../../native/template-version/backwards-compatibility-store';
import {
  CloudBuildPageStore,
  type CloudPageStores,
  type CloudPageValues,
} from '../cloud-page-store';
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

/** The stores the developer app page reads, by their registry names. */
export interface BuildDevAppStores extends CloudPageStores {
  projectStore: BuildDevAppProjectStore;
  capabilityStore: PageCapabilityStore;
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
export class BuildDevAppStore extends CloudBuildPageStore {
  preBuildConfirmations = developerConfirmations();
  /**
   * Whether the Android Firebase file, if Firebase is used, also configures the developer
   * app; reading the file takes time, so a reaction fills it and `firebaseChecked` waits.
   */
  containsAndroidGoogleServiceSupportForDeveloperApp = true;
  private firebaseCheck: Promise<void> = Promise.resolve();
  private firebaseChecks = 0;

  constructor(
    private readonly stores: BuildDevAppStores,
    fs: ReadFs,
  ) {
    super(stores);
    const { projectStore, capabilityStore } = stores;
    makeObservable<BuildDevAppStore, 'stores' | 'setFirebaseAnswer'>(this, {
      stores: false,
      preBuildConfirmations: observable.ref,
      containsAndroidGoogleServiceSupportForDeveloperApp: observable,
      canBuild: computed,
      isCloudBuildValid: computed,
      isLocalBuildValid: computed,
      buildWithCloudService: computed,
      templatePath: computed,
      developerAppIdentifier: computed,
      pendingPreBuildConfirmations: computed,
      resetValuesFromStore: action,
      reset: action,
      resetPrebuildConfirmations: action,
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
      this.stores.backwardsCompatibilityProvider.state === CompatibilityCheckState.Completed
    );
  }

  get isCloudBuildValid(): boolean {
    const { projectStore, gitHubStore, appCenterStore } = this.stores;
    return (
      !projectStore.enabledForLocalDevelopment &&
      gitHubStore.gitHubToken.isValid &&
      (!appCenterStore.enabled || appCenterStore.token.isValid) &&
      this.githubRepositorySelectorIsValid
    );
  }

  get isLocalBuildValid(): boolean {
    return this.stores.projectStore.enabledForLocalDevelopment;
  }

  get buildWithCloudService(): boolean {
    return !this.stores.projectStore.enabledForLocalDevelopment;
  }

  get templatePath(): string | undefined {
    const { projectStore, gitHubStore } = this.stores;
    return projectStore.enabledForLocalDevelopment
      ? projectStore.localTemplateDir
      : gitHubStore.repoUrl;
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

  resetValuesFromStore(): void {
    const { projectStore } = this.stores;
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
  reset(values: CloudPageValues): void {
    this.resetCloudValues(values);
    this.appName.revalidate();
    this.appIdentifier.revalidate();
    this.resetPrebuildConfirmations();
  }

  resetPrebuildConfirmations(): void {
    resetPrebuildConfirmations(this);
  }

  /** Saves the stores that have been loaded; one not initialised has nothing to save. */
  async saveStoreStates(): Promise<void> {
    const { stores } = this;
    for (const store of [
      stores.projectStore,
      stores.tokensStore,
      stores.iOSSigningCertificateStore,
      stores.androidSigningCertificateStore,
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
