import { action, computed, makeObservable, observable, type ObservableMap } from 'mobx';
import { errorText } from '../../core/error-text';
import { FatalError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { CachedImage, CachedImageTexts } from './base64-image-cache';
import type { ImageStoreHost, ImagesPersister } from './image-store-host';
import { ImageRecord, type RestoredImages, type StoredImages } from './image-record';
import type { ProducedImage } from './image-spec';

/** Where a set of pictures lives in the project and under which key it is recorded. */
export interface ImageSetKind<Key extends string> {
  /** The key of the project configuration's fragment. */
  key: Key;
  /** The folder under `<project>/nativemobile/assets`. */
  folder: string;
  /** The message of a store used before `initialize`. */
  missingDirectory: string;
}

const logger = LoggerProvider.logger('ImageStores');

/**
 * A set of pictures of both platforms, made from one picture into a folder of the project's
 * assets and recorded for all named configurations.
 */
export abstract class ImageSetStore<Key extends string> {
  projectPath = '';
  initialized = false;
  private readonly record: ImageRecord;

  constructor(
    protected readonly host: ImageStoreHost,
    private readonly kind: ImageSetKind<Key>,
    private readonly defaultPicture: Uint8Array,
    private readonly persister?: ImagesPersister,
  ) {
    this.record = new ImageRecord(host.fs);
    makeObservable<ImageSetStore<Key>, 'start' | 'finish'>(this, {
      projectPath: observable,
      initialized: observable,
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

  get isEmpty(): boolean {
    return this.record.isEmpty;
  }

  get collectImages(): Record<string, CachedImage> {
    return this.record.collected;
  }

  /** Restores the stored pictures, or makes the default ones when the project has none. */
  async initialize(
    configuration: Partial<Record<Key, RestoredImages>>,
    projectPath: string,
  ): Promise<void> {
    this.start(projectPath);
    const stored = configuration[this.kind.key];
    if (stored) {
      await this.record.restore(stored, this.host.path, projectPath);
      this.finish();
      return;
    }
    await this.produce(this.defaultPicture);
    this.finish();
    // Not awaited: while the project stores load, the write waits for the end of the load.
    this.persist().catch((error: unknown) => {
      logger.error(`The ${this.kind.key} could not be recorded: ${errorText(error)}`);
    });
  }

  async persist(): Promise<void> {
    if (this.initialized && !this.projectPath) throw new FatalError(this.kind.missingDirectory);
    await this.persister?.persist();
  }

  getConfigurationForPersistence(): Record<Key, StoredImages> {
    const stored = this.record.toStored(this.host.path, this.projectPath);
    return { [this.kind.key]: stored } as Record<Key, StoredImages>;
  }

  protected get directory(): string {
    if (!this.projectPath) throw new FatalError(this.kind.missingDirectory);
    return this.host.path.join(this.projectPath, 'nativemobile', 'assets', this.kind.folder);
  }

  /** Makes every file of the set from the picture and records them. */
  protected async produce(bytes: Uint8Array): Promise<void> {
    const folder = this.directory;
    await this.host.fs.mkdir(folder, { recursive: true });
    const { images, texts } = await this.makeFiles(bytes, folder);
    await this.record.add(images, texts);
  }

  /** The files of the set made from the picture into the folder, in their recorded order. */
  protected abstract makeFiles(
    bytes: Uint8Array,
    folder: string,
  ): Promise<{ images: ProducedImage[]; texts: CachedImageTexts }>;

  private start(projectPath: string): void {
    this.projectPath = projectPath;
  }

  private finish(): void {
    this.initialized = true;
  }
}
