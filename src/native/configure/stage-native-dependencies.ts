/*
 * Keeps the native dependency list of both platforms in step with the one at the template's root.
 * Whether that file exists decides both what happens to the copies and which iOS transform the
 * caller gets back.
 */
import { nativeDependenciesFile } from '../../core/shared/constants';
import {
  iosAddNativeDependenciesTransform,
  iosRemoveNativeDependenciesTransform,
} from '../ios/project-file-transforms';
import { androidNativeDependenciesFile, iosNativeDependenciesFile } from '../layout/template-files';
import type { FileTransform } from '../transforms/file-transform';
import { copyIntoProject, type ConfigureContext } from './configure-context';

const targets = [iosNativeDependenciesFile, androidNativeDependenciesFile];

/** Copies the native dependency list into both projects, or deletes their copies without it. */
export async function stageNativeDependencies(context: ConfigureContext): Promise<FileTransform> {
  const source = context.resolve(nativeDependenciesFile);
  if (await context.fs.exists(source)) {
    await copyIntoProject(
      context,
      targets.map((target) => [source, context.resolve(target)]),
    );
    return iosAddNativeDependenciesTransform();
  }
  // A copy may well be absent already, so a failed deletion is ignored and does not stop the other
  // one.
  await Promise.all(
    targets.map((target) => context.fs.rm(context.resolve(target)).catch(() => undefined)),
  );
  return iosRemoveNativeDependenciesTransform();
}
