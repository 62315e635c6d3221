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

/** A staged file and where in the native project it goes. */
export type ProjectCopy = readonly [source: string, target: string];

/**
 * Copies staged files into the native project side by side, each target folder made first,
 * once however many files go into it.
 */
export async function copyIntoProject(
  context: ConfigureContext,
  copies: readonly ProjectCopy[],
): Promise<void> {
  for (const folder of new Set(copies.map(([, target]) => context.path.dirname(target)))) {
    await context.fs.mkdir(folder, { recursive: true });
  }
  await Promise.all(
    copies.map(([source, target]) => copyAssetFile(context.fs, source, target, context.log)),
  );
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
