/*
 * Lays out the icons page: explanatory text above the upload body, which gets its stores and
 * analytics from here as props.
 */
import { Separator } from '@fluentui/react';
import { useAnalytics } from '../analytics/analytics-context';
import { FormLayout } from '../controls/form-layout';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useLocalStores } from '../stores/store-hooks';
import { IconUploadBody } from './icon-upload-body';

export function IconsPage() {
  // Nothing observable is read from the stores here, so the page needs no `observer` wrapper; the
  // body tracks `isEmpty` itself.
  const { iconsStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  // The 1024px in the text is fixed wording. The enforced minimum is set in `IconUploadBody`, so a
  // change to one has to be made in both.
  return (
    <FormLayout>
      <TitleText>Icons</TitleText>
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
    </FormLayout>
  );
}
