import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, type Result } from '../../core/result';
import { Platform } from '../../core/shared/platform';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import type { TemplateFile } from '../../native/template-file';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';

/** A produced icon or splash-screen file. */
export interface ProducedImage {
  /** For Android a resource folder and a file stem, such as "mipmap-hdpi/ic_launcher". */
  name: string;
  platform: Platform | `${Platform}`;
  /** The PNG file on disk. */
  path: string;
}

export type ProducedImages = Readonly<Record<string, ProducedImage>>;

export interface ImageKind {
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
    files = await Promise.all(
      Object.values(images).map(async (image) => ({
        path: `${kind.folders[image.platform as Platform]}/${image.name}.png`,
        contents: await readFile(image.path),
      })),
    );
  } catch (error) {
    return errorResult(error);
  }
  log.info(kind.committing);
  return api.batchUpdate(files, kind.message);
}
