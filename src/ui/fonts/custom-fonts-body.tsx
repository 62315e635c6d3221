/*
 * Switches between an upload area and a family list according to the font store, and connects both
 * to the font handlers. The two views share one upload function, so fonts take the same path from
 * either. As an observer the component keeps no copy of the fonts and follows the store.
 */
import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { UiStore } from '../../core/ui/ui-store';
import type { FontFile } from '../../native/fonts/font-file';
import { FontStore } from '../../native/fonts/font-store';
import { useHost } from '../host-context';
import { FileUploadArea } from '../upload/file-upload-area';
import { fontGroupsOf } from './font-groups';
import { deleteFont, uploadFonts, type WindowPrompts } from './font-handlers';
import { FontFamilyList } from './font-family-list';
import { fontUploadPicture } from './font-pictures';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('CustomFontsBody');

export interface CustomFontsBodyProps {
  /**
   * Just the members used here and by the handlers, so a caller can pass a smaller object than the
   * full store.
   */
  fontStore: Pick<
    FontStore,
    'isEmpty' | 'collectFonts' | 'addFontByInferringValues' | 'removeFont'
  >;
  uiStore: Pick<UiStore, 'showNotice' | 'hideNotice'>;
  analytics: Pick<
    AnalyticsReporter,
    'reportFontsChangeInitiated' | 'reportFontsChangeSucceeded' | 'reportFontsChangeFailed'
  >;
}

const accepts = FontStore.supportedExtensions;

/** The window's alert and confirmation, as the operating system's modal message boxes. */
function usePrompts(): WindowPrompts {
  const { dialog } = useHost();
  return {
    alert: async (message) => {
      await dialog.messageBox({ type: 'error', message, buttons: ['OK'] });
    },
    // The answer is the index of the pressed button, so 0 means OK and 1 means Cancel. Changing
    // the order of the buttons would turn a refusal into consent.
    confirm: async (message) =>
      (await dialog.messageBox({ type: 'question', message, buttons: ['OK', 'Cancel'] })) === 0,
  };
}

/** The upload area while the project has no font, the families once it has. */
export const CustomFontsBody = observer(function CustomFontsBody({
  fontStore,
  uiStore,
  analytics,
}: CustomFontsBodyProps) {
  const prompts = usePrompts();
  // The upload and delete callbacks return before their work is finished, so a rejection must be
  // caught here or it would go unhandled.
  const failed = (error: unknown) => {
    logger.error(`The fonts could not be changed: ${errorText(error)}`);
  };
  const upload = (files: readonly { path: string }[]) => {
    uploadFonts({ fontStore, uiStore, analytics, prompts }, files).catch(failed);
  };
  const remove = (font: FontFile) => {
    deleteFont({ fontStore, prompts }, font).catch(failed);
  };
  if (fontStore.isEmpty) {
    return (
      <Stack
        grow
        tokens={{ childrenGap: 16 }}
        styles={{ root: { minHeight: 320, paddingTop: 16 } }}
      >
        <FileUploadArea
          multiple
          title="Drag and drop a fonts or"
          description={`${accepts.join(' or ')} is preferred`}
          imageSrc={fontUploadPicture}
          accepts={accepts}
          onDrop={upload}
          testClass="fonts"
        />
      </Stack>
    );
  }
  // The groups are worked out from the store at each render, so no step is needed to refresh them
  // after an upload or a deletion.
  return (
    <FontFamilyList
      groups={fontGroupsOf(fontStore.collectFonts())}
      accepts={accepts}
      onUpload={upload}
      onDelete={remove}
      onUploadInitiated={() => analytics.reportFontsChangeInitiated()}
    />
  );
});
