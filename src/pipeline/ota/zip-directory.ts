import { zipSync, type Zippable } from 'fflate';
import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../../core/path';

/**
 * Zips every file under the folder (folders themselves get no entry), each under its path
 * relative to the folder's parent with "/" separators, so entries begin with the folder's
 * own name. Resolves with the zip's path once it is written.
 */
export async function zipDirectory(
  files: { fs: Pick<FsApi, 'glob' | 'readFile' | 'writeFile'>; path: PathHelper },
  folder: string,
  zipPath: string,
): Promise<string> {
  const { fs, path } = files;
  const root = path.basename(folder);
  const relativePaths = await fs.glob(['**/*'], { cwd: folder, dot: true, onlyFiles: true });
  const entries: Zippable = {};
  for (const relative of relativePaths.sort()) {
    entries[`${root}/${relative}`] = await fs.readFile(path.join(folder, relative));
  }
  await fs.writeFile(zipPath, zipSync(entries));
  return zipPath;
}
