import type { FsApi } from '../../host/host-api';
import { writeJsonFile } from '../shared/json-writers';

/** Owner-only: the folder holds the user's token records and signing files. */
export const userDataFolderMode = 0o700;

/** Owner-only: every file of the folder, from its first write on. */
export const userFileMode = 0o600;

/** Creates `~/.nativemobile` when missing. An existing folder keeps its permissions. */
export function ensureUserDataFolder(fs: FsApi, folder: string): Promise<void> {
  return fs.mkdir(folder, { recursive: true, mode: userDataFolderMode });
}

/** Writes a JSON file of `~/.nativemobile`, the folder made first: neither is open to others. */
export async function writeUserFile(
  fs: FsApi,
  folder: string,
  path: string,
  value: unknown,
): Promise<void> {
  await ensureUserDataFolder(fs, folder);
  await writeJsonFile(fs, path, value, { mode: userFileMode });
}
