import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../../core/path';

/** One file of an update package, under its path in the zip. */
export interface PackageEntry {
  path: string;
  contents: Uint8Array;
}

/**
 * Every file under the folder (folders themselves get no entry), each under its path relative
 * to the folder's parent with "/" separators, so entries begin with the folder's own name.
 * Sorted by path, so the same folder always gives the same package.
 */
export async function readUpdatePackage(
  files: { fs: Pick<FsApi, 'glob' | 'readFile'>; path: PathHelper },
  folder: string,
): Promise<PackageEntry[]> {
  const { fs, path } = files;
  const root = path.basename(folder);
  const relativePaths = await fs.glob(['**/*'], { cwd: folder, dot: true, onlyFiles: true });
  const entries: PackageEntry[] = [];
  for (const relative of [...relativePaths].sort()) {
    entries.push({
      path: `${root}/${relative}`,
      contents: await fs.readFile(path.join(folder, relative)),
    });
  }
  return entries;
}

// Files CodePush leaves out of a package's hash: the metadata of macOS archives and Finder,
// and a signature file of its own.
function isLeftOutOfHash(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return path.startsWith('__MACOSX/') || name === '.DS_Store' || name === '.codepushrelease';
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

async function sha256(bytes: Uint8Array): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

/**
 * The package hash CodePush keeps for a release (`package_hash`): the SHA-256 of the JSON
 * text of the sorted list of "<path>:<SHA-256 of the file>", one per file of the package.
 * It depends on the files alone, not on how they were zipped.
 */
export async function packageHash(entries: readonly PackageEntry[]): Promise<string> {
  const manifest: string[] = [];
  for (const entry of entries) {
    if (!isLeftOutOfHash(entry.path))
      manifest.push(`${entry.path}:${await sha256(entry.contents)}`);
  }
  manifest.sort();
  return sha256(new TextEncoder().encode(JSON.stringify(manifest)));
}
