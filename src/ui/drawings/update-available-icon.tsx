/*
 * Draws a static SVG whose defaults come before the spread props, so a caller's width, height or
 * aria-hidden wins.
 */
import type { SVGProps } from 'react';

/** A window with a gear, and a red badge with two circular arrows. */
export function UpdateAvailableIcon(props: SVGProps<SVGSVGElement>) {
  // The badge reaches from x 20.5 to 33.5 and overlaps the window, so it must come after it to be
  // painted on top.
  return (
    <svg width={34} height={29} viewBox="0 0 34 29" fill="none" aria-hidden {...props}>
      <g stroke="#0A1325" strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round">
        <rect x={1} y={1} width={26} height={21} rx={2} />
        <path d="M1 6h26" />
        <circle cx={14} cy={14} r={2.6} />
        <path d="M14 9.6v1.4M14 17v1.4M9.6 14H11M17 14h1.4M10.9 10.9l1 1M16.1 16.1l1 1M10.9 17.1l1-1M16.1 11.9l1-1" />
      </g>
      <circle cx={27} cy={22} r={6.5} fill="#F14F56" />
      <g stroke="#fff" strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M24.2 21a3 3 0 0 1 5.3-1.3M29.8 23a3 3 0 0 1-5.3 1.3" />
        <path d="M29.7 18.3v1.6h-1.6M24.3 25.7v-1.6h1.6" />
      </g>
    </svg>
  );
}
