import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { Clock } from '../../../core/clock';
import {
  progressPartStatus,
  type PlatformBuildState,
  type Progress,
  type ProgressState,
} from '../../../pipeline/progress/progress';
import { AndroidLogoIcon, AppleLogoIcon, CubeIcon } from '../../icons';
import { ringPercentage } from './ring-geometry';
import { buildRingSettings, failedRingSettings } from './ring-settings';
import { TimedProgressBlock } from './timed-progress-block';

const iconSize = buildRingSettings.size / 4;

function iconFor(platform: string) {
  const size = { width: iconSize, height: iconSize };
  if (platform === 'android') return <AndroidLogoIcon {...size} />;
  if (platform === 'ios') return <AppleLogoIcon {...size} />;
  return <CubeIcon {...size} />;
}

export type PanelPart = Progress & {
  current?: number;
  total?: number;
  state?: PlatformBuildState;
};

/**
 * One part of a run: nothing while it is invisible, else its ring, time and step. Only a
 * part whose step runs turns and counts; a failed one is drawn in the error colours.
 */
export const PlatformProgressPanel = observer(function PlatformProgressPanel({
  part,
  platform,
  runState,
  clock,
}: {
  part: PanelPart;
  platform: string;
  runState: ProgressState;
  clock?: Clock;
}) {
  if (part.visibility !== 'visible') return null;
  const status = progressPartStatus(runState, part);
  return (
    <Stack horizontalAlign="center" data-testid={`progress-panel-${platform}`}>
      <TimedProgressBlock
        icon={iconFor(platform)}
        ring={status === 'failed' ? failedRingSettings : buildRingSettings}
        percentage={ringPercentage(part, status)}
        textState={{ error: part.error, description: part.description }}
        status={status}
        clock={clock}
      />
    </Stack>
  );
});
