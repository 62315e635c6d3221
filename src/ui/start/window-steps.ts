import { AppConfigStore } from '../../core/app-config/app-config-store';
import type { Clock } from '../../core/clock';
import { BaseConfigurationStore } from '../../core/config/base-configuration-store';
import { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import type { ConstructionSteps, StoreKinds } from '../../core/composition/construct-window-stores';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { createPathHelper } from '../../core/path';
import { ProjectStore } from '../../core/project/project-store';
import { TokenFilePersister } from '../../core/tokens/token-file-persister';
import { TokensStore } from '../../core/tokens/tokens-store';
import { ReleaseNotesStore } from '../../core/ui/release-notes-store';
import { UiStore } from '../../core/ui/ui-store';
import { ProjectUserConfigStore } from '../../core/user-config/project-user-config-store';
import { ProjectsFilePersister } from '../../core/user-config/projects-file-persister';
import { UserConfigProvider } from '../../core/user-config/user-config-provider';
import type { AppInfo, HostApi } from '../../host/host-api';
import { FontStore } from '../../native/fonts/font-store';
import {
  defaultIcon,
  defaultSplashScreen,
  roundedIconMask,
} from '../../native/images/built-in-pictures';
import { IconsStore } from '../../native/images/icons-store';
import { SplashScreenStore } from '../../native/images/splash-screen-store';
import { createGitHubConnection } from '../../native/github/github-connection';
import { GitHubStore } from '../../native/github-store/github-store';
import { CapabilityPermissions } from '../../native/permissions/capability-permissions';
import { NativePermissionsStore } from '../../native/permissions/native-permissions-store';
import { AndroidSigningCertificateStore } from '../../native/signing/android-signing-certificate-store';
import {
  createPasswordStore,
  usesInMemorySecrets,
} from '../../native/signing/create-password-store';
import { IOSSigningCertificateStore } from '../../native/signing/ios-signing-certificate-store';
import { Keystore } from '../../native/signing/keystore';
import { P12Util } from '../../native/signing/p12-util';
import {
  appCenterStandIn,
  capabilityStandIn,
  compatibilityStandIn,
  nativeDependenciesStandIn,
  templateApiStandIn,
  templateUpdateStandIn,
  versionInfoStandIn,
} from './pending-store-stand-ins';

export interface WindowStepsOptions {
  host: HostApi;
  info: AppInfo;
  clock: Clock;
}

/** The window's own objects, made from the host and the record read at start. */
export function windowSteps({
  host,
  info,
  clock,
}: WindowStepsOptions): ConstructionSteps<WindowKinds> {
  const path = createPathHelper(info.system.separator);
  const files = { fs: host.fs, path };
  const system = info.system;
  const images = { fs: host.fs, image: host.image, path };
  return {
    uiStore: () => new UiStore(host.app),
    appConfigStore: () => new AppConfigStore(info, host.proc),
    releaseNotesStore: () =>
      new ReleaseNotesStore({ ...files, userDataDir: info.userDataDir, version: info.version }),
    baseConfigurationStore: () => new BaseConfigurationStore(files),
    keystore: (appConfigStore: AppConfigStore) =>
      new Keystore(createPasswordStore(appConfigStore.projectId ?? '', host.secrets)),
    projectsFilePersister: () => new ProjectsFilePersister(host.fs, system),
    userConfigProvider: () => new UserConfigProvider(host.fs, system),
    projectConfigurationPersister: (
      appConfigStore: AppConfigStore,
      baseConfigurationStore: BaseConfigurationStore,
    ) => new ProjectConfigurationPersister(appConfigStore, baseConfigurationStore, files),
    tokenFilePersister: (appConfigStore: AppConfigStore) =>
      new TokenFilePersister(host.fs, system, {
        keepClearTextValues: usesInMemorySecrets(appConfigStore.projectId ?? ''),
      }),
    tokensStore: (persister: TokenFilePersister, keystore: Keystore) =>
      new TokensStore(persister, keystore, { fs: host.fs, system }, clock),
    ferrowVersionInfo: versionInfoStandIn,
    dependencyCollector: () => ({}),
    userSettingsStore: (provider: UserConfigProvider, persister: ProjectsFilePersister) =>
      new ProjectUserConfigStore(provider, persister),
    projectStore: (
      appConfigStore: AppConfigStore,
      userSettings: ProjectUserConfigStore,
      persister: ProjectConfigurationPersister,
    ) => new ProjectStore(appConfigStore, userSettings, persister, { ...host, system }, { clock }),
    appCenterStore: appCenterStandIn,
    gitHubStore: (
      projectStore: ProjectStore,
      tokensStore: TokensStore,
      persister: ProjectConfigurationPersister,
    ) =>
      new GitHubStore(
        projectStore,
        tokensStore,
        persister,
        createGitHubConnection({
          http: host.http,
          fs: host.fs,
          clock,
          hosts: {
            apiUrl: info.services.gitHubApiUrl,
            webUrl: info.services.gitHubWebUrl,
            rawUrl: info.services.gitHubRawUrl,
          },
        }),
      ),
    projectTemplateApiProvider: templateApiStandIn,
    knownDependencyResolver: () => ({}),
    capabilitiesToDependencies: () => ({}),
    nativeDependenciesStore: nativeDependenciesStandIn,
    capabilityPermissions: () => new CapabilityPermissions(),
    dependenciesToCapabilities: (nativeDependencies: { mapsRequired: boolean }) =>
      nativeDependencies,
    nativePermissionsStore: (
      capabilityPermissions: CapabilityPermissions,
      dependenciesToCapabilities: { mapsRequired: boolean },
      persister: ProjectConfigurationPersister,
    ) => new NativePermissionsStore(capabilityPermissions, dependenciesToCapabilities, persister),
    fontStore: (persister: ProjectConfigurationPersister) =>
      new FontStore(host.fs, path, persister),
    capabilityStore: capabilityStandIn,
    splashScreenStore: (persister: ProjectConfigurationPersister) =>
      new SplashScreenStore(images, defaultSplashScreen, persister),
    iOSSigningCertificateStore: (
      tokensStore: TokensStore,
      keystore: Keystore,
      persister: ProjectConfigurationPersister,
    ) =>
      new IOSSigningCertificateStore(
        tokensStore,
        keystore,
        persister,
        new P12Util(LoggerProvider.logger('P12Util'), host.fs, clock),
        clock,
      ),
    androidSigningCertificateStore: (
      tokensStore: TokensStore,
      keystore: Keystore,
      persister: ProjectConfigurationPersister,
    ) => new AndroidSigningCertificateStore(tokensStore, keystore, persister, host.fs, clock),
    backwardsCompatibilityProvider: compatibilityStandIn,
    iconsStore: (persister: ProjectConfigurationPersister) =>
      new IconsStore(images, defaultIcon, roundedIconMask, persister),
    ferrowUpdateStore: templateUpdateStandIn,
    setPersister: (store: BaseConfigurationStore, persister: ProjectConfigurationPersister) =>
      store.setPersister(persister),
  };
}

/** The kinds of the window's objects, as its steps make them. */
export interface WindowKinds extends StoreKinds {
  uiStore: UiStore;
  appConfigStore: AppConfigStore;
  releaseNotesStore: ReleaseNotesStore;
  baseConfigurationStore: BaseConfigurationStore;
  keystore: Keystore;
  projectsFilePersister: ProjectsFilePersister;
  userConfigProvider: UserConfigProvider;
  projectConfigurationPersister: ProjectConfigurationPersister;
  tokenFilePersister: TokenFilePersister;
  tokensStore: TokensStore;
  ferrowVersionInfo: ReturnType<typeof versionInfoStandIn>;
  dependencyCollector: object;
  userSettingsStore: ProjectUserConfigStore;
  projectStore: ProjectStore;
  appCenterStore: ReturnType<typeof appCenterStandIn>;
  gitHubStore: GitHubStore;
  projectTemplateApiProvider: ReturnType<typeof templateApiStandIn>;
  knownDependencyResolver: object;
  capabilitiesToDependencies: object;
  nativeDependenciesStore: ReturnType<typeof nativeDependenciesStandIn>;
  capabilityPermissions: CapabilityPermissions;
  dependenciesToCapabilities: { mapsRequired: boolean };
  nativePermissionsStore: NativePermissionsStore;
  fontStore: FontStore;
  capabilityStore: ReturnType<typeof capabilityStandIn>;
  splashScreenStore: SplashScreenStore;
  iOSSigningCertificateStore: IOSSigningCertificateStore;
  androidSigningCertificateStore: AndroidSigningCertificateStore;
  backwardsCompatibilityProvider: ReturnType<typeof compatibilityStandIn>;
  iconsStore: IconsStore;
  ferrowUpdateStore: ReturnType<typeof templateUpdateStandIn>;
}
