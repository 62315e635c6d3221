import { createPathHelper } from '../../core/path';
import { isNoopTransform, type DocumentFormat, type FileTransform } from './file-transform';
import { editKeepingLineEndings } from './line-endings';

/** Reads a file of the template; it may fail or give nothing, which counts as empty text. */
export type ReadTemplateFile = (path: string) => string | undefined | Promise<string | undefined>;
export type WriteTemplateFile = (path: string, text: string) => void | Promise<void>;

export interface ApplyFileTransformsOptions {
  /** The separator of the paths handed to read and write; "/" when not given. */
  readonly separator?: string;
}

interface TransformGroup {
  readonly path: string;
  readonly transforms: FileTransform[];
}

function groupByPath(transforms: readonly FileTransform[], separator: string): TransformGroup[] {
  const normalize = createPathHelper(separator).normalize;
  const groups = new Map<string, TransformGroup>();
  for (const transform of transforms) {
    const path = normalize(transform.path);
    const group = groups.get(path) ?? { path, transforms: [] };
    group.transforms.push(transform);
    groups.set(path, group);
  }
  return [...groups.values()];
}

async function readOrEmpty(read: ReadTemplateFile, path: string): Promise<string> {
  try {
    return (await read(path)) ?? '';
  } catch {
    return '';
  }
}

interface OpenDocument {
  readonly format: DocumentFormat<unknown>;
  document: unknown;
  changed: boolean;
}

/**
 * The text after the transforms in order. Document edits of one format that follow each
 * other work on one parsed document, written back once when one of them changed it.
 */
function transformText(text: string, transforms: readonly FileTransform[]): string {
  let current = text;
  let open: OpenDocument | undefined;
  const close = () => {
    if (open?.changed) current = open.format.write(open.document);
    open = undefined;
  };
  for (const transform of transforms) {
    // A transform that does not apply leaves an open document open.
    if (isNoopTransform(transform)) continue;
    const edit = transform.edit;
    if (!edit) {
      close();
      current = transform.map(current) ?? current;
      continue;
    }
    if (open?.format !== edit.format) {
      close();
      open = { format: edit.format, document: edit.format.parse(current), changed: false };
    }
    const edited = edit.apply(open.document);
    if (edited !== undefined) {
      open.document = edited;
      open.changed = true;
    }
  }
  close();
  return current;
}

/**
 * Applies the transforms through the caller's read and write functions: the transforms of one
 * file compose in list order and the file is read once and written once, in the order in
 * which the files first appear. A missing or unreadable file counts as empty, so a transform
 * that writes a whole file creates it. A file parsed to be edited is parsed once for the
 * edits that follow each other. A file with CRLF line breaks keeps them throughout.
 * A failing map or write stops the run at that file;
 * files written before stay written.
 */
export async function applyFileTransforms(
  transforms: readonly FileTransform[],
  read: ReadTemplateFile,
  write: WriteTemplateFile,
  options: ApplyFileTransformsOptions = {},
): Promise<void> {
  for (const group of groupByPath(transforms, options.separator ?? '/')) {
    const oldText = await readOrEmpty(read, group.path);
    const newText =
      editKeepingLineEndings(oldText, (text) => transformText(text, group.transforms)) ?? oldText;
    await write(group.path, newText);
  }
}
