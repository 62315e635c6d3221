import { escapeRegExp } from './text-patterns';
import { escapeXmlText } from './xml-escape';

/**
 * Sets a string value in an Info.plist text without parsing it: for the first
 * `<key>KEY</key>` followed, after white space, by a string element, that element's text up
 * to the next "<" becomes the escaped value. A missing key, or one whose value is not a
 * string, leaves the text as it is.
 */
export function setPlistString(text: string, key: string, value: string): string {
  const pattern = new RegExp(`(<key>${escapeRegExp(key)}</key>\\s*<string>)[^<]*`);
  return text.replace(pattern, (_match, opening: string) => opening + escapeXmlText(value));
}
