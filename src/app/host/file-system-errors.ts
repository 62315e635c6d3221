import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { dirname } from 'node:path';

/** What the failed call was doing to the file. */
export type FileAccess = 'read' | 'write' | 'delete';

const verbs: Record<FileAccess, string> = { read: 'read', write: 'written', delete: 'deleted' };

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

async function isWritable(folder: string): Promise<boolean> {
  try {
    await access(folder, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

const readOnlyFolder = (folder: string) =>
  `The folder ${folder} cannot be written: it is read-only. Make it writable, or choose another folder, and try again.`;

/** The user's message for a failure whose code tells what went wrong; nothing for others. */
async function messageFor(code: unknown, path: string, fileAccess: FileAccess) {
  const subject = `${path} cannot be ${verbs[fileAccess]}`;
  const folder = dirname(path);
  switch (code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return `${subject}: the disk is full. Free some space on it and try again.`;
    case 'EROFS':
      return readOnlyFolder(folder);
    case 'EACCES':
    case 'EPERM':
      if (fileAccess === 'read') {
        return `${subject}: you have no permission to read it. Give your user read access to it and try again.`;
      }
      if (!(await isWritable(folder))) return readOnlyFolder(folder);
      return `${subject}: it is read-only. Make it writable and try again.`;
    case 'ENOENT':
    case 'ENOTDIR':
      return fileAccess === 'write'
        ? `${subject}: the folder ${folder} does not exist. Choose a folder that exists and try again.`
        : `${subject}: it does not exist. Check that it is there and try again.`;
    case 'EISDIR':
      return `${subject}: it is a folder, not a file.`;
    default:
      return undefined;
  }
}

/**
 * The error of a failed file-system call with a message that names the file and says what
 * to do, instead of the system's own text, which stays as its `cause`. Its `code`, `errno`,
 * `syscall` and `path` stay, so callers that tell failures apart by code still can. Failures
 * without a known code pass on unchanged.
 */
export async function describeFileSystemError(
  error: unknown,
  path: string,
  fileAccess: FileAccess,
): Promise<unknown> {
  const code = codeOf(error);
  const message = await messageFor(code, path, fileAccess);
  if (message === undefined) return error;
  const { errno, syscall } = error as { errno?: unknown; syscall?: unknown };
  const fields = Object.entries({ code, errno, syscall, path }).filter(([, v]) => v !== undefined);
  return Object.assign(new Error(message, { cause: error }), Object.fromEntries(fields));
}

/**
 * The failure of a call from one path to another (a copy, a rename): a source that is not
 * there (or, for a copy, cannot be read) is the file named, else the destination.
 */
export async function describeTransferError(
  error: unknown,
  from: string,
  to: string,
  sourceNeeds: 'exist' | 'read',
): Promise<unknown> {
  try {
    await access(from, sourceNeeds === 'read' ? constants.R_OK : constants.F_OK);
  } catch {
    return describeFileSystemError(error, from, 'read');
  }
  return describeFileSystemError(error, to, 'write');
}

/** Runs the call and gives its failure the user's message. */
export async function withFileSystemErrors<T>(
  path: string,
  fileAccess: FileAccess,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw await describeFileSystemError(error, path, fileAccess);
  }
}
