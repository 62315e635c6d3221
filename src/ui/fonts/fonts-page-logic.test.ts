/*
 * Tests the fonts page's logic without rendering it: type styles, grouping, snippets, and the
 * upload and delete handlers. The handler tests combine a real FontStore, fed with font files
 * built in a temporary folder, with a recorder that stands in for notices, analytics and prompts.
 * The recorder writes everything into one list, so a single comparison checks both which calls
 * were made and their order across the three collaborators.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { buildFont, fontNames } from '../../../test/sfnt-builder';
import { createPathHelper } from '../../core/path';
import { FontFile } from '../../native/fonts/font-file';
import { FontStore } from '../../native/fonts/font-store';
import { buildFontFamilySnippet, toCamelCase } from './font-family-snippet';
import { fontGroupsOf } from './font-groups';
import { deleteFont, deleteFontQuestion, uploadFonts } from './font-handlers';
import { fontIconPictures, selectFontIcon } from './font-pictures';
import { fontTypeLabel, fontWeightOfType, isItalicType } from './font-type-style';

/**
 * Builds a font without touching the disk; the path is made up from the PostScript name, which
 * defaults to family and type joined by a hyphen.
 */
const font = (familyName: string, type: string, postScriptName = `${familyName}-${type}`) =>
  new FontFile(familyName, postScriptName, type, `/fonts/${postScriptName}.ttf`);

describe('font types', () => {
  // "condensed" has no weight of its own and "constructor" is a name plain objects inherit, so
  // both must fall back to 400. The labels split at underscores only: "extra_bold" becomes two
  // words, "extralight" stays one.
  it.each([
    ['thin', 100, 'Thin'],
    ['extralight_italic', 200, 'Extralight Italic'],
    ['light_italic', 300, 'Light Italic'],
    ['regular', 400, 'Regular'],
    ['italic', 400, 'Italic'],
    ['condensed', 400, 'Condensed'],
    ['medium', 500, 'Medium'],
    ['semibold_italic', 600, 'Semibold Italic'],
    ['bold', 700, 'Bold'],
    ['extra_bold', 800, 'Extra Bold'],
    ['extrabold_italic', 800, 'Extrabold Italic'],
    ['black_italic', 900, 'Black Italic'],
    ['constructor', 400, 'Constructor'],
  ])('%s weighs %i and reads %s', (type, weight, label) => {
    expect(fontWeightOfType(type)).toBe(weight);
    expect(fontTypeLabel(type)).toBe(label);
  });

  it('shows the bold picture from medium on, and italics for every italic type', () => {
    // Repeats the threshold FontTypeRow uses, so the two have to change together.
    const pick = (type: string) => selectFontIcon(fontWeightOfType(type) > 400, isItalicType(type));
    expect(pick('regular')).toBe(fontIconPictures.regular);
    expect(pick('medium')).toBe(fontIconPictures.bold);
    expect(pick('italic')).toBe(fontIconPictures.italic);
    expect(pick('bold_italic')).toBe(fontIconPictures.boldItalic);
  });
});

describe('font groups and snippets', () => {
  it('orders the families by the place of their last font', () => {
    // A stands at positions 0 and 2 and B at 1, so by last position B comes first, while A keeps
    // its own fonts in input order.
    const groups = fontGroupsOf([font('A', 'regular'), font('B', 'regular'), font('A', 'bold')]);
    expect(groups.map((group) => [group.name, group.fonts.map((entry) => entry.type)])).toEqual([
      ['B', ['regular']],
      ['A', ['regular', 'bold']],
    ]);
  });

  // A run of separators counts as one and a trailing one disappears. Only the first letter is
  // lowered, so "ABC" becomes "aBC".
  it.each([
    ['Open Sans', 'openSans'],
    ['semibold_italic', 'semiboldItalic'],
    ['Source--Code  Pro.', 'sourceCodePro'],
    ['ABC', 'aBC'],
  ])('camel-cases %j as %s', (text, camel) => {
    expect(toCamelCase(text)).toBe(camel);
  });

  it('writes the snippet of a family', () => {
    const snippet = buildFontFamilySnippet('Open Sans', [
      font('Open Sans', 'regular', 'OpenSans-Regular'),
      font('Open Sans', 'italic', 'OpenSans-Italic'),
    ]);
    expect(snippet.split('\n')).toEqual([
      'export const openSansFontFamily = {',
      '    regular: "OpenSans-Regular",',
      '    italic: "OpenSans-Italic",',
      '};',
    ]);
  });

  it('keeps names from font files inside their string literals and out of the code', () => {
    // The PostScript name holds a quote, a line break, a U+2028 separator and a backslash, each of
    // which could end or break a string literal if written raw.
    const snippet = buildFontFamilySnippet('Evil"}; alert(1); //', [
      font('x', 'regular', 'A"\n};\u2028x\\'),
    ]);
    // Three lines prove that the line break was escaped. U+2028 must come out as an escape too,
    // which JSON.stringify alone does not do.
    expect(snippet.split('\n')).toEqual([
      'export const evilAlert1FontFamily = {',
      '    regular: "A\\"\\n};\\u2028x\\\\",',
      '};',
    ]);
  });
});

/**
 * Returns fakes shaped like the handlers' dependencies, so a test can spread the result and add
 * only the store.
 */
function recorder() {
  const calls: string[] = [];
  return {
    calls,
    uiStore: {
      // The void drops the new length that push returns, so the fake returns undefined.
      showNotice: (notice: { message: string }) => void calls.push(`notice ${notice.message}`),
      hideNotice: () => void calls.push('hide notice'),
    },
    analytics: {
      reportFontsChangeSucceeded: () => void calls.push('succeeded'),
      reportFontsChangeFailed: (error: string) => void calls.push(`failed ${error}`),
    },
    prompts: {
      alert: (message: string) => void calls.push(`alert ${message}`),
      confirm: (message: string) => {
        calls.push(`confirm ${message}`);
        // Confirmation is refused until a test pushes "answer ok" into the same list, which lets
        // one recorder answer both ways.
        return calls.includes('answer ok');
      },
    },
  };
}

async function fontsProject() {
  const folder = await mkdtemp(join(tmpdir(), 'fonts-page-'));
  const store = new FontStore(nodeFs, createPathHelper('/'));
  // The store starts from an empty object, and the uploaded files lie beside the project folder,
  // not in it.
  store.initialize({}, join(folder, 'project'));
  const file = async (name: string, family: string, subfamily: string) => {
    const path = join(folder, name);
    // The PostScript name is the file name up to its first dot, so "Lato-Bold.ttf" gives
    // "Lato-Bold".
    const names = fontNames({ family, subfamily, postScriptName: name.replace(/\..*/, '') });
    await writeFile(path, buildFont({ names }));
    return { path };
  };
  return { folder, store, file };
}

describe('the font upload and delete handlers', () => {
  it('adds three files of two families in order between the two notices', async () => {
    const { store, file } = await fontsProject();
    const files = [
      await file('OpenSans-Regular.ttf', 'Open Sans', 'Regular'),
      await file('Lato-Bold.ttf', 'Lato', 'Bold'),
      await file('OpenSans-Italic.ttf', 'Open Sans', 'Italic'),
    ];
    const record = recorder();
    await uploadFonts({ ...record, fontStore: store }, files);
    expect(record.calls).toEqual(['notice Preparing fonts...', 'succeeded', 'notice Done']);
    // The store lists fonts family by family, so the italic uploaded last comes before Lato.
    expect(store.collectFonts().map((entry) => entry.postScriptName)).toEqual([
      'OpenSans-Regular',
      'OpenSans-Italic',
      'Lato-Bold',
    ]);
    // In that listing Open Sans ends at position 1 and Lato at 2, which gives this group order.
    expect(fontGroupsOf(store.collectFonts()).map((group) => group.name)).toEqual([
      'Open Sans',
      'Lato',
    ]);
  });

  it('stops at a damaged file, keeps the earlier ones and shows the store message naming the file', async () => {
    const { store, file, folder } = await fontsProject();
    const damaged = join(folder, 'Broken.ttf');
    await writeFile(damaged, 'not a font');
    const record = recorder();
    // The third file is valid and already written before the upload begins, so its absence from
    // the store shows that the loop stopped at the damaged one.
    await uploadFonts({ ...record, fontStore: store }, [
      await file('OpenSans-Regular.ttf', 'Open Sans', 'Regular'),
      { path: damaged },
      await file('Lato-Bold.ttf', 'Lato', 'Bold'),
    ]);
    expect(record.calls).toEqual([
      'notice Preparing fonts...',
      'alert Broken.ttf: Font format is unsupported.',
      'failed Font format is unsupported.',
      'hide notice',
    ]);
    expect(store.collectFonts().map((entry) => entry.familyName)).toEqual(['Open Sans']);
  });

  it('reports an empty choice without touching the store', async () => {
    const record = recorder();
    const { store } = await fontsProject();
    await uploadFonts({ ...record, fontStore: store }, []);
    // The single entry shows that neither a notice nor an alert was raised.
    expect(record.calls).toEqual(['failed No file returned from file uploader']);
  });

  it('deletes a font only after OK', async () => {
    const { store, file } = await fontsProject();
    // Goes straight to the store, so the recorder holds just the calls of the deletions.
    await store.addFontByInferringValues((await file('Lato-Bold.ttf', 'Lato', 'Bold')).path);
    const [added] = store.collectFonts();
    const record = recorder();
    await deleteFont({ ...record, fontStore: store }, added!);
    expect(store.isEmpty).toBe(false);
    record.calls.push('answer ok');
    await deleteFont({ ...record, fontStore: store }, added!);
    // The question was asked both times, so the first call kept the font because of the answer and
    // not because asking was skipped.
    expect(record.calls.filter((call) => call === `confirm ${deleteFontQuestion}`)).toHaveLength(2);
    expect(store.isEmpty).toBe(true);
  });
});
