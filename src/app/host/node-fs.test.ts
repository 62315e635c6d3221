/*
 * Tests the Node file namespace against real folders, small mounted disks and a killed child
 * process. The cases cover the error codes and messages of failed calls, the target surviving a
 * failed or killed atomic write, and the clearing of leftover temporaries. Helpers register their
 * clean-up in a shared list that runs after each test, and fs is one instance whose module keeps
 * its record of listed folders between tests, so each test works in a fresh folder.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canMountDisks, mountSmallDisk, type SmallDisk } from '../../../test/small-disk';
import { createNodeFs } from './node-fs';

const fs = createNodeFs();
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // The list is emptied as it is taken, so no clean-up runs twice. Reverse order undoes the latest
  // step first: a disk is made writable before it is removed, and a child is killed before its
  // folder is deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'pellacor-node-fs-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

function disk(): SmallDisk {
  const mounted = mountSmallDisk();
  cleanups.push(() => mounted.remove());
  return mounted;
}

/**
 * At 256 KiB this cannot fit in the 8 KiB that the full-disk test leaves free.
 */
const big = new Uint8Array(256 * 1024).fill(120);

describe.skipIf(!canMountDisks)('files on a disk that is full or read-only', () => {
  it('a full disk fails the write naming the file, which keeps its bytes, and leaves no temporary', async () => {
    const { dir, leaveFree } = disk();
    const target = join(dir, '.config');
    await writeFile(target, '{"configVersion":5}');
    leaveFree(8 * 1024);

    // Both routes to an atomic write are tried: the one-call form cancels by itself on failure,
    // while a caller of openWriter has to cancel to remove the temporary.
    for (const write of [
      () => fs.writeFile(target, big, { atomic: true }),
      async () => {
        const writer = await fs.openWriter(target, { atomic: true });
        await writer.write(big).catch(async (error: unknown) => {
          await writer.cancel();
          throw error;
        });
        await writer.complete();
      },
    ]) {
      // The rejection becomes a value to inspect; a write that wrongly succeeded would give
      // undefined and fail the match.
      const error = await write().catch((failure: unknown) => failure);
      expect(error).toMatchObject({
        code: 'ENOSPC',
        message: `${target} cannot be written: the disk is full. Free some space on it and try again.`,
      });
      expect(await readFile(target, 'utf8')).toBe('{"configVersion":5}');
      expect(await readdir(dir)).toEqual(['.config']);
    }
  });

  it('a read-only disk fails writes and deletions naming the folder', async () => {
    const { dir, setReadOnly } = disk();
    const target = join(dir, 'package.json');
    await writeFile(target, '{"name":"ferrow"}');
    setReadOnly(true);
    cleanups.push(() => setReadOnly(false));
    const readOnly = `The folder ${dir} cannot be written: it is read-only. Make it writable, or choose another folder, and try again.`;

    // The atomic write fails on creating its temporary and the plain one on opening the target,
    // yet both must report the folder.
    for (const change of [
      () => fs.writeText(target, '{}', { atomic: true }),
      () => fs.writeText(target, '{}'),
      () => fs.mkdir(join(dir, 'assets'), { recursive: true }),
      () => fs.rm(target),
    ]) {
      await expect(change()).rejects.toMatchObject({ code: 'EROFS', message: readOnly });
    }
    expect(await readFile(target, 'utf8')).toBe('{"name":"ferrow"}');
  });
});

describe('the messages of failed file calls', () => {
  it.each([
    [
      'a missing file',
      (dir: string) => fs.readText(join(dir, 'package.json')),
      'ENOENT',
      (dir: string) =>
        `${join(dir, 'package.json')} cannot be read: it does not exist. Check that it is there and try again.`,
    ],
    [
      'a folder read as a file',
      (dir: string) => fs.readFile(dir),
      'EISDIR',
      (dir: string) => `${dir} cannot be read: it is a folder, not a file.`,
    ],
    [
      'a write into a missing folder',
      (dir: string) => fs.writeText(join(dir, 'assets', 'ios.json'), '{}', { atomic: true }),
      'ENOENT',
      (dir: string) =>
        `${join(dir, 'assets', 'ios.json')} cannot be written: the folder ${join(dir, 'assets')} does not exist. Choose a folder that exists and try again.`,
    ],
    [
      'a copy of a missing file',
      (dir: string) => fs.copy(join(dir, 'icon.png'), join(dir, 'copy.png')),
      'ENOENT',
      (dir: string) =>
        `${join(dir, 'icon.png')} cannot be read: it does not exist. Check that it is there and try again.`,
    ],
  ])('name the file for %s, keeping the code', async (_case, call, code, message) => {
    const dir = await folder();
    await expect(call(dir)).rejects.toMatchObject({ code, message: message(dir) });
  });
});

/** Starts a save of the file in a process of its own, which is killed once it has written. */
async function killedSave(target: string): Promise<void> {
  const module = fileURLToPath(new URL('./node-fs.ts', import.meta.url));
  // JSON.stringify turns the paths into valid string literals whatever characters they hold. The
  // output is sent only after the write has finished, and the interval keeps the process alive
  // with its writer neither completed nor cancelled.
  const script = `
    const { createNodeFs } = await import(${JSON.stringify(module)});
    const writer = await createNodeFs().openWriter(${JSON.stringify(target)}, { atomic: true });
    await writer.write('{"configVersion":5,"half":');
    process.stdout.write('written');
    setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  const exited = once(child, 'exit');
  // Waiting for output alone would hang if the child failed early, so its exit rejects the race.
  // The exit after the kill below rejects that branch too, but the race has already handled it.
  await Promise.race([
    once(child.stdout, 'data'),
    exited.then(([code]) => {
      throw new Error(`The save ended (${String(code)}) before it had written`);
    }),
  ]);
  // SIGKILL cannot be caught, so the child gets no chance to remove its temporary.
  child.kill('SIGKILL');
  await exited;
}

/** Gives the file the times of one left for longer than any save under way would leave it. */
async function leftLongAgo(path: string): Promise<void> {
  // Eleven minutes is just past the ten after which a temporary counts as stray.
  const then = new Date(Date.now() - 11 * 60 * 1000);
  await utimes(path, then, then);
}

describe('the temporary files of atomic writes', () => {
  it('a save killed half way leaves the file as it was, and a later save removes its temporary', async () => {
    const dir = await folder();
    const target = join(dir, '.config');
    await writeFile(target, '{"configVersion":5}');

    await killedSave(target);

    expect(await readFile(target, 'utf8')).toBe('{"configVersion":5}');
    const left = (await readdir(dir)).sort();
    // Six random bytes give the 12 hex digits. The temporary sorts first because its second
    // character, a dot, comes before the "c" of .config, so left[0] below is the temporary.
    expect(left).toEqual([expect.stringMatching(/^\.\.config\.[0-9a-f]{12}\.tmp$/), '.config']);
    await leftLongAgo(join(dir, left[0]!));
    // The killed save listed the folder in another process, so this process has no record of it
    // and the once-a-minute limit does not stop the search.
    await fs.writeText(target, '{"configVersion":5,"saved":true}', { atomic: true });
    expect(await readdir(dir)).toEqual(['.config']);
    expect(await readFile(target, 'utf8')).toBe('{"configVersion":5,"saved":true}');
  });

  it('a save removes the temporaries that killed saves left long ago, and nothing else', async () => {
    const dir = await folder();
    const target = join(dir, '.config');
    // A fresh temporary may be another process's save under way.
    const kept = ['.config', '.config.back.1700000000000', '..config.aaaaaaaaaaaa.tmp'];
    // The last name belongs to another target: a save clears strays of the whole folder, not just
    // those of its own file.
    const stray = [
      '..config.0123456789ab.tmp',
      '..config.ffffffffffff.tmp',
      '..projects.0123456789ab.tmp',
    ];
    await mkdir(join(dir, 'sub'));
    for (const name of [...kept, ...stray]) await writeFile(join(dir, name), 'left');
    // The backup is aged as well, to show that its name, not its age, is what spares it.
    for (const name of [...stray, '.config.back.1700000000000']) {
      await leftLongAgo(join(dir, name));
    }

    await fs.writeText(target, '{"configVersion":5}', { atomic: true });

    expect((await readdir(dir)).sort()).toEqual([...kept, 'sub'].sort());
    expect(await readFile(target, 'utf8')).toBe('{"configVersion":5}');
  });

  it('a save leaves the temporary of another save of the file under way', async () => {
    const dir = await folder();
    const target = join(dir, '.config');
    const first = await fs.openWriter(target, { atomic: true });
    await first.write('{"first":true}');

    await fs.writeText(target, '{"second":true}', { atomic: true });
    // The first writer completes last, so its rename replaces the text of the second save.
    await first.complete();

    expect(await readFile(target, 'utf8')).toBe('{"first":true}');
    expect(await readdir(dir)).toEqual(['.config']);
  });

  it('saves into one folder look through it at most once a minute', async () => {
    // Only Date is faked, so the clock stands still between saves while timers keep running for
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    cleanups.push(() => vi.useRealTimers());
    const dir = await folder();
    // This save records the folder as listed before the stray exists, so the next one, at the same
    // faked time, skips the search and leaves it.
    await fs.writeText(join(dir, 'a.json'), '{}', { atomic: true });
    const stray = '..b.json.0123456789ab.tmp';
    await writeFile(join(dir, stray), 'left');
    await leftLongAgo(join(dir, stray));

    await fs.writeText(join(dir, 'b.json'), '{}', { atomic: true });
    expect((await readdir(dir)).sort()).toEqual([stray, 'a.json', 'b.json']);

    // Exactly 60 seconds is enough, since the search is skipped only while less than the interval
    // has passed.
    vi.setSystemTime(Date.now() + 60 * 1000);
    await fs.writeText(join(dir, 'c.json'), '{}', { atomic: true });
    expect((await readdir(dir)).sort()).toEqual(['a.json', 'b.json', 'c.json']);
  });
});
