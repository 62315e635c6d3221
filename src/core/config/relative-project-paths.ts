/**
 * Makes the texts that name something below the project folder relative to it, anywhere in
 * the value: "<project folder><sep>nativemobile/x" becomes "<sep>nativemobile/x" (the
 * separator stays; readers join the text to the project folder again). Only a text that
 * starts with the folder and a separator counts, so a runtime URL that happens to contain the
 * folder's text, or a sibling folder such as "/u/proj2/x" of "/u/proj", is kept whole.
 */
export function relativizeProjectPaths<T>(value: T, projectDir: string, sep: string): T {
  const prefix = projectDir.endsWith(sep) ? projectDir : projectDir + sep;
  const keep = prefix.length - sep.length;
  const visit = (item: unknown): unknown => {
    if (typeof item === 'string') return item.startsWith(prefix) ? item.slice(keep) : item;
    if (Array.isArray(item)) return item.map(visit);
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, visit(entry)]));
    }
    return item;
  };
  return visit(value) as T;
}
