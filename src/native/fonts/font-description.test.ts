/*
 * Checks what describeFont takes from fonts built in memory, so no font files are needed. The
 * cases follow its path: typographic names win over legacy ones, the subfamily becomes a slot
 * type, and a version is looked up by language. The last cases end in UnsupportedFontFormatError,
 * because the reader throws or because a name is missing or is not one plain path segment.
 */
import { describe, expect, it } from 'vitest';
import { buildFont, fontNames, type NameSpec } from '../../../test/sfnt-builder';
import { describeFont } from './font-description';
import { UnsupportedFontFormatError } from './font-errors';

/**
 * Overrides are spread last, so a case names just the fields it is about and keeps Roboto Regular
 * for the rest.
 */
const font = (overrides: Partial<Parameters<typeof fontNames>[0]> = {}) =>
  buildFont({
    names: fontNames({
      family: 'Roboto',
      subfamily: 'Regular',
      postScriptName: 'Roboto-Regular',
      ...overrides,
    }),
  });

describe('describeFont', () => {
  // Just the first two words of a subfamily count: "Extra Bold Italic" gives weight "Extra" and
  // style "Bold", hence "extra_bold", while "ExtraBold Italic" keeps its style.
  it.each([
    ['Bold Italic', 'bold_italic'],
    ['Regular', 'regular'],
    ['Italic', 'italic'],
    ['ExtraBold Italic', 'extrabold_italic'],
    ['Extra Bold', 'extra_bold'],
    ['Extra Bold Italic', 'extra_bold'],
  ])('gives the subfamily %s the type %s', (subfamily, type) => {
    expect(describeFont(font({ subfamily })).type).toBe(type);
  });

  it('prefers the typographic family and subfamily over the legacy ones', () => {
    const description = describeFont(
      font({
        family: 'Roboto Black',
        subfamily: 'Regular',
        typographicFamily: 'Roboto',
        typographicSubfamily: 'Black Italic',
      }),
    );
    expect(description).toMatchObject({ familyName: 'Roboto', type: 'black_italic' });
  });

  it('reads the PostScript name and the version', () => {
    expect(describeFont(font({ version: 'Version 3.001' }))).toEqual({
      familyName: 'Roboto',
      postScriptName: 'Roboto-Regular',
      type: 'regular',
      version: 'Version 3.001',
    });
  });

  // The order is "en", then "en-US", then the first entry in another language. In the first and
  // third case the winner is listed second, so simply taking the first record would fail them.
  it.each<[string, NameSpec[], string | undefined]>([
    [
      'the "en" entry first',
      [
        { nameID: 5, value: 'us', languageID: 0x0409 },
        { nameID: 5, value: 'mac', platformID: 1, encodingID: 0, languageID: 0 },
      ],
      'mac',
    ],
    [
      'any language when there is no English entry',
      [{ nameID: 5, value: 'fr', languageID: 0x040c }],
      'fr',
    ],
    [
      'the "en-US" entry when there is no "en" one',
      [
        { nameID: 5, value: 'gb', languageID: 0x0809 },
        { nameID: 5, value: 'us', languageID: 0x0409 },
      ],
      'us',
    ],
    ['nothing without a version record', [], undefined],
  ])('takes as version %s', (_, versionRecords, version) => {
    const names = [
      ...fontNames({ family: 'A', subfamily: 'Bold', postScriptName: 'A-Bold' }),
      ...versionRecords,
    ];
    expect(describeFont(buildFont({ names })).version).toBe(version);
  });

  // The family becomes a folder name and the PostScript name a file name, so separators of either
  // host and drive prefixes must be refused.
  it.each([
    ['a family that climbs out of the fonts folder', { family: '..' }],
    ['a family with a separator', { family: 'evil/../../x' }],
    ['a PostScript name with a backslash', { postScriptName: '..\\..\\x' }],
    ['a PostScript name with a drive', { postScriptName: 'C:x' }],
  ])('refuses %s', (_, names) => {
    expect(() => describeFont(font(names))).toThrow(UnsupportedFontFormatError);
  });

  it('refuses files that are no fonts, and fonts without English names', () => {
    expect(() => describeFont(new TextEncoder().encode('plain text'))).toThrow(
      'Font format is unsupported.',
    );
    // Language 0x040c is French: the file parses, but englishName finds none of the three required
    // names.
    const french = buildFont({
      names: [
        { nameID: 1, value: 'A', languageID: 0x040c },
        { nameID: 2, value: 'Gras', languageID: 0x040c },
        { nameID: 6, value: 'A-Gras', languageID: 0x040c },
      ],
    });
    expect(() => describeFont(french)).toThrow(UnsupportedFontFormatError);
  });
});
