/*
 * Shows an upload area while the splash-screen store is empty and the previews afterwards. Both
 * hand their files to one `upload` callback, which has the store generate the images and reports
 * the outcome to analytics. The component observes the store, so a successful upload switches the
 * view without any call from here.
 */
import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import { splashScreenImageSpec } from '../../core/shared/constants';
import type { UiStore } from '../../core/ui/ui-store';
import type { SplashScreenStore } from '../../native/images/splash-screen-store';
import { BodyText } from '../controls/text-styles';
import { FileUploadArea } from '../upload/file-upload-area';
import { imageExtensions } from './icon-upload-body';
import { SplashScreenPreview } from './splash-screen-preview';
import { useImageUpload } from './use-image-upload';

export interface SplashScreenUploadBodyProps {
  splashScreenStore: Pick<SplashScreenStore, 'isEmpty' | 'collectImages' | 'createSplashScreens'>;
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator'>;
  analytics: Pick<
    AnalyticsReporter,
    | 'reportSplashscreensChangeInitiated'
    | 'reportSplashscreensChangeSucceeded'
    | 'reportSplashscreensChangeFailed'
  >;
}

/** The upload area while the project has no splash screens, their previews once it has. */
export const SplashScreenUploadBody = observer(function SplashScreenUploadBody({
  splashScreenStore,
  uiStore,
  analytics,
}: SplashScreenUploadBodyProps) {
  // Has to run on every render, ahead of the branch on `isEmpty`, to keep React's hook order. The
  // minimum is checked per side: a picture of 2000x2000 has enough pixels in width but is refused,
  // since its height is below 2560.
  const upload = useImageUpload({
    uiStore,
    // Called through the store object, so the method keeps its `this`.
    create: (bytes) => splashScreenStore.createSplashScreens(bytes),
    events: {
      succeeded: () => analytics.reportSplashscreensChangeSucceeded(),
      failed: (error) => analytics.reportSplashscreensChangeFailed(error),
    },
    minimumWidth: 1440,
    minimumHeight: 2560,
  });
  // Replacing an existing splash screen is the case that also reports an initiated change; the
  // upload area below has no such callback.
  if (!splashScreenStore.isEmpty) {
    return (
      <SplashScreenPreview
        images={splashScreenStore.collectImages}
        accepts={imageExtensions}
        onFileSelected={upload}
        onUploadInitiated={() => analytics.reportSplashscreensChangeInitiated()}
      />
    );
  }
  // The size shown as preferred comes from a shared constant, while the enforced minimum is the
  // pair of numbers given to `useImageUpload`; the two have to be kept in step.
  return (
    <Stack grow tokens={{ childrenGap: 16 }} styles={{ root: { minHeight: 320 } }}>
      <BodyText>Upload the image that will become your Application&apos;s splash screen.</BodyText>
      <FileUploadArea
        title="Drag and drop an image or"
        description={`${splashScreenImageSpec.size} is preferred`}
        accepts={imageExtensions}
        onDrop={upload}
        testClass="splash-screens"
      />
    </Stack>
  );
});
