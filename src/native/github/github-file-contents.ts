/** One file as GitHub's contents interface gives it, with its text decoded. */
export interface GitHubFileContents {
  /** Encoded as GitHub returns it. */
  content: string;
  encoding: string;
  name: string;
  path: string;
  /** Absent for a file that does not exist yet. */
  sha?: string;
  size: number;
  type: 'file';
  /** `content` decoded with its encoding, as UTF-8 text. */
  decodedContent: string;
}

/** The record of a file that does not exist yet: committing it creates it. */
export function emptyFileContents(path: string): GitHubFileContents {
  return {
    content: '',
    encoding: 'base64',
    name: path.slice(path.lastIndexOf('/') + 1),
    path,
    size: 0,
    type: 'file',
    decodedContent: '',
  };
}
