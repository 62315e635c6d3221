/*
 * Tests the store alone, with an in-memory collector, resolver and analytics in place of the kv
 * tool and GitHub. Each test passes setup the options that matter to it and gets back the store,
 * the analytics events in order and the requests the collector received. The first group checks
 * which platform versions are supported; the second follows reload through success, failure,
 * stopping, sharing and missing paths, reading the result from the returned promise and from the
 * store's state.
 */
import { describe, expect, it } from 'vitest';
import { AbortedError, FatalError, KvToolError } from '../../core/errors';
import { errorResult, okResult, type Result } from '../../core/result';
import { DependencyLoadState } from './dependency-load-state';
import type { DependencyCollector, DependencyRecord } from './dependency-record';
import { NativeDependenciesStore } from './native-dependencies-store';

interface Setup {
  korvelVersion?: string;
  kprPath?: string;
  kvbuildPath?: string;
  kvToolPath?: string;
  devMode?: boolean;
  known?: DependencyRecord;
  capabilityPackages?: string[];
  collect?: () => Promise<Result<DependencyRecord>>;
}

function setup(options: Setup = {}) {
  // Analytics calls in the order they arrive, failures together with their message.
  const events: string[] = [];
  // Requests as the collector received them; their number shows how often the tool would have been
  // asked.
  const runs: { path: string; suppressErrors: boolean }[] = [];
  const collector: DependencyCollector = {
    getDependencies: async (request) => {
      runs.push(request);
      // The collect option is called anew for each request, so a test can change the answer
      // between two reloads.
      return (options.collect ?? (async () => okResult({})))();
    },
    stop: async () => undefined,
  };
  const known = options.known ?? {};
  // Keeps the rule of the GitHub resolver: an empty known list answers any request with an empty
  // record, otherwise an unknown name throws.
  const resolver = {
    resolve: async (names: readonly string[] = []) => {
      if (Object.keys(known).length === 0) return {};
      for (const name of names) {
        if (!(name in known)) throw new FatalError(`${name} is not a known dependency.`);
      }
      return Object.fromEntries(names.map((name) => [name, known[name]!]));
    },
  };
  // The kprPath option is tested by presence, since an explicit undefined means no project file
  // while leaving it out gives the default path.
  const store = new NativeDependenciesStore(
    {
      korvelVersion: options.korvelVersion ?? '9.24.0',
      kvbuildPath: options.kvbuildPath ?? '/opt/korvel/kvbuild',
      kvToolPath: options.kvToolPath ?? '/opt/korvel/kv',
      devMode: options.devMode ?? false,
      runningInCI: false,
    },
    { kprPath: 'kprPath' in options ? options.kprPath : '/p/app.kpr' },
    collector,
    resolver,
    { dependencies: options.capabilityPackages ?? [] },
    {
      reportNativeDependencies: () => events.push('list'),
      reportNativeDependenciesCollectionStarted: () => events.push('started'),
      reportNativeDependenciesCollectionFinished: () => events.push('finished'),
      reportNativeDependenciesCollectionFailed: (message) => events.push(`failed: ${message}`),
    },
  );
  return { store, events, runs };
}

describe('NativeDependenciesStore support', () => {
  // The four-part 9.24.0.1234 is coerced to 9.24.0 before it is compared; the last two rows are
  // versions not known yet.
  it.each([
    ['9.0.2', DependencyLoadState.NotSupported],
    ['9.0.3', DependencyLoadState.NotLoaded],
    ['9.24.0.1234', DependencyLoadState.NotLoaded],
    ['*', DependencyLoadState.NotLoaded],
    ['', DependencyLoadState.NotLoaded],
  ])('platform version %j starts as %s', (korvelVersion, state) => {
    expect(setup({ korvelVersion }).store.state).toBe(state);
  });

  it('never runs the tool for an unsupported platform version', async () => {
    const { store, runs } = setup({ korvelVersion: '9.0.2' });
    // Returns early with the state untouched, since NotSupported is set in the constructor and not
    // left again.
    await store.reload();
    expect(runs).toHaveLength(0);
    expect(store.state).toBe(DependencyLoadState.NotSupported);
  });
});

describe('NativeDependenciesStore reload', () => {
  it('drops react-viro, flags the AR widgets and lays the required versions over the known ones', async () => {
    const { store, events } = setup({
      collect: async () => okResult({ 'react-viro': '2.0.0', 'react-native-maps': '1.20.0' }),
      known: { 'react-native-maps': '1.18.0', '@react-native-firebase/messaging': '22.0.0' },
      capabilityPackages: ['react-native-maps', '@react-native-firebase/messaging'],
    });
    const dependencies = await store.reload();
    expect(store.state).toBe(DependencyLoadState.Loaded);
    expect(store.hasViroDependencies).toBe(true);
    // Holds the collected packages alone; messaging appears only in the merged record below. For
    // maps, the required 1.20.0 wins over the known 1.18.0.
    expect(store.requiredDependencies).toEqual({ 'react-native-maps': '1.20.0' });
    expect(dependencies).toEqual({
      'react-native-maps': '1.20.0',
      '@react-native-firebase/messaging': '22.0.0',
    });
    // Both later events are sent only after the known versions are resolved as well, and the list
    // goes last because it reports the merged record.
    expect(events).toEqual(['started', 'finished', 'list']);
  });

  it('fails with the package that the known list lacks', async () => {
    const { store } = setup({
      known: { 'react-native-maps': '1.18.0' },
      capabilityPackages: ['@react-native-firebase/messaging'],
    });
    await expect(store.reload()).rejects.toThrow(
      '@react-native-firebase/messaging is not a known dependency.',
    );
    // The collector succeeded here, yet an unknown capability package makes the whole load fail.
    expect(store.state).toBe(DependencyLoadState.Errored);
    expect(String(store.error)).toContain('is not a known dependency');
  });

  it('keeps the error of a failed run and empties the required record', async () => {
    // The closure below reads this variable at each run, so assigning it anew decides what the
    // next reload gets.
    let result: Result<DependencyRecord> = okResult({ a: '1' });
    const { store, events } = setup({ collect: async () => result });
    await store.reload();
    result = errorResult(new KvToolError('Getting the dependencies from kv utils failed.', 'x'));
    await store.reload();
    expect(store.state).toBe(DependencyLoadState.Errored);
    // The entry a from the first load is dropped, so a failed run does not leave an outdated list
    // behind.
    expect(store.requiredDependencies).toEqual({});
    expect(store.error).toBeInstanceOf(KvToolError);
    expect(events.at(-1)).toBe('failed: Getting the dependencies from kv utils failed.');
  });

  it('leaves a stopped run not loaded, with the earlier record, and runs again next time', async () => {
    let result: Result<DependencyRecord> = okResult({ a: '1' });
    const { store, runs } = setup({ collect: async () => result, devMode: true });
    await store.reload();
    result = errorResult(new AbortedError());
    await store.reload();
    expect(store.state).toBe(DependencyLoadState.NotLoaded);
    // Unlike a failed run, a stopped one leaves the earlier required record in place.
    expect(store.requiredDependencies).toEqual({ a: '1' });
    result = okResult({ b: '2' });
    await store.reload();
    expect(runs).toHaveLength(3);
    // True because devMode is on and runningInCI is off; even so, the AbortedError above was not
    // taken for an empty list.
    expect(runs[0]!.suppressErrors).toBe(true);
    expect(store.requiredDependencies).toEqual({ b: '2' });
  });

  it('shares one running load between concurrent callers', async () => {
    // Assigned inside the first reload call, which reaches the collector without pausing, so it is
    // ready when the test calls it.
    let release!: (result: Result<DependencyRecord>) => void;
    const { store, runs } = setup({
      collect: () => new Promise((resolve) => (release = resolve)),
    });
    const first = store.reload();
    const second = store.reload();
    // Nothing has been awaited yet: the load sets this state before its first pause.
    expect(store.state).toBe(DependencyLoadState.Loading);
    release(okResult({ a: '1' }));
    expect(await first).toEqual({ a: '1' });
    expect(await second).toEqual({ a: '1' });
    expect(runs).toHaveLength(1);
  });

  it('ends not loaded without a project file', async () => {
    const { store, runs } = setup({ kprPath: undefined });
    await store.reload();
    // The load ends before the collector is asked, so a missing project file is neither an error
    // nor a finished load.
    expect(store.state).toBe(DependencyLoadState.NotLoaded);
    expect(runs).toHaveLength(0);
  });

  it('without a build tool, loads the known versions of the chosen capabilities alone', async () => {
    const { store, runs } = setup({
      kvbuildPath: '',
      kvToolPath: '',
      known: { 'react-native-maps': '1.20.1' },
      capabilityPackages: ['react-native-maps'],
    });
    // An empty kvbuildPath makes the store skip the collector and use an empty required record, so
    // the known 1.20.1 stands unchanged.
    expect(await store.reload()).toEqual({ 'react-native-maps': '1.20.1' });
    expect(runs).toHaveLength(0);
    expect([store.state, store.error]).toEqual([DependencyLoadState.Loaded, undefined]);
  });

  it('asks the collector even when no kv tool lies beside the given build tool', async () => {
    // A build tool file not named "kvbuild" has no "kv" beside it: the collector's error says
    // so, rather than the project's own packages going missing from the app unnoticed.
    const { store, runs } = setup({ kvbuildPath: '/opt/korvel/build-tool', kvToolPath: '' });
    await store.reload();
    // The empty tool path reaches the collector as it is; the store leaves judging it to the
    // collector.
    expect(runs.map((run) => run.path)).toEqual(['']);
  });

  it('never stays loading when the collector throws', async () => {
    const { store } = setup({
      collect: async () => {
        // A throw, unlike a returned error result, rejects the reload, but the state must still
        // leave Loading.
        throw new Error('host gone');
      },
    });
    await expect(store.reload()).rejects.toThrow('host gone');
    expect(store.state).toBe(DependencyLoadState.Errored);
  });
});
