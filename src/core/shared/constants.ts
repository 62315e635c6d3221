export const otaBundleDir = 'deployment/native/bundle';
export const ferrowRepoOwner = 'korvel';
export const ferrowRepoName = 'ferrow';
export const ferrowRepoFullName = 'korvel/ferrow';
export const codePushDeploymentName = 'Production';
export const CODE_PUSH_KEY = 'CODE_PUSH_KEY';
export const SUPPORTS_WENDRIL = 'SUPPORTS_WENDRIL';
export const IS_DEV_APP = 'IS_DEV_APP';
export const appCenterBuildConfigFile = 'appcenter-build-config.json';
export const templateVersionFile = '.template_version';
export const dependenciesFile = '.dependencies';
export const nativeDependenciesFile = '.native_dependencies';
export const knownDependenciesFile = '.kv/known_dependencies.json';
export const releasesListFile = '.kv/releases_list.json';
export const developerAppIdSuffix = '.developerapp';
export const prereleaseChannels: readonly string[] = ['master', 'beta', 'alpha'];
export const excludedFonts: readonly string[] = ['glyphicons-halflings-regular.ttf'];
export const vectorIconFonts: readonly string[] = [
  'AntDesign.ttf',
  'Entypo.ttf',
  'EvilIcons.ttf',
  'Feather.ttf',
  'FontAwesome.ttf',
  'FontAwesome5_Brands.ttf',
  'FontAwesome5_Regular.ttf',
  'FontAwesome5_Solid.ttf',
  'Fontisto.ttf',
  'Foundation.ttf',
  'Ionicons.ttf',
  'MaterialCommunityIcons.ttf',
  'MaterialIcons.ttf',
  'Octicons.ttf',
  'SimpleLineIcons.ttf',
  'Zocial.ttf',
];
export const masterBranch = 'master';
export const developerBranch = 'developer';

export interface ImageSpec {
  logCategory: string;
  type: string;
  size: string;
}

export const appIconImageSpec: ImageSpec = {
  logCategory: 'app-icon',
  type: 'App icon',
  size: '1024x1024',
};

export const splashScreenImageSpec: ImageSpec = {
  logCategory: 'splash-screen',
  type: 'Splash screen image',
  size: '1440x2560',
};

/** The `type` of a signing-file record in the tokens file. */
export enum CertificateType {
  IOSProvisioning = 0,
  IOSDistributionCertificate = 1,
  IOSDevelopmentCertificate = 2,
  AndroidKeyStore = 3,
}

/** The `type` of a token record in the tokens file. */
export enum ServiceType {
  AppCenter = 'AppCenter',
  GitHub = 'Github',
}

export enum KvToolExitCode {
  OK = 0,
  GENERAL_ERROR = 1,
  INCONSISTENT_STATE_ERROR = 3,
  DEPENDENCY_CONFLICT_ERROR = 5,
}
