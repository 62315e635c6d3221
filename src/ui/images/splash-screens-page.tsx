/*
 * Puts together the splash-screen page: instructions first, then the upload body, with stores and
 * analytics fetched through hooks and passed down.
 */
import { Separator } from '@fluentui/react';
import { useAnalytics } from '../analytics/analytics-context';
import { FormLayout } from '../controls/form-layout';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useLocalStores } from '../stores/store-hooks';
import { SplashScreenUploadBody } from './splash-screen-upload-body';

export function SplashScreensPage() {
  // The hooks tie the page to its surrounding providers, while the body works from props alone and
  // can be rendered with any matching objects.
  const { splashScreenStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  // The resolution in the text is plain wording. Raising the minimum in `SplashScreenUploadBody`
  // does not change it, so both need the same edit.
  return (
    <FormLayout>
      <TitleText>Splash screens</TitleText>
      <SecondaryText>
        Every mobile app needs a splash screen which is shown at startup of the app. The splash
        screen image has to be provided in different formats to optimize for the different devices.
        Below you can upload a single image which will be used to generate device optimized images.
      </SecondaryText>
      <SecondaryText>
        For best results, provide an image with at least a resolution of 1440px by 2560px. When the
        image is larger, the image will be cropped.
      </SecondaryText>
      <Separator />
      <SplashScreenUploadBody
        splashScreenStore={splashScreenStore}
        uiStore={uiStore}
        analytics={analytics}
      />
    </FormLayout>
  );
}
