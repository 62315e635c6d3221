/*
 * Fills the page while a cancel is under way. It takes no props and offers no button; the
 * indicator gets no percentage, so its bar keeps moving without claiming any progress.
 */
import { ProgressIndicator, Stack } from '@fluentui/react';
import { TitleText } from '../../controls/text-styles';

/** While a stop waits for the running step. */
export function CancellingView() {
  return (
    <Stack
      horizontalAlign="center"
      verticalAlign="center"
      tokens={{ childrenGap: 16 }}
      styles={{ root: { height: '100%' } }}
      data-testid="cancelling-view"
    >
      <TitleText as="h1">Cancelling the build, please wait...</TitleText>
      <ProgressIndicator ariaLabel="Cancelling the build" styles={{ root: { width: '70%' } }} />
    </Stack>
  );
}
