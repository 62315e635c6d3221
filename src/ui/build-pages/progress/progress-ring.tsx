/*
 * Draws a progress ring as two SVG circles, a full track under an arc, with optional content
 * centred on top. ringGeometry turns the percentage into a dash offset: the arc is one dash as
 * long as the circumference, and the offset hides the part not yet done. Without a percentage the
 * same arc stands at a quarter and the whole SVG turns.
 */
import { keyframes, mergeStyles } from '@fluentui/react';
import type { ReactNode } from 'react';
import { ringGeometry } from './ring-geometry';

export interface ProgressRingProps {
  trackColor: string;
  arcColor: string;
  /** None: a quarter arc that turns. */
  percentage?: number;
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
}

const turn = keyframes({
  from: { transform: 'rotate(0deg)' },
  to: { transform: 'rotate(360deg)' },
});
/**
 * Set on the SVG alone; the children sit in a sibling element and stay upright while the ring
 * turns.
 */
const spinning = mergeStyles({
  animationName: turn,
  animationDuration: '1.3s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'cubic-bezier(0.53, 0.21, 0.29, 0.67)',
});

export function ProgressRing({
  trackColor,
  arcColor,
  percentage,
  size = 120,
  strokeWidth = 8,
  children,
}: ProgressRingProps) {
  // The stroke width counts in view box units, not pixels: 4 at a size of 144 draws 4 * 1.44 =
  // 5.76 pixels wide.
  const ring = ringGeometry(strokeWidth, percentage);
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg
        viewBox="0 0 100 100"
        width={size}
        height={size}
        className={ring.spinning ? spinning : undefined}
        role="progressbar"
        aria-valuenow={percentage === undefined ? undefined : Math.round(percentage)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Progress"
      >
        <circle
          cx={50}
          cy={50}
          r={ring.radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <circle
          cx={50}
          cy={50}
          r={ring.radius}
          stroke={arcColor}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={ring.circumference}
          strokeDashoffset={ring.dashOffset}
          transform="rotate(-90 50 50)"
          data-testid="progress-ring-arc"
        />
      </svg>
      {children !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
