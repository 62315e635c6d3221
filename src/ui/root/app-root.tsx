/*
 * Builds the window from the outside in: shared contexts, a router with a single catch-all route,
 * then the analytics, error and start-up layers, and at the centre the project or the welcome
 * screen. Which of those two is drawn depends only on the project path in the app configuration
 * store, so opening a project means setting that path. Errors take two ways: those thrown while
 * drawing are handled by the boundary inside the route, while those passed to onError end in the
 * unrecoverable error dialog beside the router.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router-dom';
import { analytics } from '../../core/analytics/analytics';
import type { AnalyticsReporter } from '../../core/analytics/analytics-reporter';
import { historyOfRouter } from '../../core/analytics/router-history';
import type { Clock } from '../../core/clock';
import type { AppInfo, HostApi } from '../../host/host-api';
import type { HostConnection } from '../../host/in-process-host';
import { AnalyticsProvider } from '../analytics/analytics-provider';
import { AppInfoContext } from '../app-info-context';
import { ClockContext } from '../clock-context';
import { NetworkPathDialog } from '../dialogs/network-path-dialog';
import { UnrecoverableErrorDialog } from '../dialogs/unrecoverable-error-dialog';
import { HostContext, useHost } from '../host-context';
import { routes } from '../routes';
import { ShellStoresContext, useShellStores, type ShellStores } from '../shell-stores';
import { DataLakeReporter } from './data-lake-reporter';
import { ErrorBoundary } from './error-boundary';
import { FileDropProvider } from './file-drop';
import { InertWhileBlocked } from './inert-while-blocked';
import { NoticeBar } from './notice-bar';
import { openProject, refuseDroppedProject, WelcomeNotices } from './open-project-handler';
import { ProgressIndicatorOverlay } from './progress-indicator-overlay';
import { ProjectApp } from './project-app';
import { TokensFileGate } from './tokens-file-gate';
import { WelcomeScreen } from './welcome-screen';

export interface ProjectStoresProviderProps {
  onError: (error: unknown) => void;
  children?: ReactNode;
}

export interface AppRootProps {
  info: AppInfo;
  host: HostApi;
  /** Messages of the application process (the update notice). */
  messages: Pick<HostConnection, 'on'>;
  stores: ShellStores;
  clock: Clock;
  ProjectStoresProvider: ComponentType<ProjectStoresProviderProps>;
  reporter?: AnalyticsReporter;
}

interface RoutedRootProps extends AppRootProps {
  onError: (error: unknown) => void;
  /**
   * A function and not the router itself, because the route's element is created before the router
   * that will hold it exists.
   */
  getRouter: () => Parameters<typeof historyOfRouter>[0];
}

/** The welcome screen's open action, and the network-path dialog for a path it refused. */
function Welcome() {
  const { appConfigStore, uiStore } = useShellStores();
  const navigate = useNavigate();
  const [networkPath, setNetworkPath] = useState(false);
  // Created once and shared by opening and dropping, so both work on the same notices for as long
  // as the welcome screen is mounted.
  const [notices] = useState(() => new WelcomeNotices(uiStore));
  return (
    <>
      <WelcomeScreen
        onOpen={(paths) =>
          openProject(paths, {
            appConfigStore,
            notices,
            showNetworkPathDialog: () => setNetworkPath(true),
            navigate: (path) => navigate(path),
          })
        }
        onDrop={() => refuseDroppedProject(notices)}
      />
      {networkPath && <NetworkPathDialog />}
    </>
  );
}

/**
 * Observes the store, so setting the path swaps the welcome screen for the project without a
 * navigation; an empty path counts as no project.
 */
const ProjectOrWelcome = observer(function ProjectOrWelcome(props: RoutedRootProps) {
  const { appConfigStore } = useShellStores();
  if (!appConfigStore.projectFilePath) return <Welcome />;
  return (
    <ProjectApp
      clock={props.clock}
      messages={props.messages}
      separator={props.info.system.separator}
    />
  );
});

/** Everything inside the router, in drawing order. */
const RoutedRoot = observer(function RoutedRoot(props: RoutedRootProps) {
  // The nesting sets the order of the start: the tokens gate stands above the reporter, which
  // stands above the project stores. The overlay and the notice bar are siblings of the error
  // boundary, so they stay on screen when it replaces its content after a failure.
  const { info, stores, getRouter, onError, ProjectStoresProvider } = props;
  const reporter = props.reporter ?? analytics;
  const host = useHost();
  const location = useLocation();
  // Production needs both a packaged app and devMode off: a packaged app with devMode on reports
  // as dev, and so does an unpackaged one in either case.
  const mode = info.isPackaged && !stores.appConfigStore.devMode ? 'prod' : 'dev';
  // Runs at the first drawing, when the router has been assigned, and is kept so that analytics
  // sees one history object throughout.
  const [history] = useState(() => historyOfRouter(getRouter()));
  // A change in any of the three parts lets the error boundary try again: a navigation, another
  // configuration or another project. Without a project path the last part is empty.
  const retryKey = `${location.key}|${stores.baseConfigurationStore.currentConfigurationName}|${stores.projectStore.kprPath ?? ''}`;
  // A blocking indicator's layer stops the pointer; the keyboard is stopped by this.
  return (
    <AnalyticsProvider
      mode={mode}
      appVersion={info.version}
      history={history}
      appConfigStore={stores.appConfigStore}
      versionInfo={stores.ferrowVersionInfo}
      reporter={reporter}
    >
      <ErrorBoundary reporter={reporter} dialog={host.dialog} retryKey={retryKey}>
        <TokensFileGate
          fs={host.fs}
          system={info.system}
          tokensStore={stores.tokensStore}
          onError={onError}
        >
          <FileDropProvider fs={host.fs} separator={info.system.separator}>
            <DataLakeReporter
              reporter={reporter}
              http={host.http}
              appVersion={info.version}
              appConfigStore={stores.appConfigStore}
            >
              <ProjectStoresProvider onError={onError}>
                <InertWhileBlocked uiStore={stores.uiStore}>
                  <ProjectOrWelcome {...props} />
                </InertWhileBlocked>
              </ProjectStoresProvider>
            </DataLakeReporter>
          </FileDropProvider>
        </TokensFileGate>
      </ErrorBoundary>
      <ProgressIndicatorOverlay uiStore={stores.uiStore} />
      <NoticeBar uiStore={stores.uiStore} clock={props.clock} />
    </AnalyticsProvider>
  );
});

/**
 * The window's root view. The router keeps its place in memory, so a reload of the page
 * starts at the beginning and never on the route of a run.
 */
export function AppRoot(props: AppRootProps) {
  // The error is wrapped in an object so that even a thrown undefined counts as a failure and
  // opens the dialog.
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const onError = useCallback((error: unknown) => setFailure({ error }), []);
  // The router is created once, and the route's element keeps the props of that first drawing.
  // Later props reach only the context providers below, so host, stores and info are expected to
  // stay the same for the life of the window.
  const [router] = useState(() => {
    // The type is written out because the initializer refers to the constant itself, inside
    // getRouter.
    const memoryRouter: ReturnType<typeof createMemoryRouter> = createMemoryRouter(
      [
        {
          path: '*',
          element: <RoutedRoot {...props} onError={onError} getRouter={() => memoryRouter} />,
        },
      ],
      { initialEntries: [routes.home] },
    );
    return memoryRouter;
  });
  // The dialog stands outside the router but inside the contexts, so it can be drawn whatever
  // state the route is in.
  return (
    <HostContext.Provider value={props.host}>
      <AppInfoContext.Provider value={props.info}>
        <ClockContext.Provider value={props.clock}>
          <ShellStoresContext.Provider value={props.stores}>
            <RouterProvider router={router} />
            <UnrecoverableErrorDialog hidden={failure === undefined} error={failure?.error} />
          </ShellStoresContext.Provider>
        </ClockContext.Provider>
      </AppInfoContext.Provider>
    </HostContext.Provider>
  );
}
