/*
 * Lays out the fonts page and acts as the link between hooks and body: the stores and the
 * analytics reporter are read here and passed down as props, so the body does not look them up
 * itself.
 */
import { Separator } from '@fluentui/react';
import { useAnalytics } from '../analytics/analytics-context';
import { FormLayout } from '../controls/form-layout';
import { SecondaryText, TitleText } from '../controls/text-styles';
import { useLocalStores } from '../stores/store-hooks';
import { CustomFontsBody } from './custom-fonts-body';

export function CustomFontsPage() {
  const { fontStore, uiStore } = useLocalStores();
  const analytics = useAnalytics();
  return (
    <FormLayout>
      <TitleText>Custom fonts</TitleText>
      <SecondaryText>Upload custom font files that will be used in your app.</SecondaryText>
      <Separator />
      <CustomFontsBody fontStore={fontStore} uiStore={uiStore} analytics={analytics} />
    </FormLayout>
  );
}
