/*
 * Shows either an upload area or the previews of the finished icons, depending on
 * `iconsStore.isEmpty`. Both branches pass the picked files to the same `upload` callback, which
 * checks them and has `createIcons` make the images. When the store stops being empty, the
 * observer redraws and the previews replace the upload area.
 */
import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import { appIconImageSpec } from '../../core/shared/constants';
import type { UiStore } from '../../core/ui/ui-store';
import type { IconsStore } from '../../native/images/icons-store';
import { BodyText } from '../controls/text-styles';
import { FileUploadArea } from '../upload/file-upload-area';
import { IconsUploadPreview } from './icons-upload-preview';
import { useImageUpload } from './use-image-upload';

/**
 * Shared with the splash-screen body. It limits files by name only; a JPEG renamed to .png is
 * refused later, when the upload handler checks the contents.
 */
export const imageExtensions: readonly string[] = ['.png'];

export interface IconUploadBodyProps {
  iconsStore: Pick<IconsStore, 'isEmpty' | 'collectImages' | 'createIcons'>;
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator'>;
  analytics: Pick<
    AnalyticsReporter,
    'reportIconsChangeInitiated' | 'reportIconsChangeSucceeded' | 'reportIconsChangeFailed'
  >;
}

/** The upload area while the project has no icons, their previews once it has. */
export const IconUploadBody = observer(function IconUploadBody({
  iconsStore,
  uiStore,
  analytics,
}: IconUploadBodyProps) {
  // Stays above the early return: React needs the same hooks in the same order on each render, and
  // `isEmpty` changes between renders of one mounted component.
  const upload = useImageUpload({
    uiStore,
    create: (bytes) => iconsStore.createIcons(bytes),
    events: {
      succeeded: () => analytics.reportIconsChangeSucceeded(),
      failed: (error) => analytics.reportIconsChangeFailed(error),
    },
    minimumWidth: 1024,
    minimumHeight: 1024,
  });
  // Only this branch reports an initiated change, so a first upload from the empty state sends
  // just its success or failure event.
  if (!iconsStore.isEmpty) {
    return (
      <IconsUploadPreview
        images={iconsStore.collectImages}
        accepts={imageExtensions}
        onFileSelected={upload}
        onUploadInitiated={() => analytics.reportIconsChangeInitiated()}
      />
    );
  }
  return (
    <Stack grow tokens={{ childrenGap: 16 }} styles={{ root: { minHeight: 320 } }}>
      <BodyText>Upload the image that will become your Application&apos;s icon.</BodyText>
      <FileUploadArea
        title="Drag and drop an icon or"
        description={`${appIconImageSpec.size} is preferred`}
        accepts={imageExtensions}
        onDrop={upload}
        testClass="icons"
      />
    </Stack>
  );
});
