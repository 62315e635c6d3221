import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { routes } from '../routes';
import { AppDetailsPage } from '../app-details/app-details-page';
import { CustomFontsPage } from '../fonts/custom-fonts-page';
import { IconsPage } from '../images/icons-page';
import { SplashScreensPage } from '../images/splash-screens-page';
import { NativePermissionsPage } from '../permissions/native-permissions-page';
import { useShellStores } from '../shell-stores';
import { AdvancedMenuSidebar } from './advanced-menu-sidebar';
import { PlaceholderPage } from './placeholder-page';
import { matchesRoute } from './route-match';
import { SidebarLayout } from './sidebar-layout';

/** The pages of the advanced section; the screens of later work replace the placeholders. */
export const advancedPages: readonly { path: string; page: ReactNode }[] = [
  { path: routes.advancedBuild, page: <PlaceholderPage title="Configure and push to GitHub" /> },
  {
    path: routes.advancedBuildDev,
    page: <PlaceholderPage title="Build app for local development" />,
  },
  { path: routes.advancedBuildLocal, page: <PlaceholderPage title="Configure app locally" /> },
  { path: routes.advancedDetails, page: <AppDetailsPage /> },
  { path: routes.advancedBuildType, page: <PlaceholderPage title="Build type" /> },
  { path: routes.advancedIcons, page: <IconsPage /> },
  { path: routes.advancedSplashScreen, page: <SplashScreensPage /> },
  { path: routes.advancedCustomFonts, page: <CustomFontsPage /> },
  { path: routes.advancedCapabilities, page: <PlaceholderPage title="App capabilities" /> },
  { path: routes.advancedPermission, page: <NativePermissionsPage /> },
  { path: routes.advancedIOSCertificates, page: <PlaceholderPage title="iOS certificates" /> },
  {
    path: routes.advancedAndroidCertificates,
    page: <PlaceholderPage title="Android certificates" />,
  },
  {
    path: routes.legacyOTAUpdateConfiguration,
    page: <PlaceholderPage title="Deploy OTA update via CodePush" />,
  },
  { path: routes.legacyOTAUpdateBuild, page: <PlaceholderPage title="OTA release" /> },
];

/** The advanced section: its sidebar, and every page whose path matches the current one. */
export const AdvancedRoutes = observer(function AdvancedRoutes({
  separator,
}: {
  separator: string;
}) {
  const { uiStore } = useShellStores();
  const { pathname } = useLocation();
  return (
    <SidebarLayout
      sidebarEnabled={uiStore.sidebarEnabled}
      testClass="advanced-sidebar"
      sideBarChildren={<AdvancedMenuSidebar separator={separator} />}
    >
      {advancedPages.map(({ path, page }) =>
        matchesRoute(path, pathname) ? <div key={path}>{page}</div> : null,
      )}
    </SidebarLayout>
  );
});
