/*
 * Exercises the provider, the persister and the project store together on real files in a test
 * home. The cases seed .projects directly, drive the classes, then read the file back from disk to
 * see what was really written. Setters only start a write, so a case awaits whenPersisted before
 * it looks at the file. The helpers that seed and read bypass the file's queue and must not run
 * while a write is pending.
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import type { FsApi } from '../../host/host-api';
import { FatalError } from '../errors';
import { createPathHelper } from '../path';
import { ProjectUserConfigStore } from './project-user-config-store';
import { ProjectsFilePersister } from './projects-file-persister';
import type { ProjectsFile } from './projects-file';
import { UserConfigProvider } from './user-config-provider';

/**
 * Homes made by setup, kept here so that they are removed even when a case fails halfway.
 */
const homes: TestHome[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the homes over, so the next case does not remove them
  // again.
  for (const home of homes.splice(0)) await home.remove();
});

/**
 * Provider and persister get the same system, hence the same file path, which is also the key of
 * their shared queue. Passing another fs replaces file access for both, while the seeding helpers
 * keep using Node directly.
 */
async function setup(fs: FsApi = nodeFs) {
  const home = await makeTestHome();
  homes.push(home);
  const provider = new UserConfigProvider(fs, home.system);
  const persister = new ProjectsFilePersister(fs, home.system);
  const store = new ProjectUserConfigStore(provider, persister, createPathHelper('/'));
  // Takes unknown so that a case can store a file the types forbid, such as one with a numeric
  // version. The folder is created first, since a fresh home need not have it.
  const writeProjects = async (file: unknown) => {
    await mkdir(home.nativeMobile, { recursive: true });
    await writeFile(home.projectsFile, JSON.stringify(file));
  };
  const readProjects = async () =>
    JSON.parse(await readFile(home.projectsFile, 'utf8')) as ProjectsFile;
  return { home, provider, persister, store, writeProjects, readProjects };
}

const otherProject = {
  id: 'other',
  configuredByUser: true,
  localConfiguration: { enabled: true, path: '/work/other' },
  github: { useGitHubAppOAuthClient: true },
};

describe('UserConfigProvider', () => {
  it('creates a missing .projects with version "1" in an owner-only folder', async () => {
    const { provider, home, readProjects } = await setup();
    expect(provider.configurationFilePath).toBe(home.projectsFile);
    expect(await provider.getUserConfig()).toEqual({ configVersion: '1', projects: {} });
    expect(await readProjects()).toEqual({ configVersion: '1', projects: {} });
    // The mask drops the file type bits that stat puts into mode and leaves the permissions.
    expect((await stat(home.nativeMobile)).mode & 0o777).toBe(0o700);
    expect((await stat(home.projectsFile)).mode & 0o777).toBe(0o600);
  });

  // The version is compared strictly, so the number 1 fails against '1'. In the last row
  // JSON.stringify leaves out the undefined field, so the file has no configVersion at all.
  it.each([
    ['the number 1', 1],
    ['the text "2"', '2'],
    ['no version', undefined],
  ])('refuses a file whose version is %s', async (_name, configVersion) => {
    const { provider, writeProjects } = await setup();
    await writeProjects({ configVersion, projects: {} });
    const failure = provider.getUserConfig();
    await expect(failure).rejects.toBeInstanceOf(FatalError);
    await expect(failure).rejects.toThrow('Configuration version is not supported.');
  });

  it('reads the file anew at every call and writes nothing for a project it lacks', async () => {
    const { provider, writeProjects, readProjects } = await setup();
    await writeProjects({ configVersion: '1', projects: {} });
    expect(await provider.getUserProjectConfiguration('other')).toBeUndefined();
    await writeProjects({ configVersion: '1', projects: { other: otherProject } });
    expect(await provider.getUserProjectConfiguration('other')).toEqual(otherProject);
    expect(await provider.getUserProjectConfiguration('new')).toBeUndefined();
    // Asking for 'new' must not add a record: only a missing file is created by reading, never a
    // missing project.
    expect(Object.keys((await readProjects()).projects)).toEqual(['other']);
  });
});

describe('ProjectUserConfigStore', () => {
  const settings = [
    ['isConfiguredByUser', true],
    ['enabledForLocalDevelopment', true],
    ['usingGitHubOAuthApp', true],
    ['localTemplateDir', '/work/native'],
  ] as const;

  it.each(settings)('refuses to set %s before initialize', async (name, value) => {
    const { store } = await setup();
    // Object.assign performs an ordinary assignment, so it runs the setter of that name. The
    // setter throws at once and leaves the record unset, which is why the second call fails the
    // same way.
    const set = () => Object.assign(store, { [name]: value });
    expect(set).toThrow(FatalError);
    expect(set).toThrow(`Setting ${name} before userConfig has been initialized. Dev Error?`);
  });

  it('gives false and nothing while it holds no record', async () => {
    const { store } = await setup();
    expect(store.isConfiguredByUser).toBe(false);
    expect(store.enabledForLocalDevelopment).toBe(false);
    expect(store.usingGitHubOAuthApp).toBe(false);
    expect(store.localTemplateDir).toBeUndefined();
    expect(store.getConfigurationForPersistence()).toBeUndefined();
  });

  it('writes the full default record with the one changed field, keeping other projects', async () => {
    const { store, writeProjects, readProjects } = await setup();
    await writeProjects({ configVersion: '1', projects: { other: otherProject } });
    await store.initialize({ id: 'p1' });
    expect(store.isConfiguredByUser).toBe(false);
    // The record for p1 exists only in memory until this line. The write then merges it over the
    // projects read from disk, so 'other' stays and p1 arrives with its defaults filled in.
    store.localTemplateDir = '/work/native';
    await store.whenPersisted();
    expect(await readProjects()).toEqual({
      configVersion: '1',
      projects: {
        other: otherProject,
        p1: {
          id: 'p1',
          configuredByUser: false,
          localConfiguration: { enabled: false, path: '/work/native' },
          github: { useGitHubAppOAuthClient: false },
        },
      },
    });
  });

  it('writes .projects for its owner alone, also over a file others could read', async () => {
    const { store, home, writeProjects } = await setup();
    // Plain writeFile leaves the permissions to the process's umask, so the 0o600 found below has
    // to come from the store's own write.
    await writeProjects({ configVersion: '1', projects: {} });
    await store.initialize({ id: 'p1' });
    store.isConfiguredByUser = true;
    await store.whenPersisted();
    expect((await stat(home.projectsFile)).mode & 0o777).toBe(0o600);
  });

  it('starts a project that names a folder of its own in local development there', async () => {
    const { store, writeProjects, readProjects } = await setup();
    const demo = { id: 'demo', localTemplateDir: 'native' };
    // No record is stored for 'demo', so the folder is resolved against the project: 'native'
    // under '/work/demo' becomes '/work/demo/native', and local development is switched on in
    // memory.
    await store.initialize(demo, '/work/demo');
    expect(store.enabledForLocalDevelopment).toBe(true);
    expect(store.localTemplateDir).toBe('/work/demo/native');
    expect(store.isConfiguredByUser).toBe(false);
    // Nothing is written until a setter, and the user's own choice wins at the next load.
    expect((await readProjects()).projects).toEqual({});
    // This stored record has local development off and no path. Because a record exists,
    // initialize ignores the project's own folder altogether instead of filling in the missing
    // path.
    await writeProjects({
      configVersion: '1',
      projects: { demo: { ...otherProject, id: 'demo', localConfiguration: { enabled: false } } },
    });
    await store.initialize(demo, '/work/demo');
    expect(store.enabledForLocalDevelopment).toBe(false);
    expect(store.localTemplateDir).toBeUndefined();
  });

  // A leading slash still counts from the project folder. The check is made on the resolved path:
  // 'native/../android-only' stays inside, while 'native/../../other' resolves to '/work/other',
  // which is '../other' relative to the project and is refused. The plain '..' needs its own
  // comparison because it has no separator after it.
  it.each([
    ['native', '/work/demo/native'],
    ['/native', '/work/demo/native'],
    ['native/../android-only', '/work/demo/android-only'],
    ['..', undefined],
    ['../other/native', undefined],
    ['native/../../other', undefined],
  ])('takes the project folder %j as %j', async (localTemplateDir, path) => {
    const { store } = await setup();
    await store.initialize({ id: 'demo', localTemplateDir }, '/work/demo');
    expect([store.enabledForLocalDevelopment, store.localTemplateDir]).toEqual([!!path, path]);
  });

  it('writes every setter in call order and reads the record back at the next load', async () => {
    const { store, provider, persister } = await setup();
    await store.initialize({ id: 'p1' });
    // Four writes are queued without waiting between them. whenPersisted gives only the last one's
    // promise, which is enough: the queue runs in call order, and the last snapshot holds all four
    // values.
    for (const [name, value] of settings) Object.assign(store, { [name]: value });
    await store.whenPersisted();

    // A new store has no record yet, so the values can only come from the file. It registers with
    // the same persister; were either store to write p1 now, the record of the later registered
    // one would be taken.
    const again = new ProjectUserConfigStore(provider, persister, createPathHelper('/'));
    await again.initialize({ id: 'p1' });
    for (const [name, value] of settings) expect(again[name]).toBe(value);
  });

  it('reports a failed write in the log and to whoever waits for it', async () => {
    const logs = captureLogs();
    const failing: FsApi = {
      ...nodeFs,
      // Only writing fails; exists and readText still work, so initialize can succeed. The file
      // must be seeded beforehand, because reading a missing one would try to create it and fail
      // too early.
      writeText: () => Promise.reject(new Error('ENOSPC: no space left on device')),
    };
    const { store, writeProjects, readProjects } = await setup(failing);
    await writeProjects({ configVersion: '1', projects: { other: otherProject } });
    await store.initialize({ id: 'p1' });
    store.isConfiguredByUser = true;
    // The store logs through a separate catch but keeps the original promise, so the waiting
    // caller still sees the rejection.
    await expect(store.whenPersisted()).rejects.toThrow('ENOSPC');
    expect(
      logs.some((line) => line.includes('could not be saved') && line.includes('ENOSPC')),
    ).toBe(true);
    expect(Object.keys((await readProjects()).projects)).toEqual(['other']);
  });
});
