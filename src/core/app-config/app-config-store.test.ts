/*
 * Checks how the store fills itself from a start-up record, above all how it learns the platform
 * version. Construction alone may start the version probe, so tests build a store, wait for
 * `versionProbe`, and only then look at the version or the logs. Log capture has to begin before
 * the store is built, because the probe writes its first line inside the constructor. The stores
 * built here publish to one module-wide current version, which each new store overwrites, so it is
 * read right after the store under test has set it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { nodeProc } from '../../../test/node-host';
import type { AppConfig, ChildHandle, ProcApi } from '../../host/host-api';
import {
  getCurrentKorvelVersion,
  setCurrentKorvelVersion,
} from '../../native/transforms/current-korvel-version';
import { createPathHelper, posixPath } from '../path';
import { AppConfigStore, kvbuildVersionProbeTimeoutMs } from './app-config-store';

/**
 * A refused spawn does not fail a test by itself, since the store swallows the rejection of its
 * own probe. Tests that must prove nothing was started therefore check that `versionProbe` is
 * undefined.
 */
const noProcess: ProcApi = {
  spawn: () => Promise.reject(new Error('no process may start')),
  killTree: () => Promise.resolve(),
};

// A child that writes the given chunks, as [stream, text] in order, then exits.
function scriptedProc(chunks: ['out' | 'err', string][]): ProcApi {
  return {
    spawn: async (_command, _args, options = {}): Promise<ChildHandle> => {
      // The chunks are delivered before the spawn resolves, so the store holds the whole output by
      // the time it sees the exit.
      for (const [stream, text] of chunks) {
        (stream === 'out' ? options.onStdout : options.onStderr)?.(text);
      }
      // The exit is already settled, so it wins the race against the time-out and the probe
      // cancels its timer.
      return { pid: 1, exited: Promise.resolve({ code: 0, signal: null }), kill: async () => {} };
    },
    killTree: () => Promise.resolve(),
  };
}

/**
 * Leaving out the clock passes undefined, which makes the store fall back to the system clock.
 */
function createStore(
  record: Partial<AppConfig>,
  proc: ProcApi = noProcess,
  separator = '/',
  clock?: FakeClock,
) {
  return new AppConfigStore(
    { appConfig: record, isPackaged: false, system: { separator } },
    proc,
    clock,
    setCurrentKorvelVersion,
  );
}

let dir: string;
beforeAll(async () => {
  dir = await nodeFs.tempDir('kvbuild-');
});
afterAll(() => nodeFs.rm(dir, { recursive: true, force: true }));

describe('the platform version', () => {
  it('stays empty without a version switch and without kvbuild, starting nothing', () => {
    // An empty version counts as present, so it does not turn into "*"; it would call for a probe,
    // but the empty tool path rules that out.
    const store = createStore({ korvelVersion: '', kvbuildPath: '' });
    expect(store.korvelVersion).toBe('');
    expect(store.versionProbe).toBeUndefined();
    expect(getCurrentKorvelVersion()).toBe('');
  });

  it('becomes "*" only when the record has no version at all', () => {
    expect(createStore({}).korvelVersion).toBe('*');
    expect(getCurrentKorvelVersion()).toBe('*');
  });

  it('takes the switch and does not ask kvbuild', () => {
    const store = createStore({ korvelVersion: '10.1.0', kvbuildPath: '/opt/kv/bin/kvbuild' });
    expect(store.korvelVersion).toBe('10.1.0');
    expect(store.versionProbe).toBeUndefined();
  });

  it('asks the real kvbuild and pushes its version to the transforms', async () => {
    const kvbuild = await createFakeKvBuild(dir);
    const logs = captureLogs();
    const store = createStore({ korvelVersion: '', kvbuildPath: kvbuild.path }, nodeProc);
    // The version is set inside a MobX action, whose end runs the publishing reaction
    // synchronously, so both reads below see the new value once this settles.
    await store.versionProbe;
    expect(await kvbuild.readArgs()).toEqual(['--help']);
    expect(store.korvelVersion).toBe('9.24.0');
    expect(getCurrentKorvelVersion()).toBe('9.24.0');
    // The greedy pattern drops everything up to the last ") " and leaves the logger name and the
    // message.
    expect(logs.map((line) => line.replace(/^.*\) /, ''))).toEqual([
      "[kvbuild] 'Retrieving kvbuild version...'",
      "[kvbuild] 'kvbuild version: 9.24.0'",
    ]);
    store.dispose();
  });

  // Both streams feed one text in order of arrival: "v 8." and "3.1 ok" join to "v 8.3.1 ok",
  // which gives 8.3.1. The dots of "Loading..." have no digits between them and cannot match.
  it.each<[string, ['out' | 'err', string][], string]>([
    ['standard error', [['err', 'kvbuild 7.1.2']], '7.1.2'],
    [
      'chunks split inside the version',
      [
        ['out', 'v 8.'],
        ['err', '3.1 ok'],
      ],
      '8.3.1',
    ],
    ['an ellipsis before the version', [['out', 'Loading...\nVersion 9.0.4']], '9.0.4'],
  ])('finds the version in %s', async (_case, chunks, version) => {
    const store = createStore(
      { kvbuildPath: '/opt/kvbuild', korvelVersion: '' },
      scriptedProc(chunks),
    );
    await store.versionProbe;
    expect(store.korvelVersion).toBe(version);
    store.dispose();
  });

  it.each<[string, ProcApi, string]>([
    [
      'an output without a version',
      scriptedProc([['out', 'Usage: kvbuild ... [options]']]),
      '/opt/kvbuild',
    ],
    ['a tool that cannot start', nodeProc, '/no/such/folder/kvbuild'],
  ])('logs %s and keeps the version empty', async (_case, proc, kvbuildPath) => {
    const logs = captureLogs();
    const store = createStore({ kvbuildPath, korvelVersion: '' }, proc);
    // The probe started by the constructor resolves even on failure, so nobody has to handle a
    // rejection; the direct call further down does reject.
    await expect(store.versionProbe).resolves.toBeUndefined();
    expect(store.korvelVersion).toBe('');
    expect(logs.at(-1)).toMatch(/\(error\) \[kvbuild\] 'Failed getting kvbuild version\.\.\.'$/);
    await expect(store.getKorvelVersionFromKvBuild(kvbuildPath)).rejects.toThrow(
      'Failed getting kvbuild version...',
    );
    store.dispose();
  });
});

describe('a kvbuild that never answers', () => {
  it('is ended with its children after the time-out, and the version stays empty', async () => {
    const kvbuild = await createFakeKvBuild(dir, { helpHangs: true });
    const logs = captureLogs();
    const clock = new FakeClock();
    const store = createStore(
      { korvelVersion: '', kvbuildPath: kvbuild.path },
      nodeProc,
      '/',
      clock,
    );
    // Both processes must exist before time moves, as their ids are needed later to see that they
    // ended.
    const pids = await kvbuild.waitForPids();
    // One millisecond short of the limit, at 19,999 ms, the probe must still be waiting; the next
    // step reaches 20,000.
    await clock.advance(kvbuildVersionProbeTimeoutMs - 1);
    expect(logs.join('\n')).not.toContain('did not answer');
    await clock.advance(1);
    await store.versionProbe;
    expect(store.korvelVersion).toBe('');
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);
    expect(logs.slice(-2).map((line) => line.replace(/^.*\) /, ''))).toEqual([
      "[kvbuild] 'kvbuild did not answer within 20 seconds; ending it.'",
      "[kvbuild] 'Failed getting kvbuild version...'",
    ]);
    store.dispose();
  });
});

describe('switch-derived settings', () => {
  it.each([
    ['CI', 'ci', true],
    ['ci', 'Ci', true],
    ['ci', '', false],
    ['', 'ci', false],
  ])('openId %j and projectId %j: CI mode %s', (openId, projectId, expected) => {
    expect(createStore({ openId, projectId }).runningInCI).toBe(expected);
  });

  it.each([
    ['/', '/opt/kv/bin/kvbuild', '/opt/kv/bin/kv'],
    ['\\', 'C:\\kv\\kvbuild.exe', 'C:\\kv\\kv.exe'],
    ['/', '/opt/tool/build.exe', ''],
    ['/', '', ''],
  ])('with separator %s the kv tool beside %j is %j', (separator, kvbuildPath, kvToolPath) => {
    // The non-empty version keeps the probe from starting, so only the path derivation is at work.
    expect(
      createStore({ kvbuildPath, korvelVersion: '1.0.0' }, noProcess, separator).kvToolPath,
    ).toBe(kvToolPath);
    expect(
      AppConfigStore.resolveKvToolPathFromKvBuildPath(kvbuildPath, createPathHelper(separator)),
    ).toBe(kvToolPath);
  });

  it('copies the record and renames the analytics user name', () => {
    const store = createStore({
      dataLakeUsername: 'user',
      dataLakePassword: 'pw',
      devAppCenterBaseName: 'dev',
      hermesEnabled: true,
    });
    expect(store).toMatchObject({
      dataLakeUserName: 'user',
      dataLakePassword: 'pw',
      devAppCenterBaseName: 'dev',
      hermesEnabled: true,
      devMode: false,
      canSupportWendril: false,
      isPackaged: false,
    });
  });
});

describe('the project file path', () => {
  it('accepts only ".kpr" files, case-sensitively, and derives the project folder', () => {
    const store = createStore({ projectPath: '/p/App.kpr' });
    expect(store.projectDir).toBe('/p');
    // The extension is checked before either field is assigned, so the old path and folder both
    // survive the refusal.
    expect(() => (store.projectFilePath = '/q/App.KPR')).toThrow(
      'The application expects a Korvel Project files (.kpr) files.',
    );
    expect(store.projectFilePath).toBe('/p/App.kpr');
    expect(store.projectDir).toBe('/p');
    // The empty path skips the extension check and clears the folder too, which closes the
    // project.
    store.projectFilePath = '';
    expect([store.projectFilePath, store.projectDir]).toEqual(['', '']);
  });

  it('starts without a project when the switch names another kind of file', async () => {
    const logs = captureLogs();
    const store = createStore(
      { projectPath: posixPath.join('/p', 'App.json'), kvbuildPath: '/opt/kvbuild' },
      scriptedProc([['out', 'Version 9.24.0']]),
    );
    expect(store.projectFilePath).toBe('');
    await store.versionProbe;
    // The probe starts before the project path is taken.
    const order = ['Retrieving kvbuild version...', 'The application expects', 'kvbuild version:'];
    // The probe runs synchronously up to its first await, so its opening line precedes the
    // refusal, while the version follows after construction. A missing line would give -1.
    expect(order.map((text) => logs.findIndex((line) => line.includes(text)))).toEqual([0, 1, 2]);
    store.dispose();
  });
});
