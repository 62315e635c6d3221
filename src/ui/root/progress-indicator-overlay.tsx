/*
 * Shows a spinner for as long as the UI store holds a progress indicator, and nothing otherwise.
 * The indicator's isBlocking flag decides between a layer that catches the pointer and one that
 * lets it through.
 */
import { Overlay, Spinner, SpinnerSize } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { UiStore } from '../../core/ui/ui-store';
import { testClassName } from '../controls/test-class-name';

/**
 * One below the notice bar's 1000000, so a notice stays readable and can be closed while the layer
 * is up.
 */
const centred = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 999999,
} as const;

/** A large spinner; a blocking indicator also lays a translucent white layer over the window. */
export const ProgressIndicatorOverlay = observer(function ProgressIndicatorOverlay({
  uiStore,
}: {
  uiStore: Pick<UiStore, 'progressIndicator'>;
}) {
  const indicator = uiStore.progressIndicator;
  if (!indicator) return null;
  const spinner = <Spinner size={SpinnerSize.large} label="Loading" ariaLive="polite" />;
  // The box spans the whole window even here, so pointerEvents 'none' is what lets clicks reach
  // the views beneath it.
  if (!indicator.isBlocking) {
    return (
      <div
        className={testClassName('progress-indicator')}
        style={{ ...centred, pointerEvents: 'none' }}
      >
        {spinner}
      </div>
    );
  }
  return (
    <Overlay
      className={testClassName('progress-indicator', 'blocking')}
      styles={{ root: { ...centred, backgroundColor: 'rgba(255, 255, 255, 0.6)' } }}
    >
      {spinner}
    </Overlay>
  );
});
