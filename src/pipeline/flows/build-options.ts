import type { Clock } from '../../core/clock';
import type { ProjectStore } from '../../core/project/project-store';
import type { CapabilityStore } from '../../native/capabilities/capability-store';
import type { NativeDependenciesStore } from '../../native/dependencies/native-dependencies-store';
import type { FontStore } from '../../native/fonts/font-store';
import type { IconsStore } from '../../native/images/icons-store';
import type { SplashScreenStore } from '../../native/images/splash-screen-store';
import type { NativePermissionsStore } from '../../native/permissions/native-permissions-store';
import type { AndroidSigningCertificateStore } from '../../native/signing/android-signing-certificate-store';
import type { IOSSigningCertificateStore } from '../../native/signing/ios-signing-certificate-store';
import type { P12Util } from '../../native/signing/p12-util';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import type { BackwardsCompatibilityStore } from '../../native/template-version/backwards-compatibility-store';
import type { FerrowVersionInfo } from '../../native/template-version/ferrow-version-info';
import type { AppCenterStore } from '../appcenter/app-center-store';
import type { BuildConfiguration } from '../appcenter/app-center-records';
import type { KvBuildHost } from '../kvbuild/run-kv-build';
import type { BuildOperationsEnvironment } from '../operations/build-controller-operations';
import type { BuildProgressHolder } from '../progress/build-progress-holder';
import type { GitHubTemplateSource } from './template-sources';

export type FlowProjectStore = Pick<
  ProjectStore,
  | 'appName'
  | 'devAppName'
  | 'appIdentifier'
  | 'bundleName'
  | 'deviceTarget'
  | 'orientation'
  | 'korvelVersion'
  | 'kprPath'
  | 'hermesEnabled'
  | 'cookieEncryptionEnabled'
  | 'enabledForLocalDevelopment'
  | 'localTemplateDir'
>;

export type FlowAppCenterStore = Pick<
  AppCenterStore,
  'enabled' | 'client' | 'owner' | 'iOSAppName' | 'androidAppName' | 'setupAppCenter'
>;

export type FlowCapabilityStore = Pick<
  CapabilityStore,
  | 'collect'
  | 'collectIos'
  | 'collectAndroid'
  | 'hasValidCapabilities'
  | 'usesAppCenterOTA'
  | 'usesDeepLink'
  | 'deepLinkScheme'
  | 'usesAndroidWebLink'
  | 'deepLinkAndroidWebLinkAsUrlComponents'
  | 'usesMaps'
  | 'usesMapsIos'
  | 'maps'
  | 'usesFirebase'
  | 'firebaseIos'
  | 'firebaseAndroid'
  | 'usesPushNotifications'
  | 'usesLocalNotifications'
>;

export type FlowNativeDependenciesStore = Pick<
  NativeDependenciesStore,
  'state' | 'reload' | 'error' | 'abort' | 'dependencies'
>;

export type FlowIOSSigningStore = Pick<
  IOSSigningCertificateStore,
  'provisioningFilePath' | 'certificateFilePath' | 'certificatePassword'
>;

export type FlowAndroidSigningStore = Pick<
  AndroidSigningCertificateStore,
  'keyStoreFilePath' | 'keystorePassword' | 'keyAlias' | 'keyPassword'
>;

/** The project's template sources: the one the build edits, and the GitHub repository. */
export interface FlowTemplateSources {
  readonly api: ProjectTemplateApi;
  readonly githubApi: GitHubTemplateSource;
  /** The same sources, whose GitHub requests and waits end once the signal aborts. */
  abortedBy?(signal: AbortSignal): FlowTemplateSources;
}

/** The machine the build runs against, given by the caller so tests drive the same code. */
export interface BuildFlowServices {
  /** Files of the project and the template's line separator, for the build operations. */
  files: BuildOperationsEnvironment;
  /** Starts the build tool. */
  buildTool: KvBuildHost;
  /** Reads the signing files. */
  certificates: Pick<
    P12Util,
    'getFirstTeamID' | 'getProvisionName' | 'getCertificateSubjectsCommonName'
  >;
  /** The time in the cloud builds' status texts. */
  clock: Clock;
}

/** What one build is made of; both flows take the same record. */
export interface BuildOptions {
  projectStore: FlowProjectStore;
  appCenterStore: FlowAppCenterStore;
  gitHubStore: { readonly enabled: boolean };
  /** The developer App Center base name, read by the per-file flow. */
  appConfigStore?: { readonly devAppCenterBaseName: string };
  fontStore: Pick<FontStore, 'collectFonts'>;
  capabilityStore: FlowCapabilityStore;
  iconsStore: Pick<IconsStore, 'images'>;
  splashScreenStore: Pick<SplashScreenStore, 'images'>;
  nativeDependenciesStore: FlowNativeDependenciesStore;
  nativePermissionsStore: Pick<NativePermissionsStore, 'permissions'>;
  iOSSigningCertificateStore?: FlowIOSSigningStore;
  androidSigningCertificateStore?: FlowAndroidSigningStore;
  backwardsCompatibilityProvider: Pick<BackwardsCompatibilityStore, 'supportsSplitCapabilities'>;
  ferrowVersionInfoProvider: Pick<
    FerrowVersionInfo,
    'remoteVersionInfo' | 'requiredUpdateInfo' | 'update' | 'currentSemanticVersion'
  >;
  progressHolder: BuildProgressHolder;
  appVersion: string;
  buildNumber: string;
  runtimeUrl: string;
  javaHome?: string;
  kvbuildPath?: string;
  commitKorvelAssets: boolean;
  skipBuildApps: boolean;
  buildAndroid: boolean;
  buildIos: boolean;
  skipKvbuild?: boolean;
  signAndroid?: boolean;
  signIOS?: boolean;
  runningInCI?: boolean;
  shouldRecreateRepository?: boolean;
  branch?: string;
  extraAppCenterEnvironmentVariables?: Record<string, unknown>;
  extraAppCenterAndroidConfiguration?: BuildConfiguration;
  extraAppCenterIosConfiguration?: BuildConfiguration;
  enableLegacyOTA?: boolean;
  projectTemplateApiProvider: FlowTemplateSources;
  services: BuildFlowServices;
  /**
   * Shows the user a warning that outlives the run's progress (builds that may still be
   * running on App Center after a stop).
   */
  notifyUser?: (text: string) => void;
}

export interface BuildCallbacks {
  onBuildStarted?(): void;
  onBuildSucceeded?(): void;
  onBuildFailed?(error: unknown): void;
  onBuildCancelRequested?(): void;
  onBuildCancelled?(): void;
}

/** One build: `start` runs it once, `stop` cancels it. */
export interface BuildController {
  start(): Promise<void>;
  stop(): Promise<void>;
}
