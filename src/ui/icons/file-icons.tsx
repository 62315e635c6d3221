/*
 * Draws file icons by laying a glyph over a page outline. Three of them share the sheet helper,
 * which computes a page with a folded corner from a width and height; those must equal the box
 * given to createIcon, or the page no longer fits the viewBox. White marks come after the filled
 * glyph so that they stay visible on it.
 */
import { createIcon } from './create-icon';

// File cards tint their glyph: it is filled with the caller's text colour.
const sheet = (width: number, height: number) => (
  <path
    d={`M2 1.5h${width - 9}l6 6V${height - 1.5}H2Z M${width - 7} 1.5v6h6`}
    fill="#fff"
    stroke="#8a8886"
    strokeWidth={1}
  />
);

/**
 * For width 29, the sheet's top edge runs 20 units from x 2 to 22, and the slanted corner ends at
 * x 28, one unit inside the box.
 */
export const ProvisioningFileIcon = createIcon(
  'ProvisioningFileIcon',
  29,
  28,
  <>
    {sheet(29, 28)}
    <path
      d="M9 12.5a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0-11 0Zm3.2 0 1.7 1.8 3.2-3.6"
      fill="currentColor"
      stroke="none"
      fillRule="evenodd"
    />
    <path d="M12.2 12.5l1.7 1.8 3.2-3.6" stroke="#fff" strokeWidth={1.2} />
    <rect x={8} y={21} width={13} height={2} rx={1} fill="currentColor" stroke="none" />
  </>,
);

/**
 * The glyph's fill and stroke both take the text colour, so body and outline read as one tinted
 * shape.
 */
export const P12FileIcon = createIcon(
  'P12FileIcon',
  27,
  28,
  <>
    {sheet(27, 28)}
    <path
      d="M8 11h11v9H8Zm2.5 0V8.8a3 3 0 0 1 6 0V11"
      fill="currentColor"
      stroke="currentColor"
      strokeWidth={1.2}
    />
    <circle cx={13.5} cy={15.5} r={1.4} fill="#fff" stroke="none" />
  </>,
);

export const KeystoreFileIcon = createIcon(
  'KeystoreFileIcon',
  28,
  28,
  <>
    {sheet(28, 28)}
    <path
      d="M8 15.5a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0Zm7 0h6v2.5m-2.5-2.5v2"
      fill="currentColor"
      stroke="currentColor"
      strokeWidth={1.4}
    />
    <circle cx={11.5} cy={15.5} r={1.3} fill="#fff" stroke="none" />
  </>,
);

/**
 * Two pages overlap here; the white one is drawn second and hides the part of the grey one behind
 * it.
 */
export const SettingsFileIcon = createIcon(
  'SettingsFileIcon',
  26,
  26,
  <>
    <path d="M6 1.5h11l4 4V20H6Z" fill="#f3f2f1" strokeWidth={1} />
    <path d="M2.5 5.5h12l4 4v15H2.5Z" fill="#fff" strokeWidth={1} />
    <circle cx={10.5} cy={16} r={2} strokeWidth={1.2} />
    <path
      d="M10.5 11.5v1.5m0 6v1.5M6 16h1.5m6 0H15m-7.7-3.2 1.1 1.1m4.2 4.2 1.1 1.1m-6.4 0 1.1-1.1m4.2-4.2 1.1-1.1"
      strokeWidth={1.2}
    />
  </>,
);

export const CodeSnippetIcon = createIcon(
  'CodeSnippetIcon',
  16,
  17,
  <>
    <path d="M2.5 1h8l3 3v12h-11Z" fill="#fff" strokeWidth={1} />
    <path d="M6.5 8 4.5 10l2 2m3-4 2 2-2 2" strokeWidth={1.1} />
  </>,
);
