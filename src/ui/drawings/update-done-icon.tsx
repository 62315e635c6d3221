/*
 * Draws a static SVG that callers can resize or restyle, since their props follow the defaults.
 */
import type { SVGProps } from 'react';

/** A window with two circular arrows, and a green badge with a check mark. */
export function UpdateDoneIcon(props: SVGProps<SVGSVGElement>) {
  // The badge is centred on the window's lower right corner, x 1 + 26 = 27 and y 1 + 21 = 22, and
  // the check mark must follow its fill to stay visible.
  return (
    <svg width={34} height={29} viewBox="0 0 34 29" fill="none" aria-hidden {...props}>
      <g stroke="#0A1325" strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round">
        <rect x={1} y={1} width={26} height={21} rx={2} />
        <path d="M1 6h26" />
        <path d="M10 13a4 4 0 0 1 7.2-2.4M18 15a4 4 0 0 1-7.2 2.4" />
        <path d="M17.4 8.6v2.2h-2.2M10.6 19.4v-2.2h2.2" />
      </g>
      <circle cx={27} cy={22} r={6.5} fill="#5CC16D" />
      <path
        d="M24.3 22.2l1.9 1.9 3.6-3.8"
        stroke="#fff"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
