/*
 * Wraps one OTA release for its page: it checks the inputs, picks the platforms, starts the
 * controller and turns the controller's state into button texts, messages and a sidebar switch.
 * `update` is the single entry and works once per store. State and errors stay in the controller
 * and are read through getters, so the store adds only its own message and the flags for the
 * released platforms. Disposing the store ends the reaction that drives the sidebar.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { codePushDeploymentName } from '../../../core/shared/constants';
import { Platform, PlatformSelection } from '../../../core/shared/platform';
import type { UiStore } from '../../../core/ui/ui-store';
import type { KvBuildHost } from '../../../pipeline/kvbuild';
import { OtaController, type OtaAppCenterStore, type OtaState } from '../../../pipeline/ota';
import { DisposableController } from '../../controls/disposable-controller';
import { routes } from '../../routes';

/** The part of the router's history the release page uses. */
export interface OtaReleaseHistory {
  replace(path: string): void;
}

/**
 * The fields marked optional have defaults in `update`; those typed with undefined must be passed,
 * though their value may be absent.
 */
export interface OtaReleaseInputs {
  javaHome: string | undefined;
  kvbuildPath: string | undefined;
  projectPath: string | undefined;
  appCenterStore: OtaAppCenterStore | undefined;
  targetVersion: string | undefined;
  deploymentName?: string;
  releaseAndroid?: boolean;
  releaseIOS?: boolean;
  skipKvBuild?: boolean;
  description?: string;
}

export const missingRequiredPropsMessage =
  'Unexpected error. Missing required properties. If it persists contact support.';

type CompleteInputs = OtaReleaseInputs & {
  appCenterStore: OtaAppCenterStore;
  targetVersion: string;
  projectPath: string;
};

/**
 * As a type guard it lets `update` pass the version, project path and App Center store without
 * further checks. Empty texts fail like undefined.
 */
function hasRequiredProps(inputs: OtaReleaseInputs): inputs is CompleteInputs {
  return (
    !!inputs.appCenterStore &&
    !!inputs.targetVersion &&
    !!inputs.projectPath &&
    (!!inputs.skipKvBuild || (!!inputs.javaHome && !!inputs.kvbuildPath))
  );
}

export function missingRequiredProps(inputs: OtaReleaseInputs): boolean {
  return !hasRequiredProps(inputs);
}

// Asking for neither platform releases both.
function platformSelection(android: boolean, ios: boolean): PlatformSelection {
  // Equal flags, both true or both false, give the selection of both platforms; only differing
  // flags narrow it to one.
  if (android === ios) return new PlatformSelection();
  return new PlatformSelection(android ? Platform.Android : Platform.Ios);
}

/** The release page's run: one release per store, its button, and the sidebar while it runs. */
export class OtaReleaseStore extends DisposableController {
  readonly otaController: OtaController;
  builtAndroid = false;
  builtIos = false;
  private ownErrorMessage: string | undefined = undefined;
  /**
   * Stays true after a run, and also after inputs were refused, so another attempt needs a new
   * store.
   */
  private started = false;

  constructor(
    private readonly history: OtaReleaseHistory,
    uiStore: Pick<UiStore, 'sidebarEnabled'>,
    host: KvBuildHost,
  ) {
    super();
    this.otaController = new OtaController(host);
    // The private names are listed in the type argument because TypeScript otherwise rejects them
    // as keys here.
    makeObservable<OtaReleaseStore, 'ownErrorMessage' | 'setOwnErrorMessage' | 'setBuilt'>(this, {
      builtAndroid: observable,
      builtIos: observable,
      ownErrorMessage: observable,
      state: computed,
      errorMessage: computed,
      isCancellable: computed,
      formButtonText: computed,
      formButtonDisabled: computed,
      onFormButtonPress: action.bound,
      setOwnErrorMessage: action,
      setBuilt: action,
    });
    // A reaction doesn't run for the starting value, so creating a store leaves the sidebar as it
    // is. It is disabled on entering `inProgress` and enabled on any other change of state.
    this.reactionDisposers.push(
      reaction(
        () => this.otaController.state,
        (state) => {
          uiStore.sidebarEnabled = state !== 'inProgress';
        },
      ),
    );
  }

  get state(): OtaState {
    return this.otaController.state;
  }

  get error(): unknown {
    return this.otaController.error;
  }

  get errorMessage(): string | undefined {
    // The store's own message is set only when the controller was not started, so the two don't
    // compete.
    return this.otaController.errorMessage ?? this.ownErrorMessage;
  }

  get isCancellable(): boolean {
    return this.otaController.isCancellable && this.otaController.isRunning;
  }

  /**
   * While running, a cancellable run gives an enabled "Cancel" and any other a disabled "Done".
   * When nothing runs it is an enabled "Done".
   */
  get formButtonText(): string {
    return this.isCancellable ? 'Cancel' : 'Done';
  }

  get formButtonDisabled(): boolean {
    return this.otaController.isRunning && !this.otaController.isCancellable;
  }

  /**
   * Bound, so the page can pass it as a bare handler. During a run that can't be cancelled neither
   * branch applies and the press does nothing.
   */
  onFormButtonPress(): void {
    if (this.isCancellable) {
      this.otaController.stop();
      this.history.replace(routes.legacyOTAUpdateConfiguration);
    } else if (!this.otaController.isRunning) {
      this.history.replace(routes.legacyOTAUpdateConfiguration);
    }
  }

  /** Runs the release; a store releases once, however often its view asks. */
  async update(inputs: OtaReleaseInputs): Promise<void> {
    // Checked and set before the first `await`, so two calls made in a row can't both get through.
    if (this.started) return;
    this.started = true;
    this.setOwnErrorMessage(undefined);
    if (!hasRequiredProps(inputs)) {
      this.setOwnErrorMessage(missingRequiredPropsMessage);
      return;
    }
    // An omitted platform counts as asked for: `releaseAndroid` false with `releaseIOS` omitted
    // gives iOS alone.
    const selection = platformSelection(inputs.releaseAndroid ?? true, inputs.releaseIOS ?? true);
    await this.otaController.update(
      inputs.javaHome ?? '',
      inputs.kvbuildPath ?? '',
      inputs.projectPath,
      inputs.appCenterStore,
      inputs.targetVersion,
      inputs.deploymentName || codePushDeploymentName,
      selection,
      inputs.skipKvBuild ?? false,
      inputs.description,
    );
    // What was released, so a route asking for neither names both apps.
    this.setBuilt(selection.isAndroid, selection.isIos);
  }

  /**
   * `update` is not an action, and code after its `await` would be outside one anyway, so
   * observable fields are changed through small actions like this.
   */
  private setOwnErrorMessage(message: string | undefined): void {
    this.ownErrorMessage = message;
  }

  private setBuilt(android: boolean, ios: boolean): void {
    this.builtAndroid = android;
    this.builtIos = ios;
  }
}
