import { errorText } from '../../core/error-text';
import { FatalError } from '../../core/errors';
import { posixPath, type PathHelper } from '../../core/path';
import { errorResult, okResult, type Result } from '../../core/result';
import { toPosixPath } from '../../core/shared/posix-path';
import type { FsApi } from '../../host/host-api';
import type { TemplateFile } from '../../native/template-file';

export interface LocalDirectoryAccess {
  fs: Pick<FsApi, 'walkFiles' | 'readFile'>;
  /** Paths of the machine the folder is on. */
  path: PathHelper;
}

/**
 * A folder on disk as entries of one batch write below `remoteBaseDir` of the template:
 * what git would commit of it, leaving out ".git" folders and what its ".gitignore" files
 * ignore. The walk runs in the application process, which never follows a link out of the
 * folder.
 */
export async function mapLocalDirectoryToBatchWriteContentsInfo(
  access: LocalDirectoryAccess,
  localDir: string,
  remoteBaseDir: string,
): Promise<Result<Required<TemplateFile>[]>> {
  if (remoteBaseDir.includes('\\')) {
    return errorResult(
      new FatalError(
        'Argument remoteBaseDir for mapLocalDirectoryToBatchWriteContentsInfo needs to be a posix path.',
      ),
    );
  }
  const folder = toPosixPath(localDir);
  try {
    const files = await access.fs.walkFiles(folder);
    const entries = await Promise.all(
      files.map(async (relative) => ({
        path: posixPath.join(remoteBaseDir, relative),
        contents: await access.fs.readFile(access.path.join(folder, ...relative.split('/'))),
      })),
    );
    return okResult(entries);
  } catch (error) {
    return errorResult(new FatalError(errorText(error), { cause: error }));
  }
}
