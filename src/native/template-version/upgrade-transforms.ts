/*
 * Builds the ordered list of file edits that carries a project's settings over to a new native
 * template. `upgradeTransforms` takes plain snapshots of the project, capability and font
 * settings, derives a few shared values from them and hands these to the Android and iOS builders.
 * Nothing is read or written here: the result is a list of transforms for a caller to run, which
 * ties each edit to the path of its file. Optional Firebase and push entries are spread in as
 * empty lists when their settings are off, so the order of the rest stays fixed.
 */
import type { DeviceTarget, Orientation } from '../../core/project/project-store-dependencies';
import { Platform } from '../../core/shared/platform';
import type { LineSeparator } from '../android/manifest-serializer';
import { iosAddEntitlementsTransform } from '../ios/entitlements-transforms';
import {
  iosAddBackgroundModesTransform,
  iosAppFontsTransform,
  iosFirebaseMessagingTransform,
  iosMapsApiKeyTransform,
  iosOrientationTransform,
  iosRequiresFullScreenTransform,
  iosUrlSchemeTransform,
} from '../ios/info-plist-transforms';
import {
  iosAddFirebaseConfigTransform,
  iosDeviceFamilyTransform,
  iosFontFilesTransform,
} from '../ios/project-file-transforms';
import {
  androidDeepLinkTransform,
  androidDevOrientationTransform,
  androidDevSupportsScreensTransform,
  androidFirebaseManifestTransform,
  androidMapsApiKeyTransform,
  androidOrientationTransform,
  androidSupportsScreensTransform,
  androidWebLinkTransform,
} from '../transforms/android-manifest-transforms';
import {
  androidAppNameTransform,
  androidApplicationIdTransform,
  androidCookieEncryptionTransform,
  androidDevAppNameTransform,
  androidHermesTransform,
  androidRuntimeUrlTransform,
  androidVersionTransform,
} from '../transforms/android-text-transforms';
import {
  capabilitiesFileTransform,
  type CapabilityFlagValues,
} from '../transforms/capabilities-file-transform';
import type { FileTransform } from '../transforms/file-transform';
import {
  iosBundleIdentifierTransform,
  iosDevDisplayNameTransform,
  iosDevProductNameTransform,
  iosDisplayNameTransform,
  iosHermesTransform,
  iosProductNameTransform,
  iosRuntimeUrlTransform,
  iosVersionTransform,
} from '../transforms/ios-text-transforms';

/** Where the simulator (through its loopback name) and the emulator reach the development server. */
export const defaultIosDevelopmentUrl = 'http://localhost:8080';
export const defaultAndroidDevelopmentUrl = 'http://10.0.2.2:8080';

/** An upgrade writes the starting version; the build flows set the real one. */
const upgradeVersionName = '0.0.0';

export interface UpgradeProjectSettings {
  readonly appName: string;
  readonly devAppName: string;
  readonly appIdentifier: string;
  readonly bundleName: { readonly main: string; readonly dev: string };
  /**
   * Held as text and turned into an integer by `buildNumberOf` before it reaches the version
   * builders.
   */
  readonly buildNumber: string;
  /**
   * An empty text selects the development URL, which differs between the two platforms.
   */
  readonly runtimeUrl: string;
  readonly deviceTarget: DeviceTarget;
  readonly orientation: Orientation;
  readonly hermesEnabled: boolean;
  readonly cookieEncryptionEnabled: boolean;
}

/** What an upgrade reads of the capability store; the flags are its computed values. */
export interface UpgradeCapabilitySettings {
  readonly usesNativeOTA: boolean;
  readonly usesDeepLink: boolean;
  readonly deepLinkScheme: { readonly value: string };
  readonly deepLinkAndroidWebLinkAsUrlComponents: { readonly host: string; readonly path: string };
  readonly maps: { readonly value: string };
  readonly usesPushNotifications: boolean;
  /** Paths of the Firebase files; empty when none is set. */
  readonly firebaseAndroid: string;
  /**
   * Only whether each of the two paths is set matters here. Neither path is handed to a builder,
   * so the list does not say where the Firebase files come from.
   */
  readonly firebaseIos: string;
  readonly collectAndroid: CapabilityFlagValues;
  readonly collectIos: CapabilityFlagValues;
}

/** The fonts store's families and their files, as far as an upgrade reads them. */
export interface UpgradeFontSettings {
  /**
   * Neither the family keys nor the slot keys reach the transforms; only the file names inside the
   * slots do.
   */
  readonly fontFamilyRecord: ReadonlyMap<
    string,
    { readonly fontSlots: ReadonlyMap<string, { readonly fileName: string }> }
  >;
}

export interface UpgradeSettings {
  project: UpgradeProjectSettings;
  capabilities: UpgradeCapabilitySettings;
  fonts: UpgradeFontSettings;
  /** The semantic version of the release the template is upgraded to. */
  targetVersion: string | undefined;
  /**
   * Reaches only the Android manifest builders. They fall back to a plain line feed without it,
   * and they choose their shared parse by it, so one value must serve the whole list.
   */
  lineSeparator: LineSeparator;
}

/**
 * Flattens the families in map order, and the slots of each in their own order. A family with two
 * slots followed by one with a single slot gives three names; a file used in two slots is listed
 * twice, and a family without slots adds nothing.
 */
function fontFileNames(fonts: UpgradeFontSettings): string[] {
  return [...fonts.fontFamilyRecord.values()].flatMap((family) =>
    [...family.fontSlots.values()].map((font) => font.fileName),
  );
}

/**
 * `parseInt` reads the leading digits and ignores the rest, so "42" gives 42 and "12.3" gives 12.
 * Text that does not start with a number, the empty text included, gives 0 instead of letting NaN
 * into the version fields.
 */
function buildNumberOf(text: string): number {
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * The project's settings re-applied to a new template version, in order. Transforms whose
 * file the new version does not carry have no effect.
 */
export function upgradeTransforms({
  project,
  capabilities,
  fonts,
  targetVersion,
  lineSeparator: eol,
}: UpgradeSettings): FileTransform[] {
  const buildNumber = buildNumberOf(project.buildNumber);
  const scheme = capabilities.deepLinkScheme.value;
  const webLink = capabilities.deepLinkAndroidWebLinkAsUrlComponents;
  const mapsKey = capabilities.maps.value;
  // Computed once so that the Info.plist entry and the project file entry get the same list of
  // fonts.
  const fontFiles = fontFileNames(fonts);
  // The background mode and the entitlement need both settings: push notifications on with no iOS
  // Firebase file gives false and leaves both out, while the messaging transform below still
  // receives true.
  const pushWithIosFirebase = capabilities.usesPushNotifications && capabilities.firebaseIos !== '';
  // Entries for one file compose in this order, even with other files between them. It shows in
  // the main manifest: a deep-link scheme sets the launch mode to `singleTask`, and on a template
  // below version 6 the later Firebase entry sets it to `singleTop`, which then stands. Moving
  // either entry changes the result.
  return [
    androidAppNameTransform(project.appName),
    androidDevAppNameTransform(project.devAppName),
    iosDisplayNameTransform(project.appName),
    iosDevDisplayNameTransform(project.devAppName),
    androidApplicationIdTransform(project.appIdentifier),
    iosBundleIdentifierTransform(project.appIdentifier),
    iosProductNameTransform(project.bundleName.main),
    iosDevProductNameTransform(project.bundleName.dev),
    iosVersionTransform(upgradeVersionName, buildNumber),
    iosRuntimeUrlTransform(project.runtimeUrl || defaultIosDevelopmentUrl),
    androidVersionTransform(upgradeVersionName, buildNumber),
    androidRuntimeUrlTransform(project.runtimeUrl || defaultAndroidDevelopmentUrl),
    iosRequiresFullScreenTransform(project.deviceTarget),
    iosDeviceFamilyTransform(project.deviceTarget),
    androidSupportsScreensTransform(project.deviceTarget, eol),
    androidDevSupportsScreensTransform(project.deviceTarget, eol),
    iosOrientationTransform(project.orientation),
    androidOrientationTransform(project.orientation, eol),
    androidDevOrientationTransform(project.orientation, eol),
    iosUrlSchemeTransform(capabilities.usesDeepLink ? scheme : ''),
    androidDeepLinkTransform(scheme, eol),
    androidWebLinkTransform(webLink.host, webLink.path, eol),
    capabilitiesFileTransform(capabilities.collectAndroid, Platform.Android),
    capabilitiesFileTransform(capabilities.collectIos, Platform.Ios),
    iosAppFontsTransform(fontFiles),
    iosFontFilesTransform(fontFiles),
    androidMapsApiKeyTransform(mapsKey, eol),
    iosMapsApiKeyTransform(mapsKey),
    iosFirebaseMessagingTransform(capabilities.usesPushNotifications),
    iosHermesTransform(project.hermesEnabled),
    androidHermesTransform(project.hermesEnabled),
    androidCookieEncryptionTransform(project.cookieEncryptionEnabled),
    ...(capabilities.firebaseIos ? [iosAddFirebaseConfigTransform()] : []),
    // Gated on the version the template is upgraded to: its manifest is the one edited.
    ...(capabilities.firebaseAndroid ? [androidFirebaseManifestTransform(targetVersion, eol)] : []),
    ...(pushWithIosFirebase
      ? [
          iosAddBackgroundModesTransform(['notification']),
          iosAddEntitlementsTransform(['notification']),
        ]
      : []),
  ];
}
