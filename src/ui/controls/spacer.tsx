/**
 * An empty div at least as high and wide as asked.
 */
export interface SpacerProps {
  height?: string;
  width?: string;
}

export function Spacer({ height = '0px', width = '0px' }: SpacerProps) {
  return <div style={{ minHeight: height, minWidth: width }} />;
}
