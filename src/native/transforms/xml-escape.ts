/** Text content of an XML element: "&", "<" and ">" as entities. */
export function escapeXmlText(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * Text of an Android string resource as it should show: the resource compiler treats
 * backslashes, apostrophes and double quotes as syntax, and a leading "@" or "?" as a
 * reference to another resource, so each is escaped with a backslash before the XML
 * escaping.
 */
export function escapeAndroidString(value: string): string {
  const escaped = value
    .replace(/[\\'"]/g, (character) => `\\${character}`)
    .replace(/^[@?]/, '\\$&');
  return escapeXmlText(escaped);
}
