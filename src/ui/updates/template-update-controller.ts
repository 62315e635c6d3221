/*
 * Holds what the template update dialogs need beyond the update store's own state, and carries out
 * their buttons' actions. It follows the store's state to time a running update, and turns the
 * outcome of an update into a message or clears the old one. Hiding the dialogs goes through the
 * shared hide flag, not through a field here. The controller must be disposed, or its reaction and
 * timer live on.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import type { Clock } from '../../core/clock';
import type { HideDialogState } from '../../core/config/window-flags';
import { isErrorResult } from '../../core/result';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import { DisposableController } from '../controls/disposable-controller';
import type { TemplateUpdateSource } from './template-update-source';
import { FerrowUpdateState } from '../../native/template-version/ferrow-update-store';
import { errorText } from '../../core/error-text';

/**
 * In milliseconds: 400 seconds, or 6 minutes 40 seconds.
 */
export const slowTemplateUpdateMs = 400000;

export interface TemplateUpdateControllerOptions {
  updateStore: TemplateUpdateSource;
  hideDialogState: Pick<HideDialogState, 'toggleHideDialog'>;
  reporter: Pick<AnalyticsReporter, 'reportFerrowUpdateDialogDismissed'>;
  clock: Pick<Clock, 'setTimer'>;
  /** The template sources the update applies to besides the local one. */
  extraSources: () => ProjectTemplateApi[];
}

/** The state of the template update dialogs: the slow flag, the warning bubble, the last error. */
export class TemplateUpdateController extends DisposableController {
  /**
   * Stays true after a slow update ends and is reset only when the next one starts.
   */
  slow = false;
  bubbleOpen = false;
  errorText: string | undefined = undefined;
  private cancelTimer: (() => void) | undefined;

  constructor(private readonly options: TemplateUpdateControllerOptions) {
    super();
    // The type argument names stateChanged because it is private and would otherwise not be
    // accepted as a key.
    makeObservable<TemplateUpdateController, 'stateChanged'>(this, {
      slow: observable,
      bubbleOpen: observable,
      errorText: observable,
      stateChanged: action,
      openBubble: action,
      cancelBubble: action,
      remindLater: action,
    });
    // Firing at once starts the timer even if an update is already running when the controller is
    // created. The second disposer looks up the timer at disposal, so it cancels whichever one is
    // pending then.
    this.reactionDisposers.push(
      reaction(
        () => options.updateStore.state,
        (state) => this.stateChanged(state),
        { fireImmediately: true },
      ),
      () => this.cancelTimer?.(),
    );
  }

  private stateChanged(state: TemplateUpdateSource['state']): void {
    // Any change of state ends the pending timer first, so an update that finishes in time never
    // sets the slow flag and two timers never run side by side.
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (state !== FerrowUpdateState.Updating) return;
    this.slow = false;
    // The timer fires outside any action, so the change needs its own.
    this.cancelTimer = this.options.clock.setTimer(
      () => runInAction(() => (this.slow = true)),
      slowTemplateUpdateMs,
    );
  }

  openBubble(): void {
    this.bubbleOpen = true;
  }

  cancelBubble(): void {
    this.options.reporter.reportFerrowUpdateDialogDismissed();
    this.bubbleOpen = false;
  }

  /** The bubble's "Continue": closes it and updates. */
  confirmUpdate(): Promise<void> {
    // Unlike cancelBubble, this closes the bubble without reporting a dismissal.
    runInAction(() => (this.bubbleOpen = false));
    return this.runUpdate();
  }

  async runUpdate(): Promise<void> {
    let error: unknown;
    try {
      const result = await this.options.updateStore.update(this.options.extraSources());
      // A failure can come back as an error result or be thrown; both end in the same variable.
      // Success leaves it undefined, which clears the message of an earlier attempt.
      error = isErrorResult(result) ? result.error : undefined;
    } catch (thrown) {
      error = thrown;
    }
    // Code after an await is no longer inside an action, so the change is wrapped here.
    runInAction(() => {
      this.errorText = error === undefined ? undefined : messageOf(error);
    });
  }

  remindLater(): void {
    this.options.reporter.reportFerrowUpdateDialogDismissed();
    this.options.hideDialogState.toggleHideDialog(true);
  }

  /**
   * Hides the dialogs as remindLater does, but reports no dismissal.
   */
  hide(): void {
    this.options.hideDialogState.toggleHideDialog(true);
  }
}

// A failed read of GitHub carries the failure's own text form after a blank line, for the
// log (see formatRequestError): the dialog shows the message before it.
function messageOf(error: unknown): string {
  // "Not found", a blank line and "status 404" give "Not found"; a text without a blank line is
  // kept whole. Splitting yields at least one part, so the first one exists.
  return errorText(error).split('\n\n')[0]!;
}
