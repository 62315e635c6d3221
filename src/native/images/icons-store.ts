import { action, computed, makeObservable, observable, type ObservableMap } from 'mobx';
import { FatalError } from '../../core/errors';
import { androidTemplateLayout } from '../layout/android-template-layout';
import { iosTemplateLayout } from '../layout/ios-template-layout';
import type { CachedImage } from './base64-image-cache';
import type { ImageStoreHost, ImagesPersister } from './image-store-host';
import { ImageRecord, type RestoredImages, type StoredImages } from './image-record';
import { appIconImageSpec, type ProducedImage } from './image-spec';
import { makeImageFiles } from './make-image-files';

const missingDirectory = 'Initialize the store. Missing icons directory.';

/**
 * The app icons of both platforms, made from one picture into
 * `<project>/nativemobile/assets/icons` and recorded for all named configurations.
 */
export class IconsStore {
  projectPath = '';
  initialized = false;
  private readonly record: ImageRecord;

  constructor(
    private readonly host: ImageStoreHost,
    readonly defaultIcon: Uint8Array,
    readonly roundedIconMask: Uint8Array,
    private readonly persister?: ImagesPersister,
  ) {
    this.record = new ImageRecord(host.fs);
    makeObservable<IconsStore, 'start' | 'finish'>(this, {
      projectPath: observable,
      initialized: observable,
      iconsDirectory: computed,
      isEmpty: computed,
      collectImages: computed,
      start: action,
      finish: action,
    });
    persister?.registerGlobal(this);
  }

  get images(): ObservableMap<string, ProducedImage> {
    return this.record.images;
  }

  get iconsDirectory(): string {
    if (!this.projectPath) throw new FatalError(missingDirectory);
    return this.host.path.join(this.projectPath, 'nativemobile', 'assets', 'icons');
  }

  get isEmpty(): boolean {
    return this.record.isEmpty;
  }

  get collectImages(): Record<string, CachedImage> {
    return this.record.collected;
  }

  /** Restores the stored icons, or makes the default ones when the project has none. */
  async initialize(configuration: { icons?: RestoredImages }, projectPath: string): Promise<void> {
    this.start(projectPath);
    if (configuration.icons) {
      await this.record.restore(configuration.icons, this.host.path, projectPath);
      this.finish();
      return;
    }
    await this.produce(this.defaultIcon);
    this.finish();
    // Not awaited: while the project stores load, the write waits for the end of the load.
    this.persist().catch(() => undefined);
  }

  /** Makes every icon file of both platforms from the picture, records them and persists. */
  async createIcons(bytes: Uint8Array): Promise<void> {
    await this.produce(bytes);
    await this.persist();
  }

  async persist(): Promise<void> {
    if (this.initialized && !this.projectPath) throw new FatalError(missingDirectory);
    await this.persister?.persist();
  }

  getConfigurationForPersistence(): { icons: StoredImages } {
    return { icons: this.record.toStored(this.host.path, this.projectPath) };
  }

  private start(projectPath: string): void {
    this.projectPath = projectPath;
  }

  private finish(): void {
    this.initialized = true;
  }

  private async produce(bytes: Uint8Array): Promise<void> {
    const folder = this.iconsDirectory;
    await this.host.fs.mkdir(folder, { recursive: true });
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
    await this.record.add([...ios, ...android, ...roundedIcons], texts);
  }
}
