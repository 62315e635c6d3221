import { LoggerProvider } from '../../core/logging/logger-provider';
import type { PlatformSelection } from '../../core/shared/platform';
import { abortKvBuildWarmUp } from '../kvbuild/kv-build-warm-up';
import { runKvBuild } from '../kvbuild/run-kv-build';
import type { MainProgressFields, PlatformProgressFields } from '../progress/progress';
import type { BuildProgressHolder } from '../progress/build-progress-holder';
import { StepRunner, type StepSequence } from '../step-runner/step-runner';
import { buildCancelledMessage } from './app-center-phase';
import type { BuildCallbacks, BuildController, BuildOptions } from './build-options';

const logger = LoggerProvider.logger('BuildController');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state of one build that its steps and its stop share: the progress holder (dropped by
 * a stop, after which nothing writes progress), the build tool's abort controller and the
 * action that cancels the branch's App Center builds.
 */
export class BuildRun {
  private holder: BuildProgressHolder | undefined;
  private buildToolRun: AbortController | undefined = undefined;
  private cancelBuilds: (() => Promise<void>) | undefined = undefined;
  private readonly stopping = new AbortController();

  constructor(
    readonly options: BuildOptions,
    readonly callbacks: BuildCallbacks,
  ) {
    this.holder = options.progressHolder;
  }

  /** The holder while the build was not stopped. */
  get progress(): BuildProgressHolder | undefined {
    return this.holder;
  }

  get stopped(): boolean {
    return this.holder === undefined;
  }

  /** Aborted by the stop, with the cancelled build's error as its reason. */
  get stopSignal(): AbortSignal {
    return this.stopping.signal;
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

  setCancelBuilds(action: () => Promise<void>): void {
    this.cancelBuilds = action;
  }

  cancelBuildsNow(): Promise<void> {
    return this.cancelBuilds?.() ?? Promise.resolve();
  }

  /** Cuts the build short: kills the build tool and cancels the builds, waiting for neither. */
  abortWork(): void {
    this.buildToolRun?.abort();
    void this.cancelBuildsNow().catch((error: unknown) =>
      logger.error(`The App Center builds could not be cancelled: ${messageOf(error)}`),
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
          logger.error(`The collection could not be stopped: ${messageOf(error)}`),
        );
      run.abortWork();
      await runner.stop();
      callbacks.onBuildCancelled?.();
      holder.setState('stopped');
    },
  };
}
