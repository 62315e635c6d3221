import type { PathHelper } from '../../core/path';
import type { FsApi, ImageApi } from '../../host/host-api';
import type { ResizeHost } from './resize-image-to-entries';

/** What the icons and splash-screen stores need of the host. */
export interface ImageStoreHost extends ResizeHost {
  fs: Pick<FsApi, 'mkdir' | 'readFile'>;
  image: Pick<ImageApi, 'cropCentre' | 'resizeToFiles' | 'mask'>;
  path: PathHelper;
}

/** A provider of a top-level fragment of the project configuration. */
export interface ImagesPersistenceProvider {
  getConfigurationForPersistence(): Record<string, unknown>;
}

/** What the image stores need of the project configuration's writer. */
export interface ImagesPersister {
  registerGlobal(provider: ImagesPersistenceProvider): void;
  /** Writes the project configuration; a failure is logged by the persister. */
  persist(): void | Promise<void>;
}
