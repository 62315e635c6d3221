import { systemClock, type Clock } from '../../core/clock';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { KvBuildOptions } from './kv-build-options';
import { runKvBuild, type KvBuildHost } from './run-kv-build';

/** One background run per window; a run that ends by itself does not free the slot. */
export const kvBuildWarmUpWindowMs = 240000;

export interface KvBuildWarmUp {
  /** The abort controller of the pending warm-up run. */
  ctrl: AbortController | undefined;
  /** Cancels the pending abort timer. */
  timer: (() => void) | undefined;
}

/** The one warm-up slot of the window process. */
export const kvBuildWarmUp: KvBuildWarmUp = { ctrl: undefined, timer: undefined };

const logger = LoggerProvider.logger('kvbuild');

/**
 * Starts a background run that warms the tool up, unless one is pending. The slot is freed
 * after `windowMs` or by `abortKvBuildWarmUp`, whichever comes first.
 */
export function startKvBuildWarmUp(
  host: KvBuildHost,
  options: KvBuildOptions,
  windowMs = kvBuildWarmUpWindowMs,
  clock: Clock = systemClock,
): void {
  if (kvBuildWarmUp.ctrl) return;
  const ctrl = new AbortController();
  kvBuildWarmUp.ctrl = ctrl;
  runKvBuild(host, options, ctrl.signal).catch((error: unknown) => {
    logger.error(`kvbuild failed with the error:(${String(error)})`);
  });
  kvBuildWarmUp.timer = clock.setTimer(abortKvBuildWarmUp, windowMs);
}

/** Aborts the pending warm-up run, if any, and cancels its timer. Called before every own run. */
export function abortKvBuildWarmUp(): void {
  if (kvBuildWarmUp.ctrl) {
    kvBuildWarmUp.ctrl.abort();
    kvBuildWarmUp.ctrl = undefined;
  }
  if (kvBuildWarmUp.timer) {
    kvBuildWarmUp.timer();
    kvBuildWarmUp.timer = undefined;
  }
}
