import { iosTemplateLayout } from '../layout/ios-template-layout';
import { androidTemplateLayout } from '../layout/android-template-layout';
import type { FileTransform } from '../transforms/file-transform';
import { acceptPlainName, copyIntoProject, type ConfigureContext } from './configure-context';
import { listFilesByExtension, readJsonOrUndefined } from './configure-file-access';

const stagedImageFolders = { icons: 'assets/icons', splashScreens: 'assets/splashScreens' };

interface StagedIosImage {
  filename?: unknown;
  idiom?: unknown;
  scale?: unknown;
  size?: unknown;
  type?: unknown;
}

interface StagedAndroidImage {
  filename?: unknown;
  directory?: unknown;
  title?: unknown;
}

interface ImageList<T> {
  images?: T[];
}

async function stagedPngs(context: ConfigureContext, folder: string): Promise<Set<string>> {
  await context.fs.mkdir(folder, { recursive: true });
  return new Set(await listFilesByExtension(context.fs, folder, ['.png']));
}

// A field that the staged entry lacks is left out, as it would be once written: kept as an
// absent value, the entry would never equal its written copy and each run would add it again.
function presentFields(entry: Record<string, unknown>): object {
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined));
}

// Two entries are repeats when they agree in every field, whatever the key order.
function entryKey(entry: object): string {
  return JSON.stringify(Object.entries(entry).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * Adds the staged images of one catalogue: the files are copied into it and the transform
 * writes its "Contents.json" with the old entries and the new ones, repeats dropped. Nothing
 * happens when the catalogue's list or the staged list is missing.
 */
async function stageCatalogue(
  context: ConfigureContext,
  stagedFolder: string,
  catalogue: string,
): Promise<FileTransform[]> {
  const staged = context.resolve(stagedFolder);
  const pngs = await stagedPngs(context, staged);
  const contentsPath = `${catalogue}/Contents.json`;
  const contents = await readJsonOrUndefined<ImageList<object>>(
    context.fs,
    context.resolve(contentsPath),
  );
  const stagedList = await readJsonOrUndefined<ImageList<StagedIosImage>>(
    context.fs,
    context.path.join(staged, 'ios.json'),
  );
  if (!contents || !stagedList) return [];

  const images: object[] = Array.isArray(contents.images) ? [...contents.images] : [];
  const files = new Set<string>();
  for (const entry of Array.isArray(stagedList.images) ? stagedList.images : []) {
    if (!pngs.has(entry.filename as string)) continue;
    if (!acceptPlainName(context, entry.filename, 'the image')) continue;
    const { filename, idiom, scale, size } = entry;
    images.push(
      presentFields(
        entry.type === 'splashScreen'
          ? { filename, idiom, scale }
          : { filename, idiom, scale, size },
      ),
    );
    files.add(filename as string);
  }
  const catalogueFolder = context.resolve(catalogue);
  await copyIntoProject(
    context,
    [...files].map((file) => [
      context.path.join(staged, file),
      context.path.join(catalogueFolder, file),
    ]),
  );
  const seen = new Set<string>();
  const unique = images.filter((entry) => {
    const key = entryKey(entry);
    return seen.has(key) ? false : (seen.add(key), true);
  });
  const text = JSON.stringify({ images: unique, info: { version: 1, author: 'xcode' } }, null, 2);
  return [{ path: contentsPath, map: () => text }];
}

/** The iOS catalogues, icons first, then splash screens. */
export async function stageIosImages(context: ConfigureContext): Promise<FileTransform[]> {
  const icons = await stageCatalogue(
    context,
    stagedImageFolders.icons,
    iosTemplateLayout.gitHub.relativeAppIconPath,
  );
  const splashScreens = await stageCatalogue(
    context,
    stagedImageFolders.splashScreens,
    iosTemplateLayout.gitHub.relativeSplashScreenPath,
  );
  return [...icons, ...splashScreens];
}

async function stageAndroidFolder(context: ConfigureContext, stagedFolder: string): Promise<void> {
  const staged = context.resolve(stagedFolder);
  const pngs = await stagedPngs(context, staged);
  const list = await readJsonOrUndefined<ImageList<StagedAndroidImage>>(
    context.fs,
    context.path.join(staged, 'android.json'),
  );
  if (!list) return;
  const resources = context.resolve(androidTemplateLayout.gitHub.relativeAppIconPath);
  const copies = new Map<string, string>();
  for (const entry of Array.isArray(list.images) ? list.images : []) {
    if (!pngs.has(entry.title as string)) continue;
    if (
      !acceptPlainName(context, entry.title, 'the image') ||
      !acceptPlainName(context, entry.directory, 'the resource folder') ||
      !acceptPlainName(context, entry.filename, 'the image')
    ) {
      continue;
    }
    const target = context.path.join(
      resources,
      entry.directory as string,
      entry.filename as string,
    );
    if (!copies.has(target)) copies.set(target, context.path.join(staged, entry.title as string));
  }
  await copyIntoProject(
    context,
    [...copies].map(([target, source]) => [source, target]),
  );
}

/** The Android icons and splash screens, into the resource folders their lists name. */
export async function stageAndroidImages(context: ConfigureContext): Promise<void> {
  await Promise.all([
    stageAndroidFolder(context, stagedImageFolders.icons),
    stageAndroidFolder(context, stagedImageFolders.splashScreens),
  ]);
}
