/*
 * Exposes selected entries of the two layout tables as flat constants, so an importer needs no
 * knowledge of how the tables are nested. A value changed in a table changes here too. The Gradle
 * properties file, both native dependency files and the Podfile are spelled out here instead,
 * because the tables have no entry for them.
 */
import { androidTemplateLayout } from './android-template-layout';
import { iosTemplateLayout } from './ios-template-layout';

// Files and names of the native template that the transforms edit, relative to the
// template root with "/" separators. Those the layout tables hold are taken from them.

const android = androidTemplateLayout.gitHub;
const ios = iosTemplateLayout.gitHub;

/**
 * This is the xcconfig variable BUNDLE_DISPLAY_NAME, not the Info.plist key CFBundleDisplayName
 * that the iOS table also calls displayName.
 */
export const displayNameKey = iosTemplateLayout.configVariable.displayName;
export const backgroundModesKey = iosTemplateLayout.infoPlistKey.backgroundModes;
export const appNameString = androidTemplateLayout.stringsFileAppNameKey;
export const mainActivity = androidTemplateLayout.mainActivity;

export const gradleBuildFile = android.relativeBuildGradlePath;
export const gradlePropertiesFile = 'android/gradle.properties';
export const androidStringsFile = android.relativeStringsFilePath;
export const androidDevStringsFile = android.relativeDevStringsFilePath;
export const mainManifestFile = android.relativeAppManifestPath.main;
export const devManifestFile = android.relativeAppManifestPath.dev;
export const androidNativeDependenciesFile =
  'android/app/src/main/res/raw/native_dependencies.json';

export const infoPlistFile = ios.relativeInfoPlistPath;
export const iosFirebaseFile = ios.relativeFirebaseConfigPath;
/**
 * Spelled with a capital F, unlike the lower-case ferrow folder in the iOS paths.
 */
export const xcodeSourceGroup = iosTemplateLayout.xcodeSourceFilesGroup;
export const entitlementsFile = ios.relativeEntitlementsPath;
export const xcodeProjectFile = ios.relativeXcodeProjectFilePath;
export const iosConfigFile = ios.relativeConfigPath;
export const iosDevConfigFile = ios.relativeDevConfigPath;
export const iosNativeDependenciesFile = 'ios/native_dependencies.json';
export const podfile = 'ios/Podfile';
