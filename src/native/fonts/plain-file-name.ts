// Characters that no file or folder name may hold on any of the systems we build on.
const forbidden = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/**
 * Whether a name taken from outside (a font's name table, a staged list) is one plain file
 * or folder name: joined to a folder it can only name an entry of that folder.
 */
export function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const char of name) {
    if (forbidden.has(char) || char.charCodeAt(0) < 0x20) return false;
  }
  return true;
}
