import type { Logger } from '../../core/logging/logger-provider';
import type { UpdateNotice, WindowApi } from '../../host/host-api';

/**
 * A downloaded update: logged as JSON with the "main" logger, then handed to the window
 * open at that moment; with none open it is only logged.
 */
export function relayUpdateNotice(
  notice: UpdateNotice,
  logger: Logger,
  page: WindowApi | undefined,
): void {
  logger.info(JSON.stringify(notice));
  page?.updateDownloaded(notice);
}
