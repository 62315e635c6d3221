import { LoggerProvider } from '../../core/logging/logger-provider';
import type { UiStore } from '../../core/ui/ui-store';
import type { FsApi } from '../../host/host-api';
import { fileMessage } from '../controls/file-message';
import { validateImageMinimumSize, validatePngImage } from '../controls/image-checks';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('image-upload');

/** The usage events of one page's uploads. */
export interface UploadEvents {
  succeeded(): void;
  failed(error: string): void;
}

export interface ImageUploadDependencies {
  fs: Pick<FsApi, 'readFile'>;
  /** The operating system's modal error box with the message and one button. */
  showError(message: string): Promise<unknown>;
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator'>;
  /** Makes every platform's images from the picture's bytes. */
  create(bytes: Uint8Array): Promise<void>;
  events: UploadEvents;
  minimumWidth: number;
  minimumHeight: number;
}

/**
 * Checks the first file's size and type and has the store make its images from it while the
 * progress overlay blocks the window. Every failure ends here: the caller gets no rejection.
 */
export async function uploadImage(
  dependencies: ImageUploadDependencies,
  files: readonly { path: string }[],
): Promise<void> {
  const { fs, uiStore, create, events } = dependencies;
  const [file] = files;
  if (!file) {
    events.failed('No file returned from file uploader');
    return;
  }
  const showError = (message: string) =>
    dependencies.showError(fileMessage(file.path, message)).catch((error: unknown) => {
      logger.error(`The error box could not be shown: ${errorText(error)}`);
    });
  let sizeMessage: string;
  let pngMessage: string;
  try {
    sizeMessage = await validateImageMinimumSize(
      fs,
      file.path,
      dependencies.minimumWidth,
      dependencies.minimumHeight,
    );
    pngMessage = sizeMessage ? '' : await validatePngImage(fs, file.path);
  } catch (error) {
    // A file that is no picture at all, or that cannot be read.
    const message = `The image could not be read: ${errorText(error)}`;
    events.failed(message);
    await showError(message);
    return;
  }
  if (sizeMessage) {
    events.failed(`Wrong dimensions: ${sizeMessage}`);
    await showError(sizeMessage);
    return;
  }
  if (pngMessage) {
    events.failed(`Image is not a PNG: ${pngMessage}`);
    await showError(pngMessage);
    return;
  }
  uiStore.showProgressIndicator();
  try {
    await create(await fs.readFile(file.path));
    events.succeeded();
  } catch (error) {
    logger.error(`The images could not be made: ${errorText(error)}`);
    events.failed('No path returned for new file');
  } finally {
    uiStore.hideProgressIndicator();
  }
}
