import { computed, makeObservable } from 'mobx';
import { androidTemplateLayout } from '../layout/android-template-layout';
import { iosTemplateLayout } from '../layout/ios-template-layout';
import type { ImageStoreHost, ImagesPersister } from './image-store-host';
import { appIconImageSpec } from './image-spec';
import { ImageSetStore } from './image-set-store';
import { makeImageFiles } from './make-image-files';

/**
 * The app icons of both platforms, made from one picture into
 * `<project>/nativemobile/assets/icons` and recorded for all named configurations.
 */
export class IconsStore extends ImageSetStore<'icons'> {
  constructor(
    host: ImageStoreHost,
    readonly defaultIcon: Uint8Array,
    readonly roundedIconMask: Uint8Array,
    persister?: ImagesPersister,
  ) {
    super(
      host,
      {
        key: 'icons',
        folder: 'icons',
        missingDirectory: 'Initialize the store. Missing icons directory.',
      },
      defaultIcon,
      persister,
    );
    makeObservable(this, { iconsDirectory: computed });
  }

  get iconsDirectory(): string {
    return this.directory;
  }

  /** Makes every icon file of both platforms from the picture, records them and persists. */
  async createIcons(bytes: Uint8Array): Promise<void> {
    await this.produce(bytes);
    await this.persist();
  }

  protected async makeFiles(bytes: Uint8Array, folder: string) {
    // One cut of the picture gives the three sets, recorded in their fixed order.
    const { sets, texts } = await makeImageFiles(
      this.host,
      bytes,
      appIconImageSpec,
      [
        { entries: iosTemplateLayout.appIcons },
        { entries: androidTemplateLayout.appIcons, keepAlpha: true },
        { entries: androidTemplateLayout.appRoundedIcons, keepAlpha: true, masked: true },
      ],
      folder,
      this.roundedIconMask,
    );
    const [ios = [], android = [], roundedIcons = []] = sets;
    return { images: [...ios, ...android, ...roundedIcons], texts };
  }
}
