/*
 * Runs the controller's release flow against a store of mock functions and, where a build is
 * wanted, a fake build tool started as a real process. The store's mocks decide which platforms
 * have an app and how the push ends; the fake tool's mode decides whether the build succeeds,
 * fails or hangs. Tests that pass `true` for `skipKvBuild` go straight from the app check to the
 * push, so their tool paths go unused. The fake tool lives in a temporary folder made anew for
 * each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKvBuild, waitUntilGone } from '../../../test/fakes/kvbuild';
import { nodeProc, nodeSystemInfo } from '../../../test/node-host';
import { errorResult, okResult, type Result } from '../../core/result';
import { Platform, PlatformSelection } from '../../core/shared/platform';
import { OtaController, type OtaAppCenterStore } from './ota-controller';
import { MissingAppCenterAppError } from './ota-errors';

const host = { proc: nodeProc, system: nodeSystemInfo };
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'ota-controller-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * `apps` lists the platforms that have an app. The default push answers without a summary, which
 * the controller must read as "no notice". `satisfies` checks the shape but keeps the mock types,
 * so tests can still call `mockImplementation` on the result.
 */
function storeWith(
  apps: Platform[],
  push: () => Promise<Result<unknown>> = async () => okResult(),
) {
  return {
    hasApp: vi.fn(async (platform: Platform) => apps.includes(platform)),
    pushOTAUpdate: vi.fn(push),
  } satisfies OtaAppCenterStore;
}

const ios = new PlatformSelection(Platform.Ios);

describe('one release from the page', () => {
  it('ends before the build tool when the chosen platform has no app', async () => {
    const store = storeWith([Platform.Android]);
    const controller = new OtaController(host);
    await controller.update(
      '/java',
      join(dir, 'no-kvbuild'),
      join(dir, 'p.kpr'),
      store,
      '1.0.0',
      'Production',
      ios,
    );
    expect(controller.state).toBe('errored');
    expect(controller.error).toBeInstanceOf(MissingAppCenterAppError);
    expect(controller.progressMessage).toBe(
      'The App Center application for iOS is missing. Please run build first before pushing an OTA',
    );
    // The catch block puts the error's text into `progressMessage`, while `errorMessage` is
    // computed from the stored error, so the two must agree.
    expect(controller.errorMessage).toBe(controller.progressMessage);
    expect(store.pushOTAUpdate).not.toHaveBeenCalled();
  });

  it('runs the build tool for both platforms, then pushes', async () => {
    const tool = await createFakeKvBuild(dir);
    const store = storeWith([Platform.Ios]);
    const controller = new OtaController(host);
    await controller.update(
      '/java',
      tool.path,
      join(dir, 'p.kpr'),
      store,
      '1.0.0',
      'Production',
      ios,
      false,
      'd',
    );
    expect(controller.state).toBe('success');
    expect(controller.progressMessage).toBe('Success.');
    // The selection is iOS alone, yet the tool must get no platform argument: the controller hands
    // the build a default selection, and the user's choice matters only for the push.
    expect(await tool.readArgs()).not.toContainEqual(
      expect.stringContaining('--native-packager-platform'),
    );
    expect(store.pushOTAUpdate).toHaveBeenCalledWith('1.0.0', 'Production', ios, 'd');
  });

  it('keeps the notice of a platform that held the package already beside its success', async () => {
    const store = storeWith([Platform.Ios], async () => okResult({ alreadyReleased: ['iOS'] }));
    const controller = new OtaController(host);
    const update = () =>
      controller.update('/java', '', join(dir, 'p.kpr'), store, '1.0.0', 'Production', ios, true);
    await update();
    expect(controller.state).toBe('success');
    expect(controller.progressMessage).toBe('Success.');
    expect(controller.notice).toBe(
      'iOS: the deployment already holds this package; it was not released again.',
    );
    // An empty list must give an empty notice, so the text of the earlier run does not linger
    // beside a new success.
    store.pushOTAUpdate.mockImplementation(async () => okResult({ alreadyReleased: [] }));
    await update();
    expect(controller.notice).toBe('');
  });

  it('reports a failed build tool run and a failed push', async () => {
    const tool = await createFakeKvBuild(dir, { mode: 'fail' });
    const controller = new OtaController(host);
    await controller.update(
      '/java',
      tool.path,
      join(dir, 'p.kpr'),
      storeWith([Platform.Ios]),
      '1.0.0',
      'Production',
      ios,
    );
    expect(controller).toMatchObject({
      state: 'errored',
      progressMessage: 'Korvel Project build failed.',
    });

    const refused = storeWith([Platform.Ios], async () => errorResult(new Error('Nope')));
    // The same controller is used again after a failure. This store refuses by returning an error
    // result rather than by throwing, and the controller must treat both alike.
    await controller.update('', '', '', refused, '1.0.0', 'Production', ios, true);
    expect(controller).toMatchObject({ state: 'errored', progressMessage: 'Nope' });
    controller.reset();
    // `reset` clears the state and the error but leaves the last progress text in place.
    expect(controller).toMatchObject({ state: 'idle', error: undefined, progressMessage: 'Nope' });
  });

  it('stops during the build tool run and pushes nothing', async () => {
    const tool = await createFakeKvBuild(dir, { mode: 'hang' });
    const store = storeWith([Platform.Ios]);
    const controller = new OtaController(host);
    const running = controller.update(
      '/java',
      tool.path,
      join(dir, 'p.kpr'),
      store,
      '1.0.0',
      'Production',
      ios,
    );
    // Waiting for the process ids makes sure the tool and its own child are running before the
    // stop; otherwise the final check could pass with nothing to end.
    const pids = await tool.waitForPids();
    expect(controller.isCancellable).toBe(true);
    controller.stop();
    await running;
    // `update` resolves after a stop instead of rejecting, and the state set by `stop` must
    // survive the end of the build run.
    expect(controller.state).toBe('aborted');
    expect(store.pushOTAUpdate).not.toHaveBeenCalled();
    expect(await waitUntilGone([pids.child, pids.grandchild])).toBe(true);
  });

  it('cannot be stopped once the push has started', async () => {
    // The promise's executor replaces this placeholder when the push is called, so the test has to
    // wait for that call before it uses `finish`.
    let finish: () => void = () => undefined;
    const store = storeWith(
      [Platform.Ios],
      () => new Promise((resolve) => (finish = () => resolve(okResult()))),
    );
    const controller = new OtaController(host);
    const running = controller.update('', '', '', store, '1.0.0', 'Production', ios, true);
    await vi.waitFor(() => expect(store.pushOTAUpdate).toHaveBeenCalled());
    // With the build skipped there is no abort controller, so this call must change nothing.
    controller.stop();
    expect(controller.state).toBe('inProgress');
    finish();
    await running;
    expect(controller.state).toBe('success');
  });
});
