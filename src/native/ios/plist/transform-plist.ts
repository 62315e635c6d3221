import plist, { type PlistObject, type PlistValue } from 'plist';
import { PlistFormatError } from './plist-format-error';

/** The top-level dictionary of a property list. */
export type PlistDictionary = Record<string, PlistValue>;

export { PlistFormatError };

function isDictionary(value: PlistValue | undefined): value is PlistObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array)
  );
}

/**
 * Parses an XML property list whose root is a dictionary, hands the dictionary to the edit
 * and writes the result back as an XML property list. The path, when given, names the file
 * in the failure.
 */
export function transformPlist(
  text: string,
  edit: (dictionary: PlistDictionary) => PlistDictionary,
  path?: string,
): string {
  const name = path === undefined ? 'The property list' : `The property list ${path}`;
  // The parser gives no document, and fails with a TypeError, for empty text: a missing file.
  if (text.trim() === '') throw new PlistFormatError(`${name} is missing or empty.`);
  let root: PlistValue;
  try {
    root = plist.parse(text);
  } catch (error) {
    throw new PlistFormatError(`${name} cannot be read: ${String(error)}`);
  }
  if (!isDictionary(root)) {
    throw new PlistFormatError(`${name} does not hold a dictionary.`);
  }
  return plist.build(edit({ ...root }));
}

/** The dictionary with the fields set: existing keys keep their place, new keys follow. */
export function mergeKeys(
  dictionary: PlistDictionary,
  fields: Readonly<PlistDictionary>,
): PlistDictionary {
  return { ...dictionary, ...fields };
}

/** The dictionary without those keys, the others in their order. */
export function omitKeys(dictionary: PlistDictionary, keys: readonly string[]): PlistDictionary {
  return Object.fromEntries(Object.entries(dictionary).filter(([key]) => !keys.includes(key)));
}

/** The entries of a list value; a missing value or one of another kind counts as empty. */
export function listValue(value: PlistValue | undefined): PlistValue[] {
  return Array.isArray(value) ? [...(value as readonly PlistValue[])] : [];
}
