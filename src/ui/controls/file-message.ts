/** The last segment of a path, whichever separator the host uses. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).filter(Boolean).at(-1) ?? path;
}

/** A message about a file that names the file first, so the user knows which one it was. */
export function fileMessage(path: string, message: string): string {
  return `${fileNameOf(path)}: ${message}`;
}
