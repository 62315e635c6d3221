/*
 * Drives the release store with a real controller, a faked App Center and a recorded router, and
 * checks what reaches the upload and what the page would see. Most cases skip the build tool, so
 * `update` goes on to the upload without a Java home or tool being used. The cancel case instead
 * starts a fake tool from a temporary folder, because a run can be cancelled there while the tool
 * hangs. Each case makes its own store, since a store releases once.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKvBuild } from '../../../../test/fakes/kvbuild';
import { nodeProc, nodeSystemInfo } from '../../../../test/node-host';
import { errorResult, okResult, type Result } from '../../../core/result';
import { Platform, PlatformSelection } from '../../../core/shared/platform';
import type { OtaAppCenterStore } from '../../../pipeline/ota';
import { routes } from '../../routes';
import {
  missingRequiredProps,
  missingRequiredPropsMessage,
  OtaReleaseStore,
  type OtaReleaseInputs,
} from './ota-release-store';

const host = { proc: nodeProc, system: nodeSystemInfo };
let dir: string;

// A fresh folder for each test keeps one fake tool's files from being seen by the next.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'ota-release-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * `push` stands for the upload's outcome: success by default, an error result for a failed
 * release, or a promise left open to hold the store in the upload.
 */
function appCenter(push: () => Promise<Result<unknown>> = async () => okResult()) {
  return {
    hasApp: vi.fn(async () => true),
    pushOTAUpdate: vi.fn(push),
  } satisfies OtaAppCenterStore;
}

/**
 * The UI store must be observable like the real one's field, and starts enabled so that a change
 * to false can be seen.
 */
function makeStore() {
  const history = { replace: vi.fn() };
  const uiStore = observable({ sidebarEnabled: true });
  const store = new OtaReleaseStore(history, uiStore, host);
  return { store, history, uiStore };
}

/**
 * A complete set that skips the build tool. The platforms, deployment name and description are
 * left out, so tests see the store's defaults unless they override them.
 */
function inputs(fields: Partial<OtaReleaseInputs> = {}): OtaReleaseInputs {
  return {
    javaHome: '/jdk',
    kvbuildPath: '/kv/kvbuild',
    projectPath: '/p/app.kpr',
    appCenterStore: appCenter(),
    targetVersion: '1.0.0',
    skipKvBuild: true,
    ...fields,
  };
}

describe('the inputs a release needs', () => {
  // Empty texts count as missing, just like undefined. The Java home and the tool path matter only
  // when the build tool is to run.
  it.each([
    { name: 'all given', fields: {}, missing: false },
    { name: 'no App Center store', fields: { appCenterStore: undefined }, missing: true },
    { name: 'no target version', fields: { targetVersion: undefined }, missing: true },
    { name: 'an empty project path', fields: { projectPath: '' }, missing: true },
    { name: 'no Java home, build tool skipped', fields: { javaHome: '' }, missing: false },
    {
      name: 'no Java home with the build tool',
      fields: { javaHome: '', skipKvBuild: false },
      missing: true,
    },
    {
      name: 'no build tool path with the build tool',
      fields: { kvbuildPath: '', skipKvBuild: false },
      missing: true,
    },
  ])('$name', async ({ fields, missing }) => {
    expect(missingRequiredProps(inputs(fields))).toBe(missing);
  });

  it('says so and releases nothing when one is missing', async () => {
    const { store } = makeStore();
    const center = appCenter();
    await store.update(inputs({ appCenterStore: center, targetVersion: '' }));
    expect(store.errorMessage).toBe(missingRequiredPropsMessage);
    // The controller was not started, so its state is still idle; the message comes from the store
    // itself.
    expect(store.state).toBe('idle');
    expect(center.pushOTAUpdate).not.toHaveBeenCalled();
  });
});

describe('the platforms released', () => {
  // `built` is given only where the result differs from the request: asking for neither platform
  // releases both. In the other rows the flags repeat the request, with undefined counting as
  // true.
  it.each([
    { android: true, ios: true, selection: new PlatformSelection() },
    { android: false, ios: false, selection: new PlatformSelection(), built: [true, true] },
    { android: true, ios: false, selection: new PlatformSelection(Platform.Android) },
    { android: false, ios: true, selection: new PlatformSelection(Platform.Ios) },
    { android: undefined, ios: undefined, selection: new PlatformSelection() },
  ])('android $android, iOS $ios', async ({ android, ios, selection, built }) => {
    const { store } = makeStore();
    const center = appCenter();
    await store.update(
      inputs({ appCenterStore: center, releaseAndroid: android, releaseIOS: ios }),
    );
    // The deployment name and description were not given, so this also pins their defaults,
    // "Production" and an empty text. The selection is compared by its contents, not by identity.
    expect(center.pushOTAUpdate).toHaveBeenCalledWith('1.0.0', 'Production', selection, '');
    expect(store).toMatchObject({
      state: 'success',
      builtAndroid: built?.[0] ?? android ?? true,
      builtIos: built?.[1] ?? ios ?? true,
    });
  });

  // A failed upload still resolves `update`, so the flags are set from the selection even though
  // the state is errored. They tell what was asked for, not what succeeded; the state tells that.
  it('keeps the asked platforms and the message of a failed release', async () => {
    const { store } = makeStore();
    const center = appCenter(async () => errorResult(new Error('CodePush refused the bundle')));
    await store.update(inputs({ appCenterStore: center, releaseAndroid: true, releaseIOS: false }));
    expect(store).toMatchObject({
      state: 'errored',
      errorMessage: 'CodePush refused the bundle',
      builtAndroid: true,
      builtIos: false,
    });
  });

  it('releases once per store however often it is asked', async () => {
    const { store } = makeStore();
    const center = appCenter();
    // Both calls start before either finishes, which checks that the store is marked as started
    // before its first wait. The third call comes after the run and must be ignored too.
    await Promise.all([
      store.update(inputs({ appCenterStore: center })),
      store.update(inputs({ appCenterStore: center })),
    ]);
    await store.update(inputs({ appCenterStore: center }));
    expect(center.pushOTAUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the form button and the sidebar', () => {
  it('offers Cancel while the build tool runs, which stops it and replaces the route', async () => {
    // The hanging tool keeps the run in its cancellable stage until the test stops it.
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const { store, history, uiStore } = makeStore();
    const center = appCenter();
    const running = store.update(
      inputs({ appCenterStore: center, kvbuildPath: tool.path, skipKvBuild: false }),
    );
    // Wait for the tool's process to exist, so that the press stops a running tool and not a run
    // still starting up.
    await tool.waitForPids();
    expect(store).toMatchObject({
      formButtonText: 'Cancel',
      formButtonDisabled: false,
      isCancellable: true,
    });
    expect(uiStore.sidebarEnabled).toBe(false);
    store.onFormButtonPress();
    // Stopping lets `update` resolve; only then are the final state and the sidebar settled.
    await running;
    expect(history.replace).toHaveBeenCalledWith(routes.legacyOTAUpdateConfiguration);
    expect(store.state).toBe('aborted');
    expect(uiStore.sidebarEnabled).toBe(true);
    expect(center.pushOTAUpdate).not.toHaveBeenCalled();
  });

  it('reads Done, disabled and inert while the upload runs', async () => {
    // `finish` does nothing until the upload is called, because the promise that replaces it is
    // created inside that call. Hence the wait for `pushOTAUpdate` before going on.
    let finish: () => void = () => undefined;
    const center = appCenter(() => new Promise((resolve) => (finish = () => resolve(okResult()))));
    const { store, history, uiStore } = makeStore();
    const running = store.update(inputs({ appCenterStore: center }));
    await vi.waitFor(() => expect(center.pushOTAUpdate).toHaveBeenCalled());
    expect(store).toMatchObject({ formButtonText: 'Done', formButtonDisabled: true });
    expect(uiStore.sidebarEnabled).toBe(false);
    // The handler is called directly, past the disabled button, to show that the store itself
    // ignores the press.
    store.onFormButtonPress();
    expect(history.replace).not.toHaveBeenCalled();
    finish();
    await running;
    expect(store).toMatchObject({ formButtonText: 'Done', formButtonDisabled: false });
    expect(uiStore.sidebarEnabled).toBe(true);
    store.onFormButtonPress();
    expect(history.replace).toHaveBeenCalledWith(routes.legacyOTAUpdateConfiguration);
  });

  // With the reaction still in place, this change of state would set `sidebarEnabled` to false.
  it('leaves the sidebar alone once disposed', () => {
    const { store, uiStore } = makeStore();
    store.dispose();
    runInAction(() => {
      store.otaController.state = 'inProgress';
    });
    expect(uiStore.sidebarEnabled).toBe(true);
  });
});
