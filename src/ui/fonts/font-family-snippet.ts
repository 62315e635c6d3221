import type { FontFile } from '../../native/fonts/font-file';

/**
 * Each run of "-", "_", "." and white space goes, and the character after it is put in upper
 * case (a run at the end just goes); then the first character is put in lower case.
 */
export function toCamelCase(text: string): string {
  const joined = text.replace(/[-_.\s]+(.)?/gu, (_run, next: string | undefined) =>
    next === undefined ? '' : next.toUpperCase(),
  );
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

// Names come from font files: as a JavaScript string literal a name cannot end the string or
// the line. JSON's form is such a literal and leaves ordinary names unchanged.
function stringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// A character that cannot stand in a name would break the snippet's code.
function identifierOf(text: string): string {
  return toCamelCase(text).replace(/[^\p{L}\p{N}_$]/gu, '');
}

/** The code a React Native app uses to name a family's fonts. */
export function buildFontFamilySnippet(
  familyName: string,
  fonts: readonly Pick<FontFile, 'type' | 'postScriptName'>[],
): string {
  return [
    `export const ${identifierOf(familyName)}FontFamily = {`,
    ...fonts.map(
      (font) => `    ${identifierOf(font.type)}: ${stringLiteral(font.postScriptName)},`,
    ),
    '};',
  ].join('\n');
}

/** The snippet of a family given by its fonts: the first font names the family. */
export function buildSnippetOfFonts(
  fonts: readonly Pick<FontFile, 'type' | 'postScriptName' | 'familyName'>[],
): string {
  return buildFontFamilySnippet(fonts[0]?.familyName ?? '', fonts);
}
