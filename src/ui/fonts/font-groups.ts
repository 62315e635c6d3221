import type { FontFile } from '../../native/fonts/font-file';

export interface FontGroup {
  name: string;
  fonts: FontFile[];
}

/**
 * One group per family, fonts in the store's order; a family met again moves to the end, so
 * the groups follow the position of each family's last font.
 */
export function fontGroupsOf(fonts: readonly FontFile[]): FontGroup[] {
  const groups = new Map<string, FontGroup>();
  for (const font of fonts) {
    const group = groups.get(font.familyName) ?? { name: font.familyName, fonts: [] };
    group.fonts.push(font);
    groups.delete(font.familyName);
    groups.set(font.familyName, group);
  }
  return [...groups.values()];
}
