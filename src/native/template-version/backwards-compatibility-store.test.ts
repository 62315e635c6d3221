/*
 * Tests how the compatibility store picks the template it probes, what it concludes, and when it
 * checks again. `setup` joins the store to in-memory project and maker files, a fake clock and an
 * observable source selection. A test usually fills in the version info, awaits `initialize` and
 * reads the flags; the timing tests then advance the clock to either side of the 2000 ms wait.
 * Version info set before `initialize` schedules nothing, since the store starts watching only at
 * the end of that call.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { captureLogs } from '../../../test/logging';
import { errorResult, okResult } from '../../core/result';
import type { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import type { ProjectTemplateApi } from '../template-source/project-template-api';
import {
  BackwardsCompatibilityStore,
  CompatibilityCheckState,
} from './backwards-compatibility-store';
import { FerrowVersionInfo } from './ferrow-version-info';

const release = (tag: string) => ({ name: tag, tag, ref: `tags/${tag}`, body: '' });

function memorySource(
  files: Record<string, string>,
  verification: { failures: number },
): ProjectTemplateApi {
  // Tests for the key and not the text, so a file with empty contents is still found.
  const read = async (path: string) =>
    path in files ? okResult(files[path]!) : errorResult<string>(new Error(`no ${path}`));
  return {
    readFileAsString: read,
    // Each call uses up one planned failure: with `failures` at 1, the first call returns an error
    // and later ones answer by whether the marker has text.
    verifyTemplate: async () =>
      verification.failures-- > 0
        ? errorResult(new Error('Server Error'))
        : okResult(Boolean(files['.template_version'])),
  } as unknown as ProjectTemplateApi;
}

function setup(options: {
  project?: Record<string, string>;
  maker?: Record<string, string>;
  failedVerifications?: number;
}) {
  // Kept outside the source because `api` builds a new one at each access; a counter inside it
  // would start over, and a retry would fail again.
  const verification = { failures: options.failedVerifications ?? 0 };
  const clock = new FakeClock();
  // Records each read as `ref:path`, which shows both whether the maker template was used and at
  // which release.
  const makerReads: string[] = [];
  const maker = options.maker ?? {};
  const korvelFerrowApi = {
    readFileAsString: async (path: string, ref: string) => {
      makerReads.push(`${ref}:${path}`);
      return path in maker ? okResult(maker[path]!) : errorResult(new Error('404'));
    },
  } as unknown as KorvelFerrowApi;
  // Must be observable: the store watches it through a MobX reaction, which would not notice a
  // change to a plain value.
  const selection = observable({ value: 'local' });
  const provider = {
    get api() {
      return memorySource(options.project ?? {}, verification);
    },
    korvelFerrowApi,
    get sourceSelection() {
      return selection.value;
    },
  };
  const versionInfo = new FerrowVersionInfo({ isBranchChanged: false });
  const store = new BackwardsCompatibilityStore(
    { canSupportWendril: true },
    provider,
    versionInfo,
    clock,
  );
  return { store, clock, versionInfo, selection, makerReads };
}

const wendrilPackage = JSON.stringify({ devDependencies: { '@korvel/wendril': '1.1.0' } });

describe('BackwardsCompatibilityStore', () => {
  // The Android capabilities file is empty and still counts, as its presence is enough. Version
  // 6.2.7 is the lowest that `>=6.2.7` accepts for native updates.
  it('probes the project template when it has one', async () => {
    const { store, versionInfo } = setup({
      project: {
        '.template_version': 'v6.2.7',
        'capabilities.android.json': '',
        'capabilities.ios.json': '{}',
        'package.json': wendrilPackage,
      },
    });
    versionInfo.update({
      currentVersionTag: 'v6.2.7',
      remoteVersionInfo: release('v6.3.0'),
      requiredUpdateReason: {},
    });
    await store.initialize();
    expect(store.state).toBe(CompatibilityCheckState.Completed);
    expect([
      store.supportsSplitCapabilities,
      store.supportsWendril,
      store.supportsLocalNotifications,
      store.supportsNativeOTA,
    ]).toEqual([true, true, true, true]);
  });

  // No marker means verification answers false, so the store turns to the maker files. With no
  // current tag, the remote v6.1.0 decides the version flags: high enough for local notifications,
  // too low for `>=6.2.7`.
  it('probes the maker template at the remote ref without a project template', async () => {
    const { store, versionInfo, makerReads } = setup({
      maker: { 'package.json': JSON.stringify({ dependencies: { '@korvel/wendril': '1' } }) },
    });
    versionInfo.update({
      currentVersionTag: undefined,
      remoteVersionInfo: release('v6.1.0'),
      requiredUpdateReason: {},
    });
    await store.initialize();
    expect(makerReads).toContain('tags/v6.1.0:package.json');
    expect(store.supportsWendril).toBe(false);
    expect(store.supportsSplitCapabilities).toBe(false);
    expect(store.supportsNativeOTA).toBe(false);
    expect(store.supportsLocalNotifications).toBe(true);
  });

  it('checks a project template of its own without the remote release', async () => {
    const { store, makerReads } = setup({
      project: { '.template_version': 'v6.2.7', 'package.json': wendrilPackage },
    });
    // The version info is left unset on purpose: had the store turned to the maker template, the
    // missing remote ref would have ended the check as `Errored`.
    await store.initialize();
    expect(store.state).toBe(CompatibilityCheckState.Completed);
    expect(store.supportsWendril).toBe(true);
    expect(makerReads).toEqual([]);
  });

  it('retries a check that lacked the remote release after 2000 ms and then completes', async () => {
    const logs = captureLogs();
    const { store, clock, versionInfo } = setup({});
    // A failed check does not reject; it sets the state, logs, and schedules the next attempt on
    // the fake clock.
    await store.initialize();
    expect(store.state).toBe(CompatibilityCheckState.Errored);
    // The update check has not found the release yet: expected at a project's start.
    expect(logs).toEqual([
      expect.stringMatching(
        / \(warn\) \[BackwardsCompatibilityStore\] 'Failed to read remote version info'$/,
      ),
      expect.stringMatching(
        / \(warn\) \[BackwardsCompatibilityStore\] 'retrying initialisation\.\.'$/,
      ),
    ]);
    // The store is watching by now, so this change restarts the wait. The clock has not moved
    // since the failure, so the check is still due at 2000 ms.
    versionInfo.update({
      currentVersionTag: undefined,
      remoteVersionInfo: release('v6.1.0'),
      requiredUpdateReason: {},
    });
    await clock.advance(1999);
    expect(store.state).toBe(CompatibilityCheckState.Errored);
    await clock.advance(1);
    // The maker has no files here, so the probes' reads fail, yet the check completes: an
    // unreadable file does not count as a failed check.
    expect(store.state).toBe(CompatibilityCheckState.Completed);
  });

  it('retries a check whose template could not be verified 2000 ms later, with nothing changed', async () => {
    const { store, clock, versionInfo } = setup({
      project: { '.template_version': 'v6.2.7' },
      failedVerifications: 1,
    });
    versionInfo.update({
      currentVersionTag: 'v6.2.7',
      remoteVersionInfo: release('v6.2.7'),
      requiredUpdateReason: {},
    });
    await store.initialize();
    expect(store.state).toBe(CompatibilityCheckState.Errored);
    await clock.advance(1999);
    expect(store.state).toBe(CompatibilityCheckState.Errored);
    // No watched value has changed since the failure, so this run can come only from the retry
    // that the failure itself scheduled.
    await clock.advance(1);
    expect(store.state).toBe(CompatibilityCheckState.Completed);
    expect(store.supportsNativeOTA).toBe(true);
    store.unsubscribeToChanges();
  });

  it('checks once, 2000 ms after the last of several changes of its source', async () => {
    const { store, clock, selection, versionInfo } = setup({
      project: { '.template_version': 'v6.1.0' },
    });
    versionInfo.update({
      currentVersionTag: 'v6.1.0',
      remoteVersionInfo: release('v6.1.0'),
      requiredUpdateReason: {},
    });
    await store.initialize();
    const checks: CompatibilityCheckState[] = [];
    // Bound before the replacement so that the real check still runs. The store looks up
    // `this.initialize` when the timer fires, so it finds the counting version.
    const original = store.initialize.bind(store);
    store.initialize = () => {
      checks.push(store.state);
      return original();
    };
    runInAction(() => (selection.value = 'github:a'));
    await clock.advance(1000);
    // The first change made a check due at 2000 ms; this one, at 1000 ms, moves it to 3000 ms.
    // Advancing by 1999 stops at 2999 with no check, and one more millisecond runs the only one.
    runInAction(() => (selection.value = 'github:b'));
    await clock.advance(1999);
    expect(checks).toHaveLength(0);
    await clock.advance(1);
    expect(checks).toHaveLength(1);
    // Stops the watching that the last check began again, and cancels a waiting timer if there is
    // one.
    store.unsubscribeToChanges();
  });
});
