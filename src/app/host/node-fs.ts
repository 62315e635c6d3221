import { randomBytes } from 'node:crypto';
import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import fg from 'fast-glob';
import type { DirEntry, FileStat, FsApi, WriteOptions } from '../../host/host-api';
import { walkFiles } from './node-walk-files';

async function writeData(path: string, data: Uint8Array | string, options: WriteOptions = {}) {
  const mode = options.mode;
  if (!options.atomic) {
    await fs.writeFile(path, data, mode === undefined ? {} : { mode });
    return;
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
  try {
    await fs.writeFile(temporary, data, mode === undefined ? {} : { mode });
    if (kept !== undefined) await fs.chmod(temporary, kept);
    await fs.rename(temporary, path);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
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

export function createNodeFs(): FsApi {
  return {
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
    glob: (patterns, options) =>
      fg(patterns, {
        cwd: options.cwd,
        ignore: options.ignore ?? [],
        dot: options.dot ?? false,
        onlyFiles: options.onlyFiles ?? true,
      }),
    tempDir: (prefix = 'pellacor-') => fs.mkdtemp(join(tmpdir(), basename(prefix))),
    walkFiles: (folder) => walkFiles(folder),
  };
}
