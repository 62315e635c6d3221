import picomatch from 'picomatch';
import { unzipSync } from 'fflate';
import { FatalError } from '../../core/errors';
import type { TemplateFile } from '../template-file';

/** An archive entry whose name would place it outside the folder it is unpacked into. */
export class UnsafeArchiveEntryError extends FatalError {
  override name = 'UnsafeArchiveEntryError';
  constructor(readonly entryName: string) {
    super(`The archive entry ${entryName} is not inside the archive's folder`);
  }
}

function isInside(path: string): boolean {
  return !/^([\\/]|[A-Za-z]:)/.test(path) && !path.split(/[\\/]/).includes('..');
}

/**
 * The files of a repository archive: every entry that is not a folder and whose full name
 * matches none of the ignore patterns (case-insensitive), with the archive's root folder
 * taken off its path. The root is the one folder entry of a single segment; with none, or
 * more than one, the names stay whole.
 */
export function readArchiveEntries(archive: Uint8Array, ignorePatterns: string[]): TemplateFile[] {
  const entries = unzipSync(archive);
  const names = Object.keys(entries);
  const roots = names.filter((name) => /^[^/]+\/$/.test(name));
  const root = roots.length === 1 ? roots[0] : undefined;
  const ignored = picomatch(ignorePatterns, { nocase: true, dot: true });
  const files = names.map((name) => {
    const path = (root ? name.replace(root, '') : name).replace(/\\/g, '/');
    // Both forms are checked: taking the root off "r//etc/passwd" leaves an absolute path.
    if (!isInside(name) || !isInside(path)) throw new UnsafeArchiveEntryError(name);
    return { name, path };
  });
  return files
    .filter(({ name }) => !name.endsWith('/') && !ignored(name))
    .map(({ name, path }) => ({ path, contents: entries[name] as Uint8Array }));
}
