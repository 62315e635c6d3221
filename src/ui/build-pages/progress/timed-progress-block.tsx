/*
 * Joins the ring, the elapsed time and the step line of one part into a block. The status drives
 * both texts: the label counts only while it is 'running', and the line picks its image from it.
 * The ring's percentage comes from the caller, which must keep it in step with the status.
 */
import type { ReactNode } from 'react';
import type { Clock } from '../../../core/clock';
import type { ProgressPartStatus } from '../../../pipeline/progress/progress';
import { ElapsedTimeLabel } from './elapsed-time-label';
import { ProgressLine, type ProgressTextState } from './progress-line';
import { ProgressRingBlock } from './progress-ring-block';
import type { RingSettings } from './ring-settings';

export interface TimedProgressBlockProps {
  icon: ReactNode;
  ring: RingSettings;
  percentage?: number;
  textState: ProgressTextState;
  status: ProgressPartStatus;
  clock?: Clock;
}

export function TimedProgressBlock({
  icon,
  ring,
  percentage,
  textState,
  status,
  clock,
}: TimedProgressBlockProps) {
  return (
    <ProgressRingBlock icon={icon} ring={ring} percentage={percentage}>
      <ElapsedTimeLabel clock={clock} running={status === 'running'} />
      <ProgressLine state={textState} status={status} />
    </ProgressRingBlock>
  );
}
