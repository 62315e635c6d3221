import { isErrorResult, okResult, type Result } from '../../core/result';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import type { FileTransform } from '../../native/transforms/file-transform';

/** One transform of the template and the message of its commit. */
export type TemplateChange = readonly [transform: FileTransform, message: string];

/** Applies the changes in order and stops at the first that fails, giving its failure. */
export async function applyTemplateChanges(
  api: Pick<ProjectTemplateApi, 'update'>,
  changes: readonly TemplateChange[],
): Promise<Result<void>> {
  for (const [transform, message] of changes) {
    const result = await api.update(transform, message);
    if (isErrorResult(result)) return result;
  }
  return okResult();
}
