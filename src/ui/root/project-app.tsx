/*
 * Chooses what the window shows for the open project from the route and the state of the stores.
 * The path decides the view, while the stores decide the dialogs: a network path comes first, then
 * a conflict of the two OTA services, and only without either are the update dialogs and the AR
 * warning mounted. Because the component observes the stores, settling a conflict brings in the
 * remaining dialogs without a reload. A change of project path leads back to the landing page and
 * renews the window title.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { Clock } from '../../core/clock';
import { developmentState, hideDialogState } from '../../core/config/window-flags';
import { validateNotNetworkPath } from '../../core/validation/text-validators';
import type { HostConnection } from '../../host/in-process-host';
import { NetworkPathDialog } from '../dialogs/network-path-dialog';
import { OtaConflictDialog } from '../dialogs/ota-conflict-dialog';
import { AdvancedRoutes } from '../navigation/advanced-routes';
import { LandingPage } from '../navigation/landing-page';
import { matchesRoute } from '../navigation/route-match';
import { routes } from '../routes';
import { useShellStores } from '../shell-stores';
import { ProjectWizard } from './project-wizard';
import { AppUpdatedDialog } from '../updates/app-updated-dialog';
import { ArWidgetsWarning } from '../updates/ar-widgets-warning';
import { SelfUpdateDialog } from '../updates/self-update-dialog';
import { TemplateUpdateDialogs } from '../updates/template-update-dialogs';

export interface ProjectAppProps {
  clock: Pick<Clock, 'setTimer'>;
  messages: Pick<HostConnection, 'on'>;
  separator: string;
}

/** The window once a project is known: its three views and the dialogs beside them. */
export const ProjectApp = observer(function ProjectApp({
  clock,
  messages,
  separator,
}: ProjectAppProps) {
  const stores = useShellStores();
  const { appConfigStore, projectStore, capabilityStore, uiStore } = stores;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // The validator gives a truthy result when the path does lie on a network share, hence the
  // double negation to get a plain boolean.
  const networkPath = !!validateNotNetworkPath(appConfigStore.projectFilePath);
  // Leaving out the network case keeps the two dialogs from showing together: with a network path
  // and both OTA services in use, only the network dialog is drawn.
  const otaConflict =
    capabilityStore.usesAppCenterOTA && capabilityStore.usesNativeOTA && !networkPath;
  const kprPath = projectStore.kprPath;
  // Runs on mount and again whenever kprPath changes, so a view opened for one project is not kept
  // for the next. Without a path the title gets an empty string.
  useEffect(() => {
    void navigate(routes.landing);
    uiStore.setProjectPathInTitle(kprPath ?? '');
  }, [kprPath, navigate, uiStore]);

  // A path that matches none of the three routes leaves the view null, and the dialogs below are
  // still drawn.
  let view = null;
  if (matchesRoute(routes.landing, pathname)) view = <LandingPage />;
  else if (matchesRoute(routes.wizard, pathname)) view = <ProjectWizard />;
  else if (matchesRoute(routes.advanced, pathname)) view = <AdvancedRoutes separator={separator} />;

  // Passed on as a function, so the two flags are read when the sources are asked for and not when
  // this component renders. The GitHub source is added only if local development and the GitHub
  // store are both enabled.
  const extraSources = () =>
    projectStore.enabledForLocalDevelopment && stores.gitHubStore.enabled
      ? [stores.projectTemplateApiProvider.githubApi]
      : [];

  return (
    <>
      {view}
      {networkPath && <NetworkPathDialog />}
      {otaConflict && (
        <OtaConflictDialog enableNativeOTA={() => capabilityStore.enableNativeOTA()} />
      )}
      {!networkPath && !otaConflict && (
        <>
          <ArWidgetsWarning
            nativeDependenciesStore={stores.nativeDependenciesStore}
            uiStore={uiStore}
          />
          <TemplateUpdateDialogs
            updateStore={stores.ferrowUpdateStore}
            versionInfo={stores.ferrowVersionInfo}
            hideDialogState={hideDialogState}
            developmentState={developmentState}
            clock={clock}
            extraSources={extraSources}
          />
          <SelfUpdateDialog messages={messages} />
          <AppUpdatedDialog releaseNotesStore={stores.releaseNotesStore} />
        </>
      )}
    </>
  );
});
