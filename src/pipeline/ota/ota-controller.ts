/*
 * Holds the state of one release as MobX observables and moves it from start to end. `update`
 * checks that the chosen platforms have apps, runs the build tool unless told to skip it, pushes
 * through the store and records the outcome in the state instead of rejecting. The abort
 * controller exists just while the build runs, and its presence decides both whether `stop` acts
 * and what `isCancellable` tells the page. Since code after an `await` is outside a MobX action,
 * `update` wraps its state changes in `runInAction`.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '../../core/error-text';
import type { Logger } from '../../core/logging/logger-provider';
import { isErrorResult, type Result } from '../../core/result';
import { codePushDeploymentName } from '../../core/shared/constants';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import { abortKvBuildWarmUp, runKvBuild, type KvBuildHost } from '../kvbuild';
import { alreadyReleasedText, type OtaReleaseSummary } from './ota-deployer';
import { MissingAppCenterAppError } from './ota-errors';

export type OtaState = 'idle' | 'inProgress' | 'success' | 'errored' | 'aborted';

/** What a release asks of the App Center store. */
export interface OtaAppCenterStore {
  hasApp(platform: Platform): Promise<boolean>;
  pushOTAUpdate(
    targetVersion: string,
    deploymentName: string,
    selection: PlatformSelection,
    description: string,
  ): Promise<Result<unknown>>;
}

// The App Center store's answer tells the platforms whose deployment held the package already.
function noticeOf(summary: unknown): string {
  // The store's result is typed `unknown`, so a missing summary or list counts as no skipped
  // platforms and gives "". For `['Android', 'iOS']` the result is two sentences joined by a
  // space.
  const skipped = (summary as Partial<OtaReleaseSummary> | undefined)?.alreadyReleased ?? [];
  return skipped.map(alreadyReleasedText).join(' ');
}

/**
 * Drives one over-the-air release from its page: the build tool's run (which can be
 * stopped), then the push through the App Center store (which cannot).
 */
export class OtaController {
  state: OtaState = 'idle';
  progressMessage = '';
  /** What the user should know of a release that succeeded; "" when there is nothing. */
  notice = '';
  error: unknown = undefined;
  kvBuildAbortController: AbortController | undefined = undefined;

  constructor(
    private readonly host: KvBuildHost,
    private readonly logger?: Logger,
  ) {
    // `observable.ref` tracks replacement of the value without converting what is inside, so a
    // thrown value is kept exactly as it was caught.
    makeObservable(this, {
      state: observable,
      progressMessage: observable,
      notice: observable,
      error: observable.ref,
      kvBuildAbortController: observable.ref,
      isCancellable: computed,
      isRunning: computed,
      errorMessage: computed,
      stop: action,
      reset: action,
      logProgress: action,
    });
  }

  get isCancellable(): boolean {
    return this.kvBuildAbortController !== undefined;
  }

  get isRunning(): boolean {
    return this.state === 'inProgress';
  }

  get errorMessage(): string | undefined {
    // A thrown value that is not an `Error` gives `undefined` here, though `progressMessage` still
    // carries its text.
    return this.error instanceof Error ? this.error.message : undefined;
  }

  async update(
    javaHome: string,
    kvbuildPath: string,
    projectPath: string,
    appCenterStore: OtaAppCenterStore,
    targetVersion: string,
    deploymentName: string = codePushDeploymentName,
    selection: PlatformSelection = new PlatformSelection(),
    skipKvBuild = false,
    description = '',
  ): Promise<void> {
    runInAction(() => {
      this.state = 'inProgress';
      this.error = undefined;
      this.notice = '';
      this.logProgress('Compiling project...');
    });
    try {
      // The app checks come before the build, so a missing app fails without the cost of a build
      // run. When both apps are missing, iOS is the one named.
      if (selection.isIos && !(await appCenterStore.hasApp(Platform.Ios))) {
        throw new MissingAppCenterAppError('iOS');
      }
      if (selection.isAndroid && !(await appCenterStore.hasApp(Platform.Android))) {
        throw new MissingAppCenterAppError('Android');
      }
      if (!skipKvBuild) await this.runBuildTool(javaHome, kvbuildPath, projectPath);
      // A stop during the build has set the state to `aborted` by now; without this check the push
      // would still go out.
      if (this.state !== 'inProgress') return;
      this.logProgress('Releasing OTA update...');
      const result = await appCenterStore.pushOTAUpdate(
        targetVersion,
        deploymentName,
        selection,
        description,
      );
      // Throwing the returned error sends it through the same catch as a failed app check or
      // build.
      if (isErrorResult(result)) throw result.error;
      const notice = noticeOf(result.res);
      // One action batches the three changes, so observers do not see `success` before its notice
      // and message are in place.
      runInAction(() => {
        this.notice = notice;
        this.logProgress('Success.');
        this.state = 'success';
      });
    } catch (error) {
      runInAction(() => {
        this.state = 'errored';
        this.logProgress(errorText(error));
        this.error = error;
      });
    }
  }

  /** Stops the build tool's run; once the push has started, a release cannot be stopped. */
  stop(): void {
    // During the app checks and the push there is no abort controller, so a call then does
    // nothing.
    if (this.state !== 'inProgress' || !this.kvBuildAbortController) return;
    this.kvBuildAbortController.abort();
    this.state = 'aborted';
  }

  reset(): void {
    this.state = 'idle';
    this.error = undefined;
  }

  logProgress(text: string): void {
    this.progressMessage = text;
    this.logger?.info(text);
  }

  private async runBuildTool(javaHome: string, kvbuildPath: string, projectPath: string) {
    abortKvBuildWarmUp();
    // An aborted signal stays aborted, so a run needs a controller of its own.
    const controller = new AbortController();
    runInAction(() => {
      this.kvBuildAbortController = controller;
    });
    try {
      // Both platforms' bundles, whatever the selection.
      await runKvBuild(
        this.host,
        {
          javaHome,
          kvbuildPath,
          platform: new PlatformSelection(),
          projectPath,
          skipKvBuild: false,
        },
        controller.signal,
      );
    } finally {
      // Clearing this on success, failure and abort alike is what makes the release impossible to
      // stop before the push begins.
      runInAction(() => {
        this.kvBuildAbortController = undefined;
      });
    }
  }
}
