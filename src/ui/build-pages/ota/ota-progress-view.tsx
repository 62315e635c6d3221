import { Stack } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import type { OtaController } from '../../../pipeline/ota';
import { DeploymentPackageIcon } from '../../icons';
import { ProgressLine } from '../progress/progress-line';
import { ProgressRingBlock } from '../progress/progress-ring-block';
import { buildRingSettings, failedRingSettings } from '../progress/ring-settings';

const iconSize = buildRingSettings.size / 4;

/**
 * A spinning ring with the release's current step; once the release has an error the ring
 * stands still, full and red, and an error mark stands beside the step.
 */
export const OtaProgressView = observer(function OtaProgressView({
  controller,
}: {
  controller: Pick<OtaController, 'state' | 'error' | 'progressMessage'>;
}) {
  if (controller.state !== 'inProgress') return null;
  const failed = controller.error !== undefined && controller.error !== null;
  return (
    <Stack horizontalAlign="center" data-testid="ota-progress">
      <ProgressRingBlock
        icon={<DeploymentPackageIcon width={iconSize} height={iconSize} />}
        ring={failed ? failedRingSettings : buildRingSettings}
        percentage={failed ? 100 : undefined}
      >
        <ProgressLine
          state={{ error: controller.error, description: controller.progressMessage }}
          status={failed ? 'failed' : 'running'}
        />
      </ProgressRingBlock>
    </Stack>
  );
});
