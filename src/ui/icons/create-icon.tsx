import type { ReactElement, SVGProps } from 'react';

export type IconProps = SVGProps<SVGSVGElement> & { 'data-testid'?: string };

function size(value: number | string | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || !/^\d+(\.\d+)?(px)?$/.test(value)) return undefined;
  return Number.parseFloat(value);
}

/**
 * An icon drawn in its own coordinate box. A caller giving only a height (or only a width)
 * gets the other from the box; every attribute the caller gives wins over the icon's own.
 */
export function createIcon(
  name: string,
  boxWidth: number,
  boxHeight: number,
  drawing: ReactElement,
) {
  function Icon(props: IconProps) {
    const height = size(props.height);
    const width = size(props.width);
    const shown =
      props.width === undefined && height !== undefined
        ? { width: (height * boxWidth) / boxHeight, height }
        : props.height === undefined && width !== undefined
          ? { width, height: (width * boxHeight) / boxWidth }
          : { width: boxWidth, height: boxHeight };
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox={`0 0 ${boxWidth} ${boxHeight}`}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        focusable={false}
        {...shown}
        {...props}
      >
        {drawing}
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
