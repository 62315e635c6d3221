/*
 * Defines line icons by handing createIcon a drawing and the size of its coordinate box. Path
 * coordinates are in box units, so box and drawing have to change together. Strokes inherit
 * currentColor from the surrounding svg, while white fills stay white whatever the text colour.
 */
import { createIcon } from './create-icon';

export const DeploymentPackageIcon = createIcon(
  'DeploymentPackageIcon',
  35,
  35,
  <>
    <path d="M17.5 3 30 9.5v13L17.5 29 5 22.5v-13Z" fill="#fff" strokeWidth={1.3} />
    <path d="M5 9.5 17.5 16 30 9.5M17.5 16v13M11 6.3l12.5 6.5v4" strokeWidth={1.3} />
    <path d="M27.5 26.5v6m-2.5-2.5 2.5 2.5 2.5-2.5" strokeWidth={1.3} />
  </>,
);

/**
 * Given only a height of 36, this 26 by 31 box yields a width of 36 * 26 / 31, about 30.19.
 */
export const DeviceAppIcon = createIcon(
  'DeviceAppIcon',
  26,
  31,
  <>
    <rect x={4} y={1} width={18} height={29} rx={3} fill="#fff" strokeWidth={1.3} />
    <path d="M11 4h4M11 26.5h4" strokeWidth={1.3} />
    <rect x={9} y={10} width={8} height={8} rx={2} strokeWidth={1.3} />
  </>,
);

/**
 * The pin comes after the sheet and the dot after the pin, because SVG paints later elements on
 * top. The shadow sits on the group, so it follows the drawing's outline.
 */
export const MapsIcon = createIcon(
  'MapsIcon',
  24,
  24,
  <g style={{ filter: 'drop-shadow(0 1px 1.5px rgba(0, 0, 0, 0.25))' }}>
    <path d="M2.5 5.5 8.5 3l7 2.5 6-2.5v15.5l-6 2.5-7-2.5-6 2.5Z" fill="#fff" strokeWidth={1.2} />
    <path d="M8.5 3v15.5m7-13v6" strokeWidth={1.2} />
    <path
      d="M15.5 19.5s-3.5-3.4-3.5-6a3.5 3.5 0 0 1 7 0c0 2.6-3.5 6-3.5 6Z"
      fill="currentColor"
      stroke="none"
    />
    <circle cx={15.5} cy={13.5} r={1.2} fill="#fff" stroke="none" />
  </g>,
);

export const DeepLinkIcon = createIcon(
  'DeepLinkIcon',
  24,
  24,
  <path
    d="M10.5 13.5a4 4 0 0 0 5.7 0l3.3-3.3a4 4 0 0 0-5.7-5.7l-1.3 1.3m1 4.7a4 4 0 0 0-5.7 0l-3.3 3.3a4 4 0 0 0 5.7 5.7l1.3-1.3"
    strokeWidth={1.5}
  />,
);

export const PushNotificationsIcon = createIcon(
  'PushNotificationsIcon',
  24,
  24,
  <>
    <path
      d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15ZM10 20.5a2 2 0 0 0 4 0M12 3.5V5"
      strokeWidth={1.5}
    />
    <circle cx={18} cy={5.5} r={2.5} fill="currentColor" stroke="none" />
  </>,
);
