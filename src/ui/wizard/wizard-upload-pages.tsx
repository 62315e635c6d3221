/*
 * Renders the three wizard pages on which the user uploads icons, a splash screen and custom
 * fonts. Each page takes its stores and the analytics object from hooks and hands them as props to
 * an upload body, with a title and guidance above it. The page props go unchanged to
 * WizardStepForm, which wraps the content, so the pages hold no navigation code of their own.
 */
import { Separator, Stack } from '@fluentui/react';
import { useAnalytics } from '../analytics/analytics-context';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { CustomFontsBody } from '../fonts/custom-fonts-body';
import { IconUploadBody } from '../images/icon-upload-body';
import { SplashScreenUploadBody } from '../images/splash-screen-upload-body';
import { useLocalStores } from '../stores/store-hooks';
import { WizardStepForm, type WizardStepPageProps } from './wizard-step-form';

// Uploads are stored as soon as they are chosen, so "Next step" only moves on.

export function WizardIconsPage(props: WizardStepPageProps) {
  // Both hooks run unconditionally at the top of the component, as React needs the same hooks in
  // the same order on each render.
  const { iconsStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  return (
    <WizardStepForm {...props}>
      <TitleText as="h1">Icons</TitleText>
      <SecondaryText>
        Every mobile app needs icons to identify the app. The icon has to be provided in different
        formats to optimize for the different devices. Below you can upload a single image which
        will be used to generate device optimized icons.
      </SecondaryText>
      <SecondaryText>
        For best results, provide a square image with at least a resolution of 1024px by 1024px.
        When the image is not a square the image will be cropped.
      </SecondaryText>
      <Separator />
      <IconUploadBody iconsStore={iconsStore} uiStore={uiStore} analytics={analytics} />
    </WizardStepForm>
  );
}

export function WizardSplashScreenPage(props: WizardStepPageProps) {
  // The sizes and the cropping described below are plain text; the component passes no limits to
  // the upload body, so wording and upload behaviour have to be kept in step by hand.
  const { splashScreenStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  return (
    <WizardStepForm {...props}>
      <TitleText as="h1">Splash screen</TitleText>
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
    </WizardStepForm>
  );
}

export function WizardCustomFontsPage(props: WizardStepPageProps) {
  const { fontStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  // Inside a flex container, grow lets the Stack take the remaining space, which the two image
  // pages do not ask for.
  return (
    <WizardStepForm {...props}>
      <TitleText as="h1">Custom fonts</TitleText>
      <SecondaryText>Upload custom font files that will be used in your app.</SecondaryText>
      <Separator />
      <Stack grow>
        <CustomFontsBody fontStore={fontStore} uiStore={uiStore} analytics={analytics} />
      </Stack>
    </WizardStepForm>
  );
}
