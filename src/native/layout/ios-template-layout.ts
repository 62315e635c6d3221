import { Platform } from '../../core/shared/platform';
import type { ImageIdiom, ImageRow } from './image-row';

function icon(name: string, size: string, scale: string, idiom: ImageIdiom): ImageRow {
  return { name, size, scale, idiom, platform: Platform.Ios, type: 'icon' };
}

function splash(name: string, size: string, scale: string): ImageRow {
  return { name, size, scale, idiom: 'universal', platform: Platform.Ios, type: 'splashScreen' };
}

// The iPhone and iPad 2x slots of notification, settings and spotlight take the same image,
// so their rows repeat the name.
const appIcons: readonly ImageRow[] = [
  icon('notification@1x', '20x20', '1x', 'ipad'),
  icon('notification@2x', '20x20', '2x', 'ipad'),
  icon('notification@2x', '20x20', '2x', 'iphone'),
  icon('notification@3x', '20x20', '3x', 'iphone'),
  icon('settings@1x', '29x29', '1x', 'ipad'),
  icon('settings@2x', '29x29', '2x', 'ipad'),
  icon('settings@2x', '29x29', '2x', 'iphone'),
  icon('settings@3x', '29x29', '3x', 'iphone'),
  icon('spotlight@1x', '40x40', '1x', 'ipad'),
  icon('spotlight@2x', '40x40', '2x', 'ipad'),
  icon('spotlight@2x', '40x40', '2x', 'iphone'),
  icon('spotlight@3x', '40x40', '3x', 'iphone'),
  icon('app@2x', '60x60', '2x', 'iphone'),
  icon('app@3x', '60x60', '3x', 'iphone'),
  icon('ipadapp@1x', '76x76', '1x', 'ipad'),
  icon('ipadapp@2x', '76x76', '2x', 'ipad'),
  icon('ipadproapp@2x', '83.5x83.5', '2x', 'ipad'),
  icon('appstore@1x', '1024x1024', '1x', 'ios-marketing'),
];

const splashScreenImages: readonly ImageRow[] = [
  splash('splash@1x', '640x960', '1x'),
  splash('splash@2x', '375x667', '2x'),
  splash('splash@3x', '414x736', '3x'),
];

/** Where the iOS project of the template keeps its files, and the names it uses. */
export const iosTemplateLayout = {
  appIcons,
  splashScreenImages,
  /** The iOS bundle inside the build tool's bundle output folder. */
  sourceRelativeBundlePath: 'iOS/index.ios.bundle',
  /** The iOS static assets inside that folder. */
  sourceRelativeAssetsPath: 'iOS/assets',
  gitHub: {
    relativeBundlePath: 'ios/Bundle/index.ios.bundle',
    relativeInfoPlistPath: 'ios/ferrow/Info.plist',
    relativeEntitlementsPath: 'ios/ferrow/ferrow.entitlements',
    relativeConfigPath: 'ios/Config/config.xcconfig',
    relativeDevConfigPath: 'ios/Dev/Config/config.xcconfig',
    relativeXcodeProjectFilePath: 'ios/ferrow.xcodeproj/project.pbxproj',
    relativeFirebaseConfigPath: 'ios/GoogleService-Info.plist',
    relativeAppIconPath: 'ios/ferrow/Images.xcassets/AppIcon.appiconset',
    relativeSplashScreenPath: 'ios/ferrow/Images.xcassets/SplashScreen.imageset',
  },
  infoPlistKey: {
    runtimeUrl: 'Runtime url',
    displayName: 'CFBundleDisplayName',
    version: 'CFBundleShortVersionString',
    build: 'CFBundleVersion',
    backgroundModes: 'UIBackgroundModes',
    bundleUrlTypes: 'CFBundleURLTypes',
    bundleTypeRole: 'CFBundleTypeRole',
    bundleUrlName: 'CFBundleURLName',
    bundleUrlSchemes: 'CFBundleURLSchemes',
    requiresFullScreen: 'UIRequiresFullScreen',
    orientations: 'UISupportedInterfaceOrientations',
  },
  xcodeProjectKey: {
    bundleIdentifier: 'PRODUCT_BUNDLE_IDENTIFIER',
    deviceFamily: 'TARGETED_DEVICE_FAMILY',
    provisioningProfileSpecifier: 'PROVISIONING_PROFILE_SPECIFIER',
    codeSignIdentity: 'CODE_SIGN_IDENTITY',
    codesSignStyle: 'CODE_SIGN_STYLE',
    developmentTeam: 'DEVELOPMENT_TEAM',
  },
  configVariable: {
    runtimeUrl: 'RUNTIME_URL',
    displayName: 'BUNDLE_DISPLAY_NAME',
    bundleIdentifier: 'BUNDLE_IDENTIFIER',
  },
  /** "Dev" is the Xcode scheme of developer-app cloud builds. */
  schemes: { developer: 'Dev', production: 'ferrow' },
  /** Xcode group of the Firebase file and the native dependency file. */
  xcodeSourceFilesGroup: 'Ferrow',
  xcodeFontFilesGroup: 'Fonts',
  /** The platform of the cloud-build apps. */
  platform: 'React-Native',
} as const;

export type IosTemplateLayout = typeof iosTemplateLayout;
