import { excludedFonts, vectorIconFonts } from '../../core/shared/constants';
import { iosAppFontsTransform } from '../ios/info-plist-transforms';
import { listValue, type PlistDictionary } from '../ios/plist/transform-plist';
import { parsePlist } from '../ios/plist/parse-plist';
import { iosFontFilesTransform } from '../ios/project-file-transforms';
import { fontFileExtensions } from '../fonts/font-file';
import { infoPlistFile } from '../layout/template-files';
import type { FileTransform } from '../transforms/file-transform';
import { acceptPlainName, copyIntoProject, type ConfigureContext } from './configure-context';
import { listFilesByExtension, tryOrUndefined } from './configure-file-access';

const stagedFontsFolder = 'assets/fonts';
const iosFontsFolder = 'ios/Fonts';
const androidFontsFolder = 'android/app/src/main/assets/fonts';

// The template's own fonts are never added, replaced or disposed of.
const templateFonts = new Set([...excludedFonts, ...vectorIconFonts]);

interface FontChanges {
  added: string[];
  disposed: string[];
}

/**
 * Deletes from a platform's font folder the fonts that are no longer staged, then copies
 * every staged font into it. The template's own fonts are left alone on both sides: a staged
 * copy of one neither replaces it nor lists it a second time.
 */
async function syncFonts(
  context: ConfigureContext,
  folder: string,
  present: readonly string[],
  stagedFonts: readonly string[],
): Promise<FontChanges> {
  const custom = new Set(present.filter((font) => !templateFonts.has(font)));
  const staged = stagedFonts.filter((font) => !templateFonts.has(font));
  const stagedSet = new Set(staged);
  const disposed = [...custom].filter((font) => !stagedSet.has(font));
  const added = staged.filter((font) => !custom.has(font));
  const target = context.resolve(folder);
  for (const font of disposed) await context.fs.rm(context.path.join(target, font));
  const stagedFolder = context.resolve(stagedFontsFolder);
  await copyIntoProject(
    context,
    staged.map((font) => [context.path.join(stagedFolder, font), context.path.join(target, font)]),
  );
  return { added, disposed };
}

/** The fonts that Info.plist lists; names that are no plain file names are skipped. */
async function iosPresentFonts(context: ConfigureContext): Promise<string[]> {
  const text = await context.fs.readText(context.resolve(infoPlistFile)).catch(() => '');
  const dictionary = tryOrUndefined(() => parsePlist(text) as PlistDictionary);
  return listValue(dictionary?.UIAppFonts).filter((font): font is string =>
    acceptPlainName(context, font, 'the font'),
  );
}

/** Places the staged fonts in both native projects; the transforms come from the iOS side. */
export async function stageFonts(context: ConfigureContext): Promise<FileTransform[]> {
  const stagedFolder = context.resolve(stagedFontsFolder);
  await context.fs.mkdir(stagedFolder, { recursive: true });
  const staged = await listFilesByExtension(context.fs, stagedFolder, fontFileExtensions);
  const [ios] = await Promise.all([
    iosPresentFonts(context).then((present) => syncFonts(context, iosFontsFolder, present, staged)),
    listFilesByExtension(context.fs, context.resolve(androidFontsFolder), fontFileExtensions).then(
      (present) => syncFonts(context, androidFontsFolder, present, staged),
    ),
  ]);
  return [
    iosAppFontsTransform(ios.added, ios.disposed),
    iosFontFilesTransform(ios.added, ios.disposed),
  ];
}
