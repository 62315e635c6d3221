/*
 * Binds the shared file error helpers to Node: the parent folder comes from dirname, and access
 * tells whether a path exists or can be read or written.
 */
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { dirname } from 'node:path';
import { createFileSystemErrors } from '../../core/file-system-errors';

const modes = { exist: constants.F_OK, read: constants.R_OK, write: constants.W_OK };

/** The messages of failed file calls on this machine. */
export const { describeFileSystemError, describeTransferError, withFileSystemErrors } =
  createFileSystemErrors({
    folderOf: dirname,
    canAccess: (path, need) =>
      access(path, modes[need]).then(
        () => true,
        () => false,
      ),
  });
