/*
 * Makes a throwaway root folder with a home and a folder of chosen files inside, and hands out the
 * paths tests need together with the function that deletes it all.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SystemInfo } from '../../src/host/host-api';

export interface TestHome {
  /** Stands in for the user's home folder. */
  dir: string;
  /** Where tests keep the files a user would choose. */
  sources: string;
  system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>;
  /**
   * This path and the two below are only computed; nothing is created there.
   */
  nativeMobile: string;
  tokenFile: string;
  projectsFile: string;
  remove(): Promise<void>;
}

export async function makeTestHome(): Promise<TestHome> {
  // A random suffix keeps homes made at the same time apart.
  const root = await mkdtemp(join(tmpdir(), 'pellacor-home-'));
  const dir = join(root, 'home');
  const sources = join(root, 'chosen');
  await mkdir(dir);
  await mkdir(sources);
  return {
    dir,
    sources,
    system: { homeDir: dir, tempDir: tmpdir(), separator: '/' },
    nativeMobile: join(dir, '.nativemobile'),
    tokenFile: join(dir, '.nativemobile', '.token'),
    projectsFile: join(dir, '.nativemobile', '.projects'),
    // Deletes the root, so both folders go; with `force`, a second call is harmless.
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
