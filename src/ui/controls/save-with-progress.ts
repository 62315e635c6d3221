import { LoggerProvider } from '../../core/logging/logger-provider';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('Save');

/**
 * Runs a page's save behind the progress overlay; a failure is shown in the notice bar and
 * leaves the form as it was, so nothing typed is lost.
 */
export async function saveWithProgress(
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator' | 'showNotice'>,
  failure: string,
  save: () => Promise<void>,
): Promise<void> {
  uiStore.showProgressIndicator();
  try {
    await save();
  } catch (error) {
    const reason = errorText(error);
    logger.error(`${failure} ${reason}`);
    uiStore.showNotice({
      type: NoticeType.error,
      message: `${failure} ${reason}`,
      dismissible: true,
    });
  } finally {
    uiStore.hideProgressIndicator();
  }
}
