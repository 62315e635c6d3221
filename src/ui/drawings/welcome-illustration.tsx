/*
 * Draws a static line illustration whose default size and attributes the caller's props can
 * replace.
 */
import type { SVGProps } from 'react';

/** An open box with two tilted cards before it and three sparks at its upper right. */
export function WelcomeIllustration(props: SVGProps<SVGSVGElement>) {
  // Each card is rotated about its own centre: the first at x 20 + 16 / 2 = 28 and y 40 + 22 / 2 =
  // 51, the second at 46 and 53. Moving a card means changing its rotation centre too.
  return (
    <svg width={79} height={76} viewBox="0 0 79 76" fill="none" aria-hidden {...props}>
      <g stroke="#0086D9" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round">
        <path d="M12 36l26-10 26 10v26L38 73 12 62z" fill="#EAF5FC" />
        <path d="M12 36l26 10 26-10M38 46v27" />
        <path d="M12 36L4 28l26-10 8 8M64 36l8-8-26-10-8 8" fill="#F5FAFE" />
        <rect
          x={20}
          y={40}
          width={16}
          height={22}
          rx={2}
          transform="rotate(-12 28 51)"
          fill="#fff"
        />
        <rect
          x={38}
          y={42}
          width={16}
          height={22}
          rx={2}
          transform="rotate(10 46 53)"
          fill="#fff"
        />
        <path d="M23 47h8M23 51h6M41 49h8M41 53h6" />
        <path d="M62 14l4-8M68 18l8-3M66 24l7 2" />
      </g>
    </svg>
  );
}
