import type { LineSeparator } from '../android/manifest-serializer';
import { Platform } from '../../core/shared/platform';
import {
  iosFirebaseMessagingTransform,
  iosMapsApiKeyTransform,
  iosUrlSchemeTransform,
} from '../ios/info-plist-transforms';
import {
  androidDeepLinkTransform,
  androidMapsApiKeyTransform,
  androidWebLinkTransform,
} from '../transforms/android-manifest-transforms';
import {
  capabilitiesFileTransform,
  type CapabilityFlagValues,
} from '../transforms/capabilities-file-transform';
import type { FileTransform } from '../transforms/file-transform';
import type { TemplateCapabilities } from './template-config';

/** The capability flags of one platform's file; push and crash reports need its Firebase. */
function capabilityFlags(
  capabilities: TemplateCapabilities,
  firebase: 'firebaseIos' | 'firebaseAndroid',
): CapabilityFlagValues {
  const on = (name: keyof TemplateCapabilities) => capabilities[name]?.enabled === true;
  const withFirebase = (name: keyof TemplateCapabilities) => on(firebase) && on(name);
  return {
    deepLink: on('deepLink'),
    maps: on('maps'),
    pushNotifications: withFirebase('pushNotifications'),
    crashlytics: withFirebase('crashlytics'),
    firebaseAndroid: on('firebaseAndroid'),
    firebaseIos: on('firebaseIos'),
    mapsIos: on('mapsIos'),
    localNotifications: on('localNotifications'),
    appCenterOTA: on('appCenterOTA'),
    nativeOTA: on('nativeOTA'),
  };
}

/**
 * The transforms of the capabilities. The deep-link scheme is written whether or not deep
 * links are switched on.
 */
export function capabilityTransforms(
  capabilities: TemplateCapabilities,
  lineSeparator: LineSeparator = '\n',
): FileTransform[] {
  const scheme = capabilities.deepLink?.value ?? '';
  const webLink = capabilities.deepLink?.android?.webLinks?.[0];
  const mapsKey = capabilities.maps?.value ?? '';
  return [
    iosUrlSchemeTransform(scheme),
    androidDeepLinkTransform(scheme, lineSeparator),
    androidWebLinkTransform(webLink?.host, webLink?.path, lineSeparator),
    iosMapsApiKeyTransform(mapsKey),
    androidMapsApiKeyTransform(mapsKey, lineSeparator),
    iosFirebaseMessagingTransform(capabilities.pushNotifications?.enabled === true),
    capabilitiesFileTransform(capabilityFlags(capabilities, 'firebaseIos'), Platform.Ios),
    capabilitiesFileTransform(capabilityFlags(capabilities, 'firebaseAndroid'), Platform.Android),
  ];
}
