// Blanks and ASCII punctuation other than "-" and "_".
const separators = /[\s!-,./:-@[-^`{-~]+/g;

/** The class name by which tests find a control: "kv", then each non-empty part. */
export function testClassName(...parts: (string | null | undefined | false)[]): string {
  let name = 'kv';
  for (const part of parts) {
    if (part) name += `-${part.replace(separators, '-')}`;
  }
  return name.toLowerCase();
}
