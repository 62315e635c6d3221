import { Platform } from '../../core/shared/platform';
import type { ImageRow, ImageType } from './image-row';

const densities = [
  ['mdpi', '1x'],
  ['hdpi', '1.5x'],
  ['xhdpi', '2x'],
  ['xxhdpi', '3x'],
  ['xxxhdpi', '4x'],
] as const;

function row(name: string, size: string, scale: string, type: ImageType): ImageRow {
  return { name, size, scale, platform: Platform.Android, type };
}

const appIcons: readonly ImageRow[] = densities.map(([density, scale]) =>
  row(`mipmap-${density}/ic_launcher`, '48x48', scale, 'icon'),
);

const appRoundedIcons: readonly ImageRow[] = densities.map(([density, scale]) =>
  row(`mipmap-${density}/ic_launcher_round`, '48x48', scale, 'icon'),
);

// The template ships no mdpi or xxxhdpi splash image.
const splashScreenImages: readonly ImageRow[] = [
  row('drawable-hdpi/splash', '480x854', '1.5x', 'splashScreen'),
  row('drawable-xhdpi/splash', '480x854', '2x', 'splashScreen'),
  row('drawable-xxhdpi/splash', '480x854', '3x', 'splashScreen'),
];

/** Where the Android project of the template keeps its files, and the names it uses. */
export const androidTemplateLayout = {
  appIcons,
  appRoundedIcons,
  splashScreenImages,
  /** The Android bundle inside the build tool's bundle output folder. */
  sourceRelativeBundlePath: 'android/assets/index.android.bundle',
  /** The Android resources inside that folder. */
  sourceRelativeAssetsPath: 'android/res',
  gitHub: {
    relativeBundlePath: 'android/app/src/main/assets/index.android.bundle',
    relativeBuildGradlePath: 'android/app/build.gradle',
    relativeAppManifestPath: {
      main: 'android/app/src/main/AndroidManifest.xml',
      dev: 'android/app/src/dev/AndroidManifest.xml',
    },
    relativeStringsFilePath: 'android/app/src/main/res/values/strings.xml',
    relativeDevStringsFilePath: 'android/app/src/dev/res/values/strings.xml',
    relativeAppIconPath: 'android/app/src/main/res',
    relativeFirebaseConfigPath: 'android/app/google-services.json',
    relativeRuntimeUrlFilePath: 'android/app/src/main/res/raw/runtime_url',
    relativeSplashScreenPath: 'android/app/src/main/res',
  },
  buildGradleKey: {
    applicationId: 'applicationId',
    versionName: 'versionName',
    versionCode: 'versionCode',
  },
  androidManifestKey: {
    orientation: 'android:screenOrientation',
    launchMode: 'android:launchMode',
  },
  stringsFileAppNameKey: 'app_name',
  supportsScreensKey: 'supports-screens',
  googleMapsApiKey: 'com.google.android.geo.API_KEY',
  /**
   * Cloud builds use "devDebug" for the developer app, "appstoreRelease" for a signed
   * release build and "appstoreDebug" for an unsigned one.
   */
  buildVariants: {
    developerDebug: 'devDebug',
    developerRelease: 'devRelease',
    productionDebug: 'appstoreDebug',
    productionRelease: 'appstoreRelease',
  },
  /** The activity that the manifest transforms edit. */
  mainActivity: 'com.korvel.ferrow.MainActivity',
  /** The platform of the cloud-build apps. */
  platform: 'React-Native',
} as const;

export type AndroidTemplateLayout = typeof androidTemplateLayout;
