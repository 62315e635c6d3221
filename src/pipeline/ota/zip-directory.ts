import { zipSync, type Zippable } from 'fflate';
import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../../core/path';
import { readUpdatePackage, type PackageEntry } from './update-package';

// Every entry carries this time, the earliest a zip can hold (read in local time by both the
// writer and the readers), so the same files always zip to the same bytes.
const entryTime = new Date(1980, 0, 1);

/** The package's entries as one zip, in their order, with fixed times. */
export function zipPackage(entries: readonly PackageEntry[]): Uint8Array {
  const zippable: Zippable = {};
  for (const entry of entries) zippable[entry.path] = entry.contents;
  return zipSync(zippable, { mtime: entryTime });
}

/**
 * Zips every file under the folder (folders themselves get no entry), each under its path
 * relative to the folder's parent with "/" separators, so entries begin with the folder's
 * own name. The same folder always zips to the same bytes. Resolves with the zip's path once
 * it is written.
 */
export async function zipDirectory(
  files: { fs: Pick<FsApi, 'glob' | 'readFile' | 'writeFile'>; path: PathHelper },
  folder: string,
  zipPath: string,
): Promise<string> {
  await files.fs.writeFile(zipPath, zipPackage(await readUpdatePackage(files, folder)));
  return zipPath;
}
