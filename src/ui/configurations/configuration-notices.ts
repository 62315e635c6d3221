import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import { errorText } from '../../core/error-text';

export function showSuccess(uiStore: Pick<UiStore, 'showNotice'>, message: string): void {
  uiStore.showNotice({ message, type: NoticeType.success, autoDismiss: true });
}

/** A failed change of the configuration file says why instead of passing silently. */
export function showFailure(
  uiStore: Pick<UiStore, 'showNotice'>,
  what: string,
  error: unknown,
): void {
  const reason = errorText(error);
  uiStore.showNotice({ message: `${what}: ${reason}`, type: NoticeType.error, dismissible: true });
}
