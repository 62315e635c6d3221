/*
 * Puts the ring above the caller's content and the icon in its middle. The ring settings are
 * spread into ProgressRing, so size, stroke and colours come from one object.
 */
import { Stack } from '@fluentui/react';
import type { ReactNode } from 'react';
import { ProgressRing } from './progress-ring';
import type { RingSettings } from './ring-settings';

export interface ProgressRingBlockProps {
  icon: ReactNode;
  ring: RingSettings;
  /**
   * Left undefined, it reaches the ring as it is and makes it turn.
   */
  percentage?: number;
  children?: ReactNode;
}

/** A ring with an icon inside, the content below it. */
export function ProgressRingBlock({ icon, ring, percentage, children }: ProgressRingBlockProps) {
  return (
    <Stack horizontalAlign="center" tokens={{ childrenGap: 8 }}>
      <ProgressRing {...ring} percentage={percentage}>
        {icon}
      </ProgressRing>
      <Stack horizontalAlign="start" styles={{ root: { width: '100%' } }}>
        {children}
      </Stack>
    </Stack>
  );
}
