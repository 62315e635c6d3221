/*
 * Draws one panel for each entry of the holder's progresses, giving it the entry's key as
 * platform, the run state they share and the clock. An invisible part still gets its panel, which
 * then draws nothing.
 */
import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { Clock } from '../../../core/clock';
import type { ProgressHolder } from '../../../pipeline/progress/progress-holder';
import { testClassName } from '../../controls/test-class-name';
import { PlatformProgressPanel, type PanelPart } from './platform-progress-panel';

/** The holder's parts side by side, in the holder's order. */
export const ProgressInfoRow = observer(function ProgressInfoRow({
  holder,
  clock,
}: {
  /**
   * Just these two fields are read, so a caller may pass a plain object instead of a full holder.
   */
  holder: Pick<ProgressHolder, 'progresses' | 'state'>;
  clock?: Clock;
}) {
  return (
    <Stack
      horizontal
      horizontalAlign="space-evenly"
      verticalAlign="start"
      className={`${testClassName('progress-info')} ${testClassName('progress-info-status', holder.state)}`}
      styles={{ root: { width: '100%', minHeight: '15vh' } }}
    >
      {Object.entries(holder.progresses).map(([key, part]) => (
        <PlatformProgressPanel
          key={key}
          part={part as PanelPart}
          platform={key}
          runState={holder.state}
          clock={clock}
        />
      ))}
    </Stack>
  );
});
