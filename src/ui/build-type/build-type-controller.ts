/*
 * Holds what the build type form edits between opening and saving. The constructor copies the
 * stored tokens, folder and GitHub switch into form values, and `initialBuildType` derives the
 * starting choice. The computed getters then combine these values with the live stores to decide
 * which fields count, whether the form is valid and whether it differs from what is stored. Edits
 * stay in the controller until `save` writes them to the stores, persists them and asks for a
 * reload.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { ProjectStore } from '../../core/project/project-store';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { ValidatedValue } from '../../core/validation/validated-value';
import type { Validator } from '../../core/validation/validation';
import type { GitHubStore } from '../../native/github-store/github-store';
import type { BackwardsCompatibilityStore } from '../../native/template-version/backwards-compatibility-store';
import type { AppCenterStore } from '../../pipeline/appcenter/app-center-store';
import { availableBuildTypes, BuildType, type BuildTypeOption } from './build-type';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('buildtypecontroller');

export type BuildTypeProjectStore = Pick<
  ProjectStore,
  'isConfiguredByUser' | 'enabledForLocalDevelopment' | 'localTemplateDir'
>;
/**
 * The token is narrowed to a readable `value`, so writing it has to go through `setGitHubToken`.
 */
export type BuildTypeGitHubStore = Pick<GitHubStore, 'enabled' | 'setGitHubToken'> & {
  readonly gitHubToken: { readonly value: string };
};
export type BuildTypeAppCenterStore = Pick<AppCenterStore, 'enabled' | 'setToken'> & {
  readonly token: { readonly value: string };
};
export type BuildTypeCompatibility = Pick<BackwardsCompatibilityStore, 'supportsWendril'>;

/**
 * A new project with support for both kinds starts as Local: with `isConfiguredByUser` and
 * `enabledForLocalDevelopment` both false, the first test fails on `supportsWendril` and the
 * second on `isConfiguredByUser`. The same project once configured starts as Cloud. A project
 * stored as local starts as Local in either case.
 */
function initialBuildType(project: BuildTypeProjectStore, supportsWendril: boolean): BuildType {
  if (!supportsWendril && !project.enabledForLocalDevelopment) return BuildType.Cloud;
  return project.isConfiguredByUser && !project.enabledForLocalDevelopment
    ? BuildType.Cloud
    : BuildType.Local;
}

/**
 * The build type form: the choice, the GitHub and App Center tokens and the local folder,
 * read from the stores once and written back by `save`. It owns no reactions.
 */
export class BuildTypeController {
  readonly gitHubToken: ValidatedValue<string>;
  readonly appCenterToken: ValidatedValue<string>;
  readonly localBuildPath: ValidatedValue<string>;
  _usesGitHub: boolean;
  /**
   * Records that a folder was picked, not that the path differs, so choosing the stored folder
   * again also counts as a change.
   */
  _localBuildPathIsDirty = false;
  _buildType: BuildType;

  constructor(
    private readonly projectStore: BuildTypeProjectStore,
    private readonly gitHubStore: BuildTypeGitHubStore,
    private readonly appCenterStore: BuildTypeAppCenterStore,
    private readonly uiStore: Pick<UiStore, 'showNotice'>,
    private readonly backwardsCompatibilityProvider: BuildTypeCompatibility,
    private readonly reloadStores: () => void,
    private readonly persistAll: () => Promise<void>,
    validateGitHubToken: Validator<string>,
    validateAppCenterToken: Validator<string>,
    validateLocalBuildPath: Validator<string>,
  ) {
    this.gitHubToken = new ValidatedValue(gitHubStore.gitHubToken.value, validateGitHubToken);
    this.appCenterToken = new ValidatedValue(appCenterStore.token.value, validateAppCenterToken);
    this.localBuildPath = new ValidatedValue(
      projectStore.localTemplateDir ?? '',
      validateLocalBuildPath,
      { alwaysValidate: true },
    );
    this._usesGitHub = gitHubStore.enabled;
    this._buildType = initialBuildType(
      projectStore,
      backwardsCompatibilityProvider.supportsWendril,
    );
    // This has to come after the assignments above, because MobX can only annotate fields that
    // already exist on the instance. The second type argument lists the private members, which
    // TypeScript would otherwise reject as keys.
    makeObservable<BuildTypeController, 'projectStore' | 'gitHubStore' | 'appCenterStore'>(this, {
      projectStore: false,
      gitHubStore: false,
      appCenterStore: false,
      _usesGitHub: observable,
      _localBuildPathIsDirty: observable,
      _buildType: observable,
      buildType: computed,
      supportsBuildTypeSwitching: computed,
      cloudServicesOptional: computed,
      usesGitHub: computed,
      usesAppCenter: computed,
      isValid: computed,
      isSameValue: computed,
      onBuildTypeChange: action,
      setUsesGitHub: action,
      onSelectLocalBuildFolder: action,
      save: action,
    });
  }

  get buildType(): BuildType {
    return this._buildType;
  }

  /** Whether the project is stored as locally developed (the page hides the choice then). */
  get projectEnabledForLocalDevelopment(): boolean {
    // Reads the stored flag and not the choice on the form, so selecting Local does not hide the
    // choice before `save` has run.
    return this.projectStore.enabledForLocalDevelopment;
  }

  get supportsBuildTypeSwitching(): boolean {
    return this.backwardsCompatibilityProvider.supportsWendril;
  }

  get cloudServicesOptional(): boolean {
    return this.buildType === BuildType.Local;
  }

  get usesGitHub(): boolean {
    // Cloud forces GitHub on without touching `_usesGitHub`, so the user's own switch setting
    // returns when the choice goes back to Local.
    return this.buildType === BuildType.Cloud || this._usesGitHub;
  }

  get usesAppCenter(): boolean {
    return this.buildType === BuildType.Cloud && this.appCenterStore.enabled;
  }

  get isValid(): boolean {
    // A field can block saving only while it is in use. With Local chosen and GitHub off, the
    // folder alone decides and an empty token does no harm.
    return (
      (this.buildType !== BuildType.Local || this.localBuildPath.isValid) &&
      (!this.usesGitHub || this.gitHubToken.isValid) &&
      (!this.usesAppCenter || this.appCenterToken.isValid)
    );
  }

  get isSameValue(): boolean {
    // Compares derived values, not raw fields. A new project that starts as Local already differs
    // here, because its stored `enabledForLocalDevelopment` is still false.
    return (
      this.gitHubToken.value === this.gitHubStore.gitHubToken.value &&
      this.appCenterToken.value === this.appCenterStore.token.value &&
      this.usesAppCenter === this.appCenterStore.enabled &&
      this.usesGitHub === this.gitHubStore.enabled &&
      (this.buildType === BuildType.Local) === this.projectStore.enabledForLocalDevelopment &&
      !this._localBuildPathIsDirty
    );
  }

  getBuildTypeOptions(): readonly BuildTypeOption[] {
    // The list does not depend on the current choice, so while `buildType` is Cloud no option
    // matches it and none appears selected.
    return availableBuildTypes;
  }

  onBuildTypeChange(key?: BuildType): void {
    // A missing key leaves the choice as it was.
    if (key) this._buildType = key;
  }

  setUsesGitHub(usesGitHub: boolean): void {
    this._usesGitHub = usesGitHub;
  }

  onSelectLocalBuildFolder(paths: readonly string[]): void {
    this._localBuildPathIsDirty = true;
    this.localBuildPath.value = paths[0] ?? '';
  }

  /** Writes the choice into the stores and the files, then reloads the project stores. */
  async save(): Promise<boolean> {
    try {
      const local = this.buildType === BuildType.Local;
      // Read before any store is written, because both getters depend on state that the lines
      // below change.
      const { usesGitHub, usesAppCenter } = this;
      this._localBuildPathIsDirty = false;
      this.projectStore.enabledForLocalDevelopment = local;
      this.projectStore.isConfiguredByUser = true;
      this.appCenterStore.enabled = usesAppCenter;
      this.gitHubStore.enabled = usesGitHub;
      // The enabled flag is stored even when the token is not valid; only the token itself is held
      // back.
      if (usesGitHub && this.gitHubToken.isValid) {
        await this.gitHubStore.setGitHubToken(this.gitHubToken.value);
      }
      if (usesAppCenter && this.appCenterToken.isValid) {
        await this.appCenterStore.setToken(this.appCenterToken.value);
      }
      if (local && this.localBuildPath.isValid) {
        const folder = this.localBuildPath.value;
        // The `action` wrapper covers an async method only up to its first await, so this later
        // store write needs an action of its own.
        runInAction(() => (this.projectStore.localTemplateDir = folder));
      }
      // Persisting comes after all the store writes and before the reload, so the files already
      // hold the new values when the stores are read again.
      await this.persistAll();
      this.reloadStores();
      return true;
    } catch (error) {
      // An error from any step above ends up here, so the caller gets false and the user a notice.
      // Store writes made before the error are not undone here.
      const message = errorText(error);
      logger.error(`Failed saving build type changes:${message}`);
      this.uiStore.showNotice({
        type: NoticeType.error,
        dismissible: true,
        message: `Changes could not be saved. Error: ${message}`,
      });
      this.reloadStores();
      return false;
    }
  }
}
