import type { FsApi } from '../../host/host-api';

/** Owner-only: the folder holds the user's signing files. */
export const userDataFolderMode = 0o700;

/** Creates `~/.nativemobile` when missing. An existing folder keeps its permissions. */
export function ensureUserDataFolder(fs: FsApi, folder: string): Promise<void> {
  return fs.mkdir(folder, { recursive: true, mode: userDataFolderMode });
}
