import type { FileTransform } from '../transforms/file-transform';
import { editKeepingLineEndings } from '../transforms/line-endings';
import type { TemplateFile } from '../template-file';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Applies, in list order, every transform whose path is the file's path, to its UTF-8 text. */
export function applyTransforms(
  files: TemplateFile[],
  transforms: FileTransform[],
): TemplateFile[] {
  return files.map((file) => {
    const own = transforms.filter((transform) => transform.path === file.path);
    if (own.length === 0 || !file.contents) return file;
    const old = decoder.decode(file.contents);
    const text =
      editKeepingLineEndings(old, (current) =>
        own.reduce((edited, transform) => transform.map(edited) ?? edited, current),
      ) ?? old;
    return { path: file.path, contents: encoder.encode(text) };
  });
}

/**
 * The file list that turns the old template into the new one: the new files, then the old
 * paths without contents (deletions), keeping only the first entry of each path.
 */
export function templateDifference(newFiles: TemplateFile[], oldPaths: string[]): TemplateFile[] {
  const seen = new Set<string>();
  const result: TemplateFile[] = [];
  for (const file of [...newFiles, ...oldPaths.map((path) => ({ path }))]) {
    if (seen.has(file.path)) continue;
    seen.add(file.path);
    result.push(file);
  }
  return result;
}
