/*
 * Tests the clean-up of old log files and the logging setup of a window. Both run against an
 * in-memory folder: the pruning tests check which names are left, the window tests check what
 * reached the host's log or the console. The provider is reset before each window test because its
 * state is static.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo, DirEntry, FsApi, LogApi } from '../../host/host-api';
import { LoggerProvider } from './logger-provider';
import { pruneLogFolder } from './prune-log-folder';
import { setUpWindowLogging } from './window-logging';

/** A log folder in memory: entries with creation times, folders marked. */
function logFolder(files: number, folders = 0, unreadable: string[] = []) {
  const entries = new Map<string, { created: number; isDirectory: boolean }>();
  // Names count up while creation times count down, so pruning by name order would delete the
  // wrong files and fail the tests.
  for (let i = 0; i < files; i++)
    entries.set(`${1000 + i}-main.log`, { created: 1000 - i, isDirectory: false });
  // Creation time 0 makes folders older than the files here; if pruning did not pass over them,
  // they would be the first to go.
  for (let i = 0; i < folders; i++) entries.set(`dir${i}`, { created: 0, isDirectory: true });
  const fs = {
    readdir: async (): Promise<DirEntry[]> =>
      [...entries].map(([name, entry]) => ({
        name,
        isFile: !entry.isDirectory,
        isDirectory: entry.isDirectory,
      })),
    stat: async (path: string) => {
      const name = path.slice('/logs/'.length);
      // Stands for a file that is there but cannot be examined.
      if (unreadable.includes(name)) throw Object.assign(new Error('busy'), { code: 'EBUSY' });
      return { birthtimeMs: entries.get(name)!.created } as Awaited<ReturnType<FsApi['stat']>>;
    },
    rm: async (path: string) => {
      entries.delete(path.slice('/logs/'.length));
    },
  } as unknown as FsApi;
  return { fs, names: () => [...entries.keys()] };
}

// File i was created at 1000 - i: the highest numbers are the oldest.
const oldest = (count: number, of: number) =>
  Array.from({ length: count }, (_, i) => `${1000 + of - 1 - i}-main.log`);

describe('pruning the log folder', () => {
  // The number deleted is entries − 21: 22 files lose 1, 25 lose 4 and 30 lose 9. With 21 the
  // difference is 0, and 20 or fewer return before anything is examined.
  it.each([
    [21, 0, 0],
    [20, 0, 0],
    [22, 0, 1],
    [25, 0, 4],
    [30, 0, 9],
  ])(
    'with %i files and %i folders deletes the %i oldest files',
    async (files, folders, deleted) => {
      const folder = logFolder(files, folders);
      await pruneLogFolder(folder.fs, '/logs', '/');
      expect(folder.names()).toHaveLength(files + folders - deleted);
      for (const name of oldest(deleted, files)) expect(folder.names()).not.toContain(name);
    },
  );

  it('counts folders as entries but never deletes them', async () => {
    const folder = logFolder(20, 5);
    await pruneLogFolder(folder.fs, '/logs', '/');
    expect(folder.names().filter((name) => name.startsWith('dir'))).toHaveLength(5);
    // 20 files and 5 folders are 25 entries, so 25 − 21 = 4 files go, leaving 16 files and the 5
    // folders.
    expect(folder.names()).toHaveLength(21);
  });

  it('skips what it cannot examine and never fails', async () => {
    // One of the 22 entries must go, but examining the oldest fails. It drops out of the
    // candidates, and the next oldest is deleted in its place, which leaves 21.
    const folder = logFolder(22, 0, [oldest(1, 22)[0]!]);
    await pruneLogFolder(folder.fs, '/logs', '/');
    expect(folder.names()).toHaveLength(21);
    expect(folder.names()).toContain(oldest(1, 22)[0]);
    // A folder that cannot be listed ends the pruning quietly instead of rejecting.
    const missing = { readdir: async () => Promise.reject(new Error('gone')) } as unknown as FsApi;
    await expect(pruneLogFolder(missing, '/logs', '/')).resolves.toBeUndefined();
  });
});

describe('the window log', () => {
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => LoggerProvider._reset());

  // A host whose log keeps file contents in a map, together with an empty log folder, so pruning
  // has nothing to do.
  function windowHost() {
    const files = new Map<string, string>();
    const log: LogApi = {
      open: async (name) => void files.set(name, ''),
      // Relies on `open` having stored the empty text first; otherwise the content would begin
      // with "undefined".
      append: async (name, text) => void files.set(name, files.get(name)! + text),
    };
    return { files, host: { log, fs: logFolder(0).fs } };
  }

  const info = (isPackaged: boolean) =>
    ({
      isPackaged,
      logDir: '/logs',
      appConfig: { startupTimestamp: 1700 },
      system: { separator: '/' },
    }) as unknown as AppInfo;

  // Lets the pending promise callbacks of the host's asynchronous writes run before the files are
  // read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('packaged: writes <start>-pellacor.log through the host and redirects error, log and warn', async () => {
    const { files, host } = windowHost();
    const target = { error: vi.fn(), log: vi.fn(), warn: vi.fn(), info: vi.fn() };
    await setUpWindowLogging(host, info(true), target);
    target.log('shown', 2);
    target.warn({ a: 1 });
    target.error(new Error('broke'));
    LoggerProvider.logger('main').info('x');
    await settle();
    const lines = files.get('1700-pellacor.log')!.trimEnd().split('\n');
    // Redirected calls carry the tag `console`, and several arguments become one quoted text. An
    // ordinary logger writes to the same file, in call order.
    expect(lines.map((line) => line.replace(/^\S+: /, ''))).toEqual([
      "(info) [console] 'shown 2'",
      '(warn) [console] { a: 1 }',
      "(error) [console] 'broke'",
      "(info) [main] 'x'",
    ]);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z: /);
  });

  it('from the source tree: logs to the console and leaves the console alone', async () => {
    const { files, host } = windowHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const target = { error: vi.fn(), log: vi.fn(), warn: vi.fn() };
    // Kept to prove by identity that the method was not replaced.
    const original = target.log;
    await setUpWindowLogging(host, info(false), target);
    LoggerProvider.logger('a', 'b').info('x');
    expect(target.log).toBe(original);
    expect(log).toHaveBeenCalledWith('[a][b] x');
    // Log folder and file name are passed to `setup` in this case too, but the console transport
    // opens no sink.
    expect(files.size).toBe(0);
  });
});
