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

/**
 * A tree entry as GitHub takes it: a text file inline as `content`, a binary file by the
 * sha of its blob, a null sha deletes the path.
 */
export type TreeEntry = { path: string; mode: '100644'; type: 'blob' } & (
  | { sha: string | null }
  | { content: string }
);

export function toRepositoryPath(path: string): string {
  return path.replace(/\\/g, '/');
}

export function treeEntry(path: string, sha: string | undefined): TreeEntry {
  return { path, mode: '100644', type: 'blob', sha: sha ?? null };
}

const binaryExtensions =
  /\.(png|jpe?g|gif|webp|bmp|ico|icns|ttf|otf|woff2?|eot|jar|keystore|jks|p12|zip|gz|mp3|mp4|wav)$/i;
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The file's text when it can travel inline in a tree request unchanged (UTF-8 without NUL
 * characters, not a picture or font); nothing for a binary file, which needs a blob.
 */
export function inlineText(path: string, contents: Uint8Array): string | undefined {
  if (binaryExtensions.test(path)) return undefined;
  let text: string;
  try {
    text = utf8.decode(contents);
  } catch {
    return undefined;
  }
  return text.includes('\u0000') ? undefined : text;
}
