/*
 * Commits the produced icons or splash screens of both platforms to the template. An ImageKind
 * supplies the folders and texts, so updateImages serves both sorts of image with the same steps.
 * It flattens the record to a list, reads the files, pairs each with its path in the template and
 * hands them over as one batch.
 */
import { isObservableMap, type ObservableMap } from 'mobx';
import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, type Result } from '../../core/result';
import { Platform } from '../../core/shared/platform';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import type { ProducedImage } from '../../native/images/image-spec';
import { committedImagePath } from '../../native/layout/image-row';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import type { TemplateFile } from '../../native/template-file';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';

/** What a commit needs of a produced icon or splash-screen file. */
export type ImageFile = Pick<ProducedImage, 'name' | 'platform' | 'path'>;

/** A store's image record by name, as the store holds it or as a plain record. */
export type ProducedImages =
  | ReadonlyMap<string, ImageFile>
  | ObservableMap<string, ImageFile>
  | Readonly<Record<string, ImageFile>>;

/**
 * A MobX observable map is no instance of Map, hence the second check. Without it such a map would
 * reach Object.values, which lists an object's own properties and not the entries of a map.
 */
const imagesOf = (images: ProducedImages): ImageFile[] =>
  images instanceof Map || isObservableMap(images)
    ? [...(images as ReadonlyMap<string, ImageFile>).values()]
    : Object.values(images as Readonly<Record<string, ImageFile>>);

export interface ImageKind {
  /**
   * Keyed by Platform, so the compiler demands a folder for each platform and the lookup by
   * image.platform needs no fallback.
   */
  folders: Readonly<Record<Platform, string>>;
  committing: string;
  message: string;
}

export const appIconKind: ImageKind = {
  folders: {
    [Platform.Ios]: iosTemplateLayout.gitHub.relativeAppIconPath,
    [Platform.Android]: androidTemplateLayout.gitHub.relativeAppIconPath,
  },
  committing: 'Committing app icons',
  message: 'Update app icons',
};

export const splashScreenKind: ImageKind = {
  folders: {
    [Platform.Ios]: iosTemplateLayout.gitHub.relativeSplashScreenPath,
    [Platform.Android]: androidTemplateLayout.gitHub.relativeSplashScreenPath,
  },
  committing: 'Committing app splash screens',
  message: 'Update app splash screens',
};

/** Every image of the record into its platform's folder, in one batch. */
export async function updateImages(
  api: Pick<ProjectTemplateApi, 'batchUpdate'>,
  readFile: (path: string) => Promise<Uint8Array>,
  log: Logger,
  images: ProducedImages,
  kind: ImageKind,
): Promise<Result<void>> {
  let files: TemplateFile[];
  try {
    // The reads run side by side and the files keep the order of the record. One rejected read
    // fails the whole call before batchUpdate, so no partial set of images is sent.
    files = await Promise.all(
      imagesOf(images).map(async (image) => ({
        path: committedImagePath(kind.folders[image.platform], image),
        contents: await readFile(image.path),
      })),
    );
  } catch (error) {
    return errorResult(error);
  }
  // Reached once the files are all in memory. An empty record gets here too and sends an empty
  // batch.
  log.info(kind.committing);
  return api.batchUpdate(files, kind.message);
}
