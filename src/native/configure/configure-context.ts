import type { PathHelper } from '../../core/path';
import { copyAssetFile } from '../../core/shared/copy-asset-file';
import type { Logger } from '../../core/logging/logger-provider';
import { isPlainFileName } from '../fonts/plain-file-name';
import type { ConfigureFileAccess } from './configure-file-access';

/** What every step of configuring a template works with. */
export interface ConfigureContext {
  readonly fs: ConfigureFileAccess;
  readonly path: PathHelper;
  readonly log: Logger;
  /** A path of the template ("/" separators) joined to the template folder. */
  resolve(relative: string): string;
}

export function createConfigureContext(
  fs: ConfigureFileAccess,
  path: PathHelper,
  log: Logger,
  templateBaseDir: string,
): ConfigureContext {
  return {
    fs,
    path,
    log,
    resolve: (relative) => path.join(templateBaseDir, ...relative.split('/')),
  };
}

/** Copies a staged file into the native project, creating the target's folder first. */
export async function copyIntoProject(
  context: ConfigureContext,
  source: string,
  target: string,
): Promise<void> {
  await context.fs.mkdir(context.path.dirname(target), { recursive: true });
  await copyAssetFile(context.fs, source, target, context.log);
}

/**
 * Names from staged lists and from Info.plist become paths inside the project: only plain
 * file and folder names are taken; others are skipped with a logged error.
 */
export function acceptPlainName(context: ConfigureContext, name: unknown, what: string): boolean {
  if (typeof name === 'string' && isPlainFileName(name)) return true;
  context.log.error(
    `Skipping ${what} ${JSON.stringify(name)}: only plain file names are accepted.`,
  );
  return false;
}
