import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Small disks of their own (tmpfs mounts) for tests of a full or read-only disk. Mounting
 * needs root and a machine that allows it; elsewhere `canMountDisks` is false and the tests
 * that need a disk are skipped.
 */

const mount = (args: string[]) => execFileSync('mount', args, { stdio: 'pipe' });

function unmount(dir: string): void {
  try {
    execFileSync('umount', [dir], { stdio: 'pipe' });
  } catch {
    // Something still holds it open: it goes once that lets go.
    execFileSync('umount', ['-l', dir], { stdio: 'pipe' });
  }
}

function tryMount(): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  const dir = mkdtempSync(join(tmpdir(), 'small-disk-probe-'));
  try {
    mount(['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir]);
    unmount(dir);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const canMountDisks = tryMount();

export interface SmallDisk {
  /** The disk's root folder. */
  dir: string;
  /** Leaves this many bytes free beside what the disk holds now (rounded to whole pages). */
  leaveFree(bytes: number): void;
  /** Makes the disk large again. */
  grow(): void;
  setReadOnly(readOnly: boolean): void;
  /** Unmounts the disk and removes its folder; once done, does nothing. */
  remove(): void;
}

const largeSize = 256 * 1024 * 1024;

export function mountSmallDisk(): SmallDisk {
  const dir = mkdtempSync(join(tmpdir(), 'small-disk-'));
  mount(['-t', 'tmpfs', '-o', `size=${largeSize}`, 'tmpfs', dir]);
  const remount = (options: string) => mount(['-o', `remount,${options}`, dir]);
  let removed = false;
  return {
    dir,
    leaveFree(bytes) {
      const { blocks, bfree, bsize } = statfsSync(dir);
      remount(`size=${(blocks - bfree) * bsize + bytes}`);
    },
    grow: () => remount(`size=${largeSize}`),
    setReadOnly: (readOnly) => remount(readOnly ? 'ro' : 'rw'),
    remove() {
      if (removed) return;
      removed = true;
      unmount(dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
