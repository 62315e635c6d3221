import { isCausedByAbort } from '../../core/abort';
import { errorText } from '../../core/error-text';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { PlatformSelection } from '../../core/shared/platform';
import { abortKvBuildWarmUp } from '../kvbuild/kv-build-warm-up';
import { runKvBuild } from '../kvbuild/run-kv-build';
import type { MainProgressFields, PlatformProgressFields } from '../progress/progress';
import type { BuildProgressHolder } from '../progress/build-progress-holder';
import { StepRunner, type StepSequence } from '../step-runner/step-runner';
import { buildCancelledMessage } from './app-center-phase';
import type {
  BuildCallbacks,
  BuildController,
  BuildOptions,
  FlowTemplateSources,
} from './build-options';

const logger = LoggerProvider.logger('BuildController');

/**
 * The state of one build that its steps and its stop share: the progress holder (dropped by
 * a stop, after which nothing writes progress), the build tool's abort controller and the
 * action that cancels the branch's App Center builds.
 */
export class BuildRun {
  private holder: BuildProgressHolder | undefined;
  private buildToolRun: AbortController | undefined = undefined;
  private cancelBuilds: (() => Promise<string | undefined>) | undefined = undefined;
  private readonly stopping = new AbortController();
  /** The template sources, whose GitHub requests the stop cuts short. */
  readonly sources: FlowTemplateSources;

  constructor(
    readonly options: BuildOptions,
    readonly callbacks: BuildCallbacks,
  ) {
    this.holder = options.progressHolder;
    const provider = options.projectTemplateApiProvider;
    this.sources = provider.abortedBy?.(this.stopping.signal) ?? provider;
  }

  /** The holder while the build was not stopped. */
  get progress(): BuildProgressHolder | undefined {
    return this.holder;
  }

  get stopped(): boolean {
    return this.holder === undefined;
  }

  /**
   * Aborted by the stop, with the cancelled build's error as its reason: every request and
   * wait of the build's own ends with it, so a stalled answer holds no stop.
   */
  get stopSignal(): AbortSignal {
    return this.stopping.signal;
  }

  /** Whether a failure is only the stop's doing: a request or wait that the stop ended. */
  endedByStop(error: unknown): boolean {
    return this.stopped && isCausedByAbort(error, this.stopping.signal);
  }

  main(changes: Partial<MainProgressFields>): void {
    this.holder?.updateMainProgress(changes);
  }

  android(changes: Partial<PlatformProgressFields>): void {
    this.holder?.updateAndroidProgress(changes);
  }

  ios(changes: Partial<PlatformProgressFields>): void {
    this.holder?.updateIOSProgress(changes);
  }

  /**
   * Runs the build tool on the project with an abort controller of this build's own. A stop
   * that came before this step aborted no tool run, so a stopped build starts none: it would
   * run on unkilled and hold the stop until it ended.
   */
  runBuildTool(selection: PlatformSelection, projectPath: string): Promise<void> {
    if (this.stopped) return Promise.resolve();
    const { javaHome = '', kvbuildPath = '', services } = this.options;
    abortKvBuildWarmUp();
    const run = new AbortController();
    this.buildToolRun = run;
    return runKvBuild(
      services.buildTool,
      { javaHome, kvbuildPath, platform: selection, projectPath, skipKvBuild: false },
      run.signal,
    );
  }

  /** The action gives the words that name the builds it could not cancel, if any. */
  setCancelBuilds(action: () => Promise<string | undefined>): void {
    this.cancelBuilds = action;
  }

  cancelBuildsNow(): Promise<string | undefined> {
    return this.cancelBuilds?.() ?? Promise.resolve(undefined);
  }

  /**
   * Tells the user of something the build could not settle, such as a build that may still
   * be running on App Center; the words stay visible after the build's own progress.
   */
  warn(text: string): void {
    logger.warn(text);
    this.options.notifyUser?.(text);
  }

  /** Cuts the build short: kills the build tool and cancels the builds, waiting for neither. */
  abortWork(): void {
    this.buildToolRun?.abort();
    void this.cancelBuildsNow()
      .then((left) => {
        if (left) this.warn(left);
      })
      .catch((error: unknown) =>
        logger.error(`The App Center builds could not be cancelled: ${errorText(error)}`),
      );
  }

  /** Takes the holder away from the build's steps; gives it to the stop that took it. */
  drop(): BuildProgressHolder {
    this.holder = undefined;
    this.stopping.abort(new Error(buildCancelledMessage));
    return this.options.progressHolder;
  }
}

/** Runs the flow's step sequence once; `stop` ends it at the next step boundary. */
export function createBuildController(
  run: BuildRun,
  sequence: (run: BuildRun) => StepSequence,
): BuildController {
  const runner = new StepRunner(() => sequence(run));
  const { callbacks, options } = run;
  return {
    start: async () => {
      try {
        await runner.start();
      } catch (error) {
        if (run.endedByStop(error)) return;
        callbacks.onBuildFailed?.(error);
        run.progress?.setFatalError(error);
        run.abortWork();
        throw error;
      }
    },
    stop: async () => {
      const holder = run.drop();
      holder.setState('stopping');
      callbacks.onBuildCancelRequested?.();
      void options.nativeDependenciesStore
        .abort()
        .catch((error: unknown) =>
          logger.error(`The collection could not be stopped: ${errorText(error)}`),
        );
      run.abortWork();
      await runner.stop();
      callbacks.onBuildCancelled?.();
      holder.setState('stopped');
    },
  };
}
