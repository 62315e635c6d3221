import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import {
  atomicWriteTemporaryName,
  isAtomicWriteTemporary,
} from '../../host/atomic-write-temporary';
import type { FileChunk } from '../../host/bridge-protocol';
import type { DirEntry, FileStat, FsApi, WriteOptions } from '../../host/host-api';
import {
  describeFileSystemError,
  describeTransferError,
  withFileSystemErrors,
} from './file-system-errors';
import { walkFiles } from './node-walk-files';

/** A file being written: its bytes arrive in parts, and only completing makes them count. */
export interface FileWriter {
  write(data: Uint8Array | string): Promise<void>;
  complete(): Promise<void>;
  /** An atomic write leaves the target as it was; any other keeps what was written. */
  cancel(): Promise<void>;
}

// The temporary files of atomic writes that this process has under way.
const temporariesInUse = new Set<string>();

// A write under way (of this process or another) touches its temporary far more often: one
// left this long belongs to a write that was killed.
const strayAgeMs = 10 * 60 * 1000;
// A folder is looked through at most this often, so a batch of saves into it lists it once.
const listingIntervalMs = 60 * 1000;
const listedAt = new Map<string, number>();

async function removeIfStray(temporary: string, now: number): Promise<void> {
  try {
    const { mtimeMs } = await fs.stat(temporary);
    if (now - mtimeMs >= strayAgeMs) await fs.rm(temporary, { force: true });
  } catch {
    // Gone already, or not ours to remove: the write goes on all the same.
  }
}

/**
 * Removes what atomic writes of files in the target's folder left there when they were
 * killed, as they would otherwise stay for good (and on a full disk hold the space the write
 * needs). Only temporaries untouched for a while go, never one this process is writing.
 * Nothing here may fail the write.
 */
async function removeStrayTemporaries(path: string): Promise<void> {
  const folder = dirname(path);
  const now = Date.now();
  const last = listedAt.get(folder);
  if (last !== undefined && now - last < listingIntervalMs) return;
  for (const [listed, at] of listedAt) {
    if (now - at >= listingIntervalMs) listedAt.delete(listed);
  }
  listedAt.set(folder, now);
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => isAtomicWriteTemporary(name))
      .map((name) => join(folder, name))
      .filter((temporary) => !temporariesInUse.has(temporary))
      .map((temporary) => removeIfStray(temporary, now)),
  );
}

async function openInPlace(path: string, mode: number | undefined): Promise<FileWriter> {
  const file = await fs.open(path, 'w', mode);
  return {
    write: (data) => file.writeFile(data),
    complete: () => file.close(),
    cancel: () => file.close(),
  };
}

async function openAtomic(path: string, mode: number | undefined): Promise<FileWriter> {
  await removeStrayTemporaries(path);
  // A crash or a full disk leaves the temporary file behind, never a truncated target.
  const temporary = join(
    dirname(path),
    atomicWriteTemporaryName(basename(path), randomBytes(6).toString('hex')),
  );
  // The file that replaces the target keeps the target's permissions, as a write in place would.
  const kept =
    mode ??
    (await fs.stat(path).then(
      (stat) => stat.mode & 0o7777,
      () => undefined,
    ));
  temporariesInUse.add(temporary);
  let file: fs.FileHandle;
  try {
    file = await fs.open(temporary, 'w', mode);
  } catch (error) {
    temporariesInUse.delete(temporary);
    throw error;
  }
  const cancel = async () => {
    try {
      await file.close().catch(() => undefined);
      await fs.rm(temporary, { force: true });
    } finally {
      temporariesInUse.delete(temporary);
    }
  };
  return {
    write: (data) => file.writeFile(data),
    async complete() {
      try {
        await file.close();
        if (kept !== undefined) await fs.chmod(temporary, kept);
        await fs.rename(temporary, path);
        temporariesInUse.delete(temporary);
      } catch (error) {
        await cancel();
        throw error;
      }
    },
    cancel,
  };
}

/** Every failure of the writer names the target (never the temporary file) for the user. */
async function openFileWriter(path: string, options: WriteOptions = {}): Promise<FileWriter> {
  const named = <T>(call: () => Promise<T>) => withFileSystemErrors(path, 'write', call);
  const writer = await named(() =>
    options.atomic ? openAtomic(path, options.mode) : openInPlace(path, options.mode),
  );
  return {
    write: (data) => named(() => writer.write(data)),
    complete: () => named(() => writer.complete()),
    cancel: () => named(() => writer.cancel()),
  };
}

async function writeData(path: string, data: Uint8Array | string, options: WriteOptions = {}) {
  const writer = await openFileWriter(path, options);
  try {
    await writer.write(data);
  } catch (error) {
    await writer.cancel().catch(() => undefined);
    throw error;
  }
  await writer.complete();
}

/**
 * Up to `length` bytes from `offset`, read through one open file together with its size. A
 * file that tells no size (as some system files do) is read as far as `length` goes.
 */
async function readChunk(path: string, offset: number, length: number): Promise<FileChunk> {
  const file = await fs.open(path, 'r');
  try {
    const size = Number((await file.stat()).size);
    const wanted = size > 0 ? Math.min(length, Math.max(size - offset, 0)) : length;
    const bytes = new Uint8Array(wanted);
    let read = 0;
    while (read < wanted) {
      const { bytesRead } = await file.read(bytes, read, wanted - read, offset + read);
      if (bytesRead === 0) break;
      read += bytesRead;
    }
    return { bytes: bytes.subarray(0, read), size };
  } finally {
    await file.close();
  }
}

function toFileStat(stat: Awaited<ReturnType<typeof fs.stat>>): FileStat {
  return {
    isFile: stat.isFile(),
    isDirectory: stat.isDirectory(),
    size: Number(stat.size),
    mtimeMs: Number(stat.mtimeMs),
    birthtimeMs: Number(stat.birthtimeMs) || Number(stat.ctimeMs),
    mode: Number(stat.mode),
  };
}

/** The file namespace, plus the parts that let files larger than a message cross in chunks. */
export interface NodeFs extends FsApi {
  readChunk(path: string, offset: number, length: number): Promise<FileChunk>;
  openWriter(path: string, options?: WriteOptions): Promise<FileWriter>;
}

const reading = <T>(path: string, call: () => Promise<T>) =>
  withFileSystemErrors(path, 'read', call);
const writing = <T>(path: string, call: () => Promise<T>) =>
  withFileSystemErrors(path, 'write', call);

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const isPresent = (path: string) =>
  fs.access(path).then(
    () => true,
    () => false,
  );

/** The outermost folder of the path that does not exist. */
async function firstMissingFolder(path: string): Promise<string> {
  let missing = path;
  while (dirname(missing) !== missing && !(await isPresent(dirname(missing)))) {
    missing = dirname(missing);
  }
  return missing;
}

async function makeFolder(path: string, recursive: boolean, mode: number | undefined) {
  try {
    await fs.mkdir(path, { recursive, mode });
    return;
  } catch (error) {
    if (!recursive || codeOf(error) !== 'ENOENT') {
      throw await describeFileSystemError(error, path, 'write');
    }
  }
  // A recursive make gives ENOENT whatever failed (a read-only or a full disk among them):
  // making the first missing folder alone tells the real failure, and of the right folder.
  const first = await firstMissingFolder(path);
  await writing(first, () =>
    fs.mkdir(first, { mode }).catch((error: unknown) => {
      if (codeOf(error) !== 'EEXIST') throw error;
    }),
  );
  await writing(path, () => fs.mkdir(path, { recursive: true, mode }));
}

async function transfer(
  from: string,
  to: string,
  sourceNeeds: 'exist' | 'read',
  call: () => Promise<void>,
): Promise<void> {
  try {
    await call();
  } catch (error) {
    throw await describeTransferError(error, from, to, sourceNeeds);
  }
}

/** The file namespace on this machine; failures name the file and say what to do. */
export function createNodeFs(): NodeFs {
  return {
    readChunk: (path, offset, length) => reading(path, () => readChunk(path, offset, length)),
    openWriter: openFileWriter,
    readFile: (path) =>
      reading(path, async () => {
        const buffer = await fs.readFile(path);
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      }),
    readText: (path) => reading(path, () => fs.readFile(path, 'utf8')),
    writeFile: (path, data, options) => writeData(path, data, options ?? {}),
    writeText: (path, text, options) => writeData(path, text, options ?? {}),
    stat: (path) => reading(path, async () => toFileStat(await fs.stat(path))),
    async exists(path) {
      try {
        await fs.access(path, constants.F_OK);
        return true;
      } catch {
        return false;
      }
    },
    readdir: (path): Promise<DirEntry[]> =>
      reading(path, async () => {
        const entries = await fs.readdir(path, { withFileTypes: true });
        return entries.map((entry) => ({
          name: entry.name,
          isFile: entry.isFile(),
          isDirectory: entry.isDirectory(),
        }));
      }),
    mkdir: (path, options) => makeFolder(path, options?.recursive ?? false, options?.mode),
    rm: (path, options) =>
      withFileSystemErrors(path, 'delete', () =>
        fs.rm(path, { recursive: options?.recursive ?? false, force: options?.force ?? false }),
      ),
    rename: (from, to) => transfer(from, to, 'exist', () => fs.rename(from, to)),
    copy: (from, to, options) =>
      transfer(from, to, 'read', async () => {
        if (options?.recursive) await fs.cp(from, to, { recursive: true, force: true });
        else await fs.copyFile(from, to);
        if (options?.mode !== undefined) await fs.chmod(to, options.mode);
      }),
    chmod: (path, mode) => writing(path, () => fs.chmod(path, mode)),
    glob: (patterns, options) =>
      reading(options.cwd, async () => {
        // Loaded with the first search, not with every program that touches files.
        const { default: fg } = await import('fast-glob');
        return fg(patterns, {
          cwd: options.cwd,
          ignore: options.ignore ?? [],
          dot: options.dot ?? false,
          onlyFiles: options.onlyFiles ?? true,
        });
      }),
    tempDir: (prefix = 'pellacor-') => {
      const template = join(tmpdir(), basename(prefix));
      return writing(template, () => fs.mkdtemp(template));
    },
    walkFiles: (folder) => reading(folder, () => walkFiles(folder)),
  };
}
