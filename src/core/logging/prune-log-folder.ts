import type { FsApi } from '../../host/host-api';

const keptEntries = 20;

/**
 * Deletes the oldest files of the log folder once it holds more than 20 entries: of the
 * entries that are not folders, the (entries − 21) created first. Folders count but stay.
 * An entry that cannot be examined or deleted is skipped; pruning never fails.
 */
export async function pruneLogFolder(fs: FsApi, folder: string, separator: string): Promise<void> {
  let entries;
  try {
    entries = await fs.readdir(folder);
  } catch {
    return;
  }
  if (entries.length <= keptEntries) return;
  const files: { path: string; created: number }[] = [];
  for (const entry of entries) {
    if (entry.isDirectory) continue;
    const path = `${folder}${separator}${entry.name}`;
    try {
      files.push({ path, created: (await fs.stat(path)).birthtimeMs });
    } catch {
      // Gone or unreadable: nothing to delete.
    }
  }
  files.sort((a, b) => a.created - b.created);
  for (const file of files.slice(0, entries.length - (keptEntries + 1))) {
    try {
      await fs.rm(file.path);
    } catch {
      // Held open or already gone: skipped.
    }
  }
}
