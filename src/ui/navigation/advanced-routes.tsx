/*
 * Maps the paths of the advanced section to their pages and lays the selected page out beside the
 * sidebar. AdvancedRoutes takes the current path from the router, advancedPagesAt filters the
 * table with matchesRoute, and the matches become the content of SidebarLayout. A new page needs a
 * line in the table here and, to be reachable from the column, a row in the sidebar. The table is
 * a parameter with a default, so tests can swap pages without touching the routing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { BuildAppPage } from '../build-pages/build-app/build-app-page';
import { BuildDevAppPage } from '../build-pages/build-dev-app/build-dev-app-page';
import { ConfigureAppPage } from '../build-pages/configure-app/configure-app-page';
import { OtaConfigurationPage } from '../build-pages/ota/ota-configuration-page';
import { OtaPagesProvider } from '../build-pages/ota/ota-pages-provider';
import { OtaReleasePage } from '../build-pages/ota/ota-release-page';
import { BuildTypePage } from '../build-type/build-type-page';
import { CapabilitiesPage } from '../capabilities/capabilities-page';
import { routes } from '../routes';
import { AppDetailsPage } from '../app-details/app-details-page';
import { CustomFontsPage } from '../fonts/custom-fonts-page';
import { IconsPage } from '../images/icons-page';
import { SplashScreensPage } from '../images/splash-screens-page';
import { NativePermissionsPage } from '../permissions/native-permissions-page';
import { useShellStores } from '../shell-stores';
import { AndroidCertificatesPage } from '../signing/android-certificates-page';
import { IosCertificatesPage } from '../signing/ios-certificates-page';
import { AdvancedMenuSidebar } from './advanced-menu-sidebar';
import { matchesRoute } from './route-match';
import { SidebarLayout } from './sidebar-layout';

export interface AdvancedPage {
  /**
   * Doubles as the React key of the drawn page, so two entries must not share a path.
   */
  readonly path: string;
  /**
   * The element is created once, when the module loads. That runs no component code: a page mounts
   * only when its path is selected.
   */
  readonly page: ReactNode;
}

/** The pages of the advanced section, one line each. */
export const advancedPages: readonly AdvancedPage[] = [
  { path: routes.advancedBuild, page: <BuildAppPage /> },
  { path: routes.advancedBuildDev, page: <BuildDevAppPage /> },
  { path: routes.advancedBuildLocal, page: <ConfigureAppPage /> },
  { path: routes.advancedDetails, page: <AppDetailsPage /> },
  { path: routes.advancedBuildType, page: <BuildTypePage /> },
  { path: routes.advancedIcons, page: <IconsPage /> },
  { path: routes.advancedSplashScreen, page: <SplashScreensPage /> },
  { path: routes.advancedCustomFonts, page: <CustomFontsPage /> },
  { path: routes.advancedCapabilities, page: <CapabilitiesPage /> },
  { path: routes.advancedPermission, page: <NativePermissionsPage /> },
  { path: routes.advancedIOSCertificates, page: <IosCertificatesPage /> },
  { path: routes.advancedAndroidCertificates, page: <AndroidCertificatesPage /> },
  {
    path: routes.legacyOTAUpdateConfiguration,
    page: (
      <OtaPagesProvider>
        <OtaConfigurationPage />
      </OtaPagesProvider>
    ),
  },
  {
    path: routes.legacyOTAUpdateBuild,
    // The release reads what to release from the path's parameters.
    page: (
      <OtaPagesProvider>
        <Routes>
          <Route path={routes.legacyOTAUpdateBuild} element={<OtaReleasePage />} />
        </Routes>
      </OtaPagesProvider>
    ),
  },
];

/** The pages of the table whose path matches the current one. */
export function advancedPagesAt(
  pathname: string,
  pages: readonly AdvancedPage[] = advancedPages,
): AdvancedPage[] {
  // A path below an entry selects it too: '/advanced/details/more' gives the details page.
  // Matching may not be a plain text prefix, since '/advanced/builddev' begins with
  // '/advanced/build' and yet must select one page only. A path that fits no entry gives an empty
  // list, and the content area stays empty.
  return pages.filter(({ path }) => matchesRoute(path, pathname));
}

/** The advanced section: its sidebar, and the pages the current path selects. */
export const AdvancedRoutes = observer(function AdvancedRoutes({
  separator,
  pages = advancedPages,
}: {
  /**
   * Passed through to the sidebar; the pages do not receive it.
   */
  separator: string;
  /** Screen tests give stand-ins for pages that read the project's stores. */
  pages?: readonly AdvancedPage[];
}) {
  // Read inside the observer, so switching the sidebar on or off redraws the section at once.
  const { uiStore } = useShellStores();
  // Subscribes to the router: each navigation renders again and filters the table anew. A page
  // that stays selected on a deeper path keeps its key and therefore its state, while a change of
  // page unmounts the old one.
  const { pathname } = useLocation();
  return (
    <SidebarLayout
      sidebarEnabled={uiStore.sidebarEnabled}
      testClass="advanced-sidebar"
      sideBarChildren={<AdvancedMenuSidebar separator={separator} />}
    >
      {/* Full height, so that a page's footer stays in view below its scrolling content. */}
      {advancedPagesAt(pathname, pages).map(({ path, page }) => (
        <div key={path} style={{ height: '100%' }}>
          {page}
        </div>
      ))}
    </SidebarLayout>
  );
});
