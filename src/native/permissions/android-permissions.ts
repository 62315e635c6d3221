/*
 * Builds one Permission record per Android permission from three tables: the titles, the set of
 * required keys and the deprecation notes. The titles table leads, since its keys define the key
 * type, the members of the result and their order, while the other two only add details to keys it
 * already has. The records are created once when the module loads, so importers share the same
 * objects and can compare them by identity.
 */
import { Platform } from '../../core/shared/platform';
import type { Permission } from './permission';

// Catalogue order is the order the permissions page lists them in.
const titles = {
  ACCEPT_HANDOVER: 'Accept Handover',
  ACCESS_FINE_LOCATION: 'Fine Location',
  ACCESS_BACKGROUND_LOCATION: 'Background Location',
  ACCESS_COARSE_LOCATION: 'Coarse Location',
  ACCESS_NETWORK_STATE: 'Network State',
  ACCESS_WIFI_STATE: 'Wifi State',
  ACCOUNT_MANAGER: 'Account Manager',
  ACTIVITY_RECOGNITION: 'Activity Recognition',
  ADD_VOICEMAIL: 'Add Voicemail',
  ANSWER_PHONE_CALLS: 'Answer Phone Calls',
  BATTERY_STATS: 'Battery Stats',
  BIND_INPUT_METHOD: 'Bind Input Method',
  BIND_NFC_SERVICE: 'Bind NFC Service',
  BLUETOOTH: 'Bluetooth',
  BLUETOOTH_ADMIN: 'Bluetooth - Admin',
  BLUETOOTH_CONNECT: 'Bluetooth - Connect',
  BLUETOOTH_SCAN: 'Bluetooth - Scan',
  BLUETOOTH_ADVERTISE: 'Bluetooth - Advertise',
  BLUETOOTH_PRIVILEGED: 'Bluetooth - Privileged',
  BODY_SENSORS: 'Body Sensors',
  BROADCAST_STICKY: 'Broadcast Sticky',
  CALL_PHONE: 'Call Phone',
  CALL_PRIVILEGED: 'Call Privileged',
  CAMERA: 'Camera',
  CAPTURE_AUDIO_OUTPUT: 'Capture Audio Output',
  CHANGE_NETWORK_STATE: 'Change Network State',
  CHANGE_CONFIGURATION: 'Change Configuration',
  CHANGE_WIFI_MULTICAST_STATE: 'Change Wifi-multicast State',
  CHANGE_WIFI_STATE: 'Change Wifi State',
  EXPAND_STATUS_BAR: 'Expand Status-bar',
  FOREGROUND_SERVICE: 'Foreground Service',
  GET_ACCOUNTS: 'Get Accounts',
  INTERNET: 'Internet',
  LOCATION_HARDWARE: 'Location Hardware',
  MODIFY_PHONE_STATE: 'Modify Phone State',
  NFC: 'NFC',
  NFC_PREFERRED_PAYMENT_INFO: 'NFC Preferred Payment Info',
  NFC_TRANSACTION_EVENT: 'NFC Transaction Event',
  READ_CALENDAR: 'Read Calendar',
  READ_CALL_LOG: 'Read Call Log',
  READ_CONTACTS: 'Read Contacts',
  READ_EXTERNAL_STORAGE: 'Read External Storage',
  READ_MEDIA_IMAGES: 'Read Media Images',
  READ_MEDIA_VIDEO: 'Read Media Video',
  READ_MEDIA_AUDIO: 'Read Media Audio',
  READ_MEDIA_VISUAL_USER_SELECTED: 'Read Media Visual User Selected',
  READ_PHONE_NUMBERS: 'Read Phone Numbers',
  READ_PHONE_STATE: 'Read Phone State',
  READ_PRECISE_PHONE_STATE: 'Read Precise Phone State',
  READ_SMS: 'Read SMS',
  RECEIVE_BOOT_COMPLETED: 'Receive Boot Completed',
  RECORD_AUDIO: 'Record Audio',
  SET_ALARM: 'Set Alarm',
  SET_TIME: 'Set Time',
  SET_TIME_ZONE: 'Set Time Zone',
  SET_WALLPAPER: 'Set Wallpaper',
  STATUS_BAR: 'Status Bar',
  SYSTEM_ALERT_WINDOW: 'System Alert Window',
  USE_BIOMETRIC: 'Use Biometric',
  USE_FINGERPRINT: 'Fingerprint',
  USE_FULL_SCREEN_INTENT: 'Use Full Screen Intent',
  VIBRATE: 'Vibrate',
  WAKE_LOCK: 'Wake Lock',
  WRITE_CALENDAR: 'Write Calendar',
  WRITE_CONTACTS: 'Write Contacts',
  WRITE_EXTERNAL_STORAGE: 'Write External Storage',
} as const;

/**
 * Derived from the table, so a new title extends the type by itself, and a misspelled key in the
 * required set or the deprecation table fails to compile.
 */
export type AndroidPermissionKey = keyof typeof titles;

/**
 * Membership sets only the required flag in entry(). The store's tests expect both of these
 * permissions to be present after loading, even when the stored list lacks them.
 */
const requiredKeys: ReadonlySet<AndroidPermissionKey> = new Set([
  'INTERNET',
  'SYSTEM_ALERT_WINDOW',
]);

/** Entries that newer Android versions replace, from the API level given on. */
const deprecations: Partial<
  Record<AndroidPermissionKey, Required<Pick<Permission, 'deprecatedOn' | 'replacement'>>>
> = {
  BLUETOOTH: { deprecatedOn: '30', replacement: 'android.permission.BLUETOOTH_CONNECT' },
  BLUETOOTH_ADMIN: { deprecatedOn: '30', replacement: 'android.permission.BLUETOOTH_SCAN' },
  READ_EXTERNAL_STORAGE: {
    deprecatedOn: '32',
    replacement:
      'android.permission.READ_MEDIA_IMAGES, android.permission.READ_MEDIA_VIDEO, android.permission.READ_MEDIA_AUDIO',
  },
  WRITE_EXTERNAL_STORAGE: {
    deprecatedOn: '32',
    replacement: 'Use scoped storage or MediaStore API',
  },
};

/**
 * Joins the tables for one key. Spreading an undefined deprecation adds no properties, so CAMERA
 * gets just title, name, platform and required: false, whereas BLUETOOTH also gets deprecatedOn
 * '30' and its replacement. The name carries the android.permission. prefix but the catalogue key
 * does not, so look a record up by CAMERA and match a stored entry by android.permission.CAMERA.
 */
function entry(key: AndroidPermissionKey): Permission {
  return {
    title: titles[key],
    name: `android.permission.${key}`,
    platform: Platform.Android,
    required: requiredKeys.has(key),
    ...deprecations[key],
  };
}

/** The Android manifest permissions the app can ask for, keyed by their short name. */
export const androidPermissions = Object.fromEntries(
  (Object.keys(titles) as AndroidPermissionKey[]).map((key) => [key, entry(key)]),
) as Readonly<Record<AndroidPermissionKey, Permission>>;
