/*
 * Turns one picture into the splash-screen files of Android and iOS, kept as a single image set.
 * createSplashScreens passes the bytes to the inherited produce and then to persist; makeFiles
 * supplies what is particular to splash screens, the two layouts and the image spec.
 */
import { computed, makeObservable } from 'mobx';
import { androidTemplateLayout } from '../layout/android-template-layout';
import { iosTemplateLayout } from '../layout/ios-template-layout';
import type { ImageStoreHost, ImagesPersister } from './image-store-host';
import { splashScreenImageSpec } from './image-spec';
import { ImageSetStore } from './image-set-store';
import { makeImageFiles } from './make-image-files';

/**
 * The splash-screen images of both platforms, made from one picture into
 * `<project>/nativemobile/assets/splashScreens` and recorded for all named configurations.
 */
export class SplashScreenStore extends ImageSetStore<'splashScreens'> {
  constructor(
    host: ImageStoreHost,
    readonly defaultSplashScreen: Uint8Array,
    persister?: ImagesPersister,
  ) {
    super(
      host,
      {
        key: 'splashScreens',
        folder: 'splashScreens',
        missingDirectory: 'Initialize the store. Missing splash screen directory.',
      },
      defaultSplashScreen,
      persister,
    );
    // Must follow super, since `this` does not exist before that call returns.
    makeObservable(this, { splashScreenDirectory: computed });
  }

  get splashScreenDirectory(): string {
    return this.directory;
  }

  /** Makes every splash-screen file of both platforms from the picture, records and persists. */
  async createSplashScreens(bytes: Uint8Array): Promise<void> {
    // Awaited first, so when producing fails the promise rejects and persist is not called.
    await this.produce(bytes);
    await this.persist();
  }

  protected async makeFiles(bytes: Uint8Array, folder: string) {
    // Android and iOS entries are joined into one set, so only the first element of sets is read;
    // it falls back to an empty list.
    const {
      sets: [images = []],
      texts,
    } = await makeImageFiles(
      this.host,
      bytes,
      splashScreenImageSpec,
      [
        {
          entries: [
            ...androidTemplateLayout.splashScreenImages,
            ...iosTemplateLayout.splashScreenImages,
          ],
        },
      ],
      folder,
    );
    return { images, texts };
  }
}
