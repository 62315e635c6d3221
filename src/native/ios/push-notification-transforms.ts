/*
 * Collects the edits that turn push notifications on or off into one list over three files: the
 * iOS Info.plist, the iOS entitlements and the Android manifest. The caller applies each
 * transform's map to the text at its path.
 */
import type { LineSeparator } from '../android/manifest-serializer';
import {
  androidLocalNotificationsTransform,
  androidRemoveLocalNotificationsTransform,
} from '../transforms/android-manifest-transforms';
import type { FileTransform } from '../transforms/file-transform';
import {
  iosAddEntitlementsTransform,
  iosRemoveEntitlementsTransform,
} from './entitlements-transforms';
import {
  iosAddBackgroundModesTransform,
  iosRemoveBackgroundModesTransform,
} from './info-plist-transforms';

/** The background mode, entitlement and Android entries of notifications, on or off. */
export function pushNotificationTransforms(
  enabled: boolean,
  templateVersion: string | undefined,
  lineSeparator: LineSeparator = '\n',
): FileTransform[] {
  // Both branches cover the same files in the same order, and the template version and line
  // separator reach only the Android entry.
  return enabled
    ? [
        iosAddBackgroundModesTransform(['notification']),
        iosAddEntitlementsTransform(['notification']),
        androidLocalNotificationsTransform(templateVersion, lineSeparator),
      ]
    : [
        iosRemoveBackgroundModesTransform(['notification']),
        iosRemoveEntitlementsTransform(['notification']),
        androidRemoveLocalNotificationsTransform(templateVersion, lineSeparator),
      ];
}
