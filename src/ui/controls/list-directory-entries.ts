import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import type { LocalFolderServices } from '../../core/validation/local-folder-validators';
import type { FsApi } from '../../host/host-api';

const logger = LoggerProvider.logger('directories');

// Names that system tools and editors leave in folders; a folder holding only these is empty.
const junkNames = [
  /^\.git$/,
  /^npm-debug\.log$/,
  /^\..*\.swp$/,
  /^\.DS_Store$/,
  /^\.AppleDouble$/,
  /^\.LSOverride$/,
  /^Icon\r$/,
  /^\._.*/,
  /^\.Spotlight-V100(?:$|\/)/,
  /\.Trashes/,
  /^__MACOSX$/,
  /~$/,
  /^Thumbs\.db$/,
  /^ehthumbs\.db$/,
  /^Desktop\.ini$/,
  /@eaDir$/,
];

function isJunkName(name: string): boolean {
  return junkNames.some((pattern) => pattern.test(name));
}

/** The names in a folder without junk names; none when the folder cannot be read. */
export async function listDirectoryEntries(
  fs: Pick<FsApi, 'readdir'>,
  folder: string,
): Promise<string[]> {
  try {
    const entries = await fs.readdir(folder);
    return entries.map((entry) => entry.name).filter((name) => !isJunkName(name));
  } catch {
    logger.error(`Error trying to read files from ${folder}`);
    return [];
  }
}

/** What the checks of a local folder need, over the host's files. */
export function localFolderServices(fs: FsApi, separator: string): LocalFolderServices {
  return {
    fs,
    path: createPathHelper(separator),
    listDirectoryEntries: (folder) => listDirectoryEntries(fs, folder),
  };
}
