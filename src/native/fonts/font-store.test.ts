/*
 * Runs FontStore against a real temporary folder and a persister that records instead of saving.
 * Each test starts with a fresh project and an initialized, empty store, then checks three things
 * that must agree: the families in memory, the copies under nativemobile/fonts, and the last
 * recorded configuration. Paths are absolute in memory and relative to the project in the
 * configuration. The restoring tests call initialize again, or on a new store, with stored data.
 */
import { mkdtemp, mkdir, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPathHelper } from '../../core/path';
import { nodeFs } from '../../../test/node-fs';
import { buildFont, fontNames } from '../../../test/sfnt-builder';
import {
  FontFamilyMissingError,
  FontsDirectoryMissingError,
  UnsupportedFontFormatError,
} from './font-errors';
import { FontStore } from './font-store';
import { FontType } from './font-type';
import type { FontsPersister, PersistenceProvider } from './fonts-persister';

const path = createPathHelper('/');

/**
 * Stands in for the real persister: it keeps the registered providers and a copy of the
 * configuration at each write, so tests can look at the latest one.
 */
class RecordingPersister implements FontsPersister {
  providers: PersistenceProvider[] = [];
  writes: unknown[] = [];
  registerGlobal(provider: PersistenceProvider) {
    this.providers.push(provider);
  }
  persist() {
    // The clone freezes the state at this moment; without it, later changes to the store could
    // show up in earlier writes. A provider must have been registered before the first call.
    this.writes.push(structuredClone(this.providers[0]!.getConfigurationForPersistence()));
  }
}

let project: string;
let persister: RecordingPersister;
let store: FontStore;

async function fontFile(name: string, names: Parameters<typeof fontNames>[0]) {
  // The source font lies beside the project folder, not in it, so whatever a test finds inside the
  // project was put there by the store.
  const file = join(project, '..', name);
  await writeFile(file, buildFont({ names: fontNames(names) }));
  return file;
}

beforeEach(async () => {
  const root = await mkdtemp(join(tmpdir(), 'fonts-'));
  project = join(root, 'project');
  await mkdir(project);
  persister = new RecordingPersister();
  // The persister is handed over before initialize, and both are made anew for each test, so no
  // writes carry over.
  store = new FontStore(nodeFs, path, persister);
  store.initialize({}, project);
});

describe('FontStore adding fonts', () => {
  it('keeps the fonts of one family per slot, copied under their PostScript names', async () => {
    await store.addFontByInferringValues(
      await fontFile('a.ttf', {
        family: 'Roboto',
        subfamily: 'Regular',
        postScriptName: 'Roboto-Regular',
        version: '1.0',
      }),
    );
    await store.addFontByInferringValues(
      await fontFile('b.otf', {
        family: 'Roboto',
        subfamily: 'Bold Italic',
        postScriptName: 'Roboto-BoldItalic',
      }),
    );

    const familyDir = join(project, 'nativemobile/fonts/Roboto');
    // The copies take their names from the PostScript names and keep the source's extension:
    // "a.ttf" becomes "Roboto-Regular.ttf". The listing is sorted because readdir promises no
    // order.
    expect((await readdir(familyDir)).sort()).toEqual([
      'Roboto-BoldItalic.otf',
      'Roboto-Regular.ttf',
    ]);
    // Fonts come in the order their slots were filled, not by name or weight.
    expect(store.collectFonts().map((font) => [font.type, font.fileName, font.version])).toEqual([
      ['regular', 'Roboto-Regular.ttf', '1.0'],
      ['bold_italic', 'Roboto-BoldItalic.otf', undefined],
    ]);
    // The stored form has relative paths and leaves out the version: the regular font has "1.0" in
    // memory, and a version here would fail the comparison.
    expect(persister.writes.at(-1)).toEqual({
      fonts: {
        Roboto: {
          name: 'Roboto',
          dir: 'nativemobile/fonts/Roboto',
          fontSlots: {
            regular: {
              familyName: 'Roboto',
              postScriptName: 'Roboto-Regular',
              type: 'regular',
              filepath: 'nativemobile/fonts/Roboto/Roboto-Regular.ttf',
              fileName: 'Roboto-Regular.ttf',
            },
            bold_italic: {
              familyName: 'Roboto',
              postScriptName: 'Roboto-BoldItalic',
              type: 'bold_italic',
              filepath: 'nativemobile/fonts/Roboto/Roboto-BoldItalic.otf',
              fileName: 'Roboto-BoldItalic.otf',
            },
          },
        },
      },
    });
  });

  // Both fonts are "Bold" and so share the slot "bold"; the second takes it over in memory. Their
  // file names differ, so the second copy does not overwrite the first.
  it('replaces a slot and leaves the earlier copy on disk when the PostScript name differs', async () => {
    await store.addFontByInferringValues(
      await fontFile('a.ttf', { family: 'Lato', subfamily: 'Bold', postScriptName: 'Lato-Bold' }),
    );
    await store.addFontByInferringValues(
      await fontFile('b.ttf', { family: 'Lato', subfamily: 'Bold', postScriptName: 'Lato-Heavy' }),
    );

    expect(store.collectFonts().map((font) => font.postScriptName)).toEqual(['Lato-Heavy']);
    expect((await readdir(join(project, 'nativemobile/fonts/Lato'))).sort()).toEqual([
      'Lato-Bold.ttf',
      'Lato-Heavy.ttf',
    ]);
  });

  it('runs adds started together one after the other', async () => {
    // The files are written first and Promise.all keeps their order, so the adds below start as
    // thin, light, medium.
    const files = await Promise.all(
      ['Thin', 'Light', 'Medium'].map((weight) =>
        fontFile(`${weight}.ttf`, {
          family: 'Inter',
          subfamily: weight,
          postScriptName: `Inter-${weight}`,
        }),
      ),
    );
    // None of the adds is awaited before the next starts, and all three need the same new family.
    // The slot order checked below shows that they finish in the order they were started.
    await Promise.all(files.map((file) => store.addFontByInferringValues(file)));
    expect(store.collectFonts().map((font) => font.type)).toEqual(['thin', 'light', 'medium']);
  });

  it.each(['.TTF', '.woff'])(
    'refuses the extension %s after creating the family',
    async (extension) => {
      // The bytes are a valid font, so its names can be read and the family is created; it is the
      // extension that stops the add. ".TTF" fails because extensions are compared with their
      // case.
      const file = await fontFile(`x${extension}`, {
        family: 'Lato',
        subfamily: 'Bold',
        postScriptName: 'Lato-Bold',
      });
      await expect(store.addFontByInferringValues(file)).rejects.toThrow(
        `The provided file extension, ${extension}, is unsupported.`,
      );
      // A size of 0 also proves that the family exists, since a missing one would give undefined.
      expect(store.fontFamilyRecord.get('Lato')?.fontSlots.size).toBe(0);
    },
  );

  it('refuses a file that is no font and creates nothing', async () => {
    const file = join(project, '..', 'notes.ttf');
    await writeFile(file, 'not a font');
    await expect(store.addFontByInferringValues(file)).rejects.toThrow(UnsupportedFontFormatError);
    expect(store.isEmpty).toBe(true);
    // Reading fails before a family or folder is made, unlike a refused extension, which leaves an
    // empty family behind.
    expect(existsSync(join(project, 'nativemobile'))).toBe(false);
  });

  // From nativemobile/fonts/X, the name "../../../escaped" would land directly in the project
  // folder, and the family ".." would put its copy in nativemobile. The empty project listing
  // below rules out both.
  it.each([
    ['family', { family: '..', subfamily: 'Bold', postScriptName: 'X-Bold' }],
    ['PostScript', { family: 'X', subfamily: 'Bold', postScriptName: '../../../escaped' }],
  ])('refuses a %s name that is not one plain folder or file name', async (_, names) => {
    await expect(store.addFontByInferringValues(await fontFile('evil.ttf', names))).rejects.toThrow(
      UnsupportedFontFormatError,
    );
    expect(store.isEmpty).toBe(true);
    expect(await readdir(project)).toEqual([]);
  });

  // These calls take names from the caller rather than from describeFont, so the store has to
  // check them itself.
  it('refuses unsafe names and missing families given directly', async () => {
    const file = await fontFile('a.ttf', {
      family: 'A',
      subfamily: 'Bold',
      postScriptName: 'A-Bold',
    });
    await expect(store.addFontFamily('../outside')).rejects.toThrow(UnsupportedFontFormatError);
    // Adding a font directly does not create its family, in contrast to addFontByInferringValues.
    await expect(store.addFont(file, 'A-Bold', FontType.Bold, 'A')).rejects.toThrow(
      new FontFamilyMissingError('A').message,
    );
    // True means that the family was created, false that it was there already; a duplicate is no
    // error.
    expect(await store.addFontFamily('A')).toBe(true);
    expect(await store.addFontFamily('A')).toBe(false);
    // The family exists by now, so the refusal is about the PostScript name and not about a
    // missing family.
    await expect(store.addFont(file, '..', FontType.Bold, 'A')).rejects.toThrow(
      UnsupportedFontFormatError,
    );
  });
});

describe('FontStore removing fonts', () => {
  it('drops the family and its folder with its last font', async () => {
    await store.addFontByInferringValues(
      await fontFile('a.ttf', {
        family: 'Lato',
        subfamily: 'Regular',
        postScriptName: 'Lato-Regular',
      }),
    );
    await store.addFontByInferringValues(
      await fontFile('b.ttf', { family: 'Lato', subfamily: 'Bold', postScriptName: 'Lato-Bold' }),
    );

    expect(await store.removeFont(FontType.Bold, 'Lato')).toBe(true);
    expect(existsSync(join(project, 'nativemobile/fonts/Lato/Lato-Bold.ttf'))).toBe(false);
    // The slot is already empty, which is reported as false rather than thrown.
    expect(await store.removeFont(FontType.Bold, 'Lato')).toBe(false);
    expect(await store.removeFont(FontType.Regular, 'Lato')).toBe(true);

    // Removing the regular font empties the family, so its folder goes as well and the stored
    // configuration has no entry left for it.
    expect(existsSync(join(project, 'nativemobile/fonts/Lato'))).toBe(false);
    expect(store.isEmpty).toBe(true);
    expect(persister.writes.at(-1)).toEqual({ fonts: {} });
    expect(await store.removeFontFamily('Lato')).toBe(false);
  });

  it('removes a font whose copy has gone missing', async () => {
    await store.addFontByInferringValues(
      await fontFile('a.ttf', {
        family: 'Lato',
        subfamily: 'Regular',
        postScriptName: 'Lato-Regular',
      }),
    );
    // Deletes the copy behind the store's back; a file that is already gone must not keep the font
    // or its family in the store.
    await nodeFs.rm(join(project, 'nativemobile/fonts/Lato/Lato-Regular.ttf'));
    expect(await store.removeFont(FontType.Regular, 'Lato')).toBe(true);
    expect(store.isEmpty).toBe(true);
  });

  it('never deletes outside the fonts folder for a family restored from an edited configuration', async () => {
    const victim = join(project, 'src');
    await mkdir(victim);
    await writeFile(join(victim, 'app.ts'), 'keep me');
    // The stored folder "nativemobile/fonts/../../src" resolves to the project's own "src", and
    // the font's path points at a source file there.
    store.initialize(
      {
        fonts: {
          Evil: {
            name: 'Evil',
            dir: 'nativemobile/fonts/../../src',
            fontSlots: {
              bold: {
                familyName: 'Evil',
                postScriptName: 'app',
                type: 'bold',
                filepath: 'src/app.ts',
                fileName: 'app.ts',
              },
            },
          },
        },
      },
      project,
    );

    // Removal still succeeds in memory, so the entry disappears from the store, while the file it
    // pointed to stays on disk.
    expect(await store.removeFont(FontType.Bold, 'Evil')).toBe(true);
    expect(store.isEmpty).toBe(true);
    expect(await readdir(victim)).toEqual(['app.ts']);
  });
});

describe('FontStore restoring fonts', () => {
  it('stays empty and uninitialized without stored fonts', () => {
    // The persister is optional. With nothing stored, initialize leaves the store uninitialized,
    // yet isEmpty answers instead of throwing.
    const fresh = new FontStore(nodeFs, path);
    fresh.initialize({}, project);
    expect(fresh.initialized).toBe(false);
    expect(fresh.isEmpty).toBe(true);
  });

  // The stored paths start with "/" but are still taken as relative to the project:
  // "/nativemobile/fonts/Roboto" is restored under the project folder and written back without the
  // slash.
  it('restores families with absolute paths and keeps unusual types in their own slot', () => {
    store.initialize(
      {
        fonts: {
          Roboto: {
            name: 'Roboto',
            dir: '/nativemobile/fonts/Roboto',
            fontSlots: {
              extrabold: {
                familyName: 'Roboto',
                postScriptName: 'Roboto-ExtraBold',
                type: 'extrabold',
                filepath: '/nativemobile/fonts/Roboto/Roboto-ExtraBold.ttf',
                fileName: 'Roboto-ExtraBold.ttf',
              },
            },
          },
        },
      },
      project,
    );

    expect(store.initialized).toBe(true);
    const [font] = store.collectFonts();
    expect(font).toMatchObject({
      type: 'extrabold',
      filepath: join(project, 'nativemobile/fonts/Roboto/Roboto-ExtraBold.ttf'),
      fileName: 'Roboto-ExtraBold.ttf',
      version: undefined,
    });
    expect(store.fontFamilyRecord.get('Roboto')?.dir).toBe(
      join(project, 'nativemobile/fonts/Roboto'),
    );
    expect(store.getConfigurationForPersistence().fonts.Roboto!.dir).toBe(
      'nativemobile/fonts/Roboto',
    );
  });

  it('asks to be initialized when it holds restored fonts but no project path', async () => {
    const stored = { fonts: { A: { name: 'A', dir: 'nativemobile/fonts/A', fontSlots: {} } } };
    // An empty project path gives no fonts folder to work with, and the restored family makes that
    // an error even for isEmpty.
    store.initialize(stored, '');
    // The getters throw at once and need a wrapping function, while persist and addFontFamily
    // report the same error as a rejected promise.
    expect(() => store.isEmpty).toThrow(FontsDirectoryMissingError);
    expect(() => store.fontsDirectory).toThrow('Initialize the store. Missing fontsDirectory.');
    await expect(store.persist()).rejects.toThrow(FontsDirectoryMissingError);
    await expect(store.addFontFamily('B')).rejects.toThrow(FontsDirectoryMissingError);
  });

  it('tells supported file types by their exact extension', () => {
    // The method is passed bare to map, so it must work without "this" and ignore the extra index
    // and array arguments. The last name, "ttf", has no dot and so no extension.
    expect(['a.ttf', 'b.otf', 'c.TTF', 'd.woff', 'ttf'].map(FontStore.isSupportedFileType)).toEqual(
      [true, true, false, false, false],
    );
  });
});
