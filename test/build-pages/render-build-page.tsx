/*
 * Renders a single build page in a memory router with fakes in place of the window's services, and
 * hands the test the records of what the page did. When the page asks the controller factory for a
 * release run, a fake run is created, stored in `runs` and its controller returned to the page.
 * The run writes its state into the progress holder that came with the page's own options, so the
 * page shows progress without a real build. Stopping takes two steps: the page calls `stop`, then
 * the test calls `stopped` to let it finish.
 */
import { render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import type { GlobalStores, ProjectStores, Providers } from '../../src/window/registries';
import { ReloadCounter } from '../../src/window/reload-counter';
import type { WindowStores } from '../../src/window/window-stores';
import { UiStore } from '../../src/core/ui/ui-store';
import { CompatibilityCheckState } from '../../src/native/template-version/backwards-compatibility-store';
import type { BuildController } from '../../src/pipeline/flows/build-options';
import type { ReleaseBuildOptions } from '../../src/pipeline/flows/build-option-builders';
import { AppInfoContext } from '../../src/ui/app-info-context';
import type { BuildControllerFactory } from '../../src/ui/build-pages/build-controller-factory';
import {
  BuildPagesContext,
  type BuildPagesStores,
} from '../../src/ui/build-pages/build-pages-context';
import { HostContext } from '../../src/ui/host-context';
import { ProjectStoresContext, WindowStoresContext } from '../../src/ui/stores/stores-context';
import { FakeClock } from '../fake-clock';
import { createTestHost } from '../node-host';
import { testAppInfo } from '../shell/render-shell';

/** A run whose progress the test writes into the page's holder. */
export interface FakeRun {
  options: ReleaseBuildOptions;
  controller: BuildController & { starts: number };
  /** Lets a pending stop settle. */
  stopped(): void;
}

function fakeRun(options: ReleaseBuildOptions): FakeRun {
  const holder = options.progressHolder;
  // Does nothing until `stop` puts the real finishing step here, so calling `stopped()` with no
  // stop pending changes no state.
  let settle: () => void = () => undefined;
  const controller = {
    starts: 0,
    // Resolves right after reporting step 1 of 7, leaving the holder in `running`. The test moves
    // the run on from there by writing to the holder itself.
    start: async () => {
      controller.starts++;
      holder.setState('running');
      holder.updateMainProgress({
        visibility: 'visible',
        loading: false,
        total: 7,
        current: 1,
        description: 'Checking the project...',
      });
    },
    // The promise body runs at once, so the holder says `stopping` before `stop` returns. The
    // promise stays open until `settle` runs, which lets a test look at the page between the two
    // states. A further `stop` replaces `settle`, so `stopped()` finishes the latest call.
    stop: () =>
      new Promise<void>((resolve) => {
        holder.setState('stopping');
        settle = () => {
          holder.setState('stopped');
          resolve();
        };
      }),
  };
  // The MobX action groups the state change, so observers react after the action ends rather than
  // in the middle of it.
  return { options, controller, stopped: () => runInAction(() => settle()) };
}

/** The stores of a project in local development, as plain observables. */
export function fakeBuildPagesStores(localTemplateDir: string) {
  const persisted: string[] = [];
  const projectStore = observable({
    instanceHash: '1',
    projectDir: '/work/shop',
    runtimeUrl: 'http://192.168.1.10:8080',
    appName: 'Shop',
    appIdentifier: 'com.example.shop',
    buildNumber: '7',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    localTemplateDir,
    enabledForLocalDevelopment: true,
    // Reads the build number when called, not when the store is made. If the page sets it to `8`
    // and then persists, the log gains `buildNumber 8`.
    persist: async () => void persisted.push(`buildNumber ${projectStore.buildNumber}`),
  });
  const stores = {
    projectStore,
    appConfigStore: observable({
      javaHome: '/jdk',
      kvbuildPath: '/kv/kvbuild',
      runningInCI: false,
      devAppCenterBaseName: '',
    }),
    backwardsCompatibilityProvider: observable({
      state: CompatibilityCheckState.Completed,
      supportsWendril: true,
    }),
    uiStore: new UiStore({ setTitle: async () => undefined }),
  };
  // The cast is needed because just a handful of members are filled in; a page that reads another
  // store finds undefined. `projectStore` is also returned with its own type, so tests can change
  // it without casting, and it is the same object the page observes.
  return { stores: stores as unknown as BuildPagesStores, projectStore, persisted };
}

/** One build page with the window's contexts, a fake clock and a recording host. */
export function renderBuildPage(
  page: ReactNode,
  options: { localTemplateDir: string; confirmAnswers?: number[] },
) {
  const clock = new FakeClock();
  const openedPaths: string[] = [];
  const questions: string[] = [];
  const answers = options.confirmAnswers ?? [];
  const host = createTestHost({
    shell: {
      openExternal: async () => undefined,
      openPath: async (path) => void openedPaths.push(path),
    },
    dialog: {
      openFile: async () => undefined,
      openFolder: async () => undefined,
      // Answers are used up in order and then fall back to 0. With `confirmAnswers: [1]` the first
      // question gets 1 and later ones get 0. `shift` takes them out of the array the caller
      // passed in.
      messageBox: async ({ message }) => {
        questions.push(message);
        return answers.shift() ?? 0;
      },
      errorBox: async () => undefined,
    },
  });
  const fake = fakeBuildPagesStores(options.localTemplateDir);
  const runs: FakeRun[] = [];
  const controllerFactory: BuildControllerFactory = {
    release: (runOptions) => {
      const run = fakeRun(runOptions);
      runs.push(run);
      return run.controller;
    },
    // A page under this helper must not ask for a developer app; throwing makes such a call
    // visible at once.
    developerApp: () => {
      throw new Error('not on this page');
    },
  };
  let navigate: NavigateFunction = () => undefined;
  // `useNavigate` works only below a router, so this empty component sits inside `MemoryRouter`
  // beside the page and passes the function out on render.
  function Navigator() {
    navigate = useNavigate();
    return null;
  }
  // The same fake object stands for both the global and the project stores, so a change made
  // through one is seen through the other.
  const windowStores: WindowStores = {
    globalStores: fake.stores as unknown as GlobalStores,
    projectStores: fake.stores as unknown as ProjectStores,
    providers: {} as Providers,
    reloadCounter: new ReloadCounter(),
    persistAll: async () => undefined,
    projectStoresInitializer: { start: () => () => undefined },
  };
  const view = render(
    <HostContext.Provider value={host}>
      <AppInfoContext.Provider value={testAppInfo('/home/test')}>
        <WindowStoresContext.Provider value={windowStores}>
          <ProjectStoresContext.Provider value={windowStores.projectStores}>
            <BuildPagesContext.Provider value={{ services: {} as never, controllerFactory, clock }}>
              <MemoryRouter initialEntries={['/advanced/buildlocal']}>
                <Navigator />
                {page}
              </MemoryRouter>
            </BuildPagesContext.Provider>
          </ProjectStoresContext.Provider>
        </WindowStoresContext.Provider>
      </AppInfoContext.Provider>
    </HostContext.Provider>,
  );
  return {
    ...view,
    ...fake,
    clock,
    runs,
    openedPaths,
    questions,
    // Looks up the outer variable at call time, so it uses the function from the latest render of
    // `Navigator` and not the initial placeholder.
    navigate: (to: string) => navigate(to),
  };
}
