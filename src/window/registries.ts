/*
 * Declares which objects each of the window's three registries holds, and lists the keys of each
 * registry as run-time values. The imports and interfaces vanish when compiled, so code that has
 * to walk a registry's keys needs the arrays. An interface and its array must be changed together,
 * and `registriesOf` must supply the same keys.
 */
import type { AppConfigStore } from '../core/app-config/app-config-store';
import type { BaseConfigurationStore } from '../core/config/base-configuration-store';
import type { ProjectConfigurationPersister } from '../core/config/project-configuration-persister';
import type { ProjectStore } from '../core/project/project-store';
import type { TokensStore } from '../core/tokens/tokens-store';
import type { ReleaseNotesStore } from '../core/ui/release-notes-store';
import type { UiStore } from '../core/ui/ui-store';
import type { UserConfigProvider } from '../core/user-config/user-config-provider';
import type { FontStore } from '../native/fonts/font-store';
import type { GitHubStore } from '../native/github-store/github-store';
import type { NativePermissionsStore } from '../native/permissions/native-permissions-store';
import type { AndroidSigningCertificateStore } from '../native/signing/android-signing-certificate-store';
import type { IOSSigningCertificateStore } from '../native/signing/ios-signing-certificate-store';
import type { CapabilityStore } from '../native/capabilities/capability-store';
import type { GithubKnownDependencyResolver } from '../native/dependencies/github-known-dependency-resolver';
import type { NativeDependenciesStore } from '../native/dependencies/native-dependencies-store';
import type { IconsStore } from '../native/images/icons-store';
import type { SplashScreenStore } from '../native/images/splash-screen-store';
import type { ProjectTemplateApiProvider } from '../native/template-source/project-template-api-provider';
import type { BackwardsCompatibilityStore } from '../native/template-version/backwards-compatibility-store';
import type { FerrowUpdateStore } from '../native/template-version/ferrow-update-store';
import type { FerrowVersionInfo } from '../native/template-version/ferrow-version-info';
import type { AppCenterStore } from '../pipeline/appcenter/app-center-store';

/** The stores that live as long as the window. */
export interface GlobalStores {
  appConfigStore: AppConfigStore;
  baseConfigurationStore: BaseConfigurationStore;
  tokensStore: TokensStore;
  uiStore: UiStore;
  releaseNotesStore: ReleaseNotesStore;
  /** The same object as `providers.userConfigProvider`. */
  userConfigStore: UserConfigProvider;
}

/** The stores re-initialised in place whenever the project or its configuration changes. */
export interface ProjectStores {
  /**
   * Filled by `loadProjectConfig` in a pass, where the other stores use `initialize`.
   */
  projectStore: ProjectStore;
  fontStore: FontStore;
  ferrowUpdateStore: FerrowUpdateStore;
  appCenterStore: AppCenterStore;
  gitHubStore: GitHubStore;
  capabilityStore: CapabilityStore;
  /**
   * A pass does not initialise this one: it runs inside its `deferWritesDuring`, so that writes
   * wait until the stores are consistent again.
   */
  projectConfigurationPersister: ProjectConfigurationPersister;
  splashScreenStore: SplashScreenStore;
  iconsStore: IconsStore;
  iOSSigningCertificateStore: IOSSigningCertificateStore;
  androidSigningCertificateStore: AndroidSigningCertificateStore;
  /** The same object as `providers.backwardsCompatibilityProvider`. */
  backwardsCompatibilityProvider: BackwardsCompatibilityStore;
  nativeDependenciesStore: NativeDependenciesStore;
  nativePermissionsStore: NativePermissionsStore;
}

/**
 * Objects that other code looks things up through. They are not all untouched by a project change:
 * a pass initialises `backwardsCompatibilityProvider`, and the result shows here too because the
 * object is shared.
 */
export interface Providers {
  backwardsCompatibilityProvider: BackwardsCompatibilityStore;
  ferrowVersionInfo: FerrowVersionInfo;
  knownDependencyResolver: GithubKnownDependencyResolver;
  projectTemplateApiProvider: ProjectTemplateApiProvider;
  userConfigProvider: UserConfigProvider;
}

/**
 * `as const` keeps the exact names as literal types, and `satisfies` rejects a name that is not in
 * the interface. It does not notice a missing one: a field added to `GlobalStores` alone still
 * compiles, so add it here as well.
 */
export const globalStoreKeys = [
  'appConfigStore',
  'baseConfigurationStore',
  'tokensStore',
  'uiStore',
  'releaseNotesStore',
  'userConfigStore',
] as const satisfies readonly (keyof GlobalStores)[];

/**
 * The order here is not the order of initialisation. A pass calls nativePermissionsStore and
 * nativeDependenciesStore before gitHubStore, for example, while they stand last here.
 */
export const projectStoreKeys = [
  'projectStore',
  'fontStore',
  'ferrowUpdateStore',
  'appCenterStore',
  'gitHubStore',
  'capabilityStore',
  'projectConfigurationPersister',
  'splashScreenStore',
  'iconsStore',
  'iOSSigningCertificateStore',
  'androidSigningCertificateStore',
  'backwardsCompatibilityProvider',
  'nativeDependenciesStore',
  'nativePermissionsStore',
] as const satisfies readonly (keyof ProjectStores)[];

/**
 * `backwardsCompatibilityProvider` is also in `projectStoreKeys`, so joining the lists yields that
 * name twice. The user configuration object is shared as well, but under two different names, so
 * comparing keys does not reveal it.
 */
export const providerKeys = [
  'backwardsCompatibilityProvider',
  'ferrowVersionInfo',
  'knownDependencyResolver',
  'projectTemplateApiProvider',
  'userConfigProvider',
] as const satisfies readonly (keyof Providers)[];
