/*
 * Draws an upload icon as inline SVG in the surrounding text colour, hidden from screen readers;
 * the props come last, so callers can change its size or stroke.
 */
import type { SVGProps } from 'react';

/** An arrow over a tray, for the upload areas. */
export function UploadIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 17 13"
      width={17}
      height={13}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      {...props}
    >
      <path d="M8.5 9V1.2M5.3 4.3 8.5 1.2l3.2 3.1M1 8.2v3.3c0 .4.3.7.7.7h13.6c.4 0 .7-.3.7-.7V8.2" />
    </svg>
  );
}
