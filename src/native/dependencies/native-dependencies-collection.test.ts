/*
 * Runs the dependencies store together with the real kv collector, Node process host and GitHub
 * resolver, while fakes stand in for the kv tool, GitHub and the clock. Each test calls setup for
 * its own store, built on the fake GitHub and the temporary directory that beforeEach creates. The
 * cases cover merging, version support, failures, cancelling, sharing and the time-out; several
 * also check the runs or process ids that the fake tool recorded.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import { createFakeKv, type FakeKvOptions } from '../../../test/fakes/kv';
import { connectToFake } from '../../../test/github-connection';
import { waitUntilGone } from '../../../test/processes';
import { createNodeKv, kvCollectTimeoutMs } from '../../app/host/node-kv';
import { createNodeProc } from '../../app/host/node-proc';
import { KvToolError } from '../../core/errors';
import { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import { DependencyLoadState } from './dependency-load-state';
import { GithubKnownDependencyResolver } from './github-known-dependency-resolver';
import { KvDependencyCollector } from './kv-dependency-collector';
import { NativeDependenciesStore } from './native-dependencies-store';

let github: FakeGitHub;
let dir: string;
/**
 * One process host serves the whole suite; afterEach kills what a test left running in it.
 */
const proc = createNodeProc();

beforeEach(async () => {
  github = await FakeGitHub.start();
  seedMakerRepository(github);
  dir = await mkdtemp(join(tmpdir(), 'kv-collection-'));
});

afterEach(async () => {
  // Processes go first, so that a hanging fake tool is not still running when its directory is
  // removed.
  await proc.killAll();
  await github.close();
  await rm(dir, { recursive: true, force: true });
});

interface Setup extends FakeKvOptions {
  korvelVersion?: string;
  templateTag?: string;
  capabilityPackages?: string[];
  devMode?: boolean;
}

async function setup(options: Setup = {}) {
  const fake = await createFakeKv(dir, options);
  // The kv host and the collector share this clock, so the time-out moves only when a test
  // advances it.
  const clock = new FakeClock();
  const kv = createNodeKv(proc, { kvbuildPath: () => fake.kvbuildPath, clock });
  const connection = connectToFake(github);
  const resolver = new GithubKnownDependencyResolver(
    { korvelFerrowApi: new KorvelFerrowApi(connection, '1.0.0') },
    { currentVersionTag: options.templateTag ?? 'v6.1.0', remoteVersionTag: undefined },
  );
  const store = new NativeDependenciesStore(
    {
      korvelVersion: options.korvelVersion ?? '9.24.0',
      kvbuildPath: fake.kvbuildPath,
      kvToolPath: join(dir, 'kv'),
      devMode: options.devMode ?? false,
      runningInCI: false,
    },
    { kprPath: join(dir, 'app.kpr') },
    new KvDependencyCollector(kv, clock),
    resolver,
    { dependencies: options.capabilityPackages ?? [] },
    {
      reportNativeDependencies: () => undefined,
      reportNativeDependenciesCollectionStarted: () => undefined,
      reportNativeDependenciesCollectionFinished: () => undefined,
      reportNativeDependenciesCollectionFailed: () => undefined,
    },
  );
  return { store, fake, clock };
}

describe('native dependencies from the kv tool', () => {
  it('resolves the known versions of the capabilities and drops react-viro', async () => {
    const { store } = await setup({
      dependencies: { 'react-viro': '2.23.0', 'react-native-maps': '1.21.0' },
      capabilityPackages: ['react-native-maps', '@react-native-firebase/messaging'],
    });
    // The maps package is in both lists and keeps the required 1.21.0; messaging is implied by a
    // capability alone, so its version comes from the seeded template list.
    expect(await store.reload()).toEqual({
      'react-native-maps': '1.21.0',
      '@react-native-firebase/messaging': '22.2.1',
    });
    // The flag outlives the removal because the store sets it before deleting react-viro from the
    // record.
    expect(store.hasViroDependencies).toBe(true);
    expect(store.state).toBe(DependencyLoadState.Loaded);
  });

  // The two versions sit on either side of the >=9.0.3 limit; 9.0.2 must not start the tool at
  // all.
  it.each([
    ['9.0.2', DependencyLoadState.NotSupported, 0],
    ['9.0.3', DependencyLoadState.Loaded, 1],
  ])('with platform version %s ends %s after %i runs', async (korvelVersion, state, runs) => {
    const { store, fake } = await setup({ korvelVersion });
    await store.reload();
    expect(store.state).toBe(state);
    expect(await fake.runs()).toHaveLength(runs);
  });

  it('fails for a package the template does not know', async () => {
    const { store } = await setup({ capabilityPackages: ['react-native-unknown'] });
    // A resolver failure rejects the reload, whereas a failed tool run only shows in the state and
    // the error.
    await expect(store.reload()).rejects.toThrow('react-native-unknown is not a known dependency.');
    expect(store.state).toBe(DependencyLoadState.Errored);
  });

  it('knows no packages at a template without a known list', async () => {
    // The name x passes because an empty known list skips the check of names.
    const { store } = await setup({ templateTag: 'v5.0.0', capabilityPackages: ['x'] });
    expect(await store.reload()).toEqual({});
  });

  it.each([
    [{ mode: 'fail', exitCode: 5 } as const, 'Getting the dependencies from kv utils failed.'],
    [{ mode: 'garbage' } as const, 'Parsing the dependencies from kv utils failed.'],
  ])('keeps the tool output of a failed run %j', async (mode, message) => {
    const { store } = await setup(mode);
    // This resolves despite the failed run, so the outcome has to be read from the store.
    await store.reload();
    expect(store.state).toBe(DependencyLoadState.Errored);
    expect(store.error).toBeInstanceOf(KvToolError);
    expect((store.error as KvToolError).message).toBe(message);
    expect((store.error as KvToolError).logs).not.toBe('');
  });

  it('takes a failed run for an empty list in development mode', async () => {
    // Development mode outside CI suppresses errors, which turns exit code 3 into an empty record.
    const { store } = await setup({ mode: 'fail', exitCode: 3, devMode: true });
    await store.reload();
    expect(store.state).toBe(DependencyLoadState.Loaded);
  });

  it('leaves a cancelled run not loaded, even in development mode, and runs again', async () => {
    const { store, fake } = await setup({ mode: 'hang', devMode: true });
    const loading = store.reload();
    // Waiting for the process ids makes sure the tool is running before the abort, so there is a
    // run to stop.
    const pids = await fake.waitForPids();
    await store.abort();
    await loading;
    expect(store.state).toBe(DependencyLoadState.NotLoaded);
    // Stopping must reach the descendants of the tool, not just the tool itself.
    await waitUntilGone(pids.grandchild);
    const again = store.reload();
    await fake.waitForPids();
    await store.abort();
    await again;
    // The second run shows that the cancelled load was cleared and did not block the next reload.
    expect(await fake.runs()).toHaveLength(2);
  });

  it('shares one run between concurrent reloads', async () => {
    const { store, fake } = await setup({ dependencies: { a: '1' } });
    // The second call comes before the first load settles, so it gets the same promise and starts
    // no tool.
    const [first, second] = await Promise.all([store.reload(), store.reload()]);
    expect(first).toEqual({ a: '1' });
    expect(second).toEqual({ a: '1' });
    expect(await fake.runs()).toHaveLength(1);
  });

  it('ends a run at the time-out with the whole tree killed', async () => {
    const { store, fake, clock } = await setup({ mode: 'hang' });
    const loading = store.reload();
    const pids = await fake.waitForPids();
    // Advances the fake clock by the whole limit, so the test need not wait in real time.
    await clock.advance(kvCollectTimeoutMs);
    await loading;
    expect(store.state).toBe(DependencyLoadState.Errored);
    expect(String(store.error)).toContain(
      'Timeout reached when trying to collect the native dependencies from kv utils.',
    );
    await waitUntilGone(pids.child);
    await waitUntilGone(pids.grandchild);
  });
});
