import { promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fg from 'fast-glob';
import type { FsApi } from '../src/host/host-api';

/** The host's file namespace on the real file system, for tests that run window code. */
export const nodeFs: FsApi = {
  readFile: async (path) => new Uint8Array(await fsp.readFile(path)),
  readText: (path) => fsp.readFile(path, 'utf8'),
  writeFile: (path, data, options) => fsp.writeFile(path, data, { mode: options?.mode }),
  writeText: (path, text, options) => fsp.writeFile(path, text, { mode: options?.mode }),
  stat: async (path) => {
    const stat = await fsp.stat(path);
    return {
      isFile: stat.isFile(),
      isDirectory: stat.isDirectory(),
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      birthtimeMs: stat.birthtimeMs || stat.ctimeMs,
      mode: stat.mode,
    };
  },
  exists: (path) =>
    fsp.access(path).then(
      () => true,
      () => false,
    ),
  readdir: async (path) =>
    (await fsp.readdir(path, { withFileTypes: true })).map((entry) => ({
      name: entry.name,
      isFile: entry.isFile(),
      isDirectory: entry.isDirectory(),
    })),
  mkdir: async (path, options) => {
    await fsp.mkdir(path, options);
  },
  rm: (path, options) => fsp.rm(path, options),
  rename: (from, to) => fsp.rename(from, to),
  copy: (from, to, options) =>
    options?.recursive
      ? fsp.cp(from, to, { recursive: true, force: true })
      : fsp.copyFile(from, to),
  chmod: (path, mode) => fsp.chmod(path, mode),
  glob: (patterns, options) =>
    fg(patterns, {
      cwd: options.cwd,
      ignore: options.ignore,
      dot: options.dot,
      onlyFiles: options.onlyFiles,
    }),
  tempDir: (prefix = 'pellacor-') => fsp.mkdtemp(join(tmpdir(), prefix)),
};
