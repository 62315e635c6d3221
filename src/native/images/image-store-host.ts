import type { PathHelper } from '../../core/path';
import type { FsApi } from '../../host/host-api';
import type { ImageFilesHost } from './make-image-files';

/** What the icons and splash-screen stores need of the host. */
export interface ImageStoreHost extends ImageFilesHost {
  fs: Pick<FsApi, 'mkdir' | 'readFile'>;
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
