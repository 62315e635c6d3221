/**
 * One edit of one file of the native template: the file's path relative to the template
 * root ("/" separators) and a function from its old text to its new text. A map that
 * yields nothing leaves the text as it was.
 */
export interface FileTransform {
  readonly path: string;
  readonly map: (text: string) => string | undefined;
  /**
   * The same edit on the file's parsed form, for files that are parsed to be edited: edits
   * of one format that follow each other share one parse and one write.
   */
  readonly edit?: DocumentEdit;
}

/** How a kind of file is read into a document and written back. */
export interface DocumentFormat<Document> {
  parse(text: string): Document;
  write(document: Document): string;
}

/**
 * An edit of a parsed file: it gives the document it changed in place or a new one, and
 * nothing when it left the document as it was.
 */
export interface DocumentEdit {
  readonly format: DocumentFormat<unknown>;
  readonly apply: (document: unknown) => unknown;
}

/** A transform that parses the file, edits the document and writes it back. */
export function documentTransform<Document>(
  path: string,
  format: DocumentFormat<Document>,
  apply: (document: Document) => Document | undefined,
): FileTransform {
  return {
    path,
    map: (text) => {
      const edited = apply(format.parse(text));
      return edited === undefined ? text : format.write(edited);
    },
    edit: { format, apply: apply as (document: unknown) => unknown },
  };
}

const unchanged = (text: string) => text;

/**
 * The same path with the identity map. Builders that do not apply return it, so callers can
 * always apply what they get.
 */
export function noopTransform(transform: Pick<FileTransform, 'path'>): FileTransform {
  return { path: transform.path, map: unchanged };
}

/** Whether the transform is one of those that leave the file as it is. */
export function isNoopTransform(transform: FileTransform): boolean {
  return transform.map === unchanged;
}
