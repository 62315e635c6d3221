import type { Logger } from '../../core/logging/logger-provider';
import type { InstallLayout } from '../install-layout';
import { readPendingUpdate } from './pending-update';
import { errorText } from '../../core/error-text';

/** Moves a folder to another name in the same folder. */
export type RenameFolder = (from: string, to: string) => Promise<void>;

export interface ApplyUpdateOptions {
  layout: Pick<InstallLayout, 'appPath' | 'isPackaged' | 'version'>;
  /** Where the self-updater left the archive and its record. */
  downloadDir: string;
  logger: Logger;
  /** How installed folders are replaced; a test makes a step fail. */
  renameFolder?: RenameFolder;
}

/** `applied`: the application folder now holds the new version and must be started again. */
export type ApplyOutcome = 'none' | 'kept' | 'refused' | 'applied';

/**
 * Applies an update downloaded by an earlier run, before anything of this run starts: the
 * archive is checked again and unpacked beside the application's folder, which it then
 * replaces, and the runtime's folder too when the archive brings a runtime. A source tree is
 * never replaced; a refused update is removed. Never rejects.
 */
export async function applyPendingUpdate(options: ApplyUpdateOptions): Promise<ApplyOutcome> {
  const update = await readPendingUpdate(options.downloadDir);
  if (!update) return 'none';
  // Checking and unpacking an update is rare work: its code loads only when there is one.
  const code = await import('./install-update').catch((error: unknown) => {
    options.logger.error(`Update ${update.version} was not applied: ${errorText(error)}`);
  });
  return code ? code.applyUpdate(update, options) : 'kept';
}
