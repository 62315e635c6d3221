/*
 * Turns the fonts page's upload and delete actions into font store calls, with notices, modal
 * prompts and analytics reports around them. Both handlers are given their collaborators and keep
 * no state between calls. An upload shows a notice and fills the store, then ends in either an
 * alert with a failure report or a success report with a closing notice.
 */
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import { NoticeType } from '../../core/ui/notice';
import type { UiStore } from '../../core/ui/ui-store';
import type { FontFile } from '../../native/fonts/font-file';
import type { FontStore } from '../../native/fonts/font-store';
import { fileMessage } from '../controls/file-message';

/** The window's modal alert and OK/Cancel confirmation, injected so tests can answer. */
export interface WindowPrompts {
  alert(message: string): void | Promise<void>;
  confirm(message: string): boolean | Promise<boolean>;
}

export interface FontHandlerDependencies {
  fontStore: Pick<FontStore, 'addFontByInferringValues' | 'removeFont'>;
  uiStore: Pick<UiStore, 'showNotice' | 'hideNotice'>;
  analytics: Pick<AnalyticsReporter, 'reportFontsChangeSucceeded' | 'reportFontsChangeFailed'>;
  prompts: WindowPrompts;
}

export const deleteFontQuestion = 'Are you sure your would like to delete this font?';

/** Adds the files one after another; the first failure stops the rest and is shown. */
export async function uploadFonts(
  { fontStore, uiStore, analytics, prompts }: FontHandlerDependencies,
  files: readonly { path: string }[],
): Promise<void> {
  if (files.length === 0) {
    analytics.reportFontsChangeFailed('No file returned from file uploader');
    return;
  }
  uiStore.showNotice({ message: 'Preparing fonts...', type: NoticeType.info });
  // Awaiting each add before starting the next keeps the store's changes in file order. Fonts
  // added before a failure stay in the store.
  for (const file of files) {
    try {
      await fontStore.addFontByInferringValues(file.path);
    } catch (error) {
      const message = (error as Error | undefined)?.message;
      // The || also replaces an empty message, so an error without text is shown as "An error
      // occurred", while the report below gets an empty string.
      await prompts.alert(fileMessage(file.path, message || 'An error occurred'));
      analytics.reportFontsChangeFailed(message ?? '');
      uiStore.hideNotice();
      return;
    }
  }
  analytics.reportFontsChangeSucceeded();
  uiStore.showNotice({ message: 'Done', type: NoticeType.success, autoDismiss: true });
}

/** Removes the font once the user has confirmed. */
export async function deleteFont(
  { fontStore, prompts }: Pick<FontHandlerDependencies, 'fontStore' | 'prompts'>,
  font: Pick<FontFile, 'type' | 'familyName'>,
): Promise<void> {
  // The await takes a plain boolean as well as a promise, so a synchronous confirm works too.
  if (!(await prompts.confirm(deleteFontQuestion))) return;
  await fontStore.removeFont(font.type, font.familyName);
}
