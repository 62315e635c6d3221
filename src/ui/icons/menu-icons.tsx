/*
 * Defines small icons as drawings that createIcon wraps in an svg with the given coordinate box.
 * Outlines inherit that svg's currentColor stroke and so follow the surrounding text, while solid
 * parts set a fill and turn the stroke off. Coordinates and stroke widths are in box units, so
 * both scale with the rendered size.
 */
import { createIcon } from './create-icon';

export const WrenchIcon = createIcon(
  'WrenchIcon',
  16,
  16,
  <path
    d="M10.8 1.2a4 4 0 0 0-3.7 5.4L1.6 12.1a1.6 1.6 0 0 0 2.3 2.3l5.5-5.5a4 4 0 0 0 5.4-3.7l-2.2 2.2-2.2-.6-.6-2.2Z"
    strokeWidth={1.1}
  />,
);

/**
 * After Z the pen is back at 8, 1.2, so the relative move of 6.8 lands on the centre 8, 8, where
 * the three inner edges meet. Moving the first point would move that start too.
 */
export const CubeIcon = createIcon(
  'CubeIcon',
  16,
  16,
  <path
    d="M8 1.2 14.3 4.6v6.8L8 14.8 1.7 11.4V4.6Zm0 6.8 6.3-3.4M8 8 1.7 4.6M8 8v6.8"
    strokeWidth={1.1}
  />,
);

export const PencilIcon = createIcon(
  'PencilIcon',
  16,
  16,
  <path
    d="M11.2 1.8a1.5 1.5 0 0 1 2.1 0l.9.9a1.5 1.5 0 0 1 0 2.1L5.5 13.5 1.5 14.5l1-4Zm-1.7 1.7 3 3"
    strokeWidth={1.1}
  />,
);

/**
 * The short line across the pencil also depends on the path's first point: from 12, 2.2 the
 * relative move leads to 10.2, 4.
 */
export const EditPencilIcon = createIcon(
  'EditPencilIcon',
  17,
  17,
  <>
    <path
      d="M12 2.2a1.6 1.6 0 0 1 2.3 0l.5.5a1.6 1.6 0 0 1 0 2.3L7 12.8l-3.3.8.8-3.3Zm-1.8 1.8 2.8 2.8"
      strokeWidth={1.1}
    />
    <path d="M1.5 15.5h14" strokeWidth={1.1} />
  </>,
);

export const AppIconShapesIcon = createIcon(
  'AppIconShapesIcon',
  17,
  17,
  <>
    <circle cx={5.5} cy={5.5} r={4} strokeWidth={1.1} />
    <path d="M11.5 7.5 16 15.5H7Z" strokeWidth={1.1} />
  </>,
);

export const SplashShapesIcon = createIcon(
  'SplashShapesIcon',
  18,
  17,
  <>
    <rect x={1} y={1} width={8} height={8} rx={1} strokeWidth={1.1} />
    <path d="M12.5 7.5 17 15.5H8Z" strokeWidth={1.1} />
  </>,
);

/**
 * The box is wider than it is tall, so a caller giving only a height of 22 gets a width of 22 * 17
 * / 11, which is 34.
 */
export const FontGlyphIcon = createIcon(
  'FontGlyphIcon',
  17,
  11,
  <path
    d="M1 10.2 4.8.8l3.8 9.4M2.4 6.8h4.8m8.3-2.3v5.7m0-2.8a2.6 2.6 0 1 1-5.2 0a2.6 2.6 0 1 1 5.2 0"
    strokeWidth={1.1}
  />,
);

export const TrashIcon = createIcon(
  'TrashIcon',
  18,
  16,
  <path d="M2 3.5h14M6.5 3.5V1.5h5v2m-7.5 0 1 11h8l1-11M7.5 6.5v5.5m3-5.5v5.5" strokeWidth={1.1} />,
);

/**
 * The squares start at 1.5 and 9.5 on each axis; the plus takes the fourth cell and is centred on
 * 12, 12, as a square there would be.
 */
export const CapabilitiesIcon = createIcon(
  'CapabilitiesIcon',
  16,
  16,
  <>
    <rect x={1.5} y={1.5} width={5} height={5} rx={1} strokeWidth={1.1} />
    <rect x={9.5} y={1.5} width={5} height={5} rx={1} strokeWidth={1.1} />
    <rect x={1.5} y={9.5} width={5} height={5} rx={1} strokeWidth={1.1} />
    <path d="M12 9.5v5M9.5 12h5" strokeWidth={1.1} />
  </>,
);

export const AppleLogoIcon = createIcon(
  'AppleLogoIcon',
  12,
  16,
  <>
    <path
      d="M6 5.2c-1-.6-2.6-.9-3.8.1C.7 6.6.6 9.3 1.7 11.8c.7 1.6 1.8 3.2 3 3.1.6 0 .8-.4 1.3-.4s.7.4 1.3.4c1.2.1 2.3-1.5 3-3.1.2-.5.4-1 .5-1.5-1.4-.6-2-2.2-1.5-3.6.2-.6.6-1 1.1-1.4-1.2-1.3-3-1.2-4.4-.1Z"
      fill="currentColor"
      stroke="none"
    />
    <path d="M6.2 4.2c0-1.4 1-2.7 2.5-3" strokeWidth={1.1} />
  </>,
);

/**
 * The white circles follow the head in the drawing, since the head would otherwise cover them.
 */
export const AndroidLogoIcon = createIcon(
  'AndroidLogoIcon',
  16,
  16,
  <>
    <path d="M2.5 9.5a5.5 5.5 0 0 1 11 0Z" fill="currentColor" stroke="none" />
    <path d="M4.5 4.8 3 2.5m8.5 2.3L13 2.5" strokeWidth={1.1} />
    <circle cx={5.6} cy={7.3} r={0.7} fill="#fff" stroke="none" />
    <circle cx={10.4} cy={7.3} r={0.7} fill="#fff" stroke="none" />
    <path d="M2.5 10.5h11v3a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1Z" fill="currentColor" stroke="none" />
  </>,
);
