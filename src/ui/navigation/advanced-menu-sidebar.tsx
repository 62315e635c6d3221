/*
 * Draws the navigation column of the advanced section: the operation selector, the settings of the
 * whole app, then the configuration picker with the rows below it. A row pairs a route with an
 * isValid function that reads the controller, a store or the capabilities check. As an observer
 * the component redraws when a store value it read changes, so the two certificate rows come and
 * go with appCenterStore.enabled.
 */
import { Separator } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { testClassName } from '../controls/test-class-name';
import { localFolderServices } from '../controls/list-directory-entries';
import { useController } from '../controls/use-controller';
import { ConfigurationManager } from '../configurations/configuration-manager';
import { useHost } from '../host-context';
import {
  AndroidLogoIcon,
  AppIconShapesIcon,
  AppleLogoIcon,
  CapabilitiesIcon,
  FontGlyphIcon,
  PencilIcon,
  SplashShapesIcon,
  WrenchIcon,
} from '../icons';
import { routes } from '../routes';
import { useShellStores } from '../shell-stores';
import { useCapabilitiesValidity } from './capabilities-validity';
import { AdvancedMenuController } from './advanced-menu-controller';
import { OperationSelector } from './operation-selector';
import { SidebarCaption } from './sidebar-caption';
import { SidebarNavItem } from './sidebar-nav-item';

/**
 * Shared by the rows that draw an icon component; the build type row names its icon with a string
 * instead.
 */
const iconSize = { width: 18, height: 18 };

/** The advanced section's column: the operation, the global settings, the configuration's. */
export const AdvancedMenuSidebar = observer(function AdvancedMenuSidebar({
  separator,
}: {
  /**
   * Used only for localFolderServices, which the controller hands to its build service check.
   */
  separator: string;
}) {
  const stores = useShellStores();
  const host = useHost();
  // The factory captures the stores and the host's files. Later store changes reach the controller
  // through its own reactions, so a new app name needs no new controller.
  const controller = useController(
    () =>
      new AdvancedMenuController(
        stores.projectStore,
        stores.gitHubStore,
        stores.appCenterStore,
        localFolderServices(host.fs, separator),
      ),
  );
  // This mark lives in React state, not in the controller: it starts as false, and an answer that
  // changes it redraws the component.
  const capabilitiesValid = useCapabilitiesValidity();
  // isValid is passed as a function, so the value is read where the row calls it and not while
  // this list is built. Rows with showValidIconOnlyWhenValid are optional content: with no splash
  // screens the row has no mark, and with some it shows a valid one. Rows without that flag show
  // an invalid mark too, so a missing build service stands out. App details needs both values: a
  // valid name with an invalid identifier still marks the row invalid.
  return (
    <div data-testid="advanced-menu-sidebar">
      <OperationSelector />
      <Separator />
      <SidebarCaption>Global configuration</SidebarCaption>
      <SidebarNavItem
        text="Build type"
        icon="cloud"
        path={routes.advancedBuildType}
        isValid={() => controller.cloudConfigured}
        testClass={testClassName('cloud-build-item')}
      />
      <SidebarNavItem
        text="Splash screens"
        icon={<SplashShapesIcon {...iconSize} />}
        path={routes.advancedSplashScreen}
        isValid={() => !stores.splashScreenStore.isEmpty}
        showValidIconOnlyWhenValid
        testClass={testClassName('splash-screens-item')}
      />
      <SidebarNavItem
        text="App icon"
        icon={<AppIconShapesIcon {...iconSize} />}
        path={routes.advancedIcons}
        isValid={() => !stores.iconsStore.isEmpty}
        showValidIconOnlyWhenValid
        testClass={testClassName('icons-item')}
      />
      <SidebarNavItem
        text="Custom fonts"
        icon={<FontGlyphIcon {...iconSize} />}
        path={routes.advancedCustomFonts}
        isValid={() => !stores.fontStore.isEmpty}
        showValidIconOnlyWhenValid
        testClass={testClassName('custom-fonts-item')}
      />
      <Separator />
      <div data-testid="configuration-selector-container" style={{ padding: '0 16px' }}>
        <ConfigurationManager
          editable
          hideLabel
          showTransparentBackground
          addButtonIconStyle={{ height: 22, fontSize: 22 }}
        />
      </div>
      <SidebarNavItem
        text="App details"
        icon={<WrenchIcon {...iconSize} />}
        path={routes.advancedDetails}
        isValid={() => controller.appName.isValid && controller.appIdentifier.isValid}
        testClass={testClassName('app-details-item')}
      />
      <SidebarNavItem
        text="App capabilities"
        icon={<CapabilitiesIcon {...iconSize} />}
        path={routes.advancedCapabilities}
        isValid={() => capabilitiesValid}
        testClass={testClassName('capabilities-item')}
      />
      <SidebarNavItem
        text="App permissions"
        icon={<PencilIcon {...iconSize} />}
        path={routes.advancedPermission}
        isValid={() => stores.nativePermissionsStore.isValid}
        showValidIconOnlyWhenValid
        testClass={testClassName('app-permissions-item')}
      />
      {stores.appCenterStore.enabled && (
        <>
          <SidebarNavItem
            text="iOS certificates"
            icon={<AppleLogoIcon {...iconSize} />}
            path={routes.advancedIOSCertificates}
            isValid={() => stores.iOSSigningCertificateStore.isConfigurationValid}
            showValidIconOnlyWhenValid
            testClass={testClassName('ios-sign-item')}
          />
          <SidebarNavItem
            text="Android certificates"
            icon={<AndroidLogoIcon {...iconSize} />}
            path={routes.advancedAndroidCertificates}
            isValid={() => stores.androidSigningCertificateStore.isConfigurationValid}
            showValidIconOnlyWhenValid
            testClass={testClassName('android-sign-item')}
          />
        </>
      )}
    </div>
  );
});
