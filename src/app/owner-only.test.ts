/*
 * Checks on real folders under the system's temporary directory which permission bits
 * narrowPrivateFolder and ownerOnlyFolder leave behind. Each test builds its tree below a fresh
 * root from makeRoot, which also registers the root for removal after the test.
 */
import { chmod, mkdir, mkdtemp, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { narrowPrivateFolder, ownerOnlyFolder } from './owner-only';

const roots: string[] = [];

afterEach(async () => {
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
});

async function makeRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-modes-'));
  roots.push(root);
  return root;
}

/**
 * The mode from stat also holds the file type; the mask drops it, so 0o100644 reads as 0o644.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o7777;

describe('the private folders of the application', () => {
  it("narrows the user's folder and the files in it that others could read, and nothing more", async () => {
    const home = await makeRoot();
    const folder = join(home, '.nativemobile');
    await mkdir(folder, { mode: 0o755 });
    // The mode given to mkdir is cut by the process's umask, while chmod sets it exactly. Under a
    // umask of 077 the folder would otherwise start at 0700, with nothing left to narrow.
    await chmod(folder, 0o755);
    // As earlier versions left them, beside what is already the user's alone.
    const files = [
      ['.token', 0o644, 0o600],
      ['.projects', 0o666, 0o600],
      ['.cli', 0o644, 0o600],
      ['1700000000000.p12', 0o640, 0o600],
      ['1700000000001.mobileprovision', 0o600, 0o600],
      ['1700000000002.keystore', 0o400, 0o400],
    ] as const;
    for (const [name, mode] of files) {
      await writeFile(join(folder, name), name);
      await chmod(join(folder, name), mode);
    }
    // A link in the folder is no file of it: what it names keeps its mode.
    const outside = join(home, 'shared.txt');
    await writeFile(outside, '');
    await chmod(outside, 0o644);
    await symlink(outside, join(folder, 'link'));

    await narrowPrivateFolder(folder);

    expect(await modeOf(folder)).toBe(0o700);
    // Narrowing only takes bits away: 0640 & 0600 gives 0600, while 0400 has no bit beyond 0600
    // and stays, where a plain chmod to 0600 would add write access.
    for (const [name, , narrowed] of files) expect(await modeOf(join(folder, name))).toBe(narrowed);
    expect(await modeOf(outside)).toBe(0o644);
  });

  it('leaves a missing folder missing', async () => {
    const folder = join(await makeRoot(), '.nativemobile');
    await narrowPrivateFolder(folder);
    await expect(stat(folder)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each([
    ['makes a missing folder and its missing parent', false],
    ['narrows a folder found open to others', true],
  ])('%s for its owner alone', async (_case, existing) => {
    const profile = join(await makeRoot(), 'Pellacor', 'window-profile');
    if (existing) {
      await mkdir(profile, { recursive: true });
      await chmod(profile, 0o755);
    }
    ownerOnlyFolder(profile);
    expect(await modeOf(profile)).toBe(0o700);
    // Only a parent that ownerOnlyFolder made itself gets 0700; one that already existed keeps its
    // mode, so that case is not checked here.
    if (!existing) expect(await modeOf(join(profile, '..'))).toBe(0o700);
  });
});
