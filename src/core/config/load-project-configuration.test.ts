/*
 * Exercises the loader on files in a fresh temporary folder: creating, taking over, upgrading and
 * refusing a configuration. Tests write the starting text with `writeConfig`, call `load`, and
 * then compare the returned record, the text on disk, the backups and, where it matters, the log.
 * A fixed clock makes backup names predictable, and the file system can be swapped to make a write
 * fail.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import type { FsApi } from '../../host/host-api';
import { FatalError, FatalFileError } from '../errors';
import { posixPath } from '../path';
import { defaultConfigurationName } from './default-configuration-name';
import { loadProjectConfiguration } from './load-project-configuration';

/**
 * Resolved against this module, so the fixtures are found whatever the working directory is.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
/**
 * The third group must start with 1, the UUID version, and the fourth with one of 8, 9, a or b,
 * the standard variant.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let projectDir: string;
let configPath: string;
/**
 * The loader puts this time into the backup's name, giving `.config.back.1700000000000`.
 */
const clock = new FakeClock(1_700_000_000_000);
const load = (fs: FsApi = nodeFs) =>
  loadProjectConfiguration({ fs, path: posixPath, clock }, posixPath.join(projectDir, 'Shop.kpr'));

async function writeConfig(text: string): Promise<void> {
  await nodeFs.mkdir(posixPath.join(projectDir, 'nativemobile'), { recursive: true });
  await nodeFs.writeText(configPath, text);
}

/**
 * The prefix keeps `.config` itself out of the list.
 */
async function backups(): Promise<string[]> {
  const entries = await nodeFs.readdir(posixPath.join(projectDir, 'nativemobile'));
  return entries.map((entry) => entry.name).filter((name) => name.startsWith('.config.back.'));
}

beforeEach(async () => {
  projectDir = await nodeFs.tempDir('config-');
  configPath = posixPath.join(projectDir, 'nativemobile', '.config');
});

afterEach(async () => {
  // The test that sets "Prod" would otherwise change the default name for the tests after it.
  defaultConfigurationName.setDefaultName('Default');
  await nodeFs.rm(projectDir, { recursive: true, force: true });
});

describe('loading the project configuration', () => {
  it('creates a missing file with its six fields in order, then reads it back unchanged', async () => {
    // Neither the file nor its `nativemobile` folder exists yet, so the first write has to bring
    // both about.
    const created = await load();
    // Keys are written to the file in this order, and `toMatchObject` below does not check order.
    expect(Object.keys(created)).toEqual([
      'id',
      'projectName',
      'configVersion',
      'prepared',
      'fonts',
      'configurations',
    ]);
    expect(created).toMatchObject({
      projectName: 'Shop',
      configVersion: 5,
      prepared: false,
      fonts: {},
      configurations: { Default: {} },
    });
    expect(created.id).toMatch(uuidV1);
    const text = await nodeFs.readText(configPath);
    expect(text).toBe(`${JSON.stringify(created, null, 2)}\n`);
    // The second load finds a current file, so it must keep the id and not create a new one.
    expect(await load()).toEqual(created);
    expect(await nodeFs.readText(configPath)).toBe(text);
    expect(await backups()).toEqual([]);
  });

  it('names the one configuration of a new file after the current default name', async () => {
    defaultConfigurationName.setDefaultName('Prod');
    expect((await load()).configurations).toEqual({ Prod: {} });
  });

  it('takes a version-5 file unchanged and rewrites it with two-space indentation', async () => {
    const text = fixture('version-5.config.json');
    // Printing the fixture on one line first makes the rewrite with indentation visible.
    await writeConfig(JSON.stringify(JSON.parse(text)));
    const loaded = await load();
    expect(loaded).toEqual(JSON.parse(text));
    expect(await nodeFs.readText(configPath)).toBe(`${JSON.stringify(loaded, null, 2)}\n`);
    // A backup is made only for an upgrade, not for this change of layout.
    expect(await backups()).toEqual([]);
  });

  it('upgrades a version-1 file into "Default" and keeps one backup of the old text', async () => {
    const oldText = fixture('version-1.config.json');
    await writeConfig(oldText);
    const logs = captureLogs();
    const loaded = await load();
    // The expected record sums up all four steps: app settings and the App Center names move under
    // "Default", account and icon fields stay on top, and a new id is added.
    expect(loaded).toEqual({
      configVersion: 5,
      korvelVersion: '9.23.0',
      prepared: true,
      projectName: 'Shop',
      fonts: {},
      appCenterTokenId: 'token-ac-1',
      usesAppCenter: true,
      gitHubTokenId: 'token-gh-1',
      github: { owner: 'korvelshop', isOrganization: true, repository: 'shop-native' },
      icons: { appIcon: { path: '/nativemobile/assets/icons/appIcon.png' } },
      splashScreens: {},
      id: expect.stringMatching(uuidV1),
      configurations: {
        Default: {
          appIdentifier: 'com.korvelshop.app',
          appName: 'Shop',
          buildNumber: '12',
          capabilities: { maps: { value: 'key', enabled: true } },
          deviceTarget: { phone: true, tablet: false },
          orientation: { portrait: true, landscape: false },
          runtimeUrl: 'https://shop.example.com',
          iOSCertificates: { provisioningFile: 'file-prov-1', certificate: 'file-cert-1' },
          androidCertificates: { keyStore: 'file-keystore-1' },
          appcenter: {
            androidAppName: 'shop-android',
            iosAppName: 'shop-ios',
            organization: 'korvelshop',
          },
        },
      },
    });
    expect(JSON.parse(await nodeFs.readText(configPath))).toEqual(loaded);
    expect(await backups()).toEqual(['.config.back.1700000000000']);
    const backupPath = posixPath.join(projectDir, 'nativemobile', '.config.back.1700000000000');
    // The backup holds the text exactly as read, not a reprint of the parsed record.
    expect(await nodeFs.readText(backupPath)).toBe(oldText);
    expect(logs).toEqual([]);
    // The upgraded file is now at version 5, so loading it again converts nothing.
    expect(await load()).toEqual(loaded);
    expect(await backups()).toHaveLength(1);
  });

  // `appName` starts at the top level and ends up inside "Default", which shows that the
  // conversion from version 1 really ran.
  it.each([
    ['0', { configVersion: 0 }],
    ['null', { configVersion: null }],
    ['an empty text', { configVersion: '' }],
  ])('treats a configVersion of %s as version 1', async (_case, version) => {
    await writeConfig(JSON.stringify({ projectName: 'Shop', appName: 'Shop', ...version }));
    const loaded = await load();
    expect(loaded.configVersion).toBe(5);
    expect(loaded.configurations).toEqual({ Default: { appName: 'Shop' } });
  });

  // 6 is a whole number, so it gets as far as the composer, whose `FatalError` passes through
  // unchanged. 2.5 and the text "4" fail earlier, when the version is read, and that error is
  // wrapped in the general message.
  it.each([
    ['6', 6, 'Downgrading from 6 to 5 is not supported'],
    ['2.5', 2.5, "Can't convert to target configuration"],
    ['"4"', '4', "Can't convert to target configuration"],
  ])(
    'refuses a configVersion of %s, logs it and writes nothing',
    async (_case, version, message) => {
      const text = JSON.stringify({
        projectName: 'Shop',
        configVersion: version,
        configurations: {},
      });
      await writeConfig(text);
      const logs = captureLogs();
      // Both checks below share one promise; a second `load` would add a second log line and break
      // the count.
      const failure = load();
      await expect(failure).rejects.toThrow(new FatalError(message));
      await expect(failure).rejects.toBeInstanceOf(FatalError);
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/: \(error\) \[Config Upgrade\] /);
      // For the other two the log holds the inner reason, that the version is not a whole number,
      // and not the general message that is thrown.
      if (version === 6) expect(logs[0]).toContain('Downgrading from 6 to 5 is not supported');
      expect(await nodeFs.readText(configPath)).toBe(text);
      expect(await backups()).toEqual([]);
    },
  );

  it('reports a file that is not JSON by its name and leaves it untouched', async () => {
    await writeConfig('{ "projectName": ');
    const failure = load();
    await expect(failure).rejects.toBeInstanceOf(FatalFileError);
    // A string given to `toThrow` needs only to occur in the message, so this checks that the path
    // is named.
    await expect(failure).rejects.toThrow(configPath);
    expect(await nodeFs.readText(configPath)).toBe('{ "projectName": ');
  });

  it('keeps the previous file whole when the host fails half-way through a write', async () => {
    const text = fixture('version-1.config.json');
    await writeConfig(text);
    // A host whose disk fills up half-way through writing the configuration, honouring
    // atomic writes as a real host does: the half-written text lands in the temporary file.
    const fullDisk: FsApi = {
      ...nodeFs,
      writeText: async (path, content, options) => {
        // The backup goes to another path and is written normally; only the write of `.config`
        // fails.
        if (path !== configPath) return nodeFs.writeText(path, content, options);
        // A write without `atomic` would damage `.config` itself, so the test fails if the loader
        // stops asking for atomic writes.
        const target = options?.atomic ? `${path}.partial` : path;
        await nodeFs.writeText(target, content.slice(0, content.length / 2));
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    };
    // The upgrade has succeeded by now, so the error comes from the last step, writing the new
    // record back.
    await expect(load(fullDisk)).rejects.toThrow('ENOSPC');
    const kept = await nodeFs.readText(configPath);
    expect(kept).toBe(text);
    expect(() => JSON.parse(kept)).not.toThrow();
  });
});
