/*
 * Holds the editable values of the local configuration page, each with its own checks, and decides
 * through `canBuild` whether a run may start. The fields are filled from the project and app
 * config stores, and valid edits of the run fields are written back by reactions. When
 * `instanceHash` changes because another project loads, all values are taken from the stores again
 * in one action. After a run, `increaseBuildNumber` has to come before `saveStoreStates` for the
 * new number to be saved.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { DeviceTarget, Orientation } from '../../../core/project/project-store-dependencies';
import type { ProjectStore } from '../../../core/project/project-store';
import type { AppConfigStore } from '../../../core/app-config/app-config-store';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import type { UiStore } from '../../../core/ui/ui-store';
import { validateDirectoryExists } from '../../../core/validation/file-validators';
import {
  validateLocalTemplateDirectory,
  type LocalFolderServices,
} from '../../../core/validation/local-folder-validators';
import {
  validateNotEmpty,
  validateNotNetworkPath,
  validatePositiveInteger,
} from '../../../core/validation/text-validators';
import { ValidatedValue } from '../../../core/validation/validated-value';
import { validation } from '../../../core/validation/validation';
import {
  CompatibilityCheckState,
  type BackwardsCompatibilityStore,
} from '../../../native/template-version/backwards-compatibility-store';
import { DisposableController } from '../../controls/disposable-controller';
import {
  appDetailsValid,
  chain,
  createAppDetailsFields,
  createRunTextFields,
  increaseBuildNumber,
  resetAppDetails,
  resetRunFields,
  runFieldsReady,
  runValuesOf,
  storeRunFieldsWhenValid,
  type RunValues,
} from '../page-store-values';

/**
 * Narrowed to the members this page uses, so a plain observable object with the same members can
 * take the place of the full store.
 */
export type ConfigureAppProjectStore = Pick<
  ProjectStore,
  | 'instanceHash'
  | 'runtimeUrl'
  | 'appName'
  | 'appIdentifier'
  | 'buildNumber'
  | 'orientation'
  | 'deviceTarget'
  | 'localTemplateDir'
  | 'enabledForLocalDevelopment'
  | 'persist'
>;

export type ConfigureAppConfigStore = Pick<AppConfigStore, 'javaHome' | 'kvbuildPath'>;

export type ConfigureAppCompatibility = Pick<BackwardsCompatibilityStore, 'state'>;

/** The stores the local configuration page reads, by their registry names. */
export interface ConfigureAppStores {
  projectStore: ConfigureAppProjectStore;
  appConfigStore: ConfigureAppConfigStore;
  backwardsCompatibilityProvider: ConfigureAppCompatibility;
  uiStore: Pick<UiStore, 'sidebarEnabled'>;
}

const logger = LoggerProvider.logger('ConfigureAppStore');

/** The local configuration page's values, their checks, and what a run needs of them. */
export class ConfigureAppStore extends DisposableController {
  /**
   * Kept in no store, so it is empty at the start and after each refill and has to be typed again.
   */
  readonly appVersion: ValidatedValue<string>;
  readonly javaHome: ValidatedValue<string>;
  readonly kvbuildPath: ValidatedValue<string>;
  readonly runtimeUrl: ValidatedValue<string>;
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  readonly buildNumber: ValidatedValue<string>;
  readonly orientation: ValidatedValue<Orientation>;
  readonly deviceTarget: ValidatedValue<DeviceTarget>;
  readonly localTemplateDir: ValidatedValue<string>;
  /**
   * Not part of `reset`, so the choice survives the loading of another project.
   */
  skipKvbuild = false;

  constructor(
    private readonly stores: ConfigureAppStores,
    folders: LocalFolderServices,
  ) {
    super();
    const { projectStore, appConfigStore } = stores;
    const runFields = createRunTextFields(appConfigStore, projectStore);
    this.appVersion = runFields.appVersion;
    this.javaHome = runFields.javaHome;
    this.kvbuildPath = runFields.kvbuildPath;
    this.runtimeUrl = runFields.runtimeUrl;
    const details = createAppDetailsFields(projectStore);
    this.appName = details.appName;
    this.appIdentifier = details.appIdentifier;
    this.orientation = details.orientation;
    this.deviceTarget = details.deviceTarget;
    // An empty text is tested before the number form. A value such as 'x' fails the second test
    // and is not written to the project store.
    this.buildNumber = new ValidatedValue(
      projectStore.buildNumber,
      chain(validateNotEmpty, validatePositiveInteger),
    );
    // A network folder is refused here too, as on the build type page.
    this.localTemplateDir = new ValidatedValue(projectStore.localTemplateDir || '', (folder) =>
      validation
        .asChain<string>(validateNotNetworkPath, (value) =>
          validateDirectoryExists(value, folders.fs),
        )
        .chain((value) => validateLocalTemplateDirectory(value, folders))
        .execute(folder),
    );
    // Without a build tool given at start, the run keeps the bundles the template holds
    // (the demo project's case); the user may still turn the toggle off and name the tool.
    if (!appConfigStore.kvbuildPath) {
      // A plain assignment, possible without an action because the property becomes observable
      // further down.
      this.skipKvbuild = true;
      logger.info('No kvbuild path given (--kv-build-path): "Skip KV Build" starts on.');
    }
    // The second type argument names the private `stores`, which TypeScript would otherwise reject
    // as a key here; `false` leaves it out of MobX. The `ValidatedValue` fields are not listed
    // because their references do not change after construction.
    makeObservable<ConfigureAppStore, 'stores'>(this, {
      stores: false,
      skipKvbuild: observable,
      canBuild: computed,
      hasValidAppDetails: computed,
      templatePath: computed,
      setSkipKvbuild: action,
      resetValuesFromStore: action,
      reset: action,
      increaseBuildNumber: action,
      setSidebarEnabled: action,
    });
    // Comes last because the reactions need the fields above. A MobX `reaction` does not run its
    // effect when it is created, so construction itself refills nothing; the first refill follows
    // the first change of `instanceHash`.
    this.reactionDisposers.push(
      reaction(
        () => projectStore.instanceHash,
        () => this.resetValuesFromStore(),
      ),
      ...storeRunFieldsWhenValid(this, appConfigStore, projectStore),
    );
  }

  get hasValidAppDetails(): boolean {
    return appDetailsValid(this);
  }

  /**
   * A value whose check is still running does not count as valid, so the button stays disabled
   * until the folder has been looked at. The two build tool paths are required while `skipKvbuild`
   * is off. A compatibility check in any state but Completed also blocks the run.
   */
  get canBuild(): boolean {
    return (
      this.hasValidAppDetails &&
      this.stores.projectStore.enabledForLocalDevelopment &&
      this.localTemplateDir.isValid &&
      runFieldsReady(this) &&
      this.stores.backwardsCompatibilityProvider.state === CompatibilityCheckState.Completed
    );
  }

  /**
   * Reads the project store and not the field, so a folder typed into `localTemplateDir` is not
   * seen here unless it has reached the store.
   */
  get templatePath(): string | undefined {
    return this.stores.projectStore.localTemplateDir;
  }

  setSkipKvbuild(skip: boolean): void {
    this.skipKvbuild = skip;
  }

  /**
   * Collects the values first and applies them in one action, so observers do not see a mix of the
   * old and the new project.
   */
  resetValuesFromStore(): void {
    const { projectStore, appConfigStore } = this.stores;
    this.reset(runValuesOf(appConfigStore, projectStore));
  }

  /**
   * Takes the values as valid without checking them, except the version and the runtime
   * address: an empty or unfit one must not enable the button, so those two are checked
   * again, without showing a message until the user edits them.
   */
  reset(values: RunValues): void {
    // Both resets come before the two checks, since `revalidate` tests the value held at that
    // moment. With an empty address in the new project, `runtimeUrl` is first taken as valid and
    // then found invalid, which keeps `canBuild` false.
    resetRunFields(this, values);
    resetAppDetails(this, values);
    this.appVersion.revalidate();
    this.runtimeUrl.revalidate();
  }

  increaseBuildNumber(): void {
    // The bare name is the imported function and not this method, so there is no recursion. It is
    // given both the field and the project store because the two must agree: 9 becomes 10 in each.
    increaseBuildNumber(this.buildNumber, this.stores.projectStore);
  }

  setSidebarEnabled(enabled: boolean): void {
    this.stores.uiStore.sidebarEnabled = enabled;
  }

  /**
   * Hands the promise back, so the caller can wait for the save and sees its failure.
   */
  saveStoreStates(): Promise<void> {
    return this.stores.projectStore.persist();
  }
}
