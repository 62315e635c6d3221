/*
 * Ties the image upload to the host. The hook returns a handler that gives uploadImage the picked
 * files, the page's options, the host's file system and a message box for errors.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { UiStore } from '../../core/ui/ui-store';
import { useHost } from '../host-context';
import { uploadImage, type UploadEvents } from './image-upload-handler';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('image-upload');

export interface ImageUploadOptions {
  uiStore: Pick<UiStore, 'showProgressIndicator' | 'hideProgressIndicator'>;
  create(bytes: Uint8Array): Promise<void>;
  events: UploadEvents;
  minimumWidth: number;
  minimumHeight: number;
}

/** The upload handler of an image page, over the host's files and message box. */
export function useImageUpload(options: ImageUploadOptions) {
  const { fs, dialog } = useHost();
  return (files: readonly { path: string }[]) => {
    // The handler returns nothing, so a rejected upload is caught and logged here; otherwise it
    // would surface as an unhandled rejection.
    uploadImage(
      {
        ...options,
        fs,
        showError: (message) => dialog.messageBox({ type: 'error', message, buttons: ['OK'] }),
      },
      files,
    ).catch((error: unknown) => {
      logger.error(`The upload failed: ${errorText(error)}`);
    });
  };
}
