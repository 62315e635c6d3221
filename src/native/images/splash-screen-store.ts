import { action, computed, makeObservable, observable, type ObservableMap } from 'mobx';
import { FatalError } from '../../core/errors';
import { androidTemplateLayout } from '../layout/android-template-layout';
import { iosTemplateLayout } from '../layout/ios-template-layout';
import type { CachedImage } from './base64-image-cache';
import type { ImageStoreHost, ImagesPersister } from './image-store-host';
import { ImageRecord, type RestoredImages, type StoredImages } from './image-record';
import { splashScreenImageSpec, type ProducedImage } from './image-spec';
import { makeImageFiles } from './make-image-files';

const missingDirectory = 'Initialize the store. Missing splash screen directory.';

/**
 * The splash-screen images of both platforms, made from one picture into
 * `<project>/nativemobile/assets/splashScreens` and recorded for all named configurations.
 */
export class SplashScreenStore {
  projectPath = '';
  initialized = false;
  private readonly record: ImageRecord;

  constructor(
    private readonly host: ImageStoreHost,
    readonly defaultSplashScreen: Uint8Array,
    private readonly persister?: ImagesPersister,
  ) {
    this.record = new ImageRecord(host.fs);
    makeObservable<SplashScreenStore, 'start' | 'finish'>(this, {
      projectPath: observable,
      initialized: observable,
      splashScreenDirectory: computed,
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

  get splashScreenDirectory(): string {
    if (!this.projectPath) throw new FatalError(missingDirectory);
    return this.host.path.join(this.projectPath, 'nativemobile', 'assets', 'splashScreens');
  }

  get isEmpty(): boolean {
    return this.record.isEmpty;
  }

  get collectImages(): Record<string, CachedImage> {
    return this.record.collected;
  }

  /** Restores the stored images, or makes the default ones when the project has none. */
  async initialize(
    configuration: { splashScreens?: RestoredImages },
    projectPath: string,
  ): Promise<void> {
    this.start(projectPath);
    if (configuration.splashScreens) {
      await this.record.restore(configuration.splashScreens, this.host.path, projectPath);
      this.finish();
      return;
    }
    await this.produce(this.defaultSplashScreen);
    this.finish();
    // Not awaited: while the project stores load, the write waits for the end of the load.
    this.persist().catch(() => undefined);
  }

  /** Makes every splash-screen file of both platforms from the picture, records and persists. */
  async createSplashScreens(bytes: Uint8Array): Promise<void> {
    await this.produce(bytes);
    await this.persist();
  }

  async persist(): Promise<void> {
    if (this.initialized && !this.projectPath) throw new FatalError(missingDirectory);
    await this.persister?.persist();
  }

  getConfigurationForPersistence(): { splashScreens: StoredImages } {
    return { splashScreens: this.record.toStored(this.host.path, this.projectPath) };
  }

  private start(projectPath: string): void {
    this.projectPath = projectPath;
  }

  private finish(): void {
    this.initialized = true;
  }

  private async produce(bytes: Uint8Array): Promise<void> {
    const folder = this.splashScreenDirectory;
    await this.host.fs.mkdir(folder, { recursive: true });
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
    await this.record.add(images, texts);
  }
}
