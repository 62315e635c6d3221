/*
 * Compares readFontNames with fontkit and pins down how it labels languages, decodes text and
 * fails. The fonts are built in memory, so a case can choose the platform, encoding and language
 * IDs of its records.
 */
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { buildFont, fontNames } from '../../../test/sfnt-builder';
import { englishName, readFontNames } from './font-name-table';

describe('readFontNames', () => {
  it.each([
    ['TrueType', { flavor: 'ttf' as const }],
    ['OpenType', { flavor: 'otf' as const }],
    ['WOFF', { woff: true }],
  ])('reads the same strings as fontkit from a %s file', (_, options) => {
    const names = fontNames({
      family: 'Roboto',
      subfamily: 'Bold Italic',
      postScriptName: 'Roboto-BoldItalic',
      version: 'Version 2.137',
      typographicFamily: 'Roboto Flex',
    });
    const bytes = buildFont({ names, ...options });
    const ours = readFontNames(bytes);
    // A second, independent reader gets the same bytes, so a font that only our own reader could
    // make sense of would fail here.
    const theirs = fontkit.create(Buffer.from(bytes)).name.records;

    expect(englishName(ours, 1)).toBe('Roboto');
    expect(englishName(ours, 2)).toBe('Bold Italic');
    expect(englishName(ours, 5)).toBe('Version 2.137');
    expect(englishName(ours, 6)).toBe('Roboto-BoldItalic');
    expect(englishName(ours, 16)).toBe('Roboto Flex');
    // Just the texts are compared, because the language keys are each reader's own naming.
    expect(Object.values(theirs.fontFamily!)).toEqual(['Roboto']);
    expect(Object.values(theirs.postscriptName!)).toEqual(['Roboto-BoldItalic']);
    expect(Object.values(theirs.preferredFamily!)).toEqual(['Roboto Flex']);
  });

  it('tags Macintosh English as "en", Windows US English as "en-US" and keeps others numeric', () => {
    const bytes = buildFont({
      names: [
        { nameID: 1, value: 'Mac Name', platformID: 1, encodingID: 0, languageID: 0 },
        { nameID: 1, value: 'Café Win', platformID: 3, encodingID: 1, languageID: 0x0409 },
        { nameID: 1, value: 'Café FR', platformID: 3, encodingID: 1, languageID: 0x040c },
        { nameID: 1, value: 'Tagged', platformID: 3, encodingID: 1, languageID: 0x8000 },
      ],
      langTags: ['de-CH'],
    });
    const names = readFontNames(bytes);

    // Windows language 0x040c is 1036 and has no tag in our table, hence "3-1036". IDs from 0x8000
    // index the font's own language tags, so 0x8000 is the first one, "de-CH".
    expect(Object.fromEntries(names.byId.get(1)!)).toEqual({
      en: 'Mac Name',
      'en-US': 'Café Win',
      '3-1036': 'Café FR',
      'de-CH': 'Tagged',
    });
    expect(englishName(names, 1)).toBe('Mac Name');
    expect(names.records).toHaveLength(4);
  });

  it('decodes Mac Roman bytes above ASCII', () => {
    // 0x8E is "é" in Mac Roman, while in Latin-1 it is a control character.
    const bytes = buildFont({
      names: [{ nameID: 1, value: 'Caf\u008e', platformID: 1, encodingID: 0, languageID: 0 }],
    });
    expect(englishName(readFontNames(bytes), 1)).toBe('Café');
  });

  it.each([
    ['an empty file', new Uint8Array()],
    ['a foreign format', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [
      'a truncated font',
      buildFont({
        names: fontNames({ family: 'A', subfamily: 'B', postScriptName: 'C' }),
      }).subarray(0, 40),
    ],
  ])('refuses %s', (_, bytes) => {
    // The empty file and the 40-byte cut fail the bounds check of a read; the SVG text fails
    // because its first four bytes match no known signature.
    expect(() => readFontNames(bytes)).toThrow();
  });
});
