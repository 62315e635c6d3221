/** A property list that cannot be read, or whose root is not a dictionary. */
export class PlistFormatError extends Error {
  override name = 'PlistFormatError';
}
