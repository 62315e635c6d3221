import type { PlistObject, PlistValue } from 'plist';
import { build } from 'plist/lib/build';
import {
  documentTransform,
  type DocumentFormat,
  type FileTransform,
} from '../../transforms/file-transform';
import { parsePlist } from './parse-plist';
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

function parseDictionary(text: string, name: string): PlistDictionary {
  // Empty text is what a missing file reads as: that is said rather than the parser's complaint.
  if (text.trim() === '') throw new PlistFormatError(`${name} is missing or empty.`);
  let root: PlistValue;
  try {
    root = parsePlist(text);
  } catch (error) {
    throw new PlistFormatError(`${name} cannot be read: ${String(error)}`);
  }
  if (!isDictionary(root)) {
    throw new PlistFormatError(`${name} does not hold a dictionary.`);
  }
  return { ...root };
}

const formats = new Map<string | undefined, DocumentFormat<PlistDictionary>>();

/**
 * An XML property list whose root is a dictionary, written back as an XML property list. The
 * path, when given, names the file in the failure. One path has one format, so the edits of
 * one file share a parse.
 */
export function plistFormat(path?: string): DocumentFormat<PlistDictionary> {
  let format = formats.get(path);
  if (!format) {
    const name = path === undefined ? 'The property list' : `The property list ${path}`;
    format = { parse: (text) => parseDictionary(text, name), write: (root) => build(root) };
    formats.set(path, format);
  }
  return format;
}

/** An edit of the dictionary of the property list at the path. */
export function plistTransform(
  path: string,
  edit: (dictionary: PlistDictionary) => PlistDictionary,
): FileTransform {
  return documentTransform(path, plistFormat(path), edit);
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
