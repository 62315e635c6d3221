const objectId = /\b[0-9A-F]{24}\b/g;

/**
 * The project text with the identifiers that `original` lacks numbered in order of
 * appearance: generated identifiers differ per run.
 */
export function stablePbxprojIds(text: string, original: string): string {
  const known = new Set(original.match(objectId));
  const names = new Map<string, string>();
  return text.replace(objectId, (id) => {
    if (known.has(id)) return id;
    if (!names.has(id)) names.set(id, `NEW${String(names.size + 1).padStart(21, '0')}`);
    return names.get(id)!;
  });
}
