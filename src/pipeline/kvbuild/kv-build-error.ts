import { KvBuildError } from '../../core/errors';

export { KvBuildError } from '../../core/errors';

export const kvBuildFailedMessage = 'Korvel Project build failed.';

/** The failure of a run that exited with a non-zero code; `logs` is its standard output. */
export function kvBuildError(logs: string): KvBuildError {
  return new KvBuildError(kvBuildFailedMessage, logs);
}
