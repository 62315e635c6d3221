const startMarker = '# REQUIRED PODS START';
const endMarker = '# REQUIRED PODS END';

/** The first required-pods block of a Podfile: where it stands and what it holds. */
export interface RequiredPodsBlock {
  start: number;
  end: number;
  content: string;
}

export const requiredPodsBlock = {
  /**
   * The first block; its content runs from after the start line (the marker, then white
   * space up to and including the last line feed before the content) to the end marker.
   */
  find(text: string): RequiredPodsBlock | undefined {
    const start = text.indexOf(startMarker);
    if (start < 0) return undefined;
    const afterMarker = start + startMarker.length;
    const end = text.indexOf(endMarker, afterMarker);
    if (end < 0) return undefined;
    const leading = /^\s*\n/.exec(text.slice(afterMarker, end));
    const contentStart = afterMarker + (leading ? leading[0].length : 0);
    return { start, end: end + endMarker.length, content: text.slice(contentStart, end) };
  },

  /** The first block replaced by the markers around the new content. */
  replace(text: string, content: string): string {
    const block = requiredPodsBlock.find(text);
    if (!block) return text;
    return `${text.slice(0, block.start)}${startMarker}\n${content}\n  ${endMarker}${text.slice(block.end)}`;
  },
};

/** Blank lines vanish: every line feed, white space and line feed becomes one line feed. */
export function squeeze(text: string): string {
  return text.replace(/\n\s*\n/g, '\n').trim();
}
