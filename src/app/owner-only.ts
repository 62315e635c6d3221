import { chmodSync, mkdirSync, statSync, type Stats } from 'node:fs';
import { chmod, lstat, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

const ownerOnlyFolderMode = 0o700;
const ownerOnlyFileMode = 0o600;

// Windows keeps no such bits: its user folders are the user's by their access lists.
const keepsModes = process.platform !== 'win32';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

const isOurs = (found: Stats) => process.getuid === undefined || found.uid === process.getuid();

/** The mode without the bits beyond `allowed`, or undefined when it has none of those. */
function narrowed(mode: number, allowed: number): number | undefined {
  const bits = mode & 0o7777;
  return (bits & ~allowed) === 0 ? undefined : bits & allowed;
}

async function narrow(path: string, found: Stats, allowed: number): Promise<void> {
  const mode = narrowed(found.mode, allowed);
  if (mode !== undefined) await chmod(path, mode);
}

/**
 * Makes a folder (and any missing parent) that only its owner may enter, and narrows one
 * found open to others. At once: the window's browser waits for its profile folder, and
 * each step on Node's threads would cost it a turn.
 */
export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: ownerOnlyFolderMode });
  if (!keepsModes) return;
  const found = statSync(path);
  const mode = narrowed(found.mode, ownerOnlyFolderMode);
  if (isOurs(found) && mode !== undefined) chmodSync(path, mode);
}

/**
 * Narrows a folder of private files, found open to others, to its owner: the folder to 0700
 * and each file directly in it to 0600. Links are not followed to what they name, and what
 * belongs to another user is left alone. A missing folder is left missing.
 */
export async function narrowPrivateFolder(path: string): Promise<void> {
  if (!keepsModes) return;
  let found: Stats;
  try {
    found = await stat(path);
  } catch (error) {
    if (isMissing(error)) return;
    throw error;
  }
  if (!found.isDirectory() || !isOurs(found)) return;
  // The folder first: from then on no one else can put a file or a link into it.
  await narrow(path, found, ownerOnlyFolderMode);
  for (const name of await readdir(path)) {
    const file = join(path, name);
    try {
      const entry = await lstat(file);
      if (entry.isFile() && isOurs(entry)) await narrow(file, entry, ownerOnlyFileMode);
    } catch (error) {
      // A file the window replaced meanwhile (its writes rename a new file over the old).
      if (!isMissing(error)) throw error;
    }
  }
}
