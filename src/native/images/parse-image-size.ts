/** "83.5x83.5" is 83.5 by 83.5: the text split at "x", each part a decimal number. */
export function parseImageSize(size: string): { width: number; height: number } {
  const [width = '', height = ''] = size.split('x');
  return { width: Number.parseFloat(width), height: Number.parseFloat(height) };
}
