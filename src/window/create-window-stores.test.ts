/*
 * Builds a whole window against a temporary folder and fakes of GitHub and App Center, then checks
 * the result through its stores, its log and the files it writes. Each test calls windowOf for the
 * stores, starts the project stores' initializer, waits until the first pass is done and stops it
 * before looking at files. The fakes and the folder are made anew for each test and cleared away
 * afterwards.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppCenter } from '../../test/fakes/appcenter';
import { FakeGitHub, seedMakerRepository } from '../../test/fakes/github';
import { FakeClock } from '../../test/fake-clock';
import { captureLogs } from '../../test/logging';
import { createTestHost, nodeSystemInfo } from '../../test/node-host';
import type { AppConfig, AppInfo } from '../host/host-api';
import { createWindowStores } from './create-window-stores';

let github: FakeGitHub;
let appCenter: FakeAppCenter;
let root: string;

beforeEach(async () => {
  github = await FakeGitHub.start();
  appCenter = await FakeAppCenter.start();
  seedMakerRepository(github);
  root = await mkdtemp(join(tmpdir(), 'window-stores-'));
});

afterEach(async () => {
  await github.close();
  await appCenter.close();
  // force accepts a folder that is already gone, and maxRetries repeats a removal blocked by a
  // file still in use.
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

async function windowOf(projectId = 'ci') {
  const home = join(root, 'home');
  const project = join(root, 'demo');
  // Without the recursive option mkdir fails on an existing folder, so windowOf can run once per
  // test.
  await mkdir(home);
  await mkdir(project);
  // Folder and file are both called demo, the project name that the tests expect later.
  await writeFile(join(project, 'demo.kpr'), '{}');
  const appConfig = {
    startupTimestamp: 1,
    javaHome: '',
    kvbuildPath: '',
    korvelVersion: '8.0.0',
    ferrowGitHubRef: '',
    projectPath: join(project, 'demo.kpr'),
    gitHubTemplateMockVersion: '',
    projectId,
    openId: 'open',
    devMode: false,
    enableNativeOta: false,
    devAppCenterBaseName: '',
    hermesEnabled: false,
    cookieEncryptionEnabled: false,
    canSupportWendril: true,
    dataLakeUsername: '',
    dataLakePassword: '',
    dataLakeEndpoint: '',
  } satisfies AppConfig;
  const info: AppInfo = {
    appConfig,
    version: '1.4.0',
    isPackaged: false,
    logDir: join(root, 'logs'),
    appPath: join(root, 'app'),
    userDataDir: join(root, 'user-data'),
    system: { ...nodeSystemInfo, homeDir: home, separator: '/' },
  };
  const titles: string[] = [];
  const host = createTestHost({
    app: {
      info: async () => info,
      setTitle: async (title) => void titles.push(title),
      quit: vi.fn(),
      relaunch: vi.fn(),
    },
  });
  // The hosts point the stores at the fakes, and the fake clock replaces the system one, which
  // createWindowStores would otherwise use.
  const stores = await createWindowStores(host, info, {
    clock: new FakeClock(),
    gitHubHosts: github.hosts,
    appCenterHosts: appCenter.hosts,
  });
  return { stores, project, home, info };
}

describe('createWindowStores', () => {
  it('makes the window, and its first pass loads the project with its default configuration', async () => {
    // Capturing starts before the window is made, so that no message of the first pass is missed.
    const logs = captureLogs();
    const { stores, project } = await windowOf();
    const { globalStores, projectStores, providers } = stores;
    expect(globalStores.userConfigStore).toBe(providers.userConfigProvider);
    expect(projectStores.backwardsCompatibilityProvider).toBe(
      providers.backwardsCompatibilityProvider,
    );
    expect((globalThis as Record<string, unknown>).globalStores).toBe(globalStores);
    expect(globalStores.releaseNotesStore.shouldShowReleaseNotes).toBe(true);

    const errors: unknown[] = [];
    // start returns the function that ends it and takes a callback for errors; collecting them
    // lets the test assert below that none came up.
    const stop = stores.projectStoresInitializer.start((error) => errors.push(error));
    // The pass goes on after start has returned, so the test polls; the ten seconds replace
    // waitFor's default of one.
    await vi.waitFor(() => expect(logs.join('\n')).toContain('Stores successfully initialized'), {
      timeout: 10000,
    });
    stop();
    // Writes the stores asked for during the pass land after it; this one queues behind them.
    await projectStores.projectConfigurationPersister.persist();
    expect(errors).toEqual([]);
    expect(projectStores.appCenterStore.enabled).toBe(true);
    expect(projectStores.projectStore.projectName).toBe('demo');
    expect(globalStores.uiStore.progressIndicator).toBeUndefined();
    const file = JSON.parse(await readFile(join(project, 'nativemobile/.config'), 'utf8'));
    expect(Object.keys(file.configurations)).toEqual(['Default']);
  });

  it('writes the project configuration, the tokens file and the projects file on persist-all', async () => {
    const { stores, project, home } = await windowOf();
    const stop = stores.projectStoresInitializer.start(() => undefined);
    await vi.waitFor(() => expect(stores.projectStores.projectStore.initialized).toBe(true), {
      timeout: 10000,
    });
    stop();
    // Waits out writes still queued from the pass; one landing after the compact rewrite below
    // could restore the indentation and satisfy the layout check without persistAll.
    await stores.projectStores.projectConfigurationPersister.persist();
    // Laid out otherwise, the file is recognisably written again.
    const configPath = join(project, 'nativemobile/.config');
    const config = await readFile(configPath, 'utf8');
    await writeFile(configPath, JSON.stringify(JSON.parse(config)));
    // Both files are removed, with force in case they do not exist, so finding them again shows
    // that persistAll wrote them.
    await rm(join(home, '.nativemobile/.token'), { force: true });
    await rm(join(home, '.nativemobile/.projects'), { force: true });
    await stores.persistAll();
    const written = await readFile(configPath, 'utf8');
    // The compact form has a quote right after the opening brace; a line break and two spaces
    // there show that the file was written afresh.
    expect(written).toMatch(/^\{\n {2}"/);
    expect(JSON.parse(written).configurations.Default.appName).toBe('demo');
    await expect(readFile(join(home, '.nativemobile/.token'), 'utf8')).resolves.toContain('{');
    await expect(readFile(join(home, '.nativemobile/.projects'), 'utf8')).resolves.toContain('{');
  });
});
