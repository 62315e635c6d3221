import { LoggerProvider } from '../../../core/logging/logger-provider';
import type { BuildController } from '../../../pipeline/flows/build-options';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('BuildPage');
const started = new WeakSet<BuildController>();

/**
 * Starts a run's controller the first time a view asks, never again, however often the
 * view is drawn or shown. The flow records its failures in the holder; here they are logged.
 */
export function startBuildOnce(controller: BuildController): void {
  if (started.has(controller)) return;
  started.add(controller);
  controller.start().catch((error: unknown) => {
    logger.error(`The build ended with an error: ${errorText(error)}`);
  });
}
