/*
 * Runs the configuration store and the persister against a `.config` file in a temporary folder,
 * then compares that file with the store's state. `beforeEach` builds and links the objects but
 * opens no project; a test calls `openProject` to write the file, load it and set the project
 * folder. The registered providers read `details` and `accounts` when called, so a test decides
 * what is persisted by assigning these variables before `persist`. Several tests change the file
 * behind the store's back to prove which of the two an operation works from.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { FatalError } from '../errors';
import { posixPath } from '../path';
import { isErrorResult, type Result } from '../result';
import { BaseConfigurationStore } from './base-configuration-store';
import {
  ConfigurationExistsError,
  ConfigurationMissingError,
  ConfigurationProtectedError,
} from './configuration-errors';
import { defaultConfigurationName } from './default-configuration-name';
import { loadProjectConfiguration } from './load-project-configuration';
import { ProjectConfigurationPersister } from './project-configuration-persister';
import type { ConfigRecord } from './project-configuration';
import { chooseConfigurationName, toStoreConfiguration } from './store-configuration';

/**
 * Without a clock the loader falls back to the system clock, which would only name backups; the
 * records here are at version 5 and get none.
 */
const files = { fs: nodeFs, path: posixPath };

let root: string;
let projectDir: string;
let configPath: string;
/**
 * The persister receives this object before a project is open, so tests set its field later and
 * never replace the object.
 */
const app = { projectDir: '' };
let details: { appName?: string; runtimeUrl?: string; fontPath?: string };
let accounts: Record<string, unknown>;
let base: BaseConfigurationStore;
let persister: ProjectConfigurationPersister;

/**
 * Bypasses the store, so assertions see what is on disk and not what is in memory.
 */
const readFile = async (): Promise<ConfigRecord> =>
  JSON.parse(await nodeFs.readText(configPath)) as ConfigRecord;

/**
 * Goes through the real loader, which rewrites the file with indentation. A test that compares
 * texts must therefore take its "before" text after this call.
 */
async function openProject(config: ConfigRecord, name = defaultConfigurationName.name) {
  await nodeFs.mkdir(posixPath.join(projectDir, 'nativemobile'), { recursive: true });
  await nodeFs.writeText(configPath, JSON.stringify(config));
  // `Shop.kpr` need not exist: the loader takes only the folder from this path when `.config` is
  // already there.
  const loaded = await loadProjectConfiguration(files, posixPath.join(projectDir, 'Shop.kpr'));
  base.initialize(loaded, projectDir, chooseConfigurationName(loaded, name));
  app.projectDir = projectDir;
}

/**
 * The two names differ, so a write to the wrong configuration shows up. Version 5 makes the loader
 * take the record without converting it.
 */
const twoConfigurations = {
  id: 'id-1',
  projectName: 'Shop',
  configVersion: 5,
  prepared: false,
  configurations: { Default: { appName: 'Shop' }, Test: { appName: 'Shop Test' } },
};

/**
 * A result without an error already fails the class check, so the cast below it is not reached
 * with undefined.
 */
function expectError(result: Result<unknown>, errorClass: new () => Error, message: string) {
  expect(result.error).toBeInstanceOf(errorClass);
  expect((result.error as Error).message).toBe(message);
}

beforeEach(async () => {
  root = await nodeFs.tempDir('stores-');
  // Brackets and parentheses must not confuse the removal of the project folder from paths.
  projectDir = posixPath.join(root, 'my (shop) [1]');
  configPath = posixPath.join(projectDir, 'nativemobile', '.config');
  // Empty means that no project is open; the test of a persist without a folder depends on it.
  app.projectDir = '';
  details = { appName: 'Shop' };
  accounts = { usesAppCenter: true, appCenterTokenId: 'ac-1', usesGitHub: true };
  base = new BaseConfigurationStore(files);
  persister = new ProjectConfigurationPersister(app, base, files);
  // Fields of a global provider land at the top level of the file, those of a provider added with
  // `register` inside the current configuration.
  persister.registerGlobal({ getConfigurationForPersistence: () => accounts });
  persister.register({ getConfigurationForPersistence: () => details });
  // Store and persister refer to each other, so this link can only be made once both exist.
  base.setPersister(persister);
});

afterEach(async () => {
  // The default name is shared by the process, and opening a file that holds only "Prod" changes
  // it. Without the reset, later tests would start with "Prod" as the protected name.
  defaultConfigurationName.setDefaultName('Default');
  await nodeFs.rm(root, { recursive: true, force: true });
});

describe('persisting fragments', () => {
  it('lays configuration fragments over the current configuration only', async () => {
    await openProject(twoConfigurations, 'Test');
    // JSON has no undefined, so `runtimeUrl` leaves no key behind and Test ends up with the new
    // name alone.
    details = { appName: 'Renamed', runtimeUrl: undefined };
    await persister.persist();
    const file = await readFile();
    expect(file.configurations).toEqual({
      Default: { appName: 'Shop' },
      Test: { appName: 'Renamed' },
    });
    expect(file).toMatchObject({ id: 'id-1', configVersion: 5, projectName: 'Shop' });
    expect(file).toMatchObject({ usesAppCenter: true, appCenterTokenId: 'ac-1', usesGitHub: true });
    // Printing the parsed file again must give the same text, which pins the two-space indentation
    // and the closing newline.
    expect(await nodeFs.readText(configPath)).toBe(`${JSON.stringify(file, null, 2)}\n`);
  });

  it('creates the current configuration when the file lacks it', async () => {
    await openProject(twoConfigurations);
    // The store still knows both configurations while the file now holds an empty Test. The
    // expected `Test: {}` shows that a persist builds on the file and does not restore "Shop Test"
    // from memory.
    await nodeFs.writeText(
      configPath,
      JSON.stringify({ ...twoConfigurations, configurations: { Test: {} } }),
    );
    await persister.persist();
    expect((await readFile()).configurations).toEqual({ Test: {}, Default: { appName: 'Shop' } });
  });

  it('stores paths below the project folder relative to it and keeps other texts whole', async () => {
    await openProject(twoConfigurations);
    // `fontPath` starts with the project folder and loses that part, leaving
    // `/nativemobile/fonts/a.ttf`. `runtimeUrl` has the same text in its middle and must stay as
    // it is.
    details = {
      appName: 'Shop',
      fontPath: `${projectDir}/nativemobile/fonts/a.ttf`,
      runtimeUrl: `https://example.com${projectDir}/x`,
    };
    // The folder name followed directly by "2" is a sibling, not a path below the project, so a
    // plain comparison of the beginning would cut it wrongly.
    accounts = { github: { repository: `${projectDir}2/sibling` } };
    await persister.persist();
    const file = await readFile();
    expect(file.configurations).toMatchObject({
      Default: {
        fontPath: '/nativemobile/fonts/a.ttf',
        runtimeUrl: `https://example.com${projectDir}/x`,
      },
    });
    expect(file.github).toEqual({ repository: `${projectDir}2/sibling` });
  });

  it('does nothing without a project folder', async () => {
    await expect(persister.persist()).resolves.toBeUndefined();
    expect(await nodeFs.exists(configPath)).toBe(false);
  });

  it('passes a failing provider or a missing file to the caller, logs it and writes nothing', async () => {
    await openProject(twoConfigurations);
    const before = await nodeFs.readText(configPath);
    const logs = captureLogs();
    // This provider joins the working one from `beforeEach`; a single failure is enough to stop
    // the whole write.
    persister.register({
      getConfigurationForPersistence: () => {
        throw new Error('Cannot persist an uninitialized store');
      },
    });
    await expect(persister.persist()).rejects.toThrow('Cannot persist an uninitialized store');
    expect(await nodeFs.readText(configPath)).toBe(before);
    expect(logs.join('\n')).toContain('Cannot persist an uninitialized store');
  });

  it('logs the failure of a persist that nobody waits for', async () => {
    await openProject(twoConfigurations);
    await nodeFs.rm(configPath);
    const logs = captureLogs();
    // Nothing handles this promise. If its rejection were left unhandled, Vitest would report an
    // error for the run.
    void persister.persist();
    await persister.persist().catch(() => undefined);
    const missing = `${configPath} cannot be read: it does not exist.`;
    // Two lines, one per call: the failure that nobody waited for is logged just like the one that
    // was caught.
    expect(logs.filter((line) => line.includes(missing))).toHaveLength(2);
  });

  it('holds persists back during an initialisation pass and drops them when it fails', async () => {
    await openProject(twoConfigurations);
    // The `!` is needed because the assignment happens inside a callback, which the compiler does
    // not follow.
    let endPass!: () => void;
    const pass = persister.deferWritesDuring(() => new Promise<void>((r) => (endPass = r)));
    details = { appName: 'During the pass' };
    const held = persister.persist();
    // Gives a persist that was not held back a turn of the event loop to get going; otherwise the
    // next check could pass merely because nothing had run yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await readFile()).configurations).toMatchObject({ Default: { appName: 'Shop' } });
    endPass();
    await pass;
    await held;
    expect((await readFile()).configurations).toMatchObject({
      Default: { appName: 'During the pass' },
    });

    // `persist` follows in the same turn, before the rejection can be processed, so it is still
    // held when the pass fails. An `await` between the two calls would change what is tested.
    const failed = persister.deferWritesDuring(() => Promise.reject(new Error('load failed')));
    const dropped = persister.persist();
    await expect(failed).rejects.toThrow('load failed');
    // The held persist fails with a `FatalError`, so its caller learns that nothing was saved.
    await expect(dropped).rejects.toBeInstanceOf(FatalError);
  });

  it('drops the held persists when the newest pass fails, even if an older one ends after it', async () => {
    await openProject(twoConfigurations);
    let endOlder!: () => void;
    // Starts first and stays open until `endOlder` is called, so the two passes overlap.
    const older = persister.deferWritesDuring(() => new Promise<void>((r) => (endOlder = r)));
    const newer = persister.deferWritesDuring(() => Promise.reject(new Error('load failed')));
    details = { appName: 'Mixed' };
    const dropped = persister.persist();
    await expect(newer).rejects.toThrow('load failed');
    // The older pass now ends well, after the newer one has failed. That success must not release
    // the held persist, so the file keeps "Shop" and never gets "Mixed".
    endOlder();
    await older;
    await expect(dropped).rejects.toBeInstanceOf(FatalError);
    expect((await readFile()).configurations).toMatchObject({ Default: { appName: 'Shop' } });
  });

  it('loses neither a persist nor a copy that race each other', async () => {
    await openProject(twoConfigurations);
    details = { appName: 'Persisted' };
    // All three start before any is awaited, so their read-change-write steps compete for the
    // file. If they interleaved, the last writer would put back the record it had read earlier,
    // and either "Persisted" or the Copy entry would be lost.
    const [, copied] = await Promise.all([
      persister.persist(),
      base.copyConfiguration('Copy', 'Test'),
      persister.persist(),
    ]);
    expect(isErrorResult(copied)).toBe(false);
    expect((await readFile()).configurations).toEqual({
      Default: { appName: 'Persisted' },
      Test: { appName: 'Shop Test' },
      Copy: { appName: 'Shop Test' },
    });
  });
});

describe('named configurations', () => {
  it('copies a configuration as the file holds it without changing the current one', async () => {
    await openProject(twoConfigurations);
    // Test is now "Shop Test" in memory and "On disk" in the file, so the copied name tells which
    // one was the source.
    await nodeFs.writeText(
      configPath,
      JSON.stringify({
        ...twoConfigurations,
        configurations: { ...twoConfigurations.configurations, Test: { appName: 'On disk' } },
      }),
    );
    const result = await base.copyConfiguration('Staging', 'Test');
    expect(result).toEqual({ res: true });
    expect(base.availableConfigurations).toEqual(['Default', 'Test', 'Staging']);
    expect(base.currentConfigurationName).toBe('Default');
    expect((await readFile()).configurations).toMatchObject({ Staging: { appName: 'On disk' } });
  });

  // Each row gives target, then source. In the first row the target is both protected and already
  // present, and the expected error shows that protection takes precedence.
  it.each([
    ['Default', 'Default', ConfigurationProtectedError, 'Configuration is protected'],
    ['Test', 'Default', ConfigurationExistsError, 'Configuration already exists'],
    ['Staging', 'Nowhere', ConfigurationMissingError, 'Configuration does not exist'],
  ])('copying onto %s from %s fails', async (target, source, errorClass, message) => {
    await openProject(twoConfigurations);
    const before = await nodeFs.readText(configPath);
    expectError(await base.copyConfiguration(target, source), errorClass, message);
    expect(await nodeFs.readText(configPath)).toBe(before);
  });

  it('deletes the current configuration and makes the default current', async () => {
    await openProject(twoConfigurations, 'Test');
    expect(base.currentConfigurationName).toBe('Test');
    expect(await base.deleteConfiguration('Test')).toEqual({ res: true });
    // The store must not keep naming a configuration that is gone, so it falls back to the default
    // name.
    expect(base.currentConfigurationName).toBe('Default');
    expect(base.availableConfigurations).toEqual(['Default']);
    expect(Object.keys((await readFile()).configurations as ConfigRecord)).toEqual(['Default']);
  });

  it.each([
    ['Default', ConfigurationProtectedError, 'Configuration is protected'],
    ['Nowhere', ConfigurationMissingError, 'Configuration does not exist'],
  ])('deleting %s fails', async (name, errorClass, message) => {
    await openProject(twoConfigurations);
    expectError(await base.deleteConfiguration(name), errorClass, message);
  });

  it('reports a file error of a copy in the result instead of throwing', async () => {
    await openProject(twoConfigurations);
    // Spoiled only after loading, so the store itself is in order and the failure comes from
    // reading the file again during the copy.
    await nodeFs.writeText(configPath, 'not json');
    const result = await base.copyConfiguration('Staging', 'Test');
    expect(result.error).toBeInstanceOf(FatalError);
    expect(await nodeFs.readText(configPath)).toBe('not json');
  });

  it('switches only to configurations that exist', async () => {
    await openProject(twoConfigurations);
    expect(base.switchConfiguration('Test')).toEqual({ res: true });
    expect(base.currentConfigurationName).toBe('Test');
    expectError(
      base.switchConfiguration('Nowhere'),
      ConfigurationMissingError,
      'Configuration does not exist',
    );
    // A refused switch leaves the earlier successful one in force.
    expect(base.currentConfigurationName).toBe('Test');
  });

  it('reloads by switching through a temporary copy and removes only its own copy', async () => {
    await openProject(twoConfigurations, 'Test');
    const seen: string[] = [];
    // A MobX reaction runs its effect on changes and not for the starting value, so `seen` holds
    // just the switches made by the reload.
    const stop = reaction(
      () => base.currentConfigurationName,
      (name) => seen.push(name),
    );
    await base.reloadConfiguration();
    // The detour makes the name really change twice. Assigning "Test" over "Test" would notify no
    // observer.
    expect(seen).toEqual(['tempName', 'Test']);
    expect(base.availableConfigurations).toEqual(['Default', 'Test']);

    // Now `tempName` exists before the reload, as a configuration of the project. The reload may
    // switch through it but must not delete it afterwards.
    await base.copyConfiguration('tempName', 'Default');
    // Emptied in place, because the reaction keeps pushing into this same array.
    seen.length = 0;
    await base.reloadConfiguration();
    stop();
    expect(seen).toEqual(['tempName', 'Test']);
    expect(base.availableConfigurations).toEqual(['Default', 'Test', 'tempName']);
  });

  it('refuses an incomplete record and keeps what it had', async () => {
    await openProject(twoConfigurations);
    const loaded = base.configuration;
    // An empty `projectName` is enough to make the record incomplete.
    expect(() =>
      base.initialize({ ...twoConfigurations, projectName: '' }, projectDir, 'Default'),
    ).toThrow(new FatalError("Can't load configuration."));
    // `toBe` compares identity, so the refusal must come before the held record is replaced.
    expect(base.configuration).toBe(loaded);
  });

  it('marks the project prepared in the file', async () => {
    await openProject(twoConfigurations);
    await base.setProjectPrepared();
    // The flag has to change both in memory and on disk, hence the two checks.
    expect(base.configuration?.prepared).toBe(true);
    expect((await readFile()).prepared).toBe(true);
  });
});

describe('choosing the configuration', () => {
  it('falls back to the first configuration, which becomes the protected default', async () => {
    // The requested name is "Default", which this file lacks. "Prod" therefore becomes current and
    // also the shared default name, which is why deleting it is refused below.
    await openProject({ ...twoConfigurations, configurations: { Prod: { appName: 'P' } } });
    expect(base.currentConfigurationName).toBe('Prod');
    expect(defaultConfigurationName.name).toBe('Prod');
    expectError(
      await base.deleteConfiguration('Prod'),
      ConfigurationProtectedError,
      'Configuration is protected',
    );
  });

  it('gives the stores the chosen configuration over the listed top-level fields', () => {
    const record = {
      ...twoConfigurations,
      usesGitHub: true,
      appcenter: { organization: 'top' },
      configurations: { Test: { appName: 'T', prepared: true } },
    };
    // The configuration's `prepared: true` wins over the top-level false, and `usesGitHub` is
    // carried over. The top-level `appcenter` and the `configurations` map are left out, and
    // `configName` records the choice.
    expect(toStoreConfiguration(record, 'Test')).toEqual({
      id: 'id-1',
      configVersion: 5,
      prepared: true,
      projectName: 'Shop',
      usesGitHub: true,
      configName: 'Test',
      appName: 'T',
    });
  });
});
