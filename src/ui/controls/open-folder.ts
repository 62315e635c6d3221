import { LoggerProvider } from '../../core/logging/logger-provider';
import type { DialogApi, ShellApi } from '../../host/host-api';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('open-folder');

export const folderNotOpenedTitle = 'The folder could not be opened';

// The host starts the system's folder opener; a missing one fails to start with ENOENT.
function isMissingOpener(error: unknown): boolean {
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: unknown };
  return code === 'ENOENT' && typeof syscall === 'string' && syscall.startsWith('spawn');
}

/** What the user is told when a folder could not be shown, naming the folder. */
export function folderNotOpenedMessage(path: string, error: unknown): string {
  if (isMissingOpener(error)) {
    return `No program that opens folders was found on this computer, so ${path} could not be shown. Open the folder in your file manager.`;
  }
  return `${path} could not be opened: ${(error as Error | undefined)?.message ?? String(error)}`;
}

/**
 * Shows a folder in the system's file manager; when that fails, an error box says so and
 * names the folder.
 */
export async function openFolder(
  host: { shell: Pick<ShellApi, 'openPath'>; dialog: Pick<DialogApi, 'errorBox'> },
  path: string,
): Promise<void> {
  try {
    await host.shell.openPath(path);
  } catch (error) {
    logger.warn(`${path} could not be opened: ${errorText(error)}`);
    await host.dialog
      .errorBox(folderNotOpenedTitle, folderNotOpenedMessage(path, error))
      .catch((boxError: unknown) => {
        logger.error(`The error box could not be shown: ${errorText(boxError)}`);
      });
  }
}
