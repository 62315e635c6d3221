/*
 * Tests the project store: what a load puts into it, what it writes back, how it passes user
 * settings through, and when a load starts the build tool. `setUp` builds a store on real files in
 * a temporary folder, with a fake clock and a spy in place of the host's `spawn`, so times are
 * exact and tool runs can be counted. Most tests load a configuration first, since the store
 * refuses to persist before that. The warm-up is shared by the whole module, not owned by a store,
 * so it is aborted after each test.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { nodeFs } from '../../../test/node-fs';
import { nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { abortKvBuildWarmUp, startKvBuildWarmUp } from '../../pipeline/kvbuild/kv-build-warm-up';
import type { ChildHandle, ProcApi } from '../../host/host-api';
import { AppConfigStore } from '../app-config/app-config-store';
import { loadProjectConfiguration } from '../config/load-project-configuration';
import { ProjectConfigurationPersister } from '../config/project-configuration-persister';
import { toStoreConfiguration } from '../config/store-configuration';
import { createPathHelper } from '../path';
import { ProjectUserConfigStore } from '../user-config/project-user-config-store';
import { ProjectsFilePersister } from '../user-config/projects-file-persister';
import { UserConfigProvider } from '../user-config/user-config-provider';
import type {
  ProjectAppConfigSource,
  ProjectStoreConfiguration,
  ProjectUserSettings,
} from './project-store-dependencies';
import { ProjectStore } from './project-store';

const path = createPathHelper('/');
let dir: string;

// A new folder for each test, so that project files of one test are not found by the next.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'project-store-'));
});

afterEach(async () => {
  // Comes before the folder is removed, as a tool still running may have its files there.
  abortKvBuildWarmUp();
  await rm(dir, { recursive: true, force: true });
});

// A child that has already exited: these tests look at the store, not at the tool.
const exitedChild: ChildHandle = {
  pid: 1,
  exited: Promise.resolve({ code: 0, signal: null }),
  kill: async () => undefined,
};

/**
 * Builds a store and returns it with the parts that tests steer or inspect. Without options there
 * is no project folder, no platform version and no build tool, and `spawn` returns a child that
 * has already ended.
 */
function setUp(
  options: {
    appConfig?: ProjectAppConfigSource;
    projectDir?: string;
    configurationName?: string;
    spawn?: ProcApi['spawn'];
  } = {},
) {
  // A fixed start time makes the hashes predictable, as the tests expect them to be the clock's
  // time in milliseconds.
  const clock = new FakeClock(1_766_000_000_000);
  const spawn = vi.fn<ProcApi['spawn']>(options.spawn ?? (async () => exitedChild));
  // Observable like a real settings store, so that values the store reads through it stay
  // reactive.
  const userSettings: ProjectUserSettings = observable({
    isConfiguredByUser: false,
    enabledForLocalDevelopment: false,
    localTemplateDir: undefined as string | undefined,
  });
  // The real persister on the real file system; the empty default folder is enough for tests that
  // do not persist.
  const persister = new ProjectConfigurationPersister(
    { projectDir: options.projectDir ?? '' },
    { currentConfigurationName: options.configurationName ?? 'Default' },
    { fs: nodeFs, path },
  );
  const store = new ProjectStore(
    options.appConfig ?? { korvelVersion: undefined },
    userSettings,
    persister,
    { fs: nodeFs, proc: { spawn }, system: nodeSystemInfo },
    {
      clock,
      // Hands the warm-up the same spy and the same clock as the store, so its runs are counted
      // and its waiting time follows `clock.advance`.
      warmUpKvBuild: (kvBuildOptions) =>
        startKvBuildWarmUp(
          { proc: { spawn }, system: nodeSystemInfo },
          kvBuildOptions,
          undefined,
          clock,
        ),
    },
  );
  return { store, clock, spawn, userSettings, persister };
}

describe('loading a project', () => {
  // With just a project name given, the app name follows it, and the bundle name, dev app name and
  // suggested identifier are derived in turn. `appIdentifier` itself stays empty: the suggestion
  // is offered separately and not filled in.
  it('fills the defaults of a configuration that holds only the project name', async () => {
    const { store } = setUp();
    await store.loadProjectConfig({ projectName: 'Shop Floor' }, dir, join(dir, 'Shop Floor.kpr'));

    expect({
      appName: store.appName,
      bundleName: store.bundleName,
      buildNumber: store.buildNumber,
      runtimeUrl: store.runtimeUrl,
      orientation: store.orientation,
      deviceTarget: store.deviceTarget,
      appIdentifier: store.appIdentifier,
      suggestedAppIdentifier: store.suggestedAppIdentifier,
      devAppName: store.devAppName,
      sanitizedProjectName: store.sanitizedProjectName,
      prepared: store.prepared,
      korvelVersion: store.korvelVersion,
      javaHome: store.javaHome,
      kvbuildPath: store.kvbuildPath,
      id: store.id,
      projectDir: store.projectDir,
      kprPath: store.kprPath,
      initialized: store.initialized,
    }).toEqual({
      appName: 'Shop Floor',
      bundleName: { main: 'ShopFloor', dev: 'ShopFloorDev' },
      buildNumber: '1',
      runtimeUrl: '',
      orientation: { portrait: true, landscape: true },
      deviceTarget: { phone: true, tablet: false },
      appIdentifier: '',
      suggestedAppIdentifier: 'myapp.shopfloor',
      devAppName: 'Dev-Shop Floor',
      sanitizedProjectName: 'Shop-Floor',
      prepared: false,
      korvelVersion: '*',
      javaHome: '',
      kvbuildPath: '',
      id: undefined,
      projectDir: dir,
      kprPath: join(dir, 'Shop Floor.kpr'),
      initialized: true,
    });
  });

  it('takes the stored values of the configuration', async () => {
    const { store } = setUp();
    // Differs from the default in every field that has one, so a value that was not taken over
    // would show.
    const config: ProjectStoreConfiguration = {
      id: 'p-1',
      projectName: 'Shop Floor',
      prepared: true,
      appName: 'Floor',
      appIdentifier: 'com.example.floor',
      bundleName: { main: 'Flr', dev: 'FlrDev' },
      buildNumber: '7',
      runtimeUrl: 'https://runtime.example.com',
      orientation: { portrait: false, landscape: true },
      deviceTarget: { phone: false, tablet: true },
    };
    await store.loadProjectConfig(config, dir, join(dir, 'a.kpr'));
    // These three belong to the project and not to one of its configurations, so they are missing
    // from what is persisted.
    const { id, projectName, prepared, ...named } = config;
    expect({ id: store.id, projectName: store.projectName, prepared: store.prepared }).toEqual({
      id,
      projectName,
      prepared,
    });
    // `hermesEnabled` is not in the loaded configuration; it comes out as `false` because the app
    // configuration leaves it open.
    expect(store.getConfigurationForPersistence()).toEqual({ ...named, hermesEnabled: false });
  });

  it('cuts a long derived bundle name to 15 characters, and 12 and "Dev"', async () => {
    const { store } = setUp();
    await store.loadProjectConfig({ projectName: 'A very long application name' }, dir, 'x.kpr');
    // The app name falls back to the project name, which shrinks to `AVeryLongApplicationName`.
    // Its first 15 characters make the main name, and the first 12 of that plus "Dev" the other.
    expect(store.bundleName).toEqual({ main: 'AVeryLongApplic', dev: 'AVeryLongAppDev' });
  });

  // The second case is the delicate one: an empty text is a given version and wins over the
  // file's. Only `undefined` lets the file decide, and `*` comes last.
  it.each([
    { appVersion: '9.24.0', fileVersion: '8.0.0', expected: '9.24.0' },
    { appVersion: '', fileVersion: '8.0.0', expected: '' },
    { appVersion: undefined, fileVersion: '8.0.0', expected: '8.0.0' },
    { appVersion: undefined, fileVersion: undefined, expected: '*' },
  ])(
    'takes the platform version $expected from $appVersion and the file',
    async ({ appVersion, fileVersion, expected }) => {
      const { store } = setUp({ appConfig: { korvelVersion: appVersion } });
      await store.loadProjectConfig({ projectName: 'P', korvelVersion: fileVersion }, dir, 'p.kpr');
      expect(store.korvelVersion).toBe(expected);
    },
  );

  it('keeps the empty platform version of a start without the switch and no probe answer', async () => {
    // The real app configuration store instead of a plain object, to show that its version is an
    // empty text, and not `undefined`, when nothing has provided one. The file's `8.0.0` must
    // therefore lose.
    const appConfigStore = new AppConfigStore(
      {
        isPackaged: false,
        appConfig: { korvelVersion: '', kvbuildPath: '' },
        system: nodeSystemInfo,
      },
      nodeProc,
    );
    const { store } = setUp({ appConfig: appConfigStore });
    await store.loadProjectConfig({ projectName: 'P', korvelVersion: '8.0.0' }, dir, 'p.kpr');
    expect(store.korvelVersion).toBe('');
    appConfigStore.dispose();
  });

  it('takes the start-up settings from the app configuration, not from the file', async () => {
    const { store } = setUp({
      appConfig: {
        korvelVersion: '9.24.0',
        hermesEnabled: true,
        cookieEncryptionEnabled: true,
        javaHome: '/opt/jdk',
        kvbuildPath: '/opt/kv/kvbuild',
      },
    });
    // The cast lets in a field that the type does not have, as a file might; the value from the
    // app configuration must win over it.
    await store.loadProjectConfig(
      { projectName: 'P', hermesEnabled: false } as ProjectStoreConfiguration,
      dir,
      'p.kpr',
    );
    expect([store.hermesEnabled, store.cookieEncryptionEnabled]).toEqual([true, true]);
    expect([store.javaHome, store.kvbuildPath]).toEqual(['/opt/jdk', '/opt/kv/kvbuild']);
  });

  it('finds the first ".kpr" entry of the folder when no project file is given', async () => {
    await writeFile(join(dir, 'notes.txt'), '');
    await writeFile(join(dir, 'Shop.kpr'), '{}');
    const { store } = setUp();
    // Without a third argument the store has to look for the project file itself; `notes.txt` is
    // there to be passed over.
    await store.loadProjectConfig({ projectName: 'Shop' }, dir);
    expect(store.kprPath).toBe(join(dir, 'Shop.kpr'));
  });

  it('has no project file in a folder without one, and fails on a folder it cannot list', async () => {
    const { store, spawn } = setUp({ appConfig: { korvelVersion: '', kvbuildPath: 'kvbuild' } });
    await store.loadProjectConfig({ projectName: 'Shop' }, dir);
    expect(store.kprPath).toBeUndefined();
    // With no project file, the tool still gets its last argument, as an empty text.
    expect(spawn.mock.calls[0]![1].at(-1)).toBe('');

    // A folder without a project file is accepted, but one that cannot be listed rejects with the
    // file system's own error, and the store stays uninitialized.
    const failing = setUp().store;
    await expect(
      failing.loadProjectConfig({ projectName: 'X' }, join(dir, 'gone')),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(failing.initialized).toBe(false);
  });

  it('changes instanceHash to the time of each load', async () => {
    const { store, clock } = setUp();
    // The value before any load, distinct from every time a load could set.
    expect(store.instanceHash).toBe('0');
    await store.loadProjectConfig({ projectName: 'P' }, dir, 'p.kpr');
    expect(store.instanceHash).toBe('1766000000000');
    // Loading the same project again must still change the hash, here by exactly the 5000 ms that
    // passed.
    await clock.advance(5_000);
    await store.loadProjectConfig({ projectName: 'P' }, dir, 'p.kpr');
    expect(store.instanceHash).toBe('1766000005000');
  });
});

describe('persisting', () => {
  it('refuses before the first load', async () => {
    // A real folder is given, so that the refusal comes from the missing load and not from a
    // missing path.
    const { store } = setUp({ projectDir: dir });
    expect(() => store.getConfigurationForPersistence()).toThrow(
      'Cannot persist an uninitialized store',
    );
    // `getConfigurationForPersistence` throws at once, while `persist` returns a promise that
    // rejects.
    await expect(store.persist()).rejects.toThrow('Cannot persist an uninitialized store');
  });

  it('writes the edited app details into the chosen configuration and loads them again', async () => {
    const projectFile = join(dir, 'Shop Floor.kpr');
    await writeFile(projectFile, '{}');
    await mkdir(join(dir, 'nativemobile'));
    // Two configurations, so that a write into the wrong one would be noticed.
    await writeFile(
      join(dir, 'nativemobile', '.config'),
      JSON.stringify({
        id: 'p-1',
        projectName: 'Shop Floor',
        configVersion: 5,
        configurations: { Default: { appName: 'Shop' }, Staging: { appName: 'Shop Staging' } },
      }),
    );
    const files = { fs: nodeFs, path };
    // Reads the project from disk and loads its `Staging` configuration, once for the store that
    // is edited and once for the fresh one that checks the result.
    const load = async (store: ProjectStore) => {
      const configuration = await loadProjectConfiguration(files, projectFile);
      await store.loadProjectConfig(
        toStoreConfiguration(configuration, 'Staging'),
        dir,
        projectFile,
      );
    };

    const { store } = setUp({ projectDir: dir, configurationName: 'Staging' });
    await load(store);
    // The edits run in one MobX action, so observers see them together.
    runInAction(() => {
      store.appName = 'Floor Staging';
      // Sets both names: the dev name expected below is `FloorStgDev`, the main one with "Dev"
      // added, as its 8 characters need no cutting.
      store.setBundleName('FloorStg');
      store.buildNumber = '12';
      store.orientation.landscape = false;
    });
    await store.persist();

    const file = JSON.parse(await readFile(join(dir, 'nativemobile', '.config'), 'utf8'));
    // The other configuration must come through the write unchanged.
    expect(file.configurations.Default).toEqual({ appName: 'Shop' });
    expect(file.configurations.Staging).toEqual({
      appName: 'Floor Staging',
      runtimeUrl: '',
      deviceTarget: { phone: true, tablet: false },
      orientation: { portrait: true, landscape: false },
      appIdentifier: '',
      bundleName: { main: 'FloorStg', dev: 'FloorStgDev' },
      buildNumber: '12',
      hermesEnabled: false,
    });

    // A second store knows nothing of the edits, so equal values prove that they came back from
    // the file.
    const again = setUp({ projectDir: dir, configurationName: 'Staging' }).store;
    await load(again);
    expect(again.getConfigurationForPersistence()).toEqual(file.configurations.Staging);
  });
});

describe('per-project user settings', () => {
  it('are read and written through, and a new local folder changes its hash first', async () => {
    const { store, clock, userSettings } = setUp();
    store.isConfiguredByUser = true;
    store.enabledForLocalDevelopment = true;
    expect(userSettings).toMatchObject({
      isConfiguredByUser: true,
      enabledForLocalDevelopment: true,
    });
    // Changes the settings object behind the store's back: the store shows the new folder at once,
    // but its change hash stays empty.
    runInAction(() => {
      userSettings.localTemplateDir = '/work/native';
    });
    expect(store.localTemplateDir).toBe('/work/native');
    expect(store.localTemplateDirChangeHash).toBe('');

    await clock.advance(2_000);
    // Set through the store, the folder also updates the hash, to the start time plus the 2000 ms
    // advanced.
    store.localTemplateDir = '/work/other';
    expect(userSettings.localTemplateDir).toBe('/work/other');
    expect(store.localTemplateDirChangeHash).toBe('1766000002000');
    // A load changes `instanceHash` but must leave this hash alone.
    await store.loadProjectConfig({ projectName: 'P' }, dir, 'p.kpr');
    expect(store.localTemplateDirChangeHash).toBe('1766000002000');
  });

  it('reach the projects file through the per-project user settings store', async () => {
    const system = { ...nodeSystemInfo, homeDir: dir };
    // The real settings store in place of the plain object, with the temporary folder as home, so
    // that the user's own files are not touched.
    const userConfig = new ProjectUserConfigStore(
      new UserConfigProvider(nodeFs, system),
      new ProjectsFilePersister(nodeFs, system),
      createPathHelper('/'),
    );
    // The persister does nothing here, as user settings take another way to disk than the project
    // configuration.
    const store = new ProjectStore(
      { korvelVersion: '' },
      userConfig,
      { register: () => undefined, persist: async () => undefined },
      { fs: nodeFs, proc: nodeProc, system: nodeSystemInfo },
    );
    // Shows that the store passes the setting straight on: the error is raised by the settings
    // store, which has no project yet.
    expect(() => (store.enabledForLocalDevelopment = true)).toThrow(
      'Setting enabledForLocalDevelopment before userConfig has been initialized. Dev Error?',
    );

    // Ties the settings to a project; its id is the key under which they appear in the file.
    await userConfig.initialize({ id: 'p-1' });
    store.isConfiguredByUser = true;
    store.localTemplateDir = '/work/native';
    // The setters return before the file is written, so reading it without this wait could find
    // old content or none.
    await userConfig.whenPersisted();
    const file = JSON.parse(await readFile(join(dir, '.nativemobile', '.projects'), 'utf8'));
    expect(file.projects['p-1']).toMatchObject({
      configuredByUser: true,
      localConfiguration: { enabled: false, path: '/work/native' },
    });
    expect([store.isConfiguredByUser, store.localTemplateDir]).toEqual([true, '/work/native']);
  });
});

describe('the warm-up run at load', () => {
  it('runs the tool once for loads 10 s apart and again for a load 241 s after the first', async () => {
    // A real executable, so that the arguments it receives and the end of its processes can be
    // checked too.
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { store, clock, spawn } = setUp({
      appConfig: { korvelVersion: '9.24.0', javaHome: '/opt/jdk', kvbuildPath: tool.path },
      // Starts real processes, still through the spy that counts them.
      spawn: (...args) => nodeProc.spawn(...args),
    });
    const projectFile = join(dir, 'Shop.kpr');

    await store.loadProjectConfig({ projectName: 'Shop' }, dir, projectFile);
    // Waits until the tool is really running, so that the second load meets a started run.
    await tool.waitForPids();
    await clock.advance(10_000);
    await store.loadProjectConfig({ projectName: 'Shop' }, dir, projectFile);
    expect(spawn).toHaveBeenCalledTimes(1);
    // The Java program path is derived from the Java home, and the project file comes last.
    expect(await tool.readArgs()).toEqual([
      '--java-home=/opt/jdk',
      '--java-exe-path=/opt/jdk/bin/java',
      '--target=deploy',
      '--native-packager',
      '--loose-version-check',
      projectFile,
    ]);

    // 10 s and 231 s make 241 s since the first load. The test fixes that 10 s is too early for
    // another run and 241 s is late enough.
    await clock.advance(231_000);
    await store.loadProjectConfig({ projectName: 'Shop' }, dir, projectFile);
    expect(spawn).toHaveBeenCalledTimes(2);

    const second = await tool.waitForPids();
    abortKvBuildWarmUp();
    // The grandchild must end as well: stopping the tool alone would leave the process it started
    // running.
    expect(await waitUntilGone([second.child, second.grandchild])).toBe(true);
  });

  it('starts nothing without a build tool, and says so', async () => {
    const logs = captureLogs();
    // A Java home and a version are given, so the build tool's path is all that is lacking.
    const { store, spawn } = setUp({
      appConfig: { korvelVersion: '9.24.0', javaHome: '/opt/jdk' },
    });
    await store.loadProjectConfig({ projectName: 'Shop' }, dir, join(dir, 'Shop.kpr'));
    expect(spawn).not.toHaveBeenCalled();
    // The load itself succeeds; the missing tool shows in the log alone.
    expect(logs.join('\n')).toContain('No kvbuild path given (--kv-build-path)');
  });
});
