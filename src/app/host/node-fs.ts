import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { FileChunk } from '../../host/bridge-protocol';
import type { DirEntry, FileStat, FsApi, WriteOptions } from '../../host/host-api';
import { walkFiles } from './node-walk-files';

/** A file being written: its bytes arrive in parts, and only completing makes them count. */
export interface FileWriter {
  write(data: Uint8Array | string): Promise<void>;
  complete(): Promise<void>;
  /** An atomic write leaves the target as it was; any other keeps what was written. */
  cancel(): Promise<void>;
}

async function openFileWriter(path: string, options: WriteOptions = {}): Promise<FileWriter> {
  const mode = options.mode;
  if (!options.atomic) {
    const file = await fs.open(path, 'w', mode);
    return {
      write: (data) => file.writeFile(data),
      complete: () => file.close(),
      cancel: () => file.close(),
    };
  }
  // A crash or a full disk leaves the temporary file behind, never a truncated target.
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  // The file that replaces the target keeps the target's permissions, as a write in place would.
  const kept =
    mode ??
    (await fs.stat(path).then(
      (stat) => stat.mode & 0o7777,
      () => undefined,
    ));
  const file = await fs.open(temporary, 'w', mode);
  const cancel = async () => {
    await file.close().catch(() => undefined);
    await fs.rm(temporary, { force: true });
  };
  return {
    write: (data) => file.writeFile(data),
    async complete() {
      try {
        await file.close();
        if (kept !== undefined) await fs.chmod(temporary, kept);
        await fs.rename(temporary, path);
      } catch (error) {
        await cancel();
        throw error;
      }
    },
    cancel,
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

export function createNodeFs(): NodeFs {
  return {
    readChunk,
    openWriter: openFileWriter,
    async readFile(path) {
      const buffer = await fs.readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },
    readText: (path) => fs.readFile(path, 'utf8'),
    writeFile: (path, data, options) => writeData(path, data, options ?? {}),
    writeText: (path, text, options) => writeData(path, text, options ?? {}),
    stat: async (path) => toFileStat(await fs.stat(path)),
    async exists(path) {
      try {
        await fs.access(path, constants.F_OK);
        return true;
      } catch {
        return false;
      }
    },
    async readdir(path): Promise<DirEntry[]> {
      const entries = await fs.readdir(path, { withFileTypes: true });
      return entries.map((entry) => ({
        name: entry.name,
        isFile: entry.isFile(),
        isDirectory: entry.isDirectory(),
      }));
    },
    async mkdir(path, options) {
      await fs.mkdir(path, { recursive: options?.recursive ?? false, mode: options?.mode });
    },
    rm: (path, options) =>
      fs.rm(path, { recursive: options?.recursive ?? false, force: options?.force ?? false }),
    rename: (from, to) => fs.rename(from, to),
    async copy(from, to, options) {
      if (options?.recursive) await fs.cp(from, to, { recursive: true, force: true });
      else await fs.copyFile(from, to);
      if (options?.mode !== undefined) await fs.chmod(to, options.mode);
    },
    chmod: (path, mode) => fs.chmod(path, mode),
    async glob(patterns, options) {
      // Loaded with the first search, not with every program that touches files.
      const { default: fg } = await import('fast-glob');
      return fg(patterns, {
        cwd: options.cwd,
        ignore: options.ignore ?? [],
        dot: options.dot ?? false,
        onlyFiles: options.onlyFiles ?? true,
      });
    },
    tempDir: (prefix = 'pellacor-') => fs.mkdtemp(join(tmpdir(), basename(prefix))),
    walkFiles: (folder) => walkFiles(folder),
  };
}
