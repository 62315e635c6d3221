/** Every run of `character` replaced by `replacement`; the character is a regex atom. */
export function replaceRuns(text: string, character: string, replacement: string): string {
  return text.replace(new RegExp(`${character}+`, 'g'), replacement);
}

export function collapseSpaces(text: string, replacement: string): string {
  return replaceRuns(text, ' ', replacement);
}

export function defaultFormatPath(path: string): string {
  return path;
}
