import { action, makeObservable, observable } from 'mobx';
import type { FsApi } from '../../host/host-api';
import { bytesToBase64 } from '../github/base64';
import type { ProducedImage } from './image-spec';

const pngDataUriPrefix = 'data:image/png;base64,';

/** The text the cache holds for a PNG file whose bytes are given in base64. */
export function pngDataUri(base64: string): string {
  return pngDataUriPrefix + base64;
}

/** Texts read by `read`, to `put` into the cache together with their images. */
export type CachedImageTexts = ReadonlyMap<string, string>;

export type CachedImage = ProducedImage & { readonly base64: string };

/** Each produced image's file as a data URI, for previews and for staging. */
export class Base64ImageCache {
  private readonly texts = observable.map<string, string>({}, { deep: false });

  constructor(private readonly fs: Pick<FsApi, 'readFile'>) {
    makeObservable<Base64ImageCache, 'texts'>(this, { texts: false, put: action });
  }

  /** Reads the images' files; rejects with the file system's error when one is missing. */
  async read(images: Iterable<ProducedImage>): Promise<CachedImageTexts> {
    const list = [...images];
    const files = await Promise.all(list.map((image) => this.fs.readFile(image.path)));
    return new Map(
      list.map((image, index) => [image.name, pngDataUri(bytesToBase64(files[index]!))]),
    );
  }

  put(texts: CachedImageTexts): void {
    for (const [name, text] of texts) this.texts.set(name, text);
  }

  /** The images that have a cached text, in the record's order, each with its text. */
  aggregate(record: ReadonlyMap<string, ProducedImage>): Record<string, CachedImage> {
    const result: Record<string, CachedImage> = {};
    for (const [name, image] of record) {
      const base64 = this.texts.get(name);
      if (base64 !== undefined) result[name] = { ...image, base64 };
    }
    return result;
  }
}
