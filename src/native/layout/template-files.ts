// Files and names of the native template that the transforms edit, relative to the
// template root with "/" separators.

export const displayNameKey = 'BUNDLE_DISPLAY_NAME';
export const backgroundModesKey = 'UIBackgroundModes';
export const appNameString = 'app_name';
export const mainActivity = 'com.korvel.ferrow.MainActivity';

export const gradleBuildFile = 'android/app/build.gradle';
export const gradlePropertiesFile = 'android/gradle.properties';
export const androidStringsFile = 'android/app/src/main/res/values/strings.xml';
export const androidDevStringsFile = 'android/app/src/dev/res/values/strings.xml';
export const mainManifestFile = 'android/app/src/main/AndroidManifest.xml';
export const devManifestFile = 'android/app/src/dev/AndroidManifest.xml';
export const androidNativeDependenciesFile =
  'android/app/src/main/res/raw/native_dependencies.json';

export const infoPlistFile = 'ios/ferrow/Info.plist';
export const iosFirebaseFile = 'ios/GoogleService-Info.plist';
export const xcodeSourceGroup = 'Ferrow';
export const entitlementsFile = 'ios/ferrow/ferrow.entitlements';
export const xcodeProjectFile = 'ios/ferrow.xcodeproj/project.pbxproj';
export const iosConfigFile = 'ios/Config/config.xcconfig';
export const iosDevConfigFile = 'ios/Dev/Config/config.xcconfig';
export const iosNativeDependenciesFile = 'ios/native_dependencies.json';
export const podfile = 'ios/Podfile';
