/**
 * A file of a commit of many files: its contents, or a local file to read them from, or
 * neither, which deletes the path.
 */
export interface FileToCommit {
  /** Path in the repository; "\" separators become "/". */
  remotePath: string;
  contents?: Uint8Array | string;
  sourcePath?: string;
}

/** A tree entry as GitHub takes it; a null sha deletes the path. */
export interface TreeEntry {
  path: string;
  mode: '100644';
  type: 'blob';
  sha: string | null;
}

export function toRepositoryPath(path: string): string {
  return path.replace(/\\/g, '/');
}

export function treeEntry(path: string, sha: string | undefined): TreeEntry {
  return { path, mode: '100644', type: 'blob', sha: sha ?? null };
}
