import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  isBuildServiceConfigured,
  type LocalFolderServices,
} from '../../core/validation/local-folder-validators';
import { validateAppIdentifier, validateNotEmpty } from '../../core/validation/text-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import { validation } from '../../core/validation/validation';
import { DisposableController } from '../controls/disposable-controller';
import type { ShellStores } from '../shell-stores';

/** The sidebar's marks: app details and whether the chosen build service can be used. */
export class AdvancedMenuController extends DisposableController {
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  cloudConfigured = false;
  private checks = 0;

  constructor(
    projectStore: ShellStores['projectStore'],
    gitHubStore: ShellStores['gitHubStore'],
    appCenterStore: ShellStores['appCenterStore'],
    folders: LocalFolderServices,
  ) {
    super();
    this.appName = validatedValue(projectStore.appName, validateNotEmpty);
    this.appIdentifier = validatedValue(projectStore.appIdentifier, (value: string) =>
      validation.asChainSync<string>(validateNotEmpty, validateAppIdentifier).execute(value),
    );
    makeObservable<AdvancedMenuController, 'setCloudConfigured'>(this, {
      cloudConfigured: observable,
      setCloudConfigured: action,
    });
    this.reactionDisposers.push(
      reaction(
        () => projectStore.appName,
        (name) => runInAction(() => (this.appName.value = name)),
      ),
      reaction(
        () => projectStore.appIdentifier,
        (identifier) => runInAction(() => (this.appIdentifier.value = identifier)),
      ),
      reaction(
        () => ({
          localDevelopment: projectStore.enabledForLocalDevelopment,
          usesAppCenter: appCenterStore.enabled,
          appCenterTokenValid: appCenterStore.token.isValid,
          usesGitHub: gitHubStore.enabled,
          gitHubTokenValid: gitHubStore.gitHubToken.isValid,
          localFolder: projectStore.localTemplateDir,
          changed: projectStore.localTemplateDirChangeHash,
        }),
        (state) => void this.check(state, folders),
        { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
      ),
    );
  }

  // Checks may overlap when the inputs change quickly: only the latest one sets the mark.
  private async check(
    state: Parameters<typeof isBuildServiceConfigured>[0],
    folders: LocalFolderServices,
  ): Promise<void> {
    const check = ++this.checks;
    let configured: boolean;
    try {
      configured = await isBuildServiceConfigured(state, folders);
    } catch {
      configured = false;
    }
    if (check === this.checks) this.setCloudConfigured(configured);
  }

  private setCloudConfigured(value: boolean): void {
    this.cloudConfigured = value;
  }
}
