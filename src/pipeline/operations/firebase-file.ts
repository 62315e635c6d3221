/*
 * Puts a Firebase configuration file into the project template, or takes it out, for one platform
 * per call. The two constants carry what differs between iOS and Android, the target path from the
 * platform's layout and the texts for log and commit, so placeFirebaseFile needs no platform
 * check. The file path decides the branch: an empty one deletes the target, any other is read
 * first and then written.
 */
import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, isErrorResult, okResult, type Result } from '../../core/result';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';

/** Where a platform keeps its Firebase file, and the texts of placing it. */
export interface FirebaseFile {
  target: string;
  committing: string;
  commitMessage: string;
  deleting: string;
  deleteMessage: string;
}

export const iosFirebaseFile: FirebaseFile = {
  target: iosTemplateLayout.gitHub.relativeFirebaseConfigPath,
  committing: 'Committing firebase configuration on iOS',
  commitMessage: 'Commit firebase configuration on iOS',
  deleting: 'Deleting firebase configuration on iOS',
  deleteMessage: 'Delete firebase configuration on iOS',
};

export const androidFirebaseFile: FirebaseFile = {
  target: androidTemplateLayout.gitHub.relativeFirebaseConfigPath,
  committing: 'Committing firebase configuration on Android',
  commitMessage: 'Commit firebase configuration on Android',
  deleting: 'Deleting firebase configuration on Android',
  deleteMessage: 'Delete firebase configuration on Android',
};

/** Writes the chosen file's bytes, or deletes the copy; a failed deletion is only logged. */
export async function placeFirebaseFile(
  api: Pick<ProjectTemplateApi, 'write' | 'deleteFile'>,
  readFile: (path: string) => Promise<Uint8Array>,
  logger: Logger,
  file: FirebaseFile,
  filePath: string,
): Promise<Result<void>> {
  // An empty path means there is no file to place, so this branch returns before readFile is
  // reached.
  if (filePath === '') {
    logger.info(file.deleting);
    const deleted = await api.deleteFile(file.target, file.deleteMessage);
    if (isErrorResult(deleted)) logger.info(deleted.error);
    return okResult();
  }
  logger.info(file.committing);
  let contents: Uint8Array;
  // readFile reports failure by rejecting, while this function answers with a Result; the catch
  // turns one into the other, and a failed read leaves the template unwritten.
  try {
    contents = await readFile(filePath);
  } catch (error) {
    return errorResult(error);
  }
  return api.write([{ path: file.target, contents }], file.commitMessage);
}
