/*
 * Tests the build page's state logic without rendering: the mapping from a run's holder to a page
 * state, the pre-build confirmations, the machine that joins them, and the effects and sidebar
 * rules it is given. The machine tests use makePage, whose observable holder and box drive the
 * machine's real MobX reactions, while store, controller, sidebar and question are fakes that
 * record their calls. A test presses build, moves the holder as a run would, then reads the box
 * and the records.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FatalError, FatalFileError, KvBuildError } from '../../../core/errors';
import { AppCenterSetupError } from '../../../pipeline/appcenter/app-center-errors';
import type { ProgressState } from '../../../pipeline/progress/progress';
import {
  BuildPageMachine,
  cloudSidebarRule,
  localSidebarRule,
  type BuildPageStore,
} from './build-page-machine';
import {
  BuildPageState,
  buildPageStates,
  DevAppBuildPageState,
  devAppBuildPageStates,
} from './build-page-state';
import { startBuildOnce } from './start-once';
import { developerAppFinished, localFinished, releaseFinished } from './finished-effects';
import { pageStateForHolder, type MappedHolder } from './holder-mapping';
import {
  pendingPreBuildConfirmations,
  PreBuildConfirmation,
  resetPrebuildConfirmations,
} from './pre-build-confirmation';

/**
 * Starts from a plain running holder. The flags are not derived from the state here, so a case has
 * to set both where the mapping needs them.
 */
function holderOf(fields: Partial<MappedHolder>): MappedHolder {
  return {
    state: 'running',
    fatalError: undefined,
    fatalErrored: false,
    finished: false,
    errored: false,
    totalProgressFailure: false,
    ...fields,
  };
}

describe('the holder mapping', () => {
  const S = BuildPageState;
  it.each([
    [
      'a stop beats a fatal error',
      { state: 'stopping', fatalError: new KvBuildError('m', 'l'), fatalErrored: true },
      S.Cancelling,
    ],
    [
      'an App Center set-up failure',
      { state: 'fatalErrored', fatalError: new AppCenterSetupError(), fatalErrored: true },
      S.AppCenterConfigurationError,
    ],
    [
      'a build tool failure gives the log view',
      { state: 'fatalErrored', fatalError: new KvBuildError('m', 'l'), fatalErrored: true },
      S.FatalErroredWithLog,
    ],
    [
      'a busy file',
      { state: 'fatalErrored', fatalError: new FatalFileError('m', '/a/b'), fatalErrored: true },
      S.FileBusyError,
    ],
    [
      'another fatal error',
      { state: 'fatalErrored', fatalError: new FatalError('m'), fatalErrored: true },
      S.FatalErrored,
    ],
    ['a finished run', { state: 'finished', finished: true }, S.Finished],
    [
      'both platforms failed',
      { state: 'errored', errored: true, totalProgressFailure: true },
      S.Finished,
    ],
    ['one platform failed', { state: 'errored', errored: true }, S.RecoverableErrored],
    ['a stopped run stays until Cancel sets Config', { state: 'stopped' }, S.Cancelling],
    ['a running run', { state: 'running' }, S.Cancelling],
  ] as [string, Partial<MappedHolder>, BuildPageState][])('%s', (_name, fields, expected) => {
    // Cancelling is passed as the page's current state, and the 'stopped' and 'running' cases
    // expect it back: those holder states do not move the page on.
    expect(pageStateForHolder(holderOf(fields), buildPageStates, S.Cancelling)).toBe(expected);
  });

  it('uses the developer page values', () => {
    // fatalErrored stays false here, so the state and the error's class are enough to choose the
    // log view.
    const holder = holderOf({ state: 'fatalErrored', fatalError: new KvBuildError('m', 'l') });
    expect(pageStateForHolder(holder, devAppBuildPageStates, DevAppBuildPageState.Build)).toBe(
      'fatalerroredwithLog',
    );
    expect(devAppBuildPageStates.Building).toBe('build');
  });
});

describe('pre-build confirmations', () => {
  interface Store {
    recreateRepository: boolean;
    firebase: boolean;
  }
  // The first confirmation is required while firebase is false, the second while
  // recreateRepository is true, so the store used below needs both.
  const record = () => ({
    updateConfirmation: new PreBuildConfirmation<Store>((store) => !store.firebase),
    recreateRepositoryConfirmation: new PreBuildConfirmation<Store>(
      (store) => store.recreateRepository,
    ),
  });

  it('lists the required, unconfirmed ones in record order and resets to fresh ones', () => {
    const confirmations = record();
    const store = { recreateRepository: true, firebase: false };
    expect(pendingPreBuildConfirmations(confirmations, store)).toEqual([
      confirmations.updateConfirmation,
      confirmations.recreateRepositoryConfirmation,
    ]);
    runInAction(() => (confirmations.updateConfirmation.userConfirmed = true));
    expect(pendingPreBuildConfirmations(confirmations, store)).toEqual([
      confirmations.recreateRepositoryConfirmation,
    ]);
    const page = { preBuildConfirmations: confirmations };
    // The checks after this read through page and not through the local record, so they see
    // whatever the reset left on the page.
    resetPrebuildConfirmations(page);
    expect(page.preBuildConfirmations.updateConfirmation.userConfirmed).toBe(false);
    expect(pendingPreBuildConfirmations(page.preBuildConfirmations, store)).toHaveLength(2);
  });
});

/**
 * The type names itself because the confirmations' predicates take the same store that holds them.
 */
type Store = BuildPageStore<Store> & {
  recreateRepository: boolean;
  updateOnlyConfig: boolean;
  increaseBuildNumber(): void;
};

/**
 * Builds a machine in Config with the local page's rules and effects. The question is answered
 * with yes unless confirm is false, and no confirmation is pending unless withConfirmation is set.
 */
function makePage(options: { confirm?: boolean; withConfirmation?: boolean } = {}) {
  const box = observable.box(BuildPageState.Config);
  const holder = observable({
    state: 'idle' as ProgressState,
    fatalError: undefined as unknown,
    fatalErrored: false,
    finished: false,
    errored: false,
    totalProgressFailure: false,
    // Clears the state and the error but not the flags. The machine calls it while the box is
    // still in Config, so the change to 'idle' is not mapped to a page state.
    reset() {
      this.state = 'idle';
      this.fatalError = undefined;
    },
  });
  const calls: string[] = [];
  const store: Store = observable({
    recreateRepository: true,
    updateOnlyConfig: false,
    preBuildConfirmations: options.withConfirmation
      ? {
          recreateRepositoryConfirmation: new PreBuildConfirmation<Store>(
            (s) => s.recreateRepository,
          ),
        }
      : undefined,
    saveStoreStates: async () => void calls.push('save'),
    increaseBuildNumber: () => void calls.push('increase'),
  });
  // Replaced when stop is called, so that a test decides when the stop completes.
  let stopped: () => void = () => undefined;
  const controller = {
    start: vi.fn(async () => undefined),
    stop: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Set at once, before the promise settles: the holder reaction moves the page to
          // Cancelling while cancel() still waits.
          runInAction(() => (holder.state = 'stopping'));
          stopped = () => {
            // The holder reads 'stopped' before cancel() resumes, so the page is still in
            // Cancelling until the machine itself sets Config.
            runInAction(() => (holder.state = 'stopped'));
            resolve();
          };
        }),
    ),
  };
  const sidebar: boolean[] = [];
  const questions: string[] = [];
  const machine = new BuildPageMachine({
    box,
    states: buildPageStates,
    holder,
    store,
    createController: () => controller,
    onFinished: () => localFinished(store),
    sidebarShownIn: localSidebarRule(buildPageStates),
    // Records one entry per change of the box, even when the value repeats, so the list also
    // counts the state changes.
    setSidebar: (shown) => sidebar.push(shown),
    confirm: async (question) => {
      questions.push(question);
      return options.confirm ?? true;
    },
    cancelQuestion: 'Cancel?',
    resetWhenDisposed: true,
  });
  const setHolder = (fields: Partial<typeof holder>) =>
    runInAction(() => Object.assign(holder, fields));
  return {
    box,
    holder,
    store,
    calls,
    controller,
    machine,
    sidebar,
    questions,
    setHolder,
    stop: () => stopped(),
  };
}

/**
 * A timer runs after the promise callbacks already queued, which lets the machine's unawaited
 * work, such as the Finished effects, complete before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the build page machine', () => {
  it('saves, resets the holder and makes one controller, started once', async () => {
    const page = makePage();
    // Leftovers of an earlier run; the page stays in Config, and the press has to clear the state
    // before Building.
    page.setHolder({ state: 'finished', finished: true });
    await page.machine.press();
    expect(page.calls).toEqual(['save']);
    expect(page.holder.state).toBe('idle');
    expect(page.machine.state).toBe(BuildPageState.Building);
    startBuildOnce(page.machine.controller!);
    startBuildOnce(page.machine.controller!);
    expect(page.controller.start).toHaveBeenCalledTimes(1);
    // A single entry shows that the holder's reset caused no page change of its own; only Building
    // did.
    expect(page.sidebar).toEqual([false]);
  });

  it('follows the holder only outside Config', async () => {
    const page = makePage();
    // The holder reaction returns early while the box is in Config, so this error is ignored.
    page.setHolder({ state: 'fatalErrored', fatalErrored: true, fatalError: new FatalError('x') });
    expect(page.machine.state).toBe(BuildPageState.Config);
    await page.machine.press();
    page.setHolder({ state: 'running' });
    page.setHolder({ state: 'fatalErrored', fatalErrored: true, fatalError: new FatalError('x') });
    expect(page.machine.state).toBe(BuildPageState.FatalErrored);
    // Retry only goes back to Config and drops the controller; it starts no new build, hence the
    // single save below.
    page.machine.retry();
    expect(page.machine.state).toBe(BuildPageState.Config);
    expect(page.machine.controller).toBeUndefined();
    expect(page.calls).toEqual(['save']);
  });

  it('raises the number once on reaching Finished, also when both platforms failed', async () => {
    const page = makePage();
    await page.machine.press();
    page.setHolder({ state: 'errored', errored: true, totalProgressFailure: true });
    // The page is already in Finished, so setting it again changes nothing in the box and the
    // effects do not run twice.
    page.setHolder({ state: 'finished', finished: true });
    await settle();
    expect(page.machine.state).toBe(BuildPageState.Finished);
    // The first save belongs to the press; the raise and the second save come from localFinished.
    expect(page.calls).toEqual(['save', 'increase', 'save']);
    page.machine.dismiss();
    expect(page.machine.state).toBe(BuildPageState.Config);
  });

  it('cancels only when the user confirms, through Cancelling to Config without a raise', async () => {
    const declined = makePage({ confirm: false });
    await declined.machine.press();
    await declined.machine.cancel();
    expect(declined.controller.stop).not.toHaveBeenCalled();
    expect(declined.machine.state).toBe(BuildPageState.Building);

    const page = makePage();
    await page.machine.press();
    // Not awaited yet: the fake stop stays pending until page.stop(), so waiting here would never
    // end.
    const cancelled = page.machine.cancel();
    await settle();
    expect(page.questions).toEqual(['Cancel?']);
    expect(page.machine.state).toBe(BuildPageState.Cancelling);
    page.stop();
    await cancelled;
    expect(page.machine.state).toBe(BuildPageState.Config);
    expect(page.calls).toEqual(['save']);
    // Building and Cancelling each hide the sidebar, then Config shows it again.
    expect(page.sidebar).toEqual([false, false, true]);
  });

  it('returns to Config on a route change and when the view goes', async () => {
    const page = makePage();
    await page.machine.press();
    // Going back to Config also clears the controller, so the next press makes a new one.
    page.machine.returnToConfig();
    expect(page.box.get()).toBe(BuildPageState.Config);
    await page.machine.press();
    // Config follows here because makePage sets resetWhenDisposed.
    page.machine.dispose();
    expect(page.box.get()).toBe(BuildPageState.Config);
  });

  it('shows the first pending bubble instead of building and keeps configuration-only', async () => {
    const page = makePage({ withConfirmation: true });
    // The value is stored before the confirmations are looked at, so it outlives the press that
    // only raised the bubble.
    await page.machine.press(true);
    const bubble = page.store.preBuildConfirmations!.recreateRepositoryConfirmation!;
    expect(bubble.showDialog).toBe(true);
    expect(page.machine.state).toBe(BuildPageState.Config);
    runInAction(() => (bubble.userConfirmed = true));
    // No argument, as from the bubble's confirm: updateOnlyConfig keeps the true of the first
    // press.
    await page.machine.press();
    expect(page.store.updateOnlyConfig).toBe(true);
    expect(page.machine.state).toBe(BuildPageState.Building);
  });

  it('stays in Config when saving before the run fails', async () => {
    const page = makePage();
    runInAction(() => {
      page.store.saveStoreStates = async () => {
        throw new Error('disk full');
      };
    });
    // The press catches and logs the error instead of rejecting, and returns before the holder's
    // reset and Building.
    await page.machine.press();
    expect(page.machine.state).toBe(BuildPageState.Config);
  });
});

describe('finished effects and sidebar rules', () => {
  // Configuration only skips the raise of the build number but still saves; otherwise the raise
  // comes first, so that the save includes it.
  it.each([
    ['release', false, ['increase', 'save']],
    ['release, configuration only', true, ['save']],
  ] as const)('%s', async (_name, updateOnlyConfig, expected) => {
    const calls: string[] = [];
    await releaseFinished({
      updateOnlyConfig,
      increaseBuildNumber: () => calls.push('increase'),
      saveStoreStates: async () => void calls.push('save'),
    });
    expect(calls).toEqual(expected);
    // Takes no store, so there is nothing to record; it only has to resolve.
    await developerAppFinished();
  });

  it('shows the sidebar by page', () => {
    const cloud = cloudSidebarRule(buildPageStates);
    const local = localSidebarRule(buildPageStates);
    // Runs a rule over the enum's values in declaration order, so the expected lists depend on
    // that order too.
    const shown = (rule: (s: BuildPageState) => boolean) =>
      Object.values(BuildPageState).filter(rule);
    expect(shown(cloud)).toEqual(['config', 'finished']);
    // The local rule names the states that hide the sidebar, the cloud rule those that show it: a
    // state added to the enum would show here and stay hidden there.
    expect(shown(local)).toEqual([
      'config',
      'recoverableerrored',
      'fatalerrored',
      'appcenterconfigurationerror',
      'fatalerroredwithlog',
      'filebusyerror',
    ]);
  });
});
