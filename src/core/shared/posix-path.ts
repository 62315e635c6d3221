const extendedLengthPrefix = '\\\\?\\';

/**
 * Backslashes become "/", except in extended-length paths and paths with characters beyond
 * ASCII, which are left as they are.
 */
export function toPosixPath(path: string): string {
  if (path.startsWith(extendedLengthPrefix)) return path;
  for (const char of path) if (char.codePointAt(0)! > 0x80) return path;
  return path.replace(/\\/g, '/');
}

export function isPosixPath(path: string): boolean {
  return !path.includes('\\');
}
