/*
 * Runs both font selections over the same entries and fonts, so each case shows what is staged and
 * what is deleted together. The selections match on name and version as a pair, which is why one
 * file name can turn up in both lists.
 */
import { describe, expect, it } from 'vitest';
import { selectFontFilesToDelete, selectFontsToStage, type ProjectFont } from './font-staging';

/**
 * Left out, version is undefined on both sides and the pair matches. Lato-Regular.ttf without a
 * version against the same name at 3.0 does not match, so it is staged and deleted.
 */
const entry = (name: string, version?: string) => ({ name, path: `ios/Fonts/${name}`, version });
const font = (fileName: string, version?: string): ProjectFont => ({
  fileName,
  filepath: `/p/nativemobile/fonts/Lato/${fileName}`,
  version,
});

describe('font staging', () => {
  it.each([
    {
      name: 'a font loaded from the configuration that the template holds: nothing to do',
      entries: [entry('Lato-Regular.ttf')],
      fonts: [font('Lato-Regular.ttf')],
      staged: [],
      deleted: [],
    },
    {
      name: 'a new font is staged and a font the project dropped is deleted',
      entries: [entry('Lato-Regular.ttf')],
      fonts: [font('Roboto-Bold.ttf', '2.137')],
      staged: ['Roboto-Bold.ttf'],
      deleted: ['ios/Fonts/Lato-Regular.ttf'],
    },
    {
      name: 'a font added since loading whose name the template holds is staged and deleted',
      entries: [entry('Lato-Regular.ttf')],
      fonts: [font('Lato-Regular.ttf', '3.0')],
      staged: ['Lato-Regular.ttf'],
      deleted: ['ios/Fonts/Lato-Regular.ttf'],
    },
    {
      name: 'the excluded font is never deleted',
      entries: [entry('glyphicons-halflings-regular.ttf')],
      fonts: [],
      staged: [],
      deleted: [],
    },
    {
      name: 'an empty template folder stages every font',
      entries: [],
      fonts: [font('Lato-Regular.ttf'), font('Lato-Bold.ttf', '3.0')],
      staged: ['Lato-Regular.ttf', 'Lato-Bold.ttf'],
      deleted: [],
    },
  ])('$name', ({ entries, fonts, staged, deleted }) => {
    // toEqual compares order too, so the staged names must come in the order of the project's
    // fonts.
    expect(selectFontsToStage(entries, fonts).map((f) => f.fileName)).toEqual(staged);
    expect(selectFontFilesToDelete(entries, fonts)).toEqual(deleted.map((path) => ({ path })));
  });
});
