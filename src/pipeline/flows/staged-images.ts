/*
 * Turns produced icons or splash screens into template files: two JSON lists, one for each
 * platform, and the images themselves. The row tables fix the order of the list entries, while the
 * record decides which rows appear and which images are read. `stageImages` only returns the files
 * and leaves writing them to its caller.
 */
import { isObservableMap } from 'mobx';
import { Platform } from '../../core/shared/platform';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { imageFileName, type ImageRow } from '../../native/layout/image-row';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import type { TemplateFile } from '../../native/template-file';
import type { ImageFile, ProducedImages } from '../operations/update-images';

export const stagedIconsFolder = 'assets/icons';
export const stagedSplashScreensFolder = 'assets/splashScreens';

/** The catalogue rows of the staged icons, in the order their lists take them. */
export const iconRows: readonly ImageRow[] = [
  ...androidTemplateLayout.appIcons,
  ...iosTemplateLayout.appIcons,
  ...androidTemplateLayout.appRoundedIcons,
];

export const splashScreenRows: readonly ImageRow[] = [
  ...androidTemplateLayout.splashScreenImages,
  ...iosTemplateLayout.splashScreenImages,
];

const encoder = new TextEncoder();

const encodeList = (images: object[]) =>
  encoder.encode(`${JSON.stringify({ images, version: 1 }, null, 4)}\n`);

function imagesOf(images: ProducedImages): Map<string, ImageFile> {
  // An observable map of MobX is not an instance of `Map`, so it needs its own test; otherwise its
  // entries would be read as those of a plain object.
  if (images instanceof Map || isObservableMap(images)) {
    return new Map((images as ReadonlyMap<string, ImageFile>).entries());
  }
  return new Map(Object.entries(images as Readonly<Record<string, ImageFile>>));
}

/**
 * The staged images of one kind: the iOS list, the Android list, then every image of the
 * record under its flattened name. The lists name only the rows the record has an image for.
 */
export async function stageImages(
  images: ProducedImages,
  rows: readonly ImageRow[],
  folder: string,
  readFile: (path: string) => Promise<Uint8Array>,
): Promise<TemplateFile[]> {
  const record = imagesOf(images);
  const ios: object[] = [];
  const android: object[] = [];
  for (const row of rows) {
    if (!record.has(row.name)) continue;
    if (row.platform === Platform.Ios) {
      const { size, idiom, scale, type } = row;
      ios.push({ size, idiom, scale, type, filename: `${row.name}.png` });
    } else {
      // Android row names need a slash. For example, "mipmap-hdpi/icon" gives the directory
      // "mipmap-hdpi", the file name "icon.png" and the title "mipmap-hdpi-icon.png".
      const slash = row.name.indexOf('/');
      const directory = row.name.slice(0, slash);
      const stem = row.name.slice(slash + 1);
      android.push({ filename: `${stem}.png`, directory, title: `${directory}-${stem}.png` });
    }
  }
  // The images are read in parallel but keep the order of the record. One failed read rejects the
  // whole call, and an image without a matching row is still included.
  const files = await Promise.all(
    [...record.values()].map(async (image) => ({
      path: `${folder}/${imageFileName(image)}`,
      contents: await readFile(image.path),
    })),
  );
  return [
    { path: `${folder}/ios.json`, contents: encodeList(ios) },
    { path: `${folder}/android.json`, contents: encodeList(android) },
    ...files,
  ];
}
