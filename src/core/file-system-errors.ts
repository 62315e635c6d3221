/** What the failed call was doing to the file. */
export type FileAccess = 'read' | 'write' | 'delete';

/** What the messages ask of the machine whose file call failed. */
export interface FileSystemProbe {
  /** The folder that holds the path. */
  folderOf(path: string): string;
  /** Whether the path is there, and can be read or written as asked. */
  canAccess(path: string, need: 'exist' | 'read' | 'write'): Promise<boolean>;
}

/** Failures of file calls with messages that name the file and say what to do. */
export interface FileSystemErrors {
  /**
   * The error of a failed file-system call with a message that names the file and says what
   * to do, instead of the system's own text. Its `code`, `errno`, `syscall` and `path` stay,
   * so callers that tell failures apart by code still can. Failures without a known code
   * pass on unchanged.
   */
  describeFileSystemError(error: unknown, path: string, fileAccess: FileAccess): Promise<unknown>;
  /**
   * The failure of a call from one path to another (a copy, a rename): a source that is not
   * there (or, for a copy, cannot be read) is the file named, else the destination.
   */
  describeTransferError(
    error: unknown,
    from: string,
    to: string,
    sourceNeeds: 'exist' | 'read',
  ): Promise<unknown>;
  /** Runs the call and gives its failure the user's message. */
  withFileSystemErrors<T>(path: string, fileAccess: FileAccess, call: () => Promise<T>): Promise<T>;
}

const verbs: Record<FileAccess, string> = { read: 'read', write: 'written', delete: 'deleted' };

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const readOnlyFolder = (folder: string) =>
  `The folder ${folder} cannot be written: it is read-only. Make it writable, or choose another folder, and try again.`;

/** The messages for failed file calls on the machine the probe asks about. */
export function createFileSystemErrors(probe: FileSystemProbe): FileSystemErrors {
  /** The user's message for a failure whose code tells what went wrong; nothing for others. */
  const messageFor = async (code: unknown, path: string, fileAccess: FileAccess) => {
    const subject = `${path} cannot be ${verbs[fileAccess]}`;
    const folder = probe.folderOf(path);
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
        if (!(await probe.canAccess(folder, 'write'))) return readOnlyFolder(folder);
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
  };

  const describeFileSystemError = async (error: unknown, path: string, fileAccess: FileAccess) => {
    const code = codeOf(error);
    const message = await messageFor(code, path, fileAccess);
    if (message === undefined) return error;
    const { errno, syscall } = error as { errno?: unknown; syscall?: unknown };
    const fields = Object.entries({ code, errno, syscall, path }).filter(
      ([, v]) => v !== undefined,
    );
    return Object.assign(new Error(message, { cause: error }), Object.fromEntries(fields));
  };

  return {
    describeFileSystemError,
    async describeTransferError(error, from, to, sourceNeeds) {
      if (!(await probe.canAccess(from, sourceNeeds))) {
        return describeFileSystemError(error, from, 'read');
      }
      return describeFileSystemError(error, to, 'write');
    },
    async withFileSystemErrors(path, fileAccess, call) {
      try {
        return await call();
      } catch (error) {
        throw await describeFileSystemError(error, path, fileAccess);
      }
    },
  };
}
