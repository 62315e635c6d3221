/*
 * Holds what the user enters on the release build page and decides when a build may start. The
 * constructor fills the fields from the project and configuration stores and then sets up
 * reactions: valid edits flow back into those stores, a new `instanceHash` refills the page, and
 * the build-service check reports through two flags. `canBuild` combines these with the platform,
 * compatibility and GitHub state. Copying an edit into a store does not save it; `saveStoreStates`
 * does that separately.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { AppConfigStore } from '../../../core/app-config/app-config-store';
import type { ProjectStore } from '../../../core/project/project-store';
import type { LocalFolderServices } from '../../../core/validation/local-folder-validators';
import {
  validateNotEmpty,
  validatePositiveInteger,
} from '../../../core/validation/text-validators';
import { ValidatedValue } from '../../../core/validation/validated-value';
import { CompatibilityCheckState } from '../../../native/template-version/backwards-compatibility-store';
import { watchBuildService } from '../../build-service-check';
import {
  CloudBuildPageStore,
  type CloudPageStores,
  type CloudPageValues,
} from '../cloud-page-store';
import {
  chain,
  createRunTextFields,
  increaseBuildNumber,
  resetRunFields,
  runFieldsReady,
  runValuesOf,
  storeRunFieldsWhenValid,
  type RunValues,
} from '../page-store-values';
import {
  pendingPreBuildConfirmations,
  PreBuildConfirmation,
  resetPrebuildConfirmations,
} from '../state/pre-build-confirmation';

/**
 * Names just the members the page needs, so a plain object with these is accepted as well as the
 * full store.
 */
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
export type BuildAppConfigStore = Pick<AppConfigStore, 'javaHome' | 'kvbuildPath'>;

/** The stores the release build page reads, by their registry names. */
export interface BuildAppStores extends CloudPageStores {
  projectStore: BuildAppProjectStore;
  appConfigStore: BuildAppConfigStore;
}

export interface BuildAppValues extends CloudPageValues, RunValues {
  signIOS?: boolean;
  signAndroid?: boolean;
}

/**
 * A function, so that each page store gets its own confirmation object and consent given in one
 * does not count in another. The predicate makes consent necessary only while recreating the
 * repository is chosen.
 */
const releaseConfirmations = () => ({
  recreateRepositoryConfirmation: new PreBuildConfirmation<BuildAppStore>(
    (store) => store.recreateRepository,
  ),
});

/** The release build page's values, their checks, and what a run needs of them. */
export class BuildAppStore extends CloudBuildPageStore {
  readonly appVersion: ValidatedValue<string>;
  readonly javaHome: ValidatedValue<string>;
  readonly kvbuildPath: ValidatedValue<string>;
  readonly runtimeUrl: ValidatedValue<string>;
  readonly buildNumber: ValidatedValue<string>;
  signIOS: boolean;
  signAndroid: boolean;
  skipKvbuild = false;
  preBuildConfirmations = releaseConfirmations();
  /**
   * False until the first check answers, so the page cannot build before then.
   */
  isCloudBuildValid = false;
  _isCloudBuildValidCheckRunning = false;
  /**
   * The user's own choice, kept even while Android signing is off; read it through
   * `buildAndroidAppBundle`, which takes signing into account.
   */
  private appBundleFlag: boolean;

  constructor(
    private readonly stores: BuildAppStores,
    folders: LocalFolderServices,
  ) {
    super(stores);
    const { projectStore, appConfigStore } = stores;
    const runFields = createRunTextFields(appConfigStore, projectStore);
    this.appVersion = runFields.appVersion;
    this.javaHome = runFields.javaHome;
    this.kvbuildPath = runFields.kvbuildPath;
    this.runtimeUrl = runFields.runtimeUrl;
    // Both an empty text and '0' count as unfit.
    this.buildNumber = new ValidatedValue(
      projectStore.buildNumber,
      chain(validateNotEmpty, validatePositiveInteger),
      { alwaysValidate: true },
    );
    // Certificate validity is only the starting value here; afterwards the setters and `reset`
    // decide.
    this.signIOS = stores.iOSSigningCertificateStore.isConfigurationValid;
    this.signAndroid = stores.androidSigningCertificateStore.isConfigurationValid;
    // Has to follow the line above, since `signAndroid` has no value before it.
    this.appBundleFlag = this.signAndroid;
    // Runs after the assignments because MobX can only annotate fields that exist. The second type
    // argument lists the private members, which the type of the annotations would otherwise
    // reject.
    makeObservable<
      BuildAppStore,
      'stores' | 'appBundleFlag' | 'buildServiceCheckStarted' | 'buildServiceAnswered'
    >(this, {
      stores: false,
      signIOS: observable,
      signAndroid: observable,
      skipKvbuild: observable,
      preBuildConfirmations: observable.ref,
      isCloudBuildValid: observable,
      _isCloudBuildValidCheckRunning: observable,
      appBundleFlag: observable,
      buildAndroidAppBundle: computed,
      canBuild: computed,
      iOSSigningCertificateValid: computed,
      androidSigningCertificateValid: computed,
      templatePath: computed,
      pendingPreBuildConfirmations: computed,
      setSignIOS: action,
      setSignAndroid: action,
      setSkipKvbuild: action,
      resetValuesFromStore: action,
      reset: action,
      resetPrebuildConfirmations: action,
      increaseBuildNumber: action,
      buildServiceCheckStarted: action,
      buildServiceAnswered: action,
    });
    // `reaction` does not run its effect on creation, so the signing values taken from the
    // certificates stand until `instanceHash` first changes. Everything goes into
    // `reactionDisposers`; a reaction left out would go on running after the others are disposed.
    this.reactionDisposers.push(
      reaction(
        () => projectStore.instanceHash,
        () => {
          this.resetValuesFromStore();
          this.resetPrebuildConfirmations();
        },
      ),
      ...storeRunFieldsWhenValid(this, appConfigStore, projectStore),
      watchBuildService(stores, folders, {
        started: () => this.buildServiceCheckStarted(),
        answered: (configured) => this.buildServiceAnswered(configured),
      }),
    );
  }

  /** Off whenever Android is not signed, whatever was chosen. */
  get buildAndroidAppBundle(): boolean {
    return this.signAndroid && this.appBundleFlag;
  }

  set buildAndroidAppBundle(value: boolean) {
    // Stored even while signing is off, and takes effect once Android is signed.
    this.appBundleFlag = value;
  }

  get canBuild(): boolean {
    // Both check flags are needed: during a new check `isCloudBuildValid` still holds the previous
    // answer, and only the running flag blocks the button. The repository selector counts only
    // while GitHub is on.
    return (
      this.hasValidAppDetails &&
      !this._isCloudBuildValidCheckRunning &&
      this.isCloudBuildValid &&
      runFieldsReady(this) &&
      this.isAnyPlatformSelected &&
      this.stores.backwardsCompatibilityProvider.state === CompatibilityCheckState.Completed &&
      (!this.stores.gitHubStore.enabled || this.githubRepositorySelectorIsValid)
    );
  }

  get iOSSigningCertificateValid(): boolean {
    return this.stores.iOSSigningCertificateStore.isConfigurationValid;
  }

  get androidSigningCertificateValid(): boolean {
    return this.stores.androidSigningCertificateStore.isConfigurationValid;
  }

  get templatePath(): string | undefined {
    return this.stores.gitHubStore.repoUrl;
  }

  get pendingPreBuildConfirmations(): PreBuildConfirmation<BuildAppStore>[] {
    return pendingPreBuildConfirmations<BuildAppStore>(this.preBuildConfirmations, this);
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

  resetValuesFromStore(): void {
    const { projectStore, appConfigStore } = this.stores;
    // A new project starts with both platforms on and signing off, whatever the certificates say,
    // unlike a newly constructed store.
    this.reset({
      ...runValuesOf(appConfigStore, projectStore),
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
    resetRunFields(this, values);
    this.resetCloudValues(values);
    // Omitted signing values mean off; they do not keep the current choice.
    this.signIOS = values.signIOS ?? false;
    this.signAndroid = values.signAndroid ?? false;
    // Must come after both resets, which accept any text as valid. An empty build number, for
    // instance, becomes invalid only here.
    for (const value of [
      this.appVersion,
      this.runtimeUrl,
      this.buildNumber,
      this.appName,
      this.appIdentifier,
    ])
      value.revalidate();
    this.resetPrebuildConfirmations();
  }

  resetPrebuildConfirmations(): void {
    // The bare name is the imported function, not this method, so there is no recursion;
    // `increaseBuildNumber` below works the same way.
    resetPrebuildConfirmations(this);
  }

  increaseBuildNumber(): void {
    increaseBuildNumber(this.buildNumber, this.stores.projectStore);
  }

  async saveStoreStates(): Promise<void> {
    // One after the other: if saving the project fails, the tokens are not saved and the caller
    // gets the rejection.
    await this.stores.projectStore.persist();
    await this.stores.tokensStore.persist();
  }

  // A check still running leaves the button disabled until the latest one has answered.
  private buildServiceCheckStarted(): void {
    this._isCloudBuildValidCheckRunning = true;
  }

  private buildServiceAnswered(configured: boolean): void {
    // Both flags change in one action, so `canBuild` never sees a finished check together with the
    // previous answer.
    this._isCloudBuildValidCheckRunning = false;
    this.isCloudBuildValid = configured;
  }
}
