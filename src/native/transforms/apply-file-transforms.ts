import { createPathHelper } from '../../core/path';
import type { FileTransform } from './file-transform';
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
  readonly maps: FileTransform['map'][];
}

function groupByPath(transforms: readonly FileTransform[], separator: string): TransformGroup[] {
  const normalize = createPathHelper(separator).normalize;
  const groups = new Map<string, TransformGroup>();
  for (const transform of transforms) {
    const path = normalize(transform.path);
    const group = groups.get(path) ?? { path, maps: [] };
    group.maps.push(transform.map);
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

/**
 * Applies the transforms through the caller's read and write functions: the transforms of one
 * file compose in list order and the file is read once and written once, in the order in
 * which the files first appear. A missing or unreadable file counts as empty, so a transform
 * that writes a whole file creates it. A file with CRLF line breaks keeps them throughout.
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
      editKeepingLineEndings(oldText, (text) =>
        group.maps.reduce((current, map) => map(current) ?? current, text),
      ) ?? oldText;
    await write(group.path, newText);
  }
}
