import { render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import type { ProjectStores } from '../../src/window/registries';
import type { WindowStores } from '../../src/window/window-stores';
import { okResult } from '../../src/core/result';
import type { Platform } from '../../src/core/shared/platform';
import { UiStore } from '../../src/core/ui/ui-store';
import { noAccessError, type RepositoryInfo } from '../../src/native/github-store/repository-info';
import { CompatibilityCheckState } from '../../src/native/template-version/backwards-compatibility-store';
import type { BuildController, BuildOptions } from '../../src/pipeline/flows/build-options';
import { AppInfoContext } from '../../src/ui/app-info-context';
import type { BuildControllerFactory } from '../../src/ui/build-pages/build-controller-factory';
import { BuildPagesContext } from '../../src/ui/build-pages/build-pages-context';
import { HostContext } from '../../src/ui/host-context';
import { ProjectStoresContext, WindowStoresContext } from '../../src/ui/stores/stores-context';
import { FakeClock } from '../fake-clock';
import { createTestHost } from '../node-host';
import { testAppInfo } from '../shell/render-shell';

/** A run whose progress the test writes into the page's holder. */
export interface CloudRun {
  kind: 'release' | 'developerApp';
  options: BuildOptions;
  controller: BuildController & { starts: number; stops: number };
  /** Lets a pending stop settle. */
  stopped(): void;
}

/**
 * Like a real run seen from the page, it reports through the options' holder. Starting sets just
 * the state and resolves, so main progress stays as it was until the test writes some.
 */
function cloudRun(kind: CloudRun['kind'], options: BuildOptions): CloudRun {
  const holder = options.progressHolder;
  // Stays an empty function until the first `stop`, which makes an early `stopped()` harmless to
  // the state.
  let settle: () => void = () => undefined;
  const controller = {
    starts: 0,
    stops: 0,
    start: async () => {
      controller.starts++;
      holder.setState('running');
    },
    // Counts the call and shows `stopping` at once, but leaves the promise open. `stopped()` later
    // sets `stopped` and resolves it, so tests can check what the page does while it waits.
    stop: () =>
      new Promise<void>((resolve) => {
        controller.stops++;
        holder.setState('stopping');
        settle = () => {
          holder.setState('stopped');
          resolve();
        };
      }),
  };
  return { kind, options, controller, stopped: () => runInAction(() => settle()) };
}

/**
 * With nothing set, the project has App Center and GitHub enabled and valid signing, with local
 * development off. Tests name just what differs from that.
 */
export interface CloudPageSetup {
  appCenter?: boolean;
  gitHub?: boolean;
  localDevelopment?: boolean;
  signing?: boolean;
  /** The repository selector's answer for the chosen repository. */
  repository?: Partial<RepositoryInfo>;
  /**
   * A non-empty value also switches `usesFirebase` on; leaving it out, or passing an empty string,
   * gives a project without Firebase.
   */
  firebaseAndroid?: string;
  kvbuildPath?: string;
  confirmAnswers?: number[];
  /**
   * Where the router starts; `/advanced/build` when left out.
   */
  path?: string;
}

/** The stores of a project with GitHub and App Center, as plain observables. */
export function cloudBuildPagesStores(setup: CloudPageSetup) {
  // One log shared by the stores that can be saved, so it shows the order of saves across stores
  // as well as which ones happened.
  const saved: string[] = [];
  // Gives a store an `initialized` flag and a `persist` that logs the store's name.
  const persisting = (name: string) => ({
    initialized: true,
    persist: async () => void saved.push(name),
  });
  const projectStore = observable({
    ...persisting('project'),
    instanceHash: '1',
    projectDir: '/work/shop',
    runtimeUrl: 'https://shop.example.com',
    appName: 'Shop',
    appIdentifier: 'com.example.shop',
    buildNumber: '7',
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    localTemplateDir: '/work/shop-native' as string | undefined,
    localTemplateDirChangeHash: '',
    enabledForLocalDevelopment: setup.localDevelopment ?? false,
    // Replaces the `persist` spread in above, because the later key wins. The entry therefore
    // carries the build number at the time of saving, such as `project 7`, instead of the bare
    // name.
    persist: async () => void saved.push(`project ${projectStore.buildNumber}`),
  });
  // The setup's fields are spread last and override these defaults, which describe an existing,
  // valid repository the user can push to.
  const repository: RepositoryInfo = {
    repositoryExists: true,
    canPush: true,
    isValidFerrow: true,
    isOrganization: false,
    ...setup.repository,
  };
  const stores = {
    projectStore,
    appConfigStore: observable({
      javaHome: '/jdk',
      kvbuildPath: setup.kvbuildPath ?? '/kv/kvbuild',
      runningInCI: false,
      devAppCenterBaseName: '',
    }),
    backwardsCompatibilityProvider: observable({
      state: CompatibilityCheckState.Completed,
      supportsWendril: true,
    }),
    uiStore: new UiStore({ setTitle: async () => undefined }),
    appCenterStore: observable({
      enabled: setup.appCenter ?? true,
      token: { isValid: true },
      owner: { name: 'me', isOrganization: false },
      userOrganizations: [{ name: 'shop-team', display_name: 'Shop Team' }],
      appUrlForOS: (platform: Platform) => `https://appcenter.test/users/me/apps/shop-${platform}`,
      setOrganization: () => okResult<void>(),
    }),
    gitHubStore: observable(
      {
        enabled: setup.gitHub ?? true,
        gitHubToken: { isValid: true },
        initialized: true,
        authenticatedUser: 'me',
        organizations: [],
        defaultRepoName: 'shop-native',
        repoOwner: 'me',
        isOrganization: false,
        repositoryName: 'shop-native',
        repoUrl: 'https://github.test/me/shop-native',
        // Gives the same repository whatever was chosen. The access error is added when the user
        // can neither push nor create: `{ canPush: false }` yields the error, and adding
        // `canCreateRepository: true` removes it. The `false` override after this object tells
        // MobX to leave the function unannotated.
        changeRepository: async () => ({
          info: repository,
          ...(repository.canPush || repository.canCreateRepository ? {} : { error: noAccessError }),
        }),
      },
      { changeRepository: false },
    ),
    capabilityStore: observable({
      usesFirebase: !!setup.firebaseAndroid,
      firebaseAndroid: setup.firebaseAndroid ?? '',
    }),
    iOSSigningCertificateStore: observable({
      ...persisting('ios signing'),
      isConfigurationValid: setup.signing ?? true,
    }),
    androidSigningCertificateStore: observable({
      ...persisting('android signing'),
      isConfigurationValid: setup.signing ?? true,
    }),
    tokensStore: persisting('tokens'),
  };
  const providers = {
    ferrowVersionInfo: { currentVersionRef: 'v3.1.0' },
    projectTemplateApiProvider: { name: 'template sources' },
  };
  return { stores, providers, saved };
}

/** A release or developer app page with the window's contexts, a fake clock and a recording host. */
export function renderCloudBuildPage(page: ReactNode, setup: CloudPageSetup = {}) {
  const clock = new FakeClock();
  const questions: string[] = [];
  const opened: string[] = [];
  // Consumed from the front by the message box, and 0 is the answer once it is empty: `[1, 0]`
  // answers 1, then 0, then 0 from there on.
  const answers = setup.confirmAnswers ?? [];
  const host = createTestHost({
    shell: {
      // Web addresses and local paths share one list, so their relative order is kept.
      openExternal: async (address) => void opened.push(address),
      openPath: async (path) => void opened.push(path),
    },
    dialog: {
      openFile: async () => undefined,
      openFolder: async () => undefined,
      messageBox: async ({ message }) => {
        questions.push(message);
        return answers.shift() ?? 0;
      },
      errorBox: async () => undefined,
    },
  });
  const { stores, providers, saved } = cloudBuildPagesStores(setup);
  const runs: CloudRun[] = [];
  // Makes one factory function per kind, so the release and developer app runs end up in a single
  // list in the order they were requested.
  const record = (kind: CloudRun['kind']) => (options: BuildOptions) => {
    const run = cloudRun(kind, options);
    runs.push(run);
    return run.controller;
  };
  const controllerFactory: BuildControllerFactory = {
    release: record('release'),
    developerApp: record('developerApp'),
  };
  // Holds no more than the page needs from the window: the cast hides that other members are
  // undefined, so a page that starts using one needs it added here.
  const windowStores = { globalStores: {}, providers } as unknown as WindowStores;
  let navigate: NavigateFunction = () => undefined;
  // Must be rendered inside the router, where the hook can find it; it draws nothing and merely
  // exposes the navigate function.
  function Navigator() {
    navigate = useNavigate();
    return null;
  }
  const view = render(
    <HostContext.Provider value={host}>
      <AppInfoContext.Provider value={testAppInfo('/home/test')}>
        <WindowStoresContext.Provider value={windowStores}>
          <ProjectStoresContext.Provider value={stores as unknown as ProjectStores}>
            <BuildPagesContext.Provider
              value={{
                services: {} as never,
                controllerFactory,
                clock,
              }}
            >
              <MemoryRouter initialEntries={[setup.path ?? '/advanced/build']}>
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
    stores,
    saved,
    clock,
    runs,
    questions,
    opened,
    // The wrapper defers the lookup, so a test moves with the function stored by the latest
    // render.
    navigate: (to: string) => navigate(to),
  };
}
