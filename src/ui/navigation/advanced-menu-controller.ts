/*
 * Keeps the values behind the sidebar's marks in step with the stores. The app name and identifier
 * are seeded from the project store and then follow it through reactions, while watchBuildService
 * reports whether the build service is configured. The disposers of all three go into
 * reactionDisposers, so the controller has to be disposed when its view goes.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { LocalFolderServices } from '../../core/validation/local-folder-validators';
import { validateAppIdentifier, validateNotEmpty } from '../../core/validation/text-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import { validation } from '../../core/validation/validation';
import { watchBuildService } from '../build-service-check';
import { DisposableController } from '../controls/disposable-controller';
import type { ShellStores } from '../shell-stores';

/** The sidebar's marks: app details and whether the chosen build service can be used. */
export class AdvancedMenuController extends DisposableController {
  readonly appName: ValidatedValue<string>;
  readonly appIdentifier: ValidatedValue<string>;
  /**
   * False until the first answer, so the build type counts as not usable while the check is still
   * open.
   */
  cloudConfigured = false;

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
    // The private method has to be named in the type argument, because makeObservable's types
    // reject private members otherwise.
    makeObservable<AdvancedMenuController, 'setCloudConfigured'>(this, {
      cloudConfigured: observable,
      setCloudConfigured: action,
    });
    // A reaction does not run its effect on creation, which is why both values are seeded above.
    this.reactionDisposers.push(
      reaction(
        () => projectStore.appName,
        (name) => runInAction(() => (this.appName.value = name)),
      ),
      reaction(
        () => projectStore.appIdentifier,
        (identifier) => runInAction(() => (this.appIdentifier.value = identifier)),
      ),
      watchBuildService({ projectStore, appCenterStore, gitHubStore }, folders, {
        // Nothing is reset when a check starts: the previous mark stays until the new answer
        // replaces it.
        started: () => undefined,
        answered: (configured) => this.setCloudConfigured(configured),
      }),
    );
  }

  private setCloudConfigured(value: boolean): void {
    this.cloudConfigured = value;
  }
}
