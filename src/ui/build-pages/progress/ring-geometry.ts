import type { ProgressPartStatus } from '../../../pipeline/progress/progress';

/** The ring's drawing in its 100 by 100 view box. */
export interface RingGeometry {
  radius: number;
  circumference: number;
  dashOffset: number;
  /** Without a percentage a quarter of the arc shows and the ring turns. */
  spinning: boolean;
}

export function ringGeometry(strokeWidth: number, percentage?: number): RingGeometry {
  const radius = 50 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  const spinning = percentage === undefined;
  const dashOffset = spinning ? 0.75 * circumference : circumference * (1 - percentage / 100);
  return { radius, circumference, dashOffset, spinning };
}

/** What a panel's ring shows: nothing while the part loads, else current out of total. */
export function progressPercentage(part: {
  loading: boolean;
  current?: number;
  total?: number;
}): number | undefined {
  if (part.loading) return undefined;
  return ((part.current ?? 0) / (part.total ?? 1)) * 100;
}

/**
 * What a panel's ring shows for a part where it stands: only a running part may turn. A part
 * that came to an end without counts shows a full ring, or an empty one when its run stopped
 * short of it; one with counts keeps its share.
 */
export function ringPercentage(
  part: { loading: boolean; current?: number; total?: number },
  status: ProgressPartStatus,
): number | undefined {
  if (status === 'running' || !part.loading) return progressPercentage(part);
  return status === 'halted' ? 0 : 100;
}
