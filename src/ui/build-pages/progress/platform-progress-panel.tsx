import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { Clock } from '../../../core/clock';
import type { Progress } from '../../../pipeline/progress/progress';
import { AndroidLogoIcon, AppleLogoIcon, CubeIcon } from '../../icons';
import { progressPercentage } from './ring-geometry';
import { buildRingSettings } from './ring-settings';
import { TimedProgressBlock } from './timed-progress-block';

const iconSize = buildRingSettings.size / 4;

function iconFor(platform: string) {
  const size = { width: iconSize, height: iconSize };
  if (platform === 'android') return <AndroidLogoIcon {...size} />;
  if (platform === 'ios') return <AppleLogoIcon {...size} />;
  return <CubeIcon {...size} />;
}

export type PanelPart = Progress & { current?: number; total?: number };

/** One part of a run: nothing while it is invisible, else its ring, time and step. */
export const PlatformProgressPanel = observer(function PlatformProgressPanel({
  part,
  platform,
  clock,
}: {
  part: PanelPart;
  platform: string;
  clock?: Clock;
}) {
  if (part.visibility !== 'visible') return null;
  return (
    <Stack horizontalAlign="center" data-testid={`progress-panel-${platform}`}>
      <TimedProgressBlock
        icon={iconFor(platform)}
        ring={buildRingSettings}
        percentage={progressPercentage(part)}
        textState={{ error: part.error, description: part.description }}
        clock={clock}
      />
    </Stack>
  );
});
