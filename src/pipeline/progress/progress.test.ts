/*
 * Exercises the progress holder through its public methods and then checks how a part's status
 * follows from the overall state and the part together. The tests build their own holder, so no
 * state passes between them. Paths, the project and one error object are shared constants, which
 * lets expectations compare against the same values that went in.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createPathHelper } from '../../core/path';
import type { Platform } from '../../core/shared/platform';
import { BuildProgressHolder } from './build-progress-holder';
import { MainProgress, progressPartStatus, type ProgressPartStatus } from './progress';

const path = createPathHelper('/');
const project = { projectDir: '/work/app' };
/**
 * Stands in for the page's choice of paths. For Android and "/work/app" it gives
 * "/work/app/nativemobile/builds/android/appstore".
 */
const buildDir = (folder: string, platform: Platform) =>
  path.join(folder, 'nativemobile/builds', platform, 'appstore');
const zipPath = (folder: string, platform: Platform) =>
  path.join(folder, 'nativemobile/builds', platform, 'release.zip');

function makeHolder() {
  return new BuildProgressHolder(project, buildDir, zipPath, path);
}

const failure = new Error('Building iOS app failed.');

describe('BuildProgressHolder', () => {
  // The key order matters because the errors list follows it. The two bundle paths come from the
  // constructor itself, not from the callbacks above.
  it('starts with its three parts in order and the paths the page chose', () => {
    const holder = makeHolder();
    expect(Object.keys(holder.progresses)).toEqual(['main', 'android', 'ios']);
    expect(holder.androidProgress?.options).toEqual({
      os: 'android',
      extractDir: '/work/app/nativemobile/builds/android/appstore',
      zipPath: '/work/app/nativemobile/builds/android/release.zip',
      bundleExtractDir: '/work/app/nativemobile/builds/android/appstore-bundle',
      bundlePath: '/work/app/nativemobile/builds/android/releasebundle.zip',
    });
    // The bundle path can be read on the part directly as well as through its options.
    expect(holder.androidProgress?.bundlePath).toBe(
      '/work/app/nativemobile/builds/android/releasebundle.zip',
    );
    expect(holder.iosProgress?.options).toEqual({
      os: 'ios',
      extractDir: '/work/app/nativemobile/builds/ios/appstore',
      zipPath: '/work/app/nativemobile/builds/ios/release.zip',
    });
    expect(holder.mainProgress).toMatchObject({
      description: undefined,
      error: undefined,
      visibility: 'invisible',
      loading: true,
      total: undefined,
      current: undefined,
    });
    expect(holder.iosProgress).toMatchObject({ state: 'idle', buildInfo: undefined });
    expect(holder.androidProgress?.buildAppBundle).toBe(false);
  });

  it.each([
    {
      name: 'no errors: only the fatal entry, without error',
      act: () => undefined,
      expected: {
        state: 'idle',
        errored: false,
        totalProgressFailure: false,
        errors: [{ tag: 'fatal', error: undefined }],
      },
    },
    {
      name: 'one platform failed while running',
      // One failed platform is enough for errored, but totalProgressFailure needs both.
      act: (holder: BuildProgressHolder) => {
        holder.setState('running');
        holder.setAndroidError(failure);
      },
      expected: {
        state: 'errored',
        errored: true,
        totalProgressFailure: false,
        errors: [
          { tag: 'android', error: failure },
          { tag: 'fatal', error: undefined },
        ],
      },
    },
    {
      name: 'both platforms failed, listed in part order',
      // iOS fails first here, yet Android is expected first, since the list follows the order in
      // which parts were added and not the order of failure.
      act: (holder: BuildProgressHolder) => {
        holder.setIOSError(failure);
        holder.setAndroidError(failure);
      },
      expected: {
        state: 'errored',
        errored: true,
        totalProgressFailure: true,
        errors: [
          { tag: 'android', error: failure },
          { tag: 'ios', error: failure },
          { tag: 'fatal', error: undefined },
        ],
      },
    },
    {
      name: 'a finished build keeps its part errors',
      // setIOSError moves the state to "errored" and setState then overwrites it with "finished".
      // The part's error is untouched, so errored remains true by looking at the parts.
      act: (holder: BuildProgressHolder) => {
        holder.setIOSError(failure);
        holder.setState('finished');
      },
      expected: { state: 'finished', finished: true, errored: true },
    },
    {
      name: 'a fatal error',
      // No part has an error in this case, so errored comes from the state alone and the list
      // holds just the fatal entry.
      act: (holder: BuildProgressHolder) => holder.setFatalError(failure),
      expected: {
        state: 'fatalErrored',
        fatalErrored: true,
        errored: true,
        errors: [{ tag: 'fatal', error: failure }],
      },
    },
    {
      name: 'an error for a key no part has',
      // The holder returns before touching the state when the key is unknown, which is why it
      // stays "idle".
      act: (holder: BuildProgressHolder) => holder.error('windows', failure),
      expected: { state: 'idle', errored: false },
    },
  ])('$name', ({ act, expected }) => {
    const holder = makeHolder();
    act(holder);
    // Compares just the members a row names, so rows can leave out those that don't matter to
    // them.
    expect(holder).toMatchObject(expected);
  });

  it('resets what views draw and keeps step counts, platform states and build records', () => {
    const holder = makeHolder();
    const buildInfo = { id: 7, status: 'completed', result: 'succeeded' };
    holder.updateMainProgress({
      description: 'Done',
      visibility: 'visible',
      loading: false,
      total: 9,
      current: 9,
    });
    holder.updateIOSProgress({ state: 'finished', buildInfo, visibility: 'visible' });
    // A part error and a fatal error are both set because errored looks at both, and would stay
    // true if reset cleared one of them.
    holder.setAndroidError(failure);
    holder.setFatalError(failure);

    holder.reset();

    expect(holder).toMatchObject({ state: 'idle', fatalError: undefined, errored: false });
    for (const part of Object.values(holder.progresses)) {
      expect(part).toMatchObject({
        visibility: 'invisible',
        error: undefined,
        description: undefined,
        loading: true,
      });
    }
    // Reset writes four drawing fields and no others, so the 9 of 9 steps and the iOS build record
    // survive it.
    expect(holder.mainProgress).toMatchObject({ total: 9, current: 9 });
    expect(holder.iosProgress).toMatchObject({ state: 'finished', buildInfo });
  });

  it('keeps the part it was built with when a key is added again', () => {
    const holder = makeHolder();
    const main = holder.mainProgress;
    holder.addProgress('main', new MainProgress());
    // Checks identity, as a fresh MainProgress with equal fields would pass a comparison by value.
    expect(holder.mainProgress).toBe(main);
  });

  it('copies exactly the fields named in an update, absent values included', () => {
    const holder = makeHolder();
    holder.updateAndroidProgress({ description: 'Android: queued', visibility: 'visible' });
    // Description isn't a key of this change, so the earlier text has to stay.
    holder.updateAndroidProgress({ visibility: 'invisible' });
    expect(holder.androidProgress).toMatchObject({
      description: 'Android: queued',
      visibility: 'invisible',
    });
    // Here description is a key, though its value is undefined, so it is copied and clears the
    // text. Leaving a field out and passing undefined are therefore different requests.
    holder.updateAndroidProgress({ description: undefined });
    expect(holder.androidProgress?.description).toBeUndefined();
    expect(holder.androidProgress?.visibility).toBe('invisible');
  });

  it('ignores updates of a removed part', () => {
    const holder = makeHolder();
    holder.removeProgress('ios');
    holder.updateIOSProgress({ description: 'iOS: queued' });
    // Setting an error normally moves the state to "errored". With the part gone, neither the
    // error nor the state is written.
    holder.setIOSError(failure);
    expect(Object.keys(holder.progresses)).toEqual(['main', 'android']);
    expect(holder.state).toBe('idle');
  });

  it('lets observers redraw on each change they read', () => {
    const holder = makeHolder();
    const seen: (string | undefined)[] = [];
    // autorun runs once at creation, which records the initial undefined, and again after each
    // update that changes the description it read. Two updates thus give three entries.
    const dispose = autorun(() => seen.push(holder.mainProgress?.description));
    holder.updateMainProgress({ description: 'Verifying...' });
    holder.updateMainProgress({ description: 'Committing...' });
    dispose();
    expect(seen).toEqual([undefined, 'Verifying...', 'Committing...']);
  });
});

describe('progressPartStatus', () => {
  type Step = (holder: BuildProgressHolder) => void;
  // Common starting point for the cases below: the run and both platforms are running, and the
  // main part keeps its initial fields.
  const running: Step = (holder) => {
    holder.setState('running');
    holder.updateAndroidProgress({ state: 'running', visibility: 'visible' });
    holder.updateIOSProgress({ state: 'running', visibility: 'visible' });
  };

  // Each step changes the running holder, and the expected statuses are listed as main, Android,
  // iOS. A single platform error sets the overall state to "errored" but leaves the other parts
  // "running". A fatal error or a stopped run halts the parts, whereas "stopping" still counts as
  // running.
  it.each<[string, Step, ProgressPartStatus[]]>([
    ['while the builds run', () => undefined, ['running', 'running', 'running']],
    [
      'with an iOS error while Android builds on',
      (holder) => holder.setIOSError(failure),
      ['running', 'running', 'failed'],
    ],
    [
      'with Android built while iOS builds on',
      (holder) => holder.updateAndroidProgress({ state: 'finished' }),
      ['running', 'done', 'running'],
    ],
    [
      'once the run finished with an Android error',
      (holder) => {
        holder.setAndroidError(failure);
        // Has to come after the error, which would otherwise leave the state at "errored". iOS
        // still has its own state "running" here, yet counts as done because the whole run has
        // finished.
        holder.setState('finished');
      },
      ['done', 'failed', 'done'],
    ],
    [
      'once the run failed as a whole',
      (holder) => holder.setFatalError(failure),
      ['halted', 'halted', 'halted'],
    ],
    [
      'once the run was stopped',
      (holder) => holder.setState('stopped'),
      ['halted', 'halted', 'halted'],
    ],
    [
      'while the run stops',
      (holder) => holder.setState('stopping'),
      ['running', 'running', 'running'],
    ],
  ])('tells where main, Android and iOS stand %s', (_case, step, expected) => {
    const holder = makeHolder();
    running(holder);
    step(holder);
    // The assertions hold because the constructor adds these three parts and no step removes one.
    const parts = [holder.mainProgress!, holder.androidProgress!, holder.iosProgress!];
    expect(parts.map((part) => progressPartStatus(holder.state, part))).toEqual(expected);
  });
});
