import { makeObservable, observable } from 'mobx';
import type { Platform } from '../../core/shared/platform';

export type ProgressVisibility = 'invisible' | 'visible';

/** The states a holder's actions set; a flow's stop writes "stopping" and "stopped" itself. */
export type ProgressState =
  | 'idle'
  | 'running'
  | 'finished'
  | 'errored'
  | 'fatalErrored'
  | 'stopping'
  | 'stopped';

export type PlatformBuildState = 'idle' | 'running' | 'finished';

/**
 * The last build record read while polling App Center; the views read only these fields and
 * keep the rest as it came.
 */
export interface PlatformBuildInfo {
  id?: number;
  buildNumber?: string;
  status?: string;
  result?: string;
  queueTime?: string;
  startTime?: string;
  finishTime?: string;
  [field: string]: unknown;
}

/** Whether a part ended with an error. */
export function hasProgressError(part: { error: unknown } | undefined): boolean {
  return part?.error !== undefined && part.error !== null;
}

/**
 * Where a part stands, as its view draws it: its step still runs, it is done, it failed, or
 * its run ended (stopped, or failed as a whole) before the part came to an end.
 */
export type ProgressPartStatus = 'running' | 'done' | 'failed' | 'halted';

/** Whether a run in this state has ended: nothing will move its parts on. */
export function hasRunEnded(state: ProgressState): boolean {
  return state === 'finished' || state === 'fatalErrored' || state === 'stopped';
}

/**
 * A part's own error marks it failed even while the other platform builds on; a platform
 * whose cloud build finished is done before the run is.
 */
export function progressPartStatus(
  runState: ProgressState,
  part: { error: unknown; state?: PlatformBuildState },
): ProgressPartStatus {
  if (hasProgressError(part)) return 'failed';
  if (runState === 'finished' || part.state === 'finished') return 'done';
  return hasRunEnded(runState) ? 'halted' : 'running';
}

export interface ProgressFields {
  description: string | undefined;
  error: unknown;
  visibility: ProgressVisibility;
  loading: boolean;
}

/** One part of a build's progress, drawn by the views while visible. */
export class Progress implements ProgressFields {
  description: string | undefined = undefined;
  error: unknown = undefined;
  visibility: ProgressVisibility = 'invisible';
  loading = true;

  constructor() {
    makeObservable(this, {
      description: observable,
      error: observable.ref,
      visibility: observable,
      loading: observable,
    });
  }
}

export interface MainProgressFields extends ProgressFields {
  total: number | undefined;
  current: number | undefined;
}

/** The flow's own steps, drawn as current out of total. */
export class MainProgress extends Progress implements MainProgressFields {
  total: number | undefined = undefined;
  current: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { total: observable, current: observable });
  }
}

export interface PlatformProgressOptions {
  os: Platform;
  /** Where the build's archive is unpacked. */
  extractDir: string;
  /** Where the build's archive is downloaded to. */
  zipPath: string;
}

export interface PlatformProgressFields extends ProgressFields {
  state: PlatformBuildState;
  buildInfo: PlatformBuildInfo | undefined;
}

/** One platform's cloud build. */
export class PlatformProgress extends Progress implements PlatformProgressFields {
  state: PlatformBuildState = 'idle';
  buildInfo: PlatformBuildInfo | undefined = undefined;

  constructor(readonly options: PlatformProgressOptions) {
    super();
    makeObservable(this, { state: observable, buildInfo: observable.ref });
  }
}

export interface AndroidProgressOptions extends PlatformProgressOptions {
  /** Where the App Bundle's archive is downloaded to. */
  bundlePath: string;
  /** Where the App Bundle's archive is unpacked. */
  bundleExtractDir: string;
}

export interface AndroidProgressFields extends PlatformProgressFields {
  buildAppBundle: boolean;
}

/** The Android build, which can also produce an App Bundle. */
export class AndroidProgress extends PlatformProgress implements AndroidProgressFields {
  buildAppBundle = false;
  readonly bundlePath: string;
  readonly bundleExtractDir: string;

  constructor(options: AndroidProgressOptions) {
    super(options);
    this.bundlePath = options.bundlePath;
    this.bundleExtractDir = options.bundleExtractDir;
    makeObservable(this, { buildAppBundle: observable });
  }
}
