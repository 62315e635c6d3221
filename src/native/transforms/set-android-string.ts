import { escapeRegExp } from './text-patterns';
import { escapeAndroidString } from './xml-escape';

/**
 * Sets the text of a string resource in a strings.xml text: the first string element whose
 * opening tag holds only the attribute name with the given name, up to the next "<". The
 * value is escaped so the file stays valid and shows it as typed. A missing element leaves
 * the text as it is.
 */
export function setAndroidString(text: string, name: string, value: string): string {
  const pattern = new RegExp(`(<string\\s+name="${escapeRegExp(name)}"\\s*>)[^<]*`);
  return text.replace(
    pattern,
    (_match, openingTag: string) => openingTag + escapeAndroidString(value),
  );
}
