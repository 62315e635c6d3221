/** The version of `nativemobile/.config` that this application reads and writes. */
export const projectConfigVersion = 5;

export interface FontFileRecord {
  familyName: string;
  postScriptName: string;
  type: string;
  filepath: string;
  fileName: string;
}

export interface FontFamilyRecord {
  name: string;
  dir: string;
  fontSlots: Record<string, FontFileRecord>;
}

/** A row of an image table with the produced file's path, relative to the project folder. */
export interface ImageRecord {
  path: string;
  [field: string]: unknown;
}

export interface GitHubRepositorySettings {
  owner?: string;
  isOrganization?: boolean;
  repository?: string;
}

export interface AppCenterAppNames {
  iosAppName?: string;
  androidAppName?: string;
  organization?: string;
}

export interface CapabilitySwitch {
  enabled?: boolean;
}

export interface CapabilityWithValue extends CapabilitySwitch {
  value?: string;
}

export interface CapabilitiesConfiguration {
  deepLink?: CapabilityWithValue & {
    android?: { webLinks?: { host: string; path: string }[] };
  };
  maps?: CapabilityWithValue;
  mapsIos?: CapabilitySwitch;
  pushNotifications?: CapabilitySwitch;
  crashlytics?: CapabilitySwitch;
  localNotifications?: CapabilitySwitch;
  appCenterOTA?: CapabilitySwitch;
  /** `value` is the Firebase file's path relative to the project folder. */
  firebaseAndroid?: CapabilityWithValue;
  firebaseIos?: CapabilityWithValue;
}

/** The app settings of one named configuration; a field no store has written is absent. */
export interface NamedConfiguration {
  appName?: string;
  runtimeUrl?: string;
  appIdentifier?: string;
  buildNumber?: string;
  deviceTarget?: { phone: boolean; tablet: boolean };
  orientation?: { portrait: boolean; landscape: boolean };
  bundleName?: { main: string; dev: string };
  hermesEnabled?: boolean;
  appcenter?: AppCenterAppNames;
  permissions?: unknown[];
  capabilities?: CapabilitiesConfiguration;
  /** Ids of signing-file records of the tokens file. */
  iOSCertificates?: { provisioningFile?: string; certificate?: string };
  androidCertificates?: { keyStore?: string };
  [field: string]: unknown;
}

/** The content of `nativemobile/.config` in its current version. */
export interface ProjectConfiguration {
  id?: string;
  projectName: string;
  configVersion: number;
  prepared?: boolean;
  /** Only carried over from files of older versions. */
  korvelVersion?: string;
  fonts?: Record<string, FontFamilyRecord>;
  splashScreens?: Record<string, ImageRecord>;
  icons?: Record<string, ImageRecord>;
  usesAppCenter?: boolean;
  appCenterTokenId?: string;
  usesGitHub?: boolean;
  gitHubTokenId?: string;
  github?: GitHubRepositorySettings;
  /**
   * The project's own local folder of the native project, relative to the project folder:
   * local development starts there for a user without settings for the project.
   */
  localTemplateDir?: string;
  configurations: Record<string, NamedConfiguration>;
  [field: string]: unknown;
}

/** A JSON object of any version, as read from a file. */
export type ConfigRecord = Record<string, unknown>;

export function isConfigRecord(value: unknown): value is ConfigRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
