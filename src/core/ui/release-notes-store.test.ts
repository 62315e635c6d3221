import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { createPathHelper } from '../path';
import { ReleaseNotesStore } from './release-notes-store';

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function store(version = '1.4.0', userDataDir?: string) {
  const folder = userDataDir ?? (await mkdtemp(join(tmpdir(), 'release-notes-')));
  folders.push(folder);
  const notes = new ReleaseNotesStore({
    fs: nodeFs,
    path: createPathHelper('/'),
    userDataDir: folder,
    version,
  });
  await notes.load();
  return { notes, folder };
}

describe('ReleaseNotesStore', () => {
  it('shows the notes once per version, remembered in the user data folder', async () => {
    const { notes, folder } = await store('1.4.0');
    expect(notes.markerFilePath).toBe(join(folder, '.ran'));
    expect(notes.shouldShowReleaseNotes).toBe(true);
    await notes.setReleaseNotesShown();
    expect(notes.shouldShowReleaseNotes).toBe(false);
    expect(await readFile(join(folder, '.ran'), 'utf8')).toBe('1.4.0');

    expect((await store('1.4.0', folder)).notes.shouldShowReleaseNotes).toBe(false);
    expect((await store('1.5.0', folder)).notes.shouldShowReleaseNotes).toBe(true);
  });

  it('shows the notes again after the marker was deleted', async () => {
    const { notes, folder } = await store();
    await notes.setReleaseNotesShown();
    await rm(join(folder, '.ran'));
    expect((await store('1.4.0', folder)).notes.shouldShowReleaseNotes).toBe(true);
  });

  it('creates a missing user data folder for the marker', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'release-notes-'));
    folders.push(parent);
    const { notes } = await store('1.4.0', join(parent, 'pellacor'));
    await notes.setReleaseNotesShown();
    expect(await readFile(join(parent, 'pellacor', '.ran'), 'utf8')).toBe('1.4.0');
  });

  it('logs a marker it cannot write and shows the notes at the next start', async () => {
    const logs = captureLogs();
    const folder = await mkdtemp(join(tmpdir(), 'release-notes-'));
    folders.push(folder);
    const readOnly = {
      ...nodeFs,
      writeText: () => Promise.reject(new Error('EACCES: permission denied')),
    };
    const notes = new ReleaseNotesStore({
      fs: readOnly,
      path: createPathHelper('/'),
      userDataDir: folder,
      version: '1.4.0',
    });
    await notes.load();
    await notes.setReleaseNotesShown();
    expect(notes.shouldShowReleaseNotes).toBe(false);
    expect(logs).toEqual([
      expect.stringContaining('The release notes marker could not be written: EACCES'),
    ]);
    expect((await store('1.4.0', folder)).notes.shouldShowReleaseNotes).toBe(true);
  });

  it("holds this version's notes as markdown", async () => {
    const { notes } = await store('2.0.1');
    expect(notes.releaseNotes).toMatch(/^### Release 2\.0\.1\n### Changes\n(- .+\n?)+$/);
  });
});
