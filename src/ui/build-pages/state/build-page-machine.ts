import {
  action,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IObservableValue,
} from 'mobx';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import type { BuildController } from '../../../pipeline/flows/build-options';
import { DisposableController } from '../../controls/disposable-controller';
import type { PageStates } from './build-page-state';
import { pageStateForHolder, type MappedHolder } from './holder-mapping';
import { pendingPreBuildConfirmations, type PreBuildConfirmations } from './pre-build-confirmation';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('BuildPage');

/** What the machine asks of the page store. */
export interface BuildPageStore<Store> {
  saveStoreStates(): Promise<void>;
  updateOnlyConfig?: boolean;
  readonly preBuildConfirmations?: PreBuildConfirmations<Store>;
}

export interface BuildPageMachineOptions<S, Store extends BuildPageStore<Store>> {
  box: IObservableValue<S>;
  states: PageStates<S>;
  holder: MappedHolder & { reset(): void };
  store: Store;
  /** Makes the run's controller from the page store's values of the moment. */
  createController(): BuildController;
  /** What reaching Finished does on this page, once per run. */
  onFinished(): Promise<void> | void;
  /** Whether the sidebar is shown in a state, and how to show or hide it. */
  sidebarShownIn(state: S): boolean;
  setSidebar(shown: boolean): void;
  /** The system's OK/Cancel confirmation. */
  confirm(message: string): Promise<boolean>;
  cancelQuestion: string;
  /** The release and local pages return to Config when their view goes. */
  resetWhenDisposed: boolean;
  /** Before the confirmations are looked at (the 1 April sound). */
  beforePress?(): void;
  /** After the holder's reset, before Building (the release page's App Bundle flag). */
  prepareHolder?(): void;
}

/**
 * A build page's state machine over its window-lifetime box: the build press with its
 * confirmations, the run's one controller, the holder mapping while not in Config, Cancel,
 * Dismiss and Retry, the Finished effects and the sidebar rule.
 */
export class BuildPageMachine<S, Store extends BuildPageStore<Store>> extends DisposableController {
  controller: BuildController | undefined = undefined;
  private finishedDone = false;

  constructor(private readonly options: BuildPageMachineOptions<S, Store>) {
    super();
    makeObservable<BuildPageMachine<S, Store>, 'setState' | 'stateChanged'>(this, {
      controller: observable.ref,
      setState: action,
      stateChanged: action,
      returnToConfig: action,
    });
    const { box, states, holder } = options;
    this.reactionDisposers.push(
      reaction(
        () => holder.state,
        () => {
          if (box.get() === states.Config) return;
          this.setState(pageStateForHolder(holder, states, box.get()));
        },
      ),
      reaction(
        () => box.get(),
        (state) => this.stateChanged(state),
      ),
    );
  }

  get state(): S {
    return this.options.box.get();
  }

  /**
   * A press of the build button (with configuration-only), of the split menu, or of a
   * bubble's confirm (no value: keeps the value of the press that raised the bubble).
   */
  async press(updateOnlyConfig?: boolean): Promise<void> {
    const { store } = this.options;
    this.options.beforePress?.();
    if (updateOnlyConfig !== undefined) {
      runInAction(() => (store.updateOnlyConfig = updateOnlyConfig));
    }
    const pending = store.preBuildConfirmations
      ? pendingPreBuildConfirmations(store.preBuildConfirmations, store)
      : [];
    if (pending.length > 0) {
      action(() => (pending[0]!.showDialog = true))();
      return;
    }
    try {
      await store.saveStoreStates();
    } catch (error) {
      logger.error(`The project could not be saved before the build: ${errorText(error)}`);
      return;
    }
    this.options.holder.reset();
    this.options.prepareHolder?.();
    this.setState(this.options.states.Building);
  }

  /** Asks first; a declined question leaves the run alone. */
  async cancel(): Promise<void> {
    if (!(await this.options.confirm(this.options.cancelQuestion))) return;
    try {
      await this.controller?.stop();
    } catch (error) {
      logger.error(`The build could not be stopped: ${errorText(error)}`);
    }
    this.returnToConfig();
  }

  dismiss(): void {
    this.returnToConfig();
  }

  retry(): void {
    this.returnToConfig();
  }

  returnToConfig(): void {
    this.options.box.set(this.options.states.Config);
  }

  override dispose(): void {
    super.dispose();
    if (this.options.resetWhenDisposed) this.returnToConfig();
  }

  private setState(state: S): void {
    this.options.box.set(state);
  }

  private stateChanged(state: S): void {
    const { states } = this.options;
    this.options.setSidebar(this.options.sidebarShownIn(state));
    if (state === states.Building && !this.controller) {
      this.controller = this.options.createController();
      this.finishedDone = false;
    } else if (state === states.Config) {
      this.controller = undefined;
    } else if (state === states.Finished && !this.finishedDone) {
      this.finishedDone = true;
      Promise.resolve()
        .then(() => this.options.onFinished())
        .catch((error: unknown) => {
          logger.error(`The finished build could not be recorded: ${errorText(error)}`);
        });
    }
  }
}

/** Release and developer pages: the sidebar only in Config and Finished. */
export function cloudSidebarRule<S>(states: PageStates<S>): (state: S) => boolean {
  return (state) => state === states.Config || state === states.Finished;
}

/** Local page: hidden while building, when finished and while cancelling. */
export function localSidebarRule<S>(states: PageStates<S>): (state: S) => boolean {
  return (state) =>
    state !== states.Building && state !== states.Finished && state !== states.Cancelling;
}
