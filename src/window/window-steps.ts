/*
 * Describes how the window's objects are made, as a table with one function for each kind in
 * WindowKinds. Each function's parameters are the objects it depends on, so a kind can be made
 * once those exist. Calling windowSteps prepares just the shared parts, such as the path helper,
 * the clocks and the GitHub connection; stores and persisters appear when a step runs. The last
 * entry, setPersister, makes no new kind: it joins two finished objects that could not both
 * receive each other in their constructors.
 */
import { analytics as windowAnalytics } from '../core/analytics/analytics';
import type { AnalyticsReporter } from '../core/analytics/analytics-reporter';
import { AppConfigStore } from '../core/app-config/app-config-store';
import { systemClock, type Clock } from '../core/clock';
import { timeoutClockAtScale } from '../core/scaled-clock';
import { BaseConfigurationStore } from '../core/config/base-configuration-store';
import { ProjectConfigurationPersister } from '../core/config/project-configuration-persister';
import { developmentState } from '../core/config/window-flags';
import { LoggerProvider } from '../core/logging/logger-provider';
import { createPathHelper } from '../core/path';
import { ProjectStore } from '../core/project/project-store';
import { TokenFilePersister } from '../core/tokens/token-file-persister';
import { TokensStore } from '../core/tokens/tokens-store';
import { ReleaseNotesStore } from '../core/ui/release-notes-store';
import { UiStore } from '../core/ui/ui-store';
import { ProjectUserConfigStore } from '../core/user-config/project-user-config-store';
import { ProjectsFilePersister } from '../core/user-config/projects-file-persister';
import { UserConfigProvider } from '../core/user-config/user-config-provider';
import type { AppInfo, HostApi } from '../host/host-api';
import { CapabilitiesToDependenciesProvider } from '../native/capabilities/capabilities-to-dependencies-provider';
import { CapabilityStore } from '../native/capabilities/capability-store';
import { DependenciesToCapabilitiesMapper } from '../native/capabilities/dependencies-to-capabilities-mapper';
import { GithubKnownDependencyResolver } from '../native/dependencies/github-known-dependency-resolver';
import { KvDependencyCollector } from '../native/dependencies/kv-dependency-collector';
import { NativeDependenciesStore } from '../native/dependencies/native-dependencies-store';
import { FontStore } from '../native/fonts/font-store';
import { createGitHubConnection, gitHubWaitsAtScale } from '../native/github/github-connection';
import type { GitHubHosts } from '../native/github/github-hosts';
import { GitHubStore } from '../native/github-store/github-store';
import {
  defaultIcon,
  defaultSplashScreen,
  roundedIconMask,
} from '../native/images/built-in-pictures';
import { IconsStore } from '../native/images/icons-store';
import { SplashScreenStore } from '../native/images/splash-screen-store';
import { CapabilityPermissions } from '../native/permissions/capability-permissions';
import { NativePermissionsStore } from '../native/permissions/native-permissions-store';
import { AndroidSigningCertificateStore } from '../native/signing/android-signing-certificate-store';
import { createPasswordStore, usesInMemorySecrets } from '../native/signing/create-password-store';
import { IOSSigningCertificateStore } from '../native/signing/ios-signing-certificate-store';
import { Keystore } from '../native/signing/keystore';
import { P12Util } from '../native/signing/p12-util';
import { setCurrentKorvelVersion } from '../native/transforms/current-korvel-version';
import { ProjectTemplateApiProvider } from '../native/template-source/project-template-api-provider';
import { BackwardsCompatibilityStore } from '../native/template-version/backwards-compatibility-store';
import { FerrowUpdateStore } from '../native/template-version/ferrow-update-store';
import { ferrowVersionInfo } from '../native/template-version/ferrow-version-info-provider';
import type { FerrowVersionInfo } from '../native/template-version/ferrow-version-info';
import {
  createAppCenterConnection,
  type AppCenterHosts,
} from '../pipeline/appcenter/app-center-connection';
import { AppCenterStore } from '../pipeline/appcenter/app-center-store';
import { kvBuildWarmUpWindowMs, startKvBuildWarmUp } from '../pipeline/kvbuild/kv-build-warm-up';
import { UploadServiceClient } from '../pipeline/ota/file-uploader';
import type { ConstructionSteps } from './construct-window-stores';

/** The window's own kinds of object. */
export interface WindowKinds {
  /**
   * Each key of this interface has a step of the same name in windowSteps, so a new kind needs an
   * entry in both places.
   */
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
  /**
   * A shared module-level object, where the other kinds are constructed by their steps.
   */
  ferrowVersionInfo: FerrowVersionInfo;
  dependencyCollector: KvDependencyCollector;
  userSettingsStore: ProjectUserConfigStore;
  projectStore: ProjectStore;
  appCenterStore: AppCenterStore;
  gitHubStore: GitHubStore;
  projectTemplateApiProvider: ProjectTemplateApiProvider;
  knownDependencyResolver: GithubKnownDependencyResolver;
  capabilitiesToDependencies: CapabilitiesToDependenciesProvider;
  nativeDependenciesStore: NativeDependenciesStore;
  capabilityPermissions: CapabilityPermissions;
  dependenciesToCapabilities: DependenciesToCapabilitiesMapper;
  nativePermissionsStore: NativePermissionsStore;
  fontStore: FontStore;
  capabilityStore: CapabilityStore;
  splashScreenStore: SplashScreenStore;
  iOSSigningCertificateStore: IOSSigningCertificateStore;
  androidSigningCertificateStore: AndroidSigningCertificateStore;
  backwardsCompatibilityProvider: BackwardsCompatibilityStore;
  iconsStore: IconsStore;
  ferrowUpdateStore: FerrowUpdateStore;
}

/**
 * Every field may be left out; windowSteps then falls back to the system clock, the window's
 * analytics and the default hosts of the connections.
 */
export interface WindowStepsOptions {
  clock?: Clock;
  /**
   * Goes to nativeDependenciesStore and ferrowUpdateStore, the two steps that receive a reporter.
   */
  analytics?: AnalyticsReporter;
  /** Where GitHub is; the real service by default. */
  gitHubHosts?: GitHubHosts;
  /** Where App Center is; the real service by default. */
  appCenterHosts?: AppCenterHosts;
}

/** How the window makes each of its objects from the application process's services. */
export function windowSteps(
  host: HostApi,
  info: AppInfo,
  options: WindowStepsOptions = {},
): ConstructionSteps<WindowKinds> {
  // This clock reaches most steps and the GitHub connection, but not all: appConfigStore and the
  // time-outs below are given systemClock directly. A test that passes its own clock therefore
  // does not control those two.
  const clock = options.clock ?? systemClock;
  const reporter = options.analytics ?? windowAnalytics;
  const path = createPathHelper(info.system.separator);
  // One pair of file access and path rules, shared by baseConfigurationStore,
  // projectConfigurationPersister and capabilityStore.
  const files = { fs: host.fs, path };
  const { system } = info;
  // Time-outs are based on the system clock whatever options.clock is, so replacing the clock for
  // waits does not replace the one for time-outs. A missing timeScale counts as 1. GitHub, App
  // Center and the upload client all share this clock.
  const timeoutClock = timeoutClockAtScale(systemClock, info.timeScale ?? 1);
  // Made once here, outside the steps, because gitHubStore and projectTemplateApiProvider both
  // need it and should work through the same connection. The hosts key is left out when no hosts
  // are given, rather than passed as undefined.
  const connection = createGitHubConnection({
    http: host.http,
    fs: host.fs,
    clock,
    ...(options.gitHubHosts ? { hosts: options.gitHubHosts } : {}),
    ...gitHubWaitsAtScale(info.timeScale ?? 1),
    timeoutClock,
  });
  // Shared by the splash screen and icon steps, which both need files, paths and image work.
  const imageHost = { fs: host.fs, image: host.image, path };

  // Arguments arrive by position, so a parameter's name is local to its step: "provider" need not
  // be the same kind in two of them. Changing the order of parameters changes which object a step
  // gets.
  return {
    uiStore: () => new UiStore(host.app),
    appConfigStore: () => new AppConfigStore(info, host.proc, systemClock, setCurrentKorvelVersion),
    releaseNotesStore: () =>
      new ReleaseNotesStore({
        fs: host.fs,
        path,
        userDataDir: info.userDataDir,
        version: info.version,
      }),
    baseConfigurationStore: () => new BaseConfigurationStore(files),
    // The project id is read while this step runs, so appConfigStore must already hold it; a later
    // change of the id does not choose another password store. The tokenFilePersister step reads
    // the same id to decide whether clear-text values stay in the file.
    keystore: (appConfigStore) =>
      new Keystore(createPasswordStore(appConfigStore.projectId, host.secrets)),
    projectsFilePersister: () => new ProjectsFilePersister(host.fs, system),
    userConfigProvider: () => new UserConfigProvider(host.fs, system),
    // Half of a cycle: the persister needs baseConfigurationStore in its constructor, while that
    // store gets its persister afterwards, through setPersister at the end of this table.
    projectConfigurationPersister: (appConfigStore, baseConfigurationStore) =>
      new ProjectConfigurationPersister(appConfigStore, baseConfigurationStore, files),
    // With secrets held in memory the file is how a run gets its tokens: it keeps them.
    tokenFilePersister: (appConfigStore) =>
      new TokenFilePersister(host.fs, system, {
        keepClearTextValues: usesInMemorySecrets(appConfigStore.projectId),
      }),
    // Takes both places where tokens may live, the file persister and the keystore, so both must
    // be made first.
    tokensStore: (tokenFilePersister, keystore) =>
      new TokensStore(tokenFilePersister, keystore, { fs: host.fs, system }, clock),
    // Returns the module's existing instance, so running this step twice yields the same object,
    // unlike the steps that use new.
    ferrowVersionInfo: () => ferrowVersionInfo,
    dependencyCollector: () => new KvDependencyCollector(host.kv, clock),
    userSettingsStore: (userConfigProvider, projectsFilePersister) =>
      new ProjectUserConfigStore(userConfigProvider, projectsFilePersister, path),
    // Built on appConfigStore and userSettingsStore, and itself an argument of the App Center,
    // GitHub, template, native dependency and update steps, so it has to come before those five.
    projectStore: (appConfigStore, userSettingsStore, persister) =>
      new ProjectStore(
        appConfigStore,
        userSettingsStore,
        persister,
        { fs: host.fs, proc: host.proc, system },
        {
          clock,
          // Binds the process access, the warm-up window and the clock, leaving ProjectStore to
          // supply just the build options. Making the store starts no warm-up by itself; it begins
          // when this function is called.
          warmUpKvBuild: (kvBuildOptions) =>
            startKvBuildWarmUp(
              { proc: host.proc, system },
              kvBuildOptions,
              kvBuildWarmUpWindowMs,
              clock,
            ),
        },
      ),
    // The App Center connection is made inside the step because no other step uses it, in contrast
    // to the GitHub one. The connection and the OTA uploader get the same timeoutClock, so scaled
    // time-outs hold for requests and uploads alike.
    appCenterStore: (appConfigStore, projectStore, tokensStore, persister) =>
      new AppCenterStore({
        appConfigStore,
        projectStore,
        tokensStore,
        persister,
        connection: createAppCenterConnection({
          http: host.http,
          fs: host.fs,
          clock,
          timeoutClock,
          path,
          ...(options.appCenterHosts ? { hosts: options.appCenterHosts } : {}),
        }),
        otaFiles: { fs: host.fs, path, uploader: new UploadServiceClient(host.http, timeoutClock) },
      }),
    gitHubStore: (projectStore, tokensStore, persister) =>
      new GitHubStore(projectStore, tokensStore, persister, connection),
    // Receives the same connection as gitHubStore, plus the whole host instead of single services.
    projectTemplateApiProvider: (gitHubStore, projectStore) =>
      new ProjectTemplateApiProvider(gitHubStore, projectStore, {
        connection,
        host,
        path,
        appVersion: info.version,
        developmentState,
      }),
    knownDependencyResolver: (provider, versionInfo) =>
      new GithubKnownDependencyResolver(provider, versionInfo),
    // Passes the version as it stands when the step runs. A later change in appConfigStore does
    // not reach this provider through the argument, so the version must be settled first; the same
    // holds for dependenciesToCapabilities below.
    capabilitiesToDependencies: (appConfigStore) =>
      new CapabilitiesToDependenciesProvider(appConfigStore.korvelVersion),
    nativeDependenciesStore: (appConfigStore, projectStore, collector, resolver, provider) =>
      new NativeDependenciesStore(
        appConfigStore,
        projectStore,
        collector,
        resolver,
        provider,
        reporter,
      ),
    capabilityPermissions: () => new CapabilityPermissions(),
    // Takes the dependencies store itself but the platform version as a plain value, so the two
    // arguments differ in how they follow later changes.
    dependenciesToCapabilities: (nativeDependenciesStore, appConfigStore) =>
      new DependenciesToCapabilitiesMapper(nativeDependenciesStore, appConfigStore.korvelVersion),
    // Shares its capabilityPermissions argument with capabilityStore, so both work from one set of
    // permission rules.
    nativePermissionsStore: (capabilityPermissions, mapper, persister) =>
      new NativePermissionsStore(capabilityPermissions, mapper, persister),
    fontStore: (persister) => new FontStore(host.fs, path, persister),
    // Near the end of a chain: nativeDependenciesStore feeds the dependency mapper, the mapper
    // feeds nativePermissionsStore, and this step takes both the mapper and the permissions store.
    capabilityStore: (capabilityPermissions, provider, mapper, persister, permissionsStore) =>
      new CapabilityStore(
        files,
        capabilityPermissions,
        provider,
        mapper,
        persister,
        permissionsStore,
        clock,
      ),
    splashScreenStore: (persister) =>
      new SplashScreenStore(imageHost, defaultSplashScreen, persister),
    // Gets its own P12Util for certificate files, whereas the Android step below is handed plain
    // file access instead.
    iOSSigningCertificateStore: (tokensStore, keystore, persister) =>
      new IOSSigningCertificateStore(
        tokensStore,
        keystore,
        persister,
        new P12Util(LoggerProvider.logger('p12util'), host.fs, clock),
        clock,
      ),
    androidSigningCertificateStore: (tokensStore, keystore, persister) =>
      new AndroidSigningCertificateStore(tokensStore, keystore, persister, host.fs, clock),
    backwardsCompatibilityProvider: (appConfigStore, provider, versionInfo) =>
      new BackwardsCompatibilityStore(appConfigStore, provider, versionInfo, clock),
    iconsStore: (persister) => new IconsStore(imageHost, defaultIcon, roundedIconMask, persister),
    // Comes last among the kinds because it needs finished font, capability and compatibility
    // stores. The line separator is narrowed to two values: '\r\n' stays as it is, and anything
    // else, even a lone '\r', becomes '\n'.
    ferrowUpdateStore: (
      projectStore,
      fontStore,
      capabilityStore,
      compatibility,
      versionInfo,
      provider,
    ) =>
      new FerrowUpdateStore(
        projectStore,
        fontStore,
        capabilityStore,
        compatibility,
        versionInfo,
        provider,
        reporter,
        { clock, lineSeparator: system.eol === '\r\n' ? '\r\n' : '\n' },
      ),
    // Closes the cycle opened by projectConfigurationPersister. It must run after both objects
    // exist, and before anything relies on baseConfigurationStore having a persister.
    setPersister: (baseConfigurationStore, persister) =>
      baseConfigurationStore.setPersister(persister),
  };
}
