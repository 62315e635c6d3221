import { FatalErrorWithLogs, FatalFileError } from '../../../core/errors';
import { AppCenterSetupError } from '../../../pipeline/appcenter/app-center-errors';
import type { ProgressState } from '../../../pipeline/progress/progress';
import type { PageStates } from './build-page-state';

/** What the mapping reads of a run's progress holder. */
export interface MappedHolder {
  readonly state: ProgressState;
  readonly fatalError: unknown;
  readonly fatalErrored: boolean;
  readonly finished: boolean;
  readonly errored: boolean;
  readonly totalProgressFailure: boolean;
}

/**
 * The page state that a holder's state stands for, by the first rule that holds; a cancel
 * beats every error, and the error's class picks its view. "stopped" and the states that
 * no rule names leave the page where it is (a Cancel sets Config itself).
 */
export function pageStateForHolder<S>(holder: MappedHolder, states: PageStates<S>, current: S): S {
  if (holder.state === 'stopping') return states.Cancelling;
  if (holder.fatalError instanceof AppCenterSetupError) return states.AppCenterConfigurationError;
  if (holder.fatalError instanceof FatalErrorWithLogs) return states.FatalErroredWithLog;
  if (holder.fatalError instanceof FatalFileError) return states.FileBusyError;
  if (holder.fatalErrored) return states.FatalErrored;
  if (holder.finished || holder.totalProgressFailure) return states.Finished;
  if (holder.errored) return states.RecoverableErrored;
  return current;
}
