/**
 * One edit of one file of the native template: the file's path relative to the template
 * root ("/" separators) and a function from its old text to its new text. A map that
 * yields nothing leaves the text as it was.
 */
export interface FileTransform {
  readonly path: string;
  readonly map: (text: string) => string | undefined;
}

/**
 * The same path with the identity map. Builders that do not apply return it, so callers can
 * always apply what they get.
 */
export function noopTransform(transform: Pick<FileTransform, 'path'>): FileTransform {
  return { path: transform.path, map: (text) => text };
}
