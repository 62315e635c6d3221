import { action, computed, makeObservable, observable } from 'mobx';
import type { PathHelper } from '../../core/path';
import { toAbsoluteProjectPath, toRelativeProjectPath } from '../../core/shared/project-paths';
import type { FsApi } from '../../host/host-api';
import { Base64ImageCache, type CachedImage, type CachedImageTexts } from './base64-image-cache';
import type { ProducedImage } from './image-spec';

/** Produced images as the project configuration holds them: paths relative to the project. */
export type StoredImages = Record<string, ProducedImage>;

/** Produced images as read back from the project configuration, taken as they are stored. */
export type RestoredImages = Record<string, { path: string }>;

/**
 * The produced images of one store by name, in insertion order, with their cached texts. A
 * name is an image's identity: a later image of the same name replaces the earlier one.
 */
export class ImageRecord {
  readonly images = observable.map<string, ProducedImage>({}, { deep: false });
  private readonly cache: Base64ImageCache;

  constructor(fs: Pick<FsApi, 'readFile'>) {
    this.cache = new Base64ImageCache(fs);
    makeObservable<ImageRecord, 'put'>(this, {
      isEmpty: computed,
      collected: computed,
      put: action,
    });
  }

  get isEmpty(): boolean {
    return this.images.size === 0;
  }

  get collected(): Record<string, CachedImage> {
    return this.cache.aggregate(this.images);
  }

  /**
   * Takes the files' texts when given; otherwise reads every file first, so a missing one
   * leaves the record as it was.
   */
  async add(images: readonly ProducedImage[], texts?: CachedImageTexts): Promise<void> {
    this.put(images, texts ?? (await this.cache.read(images)));
  }

  restore(stored: RestoredImages, path: PathHelper, projectPath: string): Promise<void> {
    return this.add(
      Object.entries(stored).map(
        ([name, image]) =>
          ({
            ...image,
            name,
            path: toAbsoluteProjectPath(path, projectPath, image.path),
          }) as ProducedImage,
      ),
    );
  }

  toStored(path: PathHelper, projectPath: string): StoredImages {
    const stored: StoredImages = {};
    for (const [name, image] of this.images) {
      stored[name] = { ...image, path: toRelativeProjectPath(path, projectPath, image.path) };
    }
    return stored;
  }

  private put(images: readonly ProducedImage[], texts: CachedImageTexts): void {
    for (const image of images) this.images.set(image.name, image);
    this.cache.put(texts);
  }
}
