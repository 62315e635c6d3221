/*
 * Turns a table of name, title and purpose tuples into Permission records for iOS, looked up by
 * their Info.plist key. Unlike the Android catalogue, the lookup key and the record's name are the
 * same string, with no prefix added. No entry is marked required, so an iOS permission enters a
 * project through a selection or a group. The purpose is a starting text that a stored record may
 * override; the store's tests treat one shorter than ten characters as invalid, so a default added
 * here should be at least that long.
 */
import { Platform } from '../../core/shared/platform';
import type { Permission } from './permission';

// Name (the Info.plist key), title and default purpose, in catalogue order.
const entries = [
  [
    'NFCReaderUsageDescription',
    'NFC Reader Usage',
    'To use that feature, the app needs access to NFC.',
  ],
  [
    'NSAppleMusicUsageDescription',
    'Apple Music Usage',
    'To use that feature, the app needs to access your apple music',
  ],
  [
    'NSBluetoothAlwaysUsageDescription',
    'Bluetooth - Always Usage',
    'This app may need access to your Bluetooth connection.',
  ],
  [
    'NSBluetoothPeripheralUsageDescription',
    'Bluetooth - Peripheral Usage',
    'This app may need access to your Bluetooth connection.',
  ],
  ['NSCalendarsUsageDescription', 'Calendars Usage', 'This app requires access to the calendars.'],
  [
    'NSCameraUsageDescription',
    'Camera Usage',
    'The camera can be used to open apps by scanning a QR code.',
  ],
  [
    'NSContactsUsageDescription',
    'Contacts Usage',
    'To use that feature, the app needs to access your contacts',
  ],
  [
    'NSFaceIDUsageDescription',
    'Face ID Usage',
    'Enabling Face ID allows you quick and secure access to your account.',
  ],
  [
    'NSHealthClinicalHealthRecordsShareUsageDescription',
    'Health Clinical Health Records Share Usage',
    'To use that feature, the app needs to access your health clinical health records share.',
  ],
  [
    'NSHealthShareUsageDescription',
    'Health Share Usage',
    'To use that feature, the app needs to access your health share.',
  ],
  [
    'NSHealthUpdateUsageDescription',
    'Health Update Usage',
    'To use that feature, the app needs to access your health update.',
  ],
  [
    'NSHomeKitUsageDescription',
    'HomeKit Usage',
    'To use that feature, the app needs to access your home kit.',
  ],
  [
    'NSMicrophoneUsageDescription',
    'Microphone Usage',
    'To use that feature, the app needs access to your microphone.',
  ],
  [
    'NSMotionUsageDescription',
    'Motion Usage',
    'To use that feature, the app needs to access your motion.',
  ],
  [
    'NSPhotoLibraryUsageDescription',
    'Photo Library Usage',
    'To use that feature, the app needs access to your photo library.',
  ],
  [
    'NSPhotoLibraryAddUsageDescription',
    'Photo Library Add Usage',
    'To use that feature, the app needs access to your photo library.',
  ],
  [
    'NSLocationAlwaysUsageDescription',
    'Location - Always Usage',
    'To use that feature, the app needs access to your location.',
  ],
  [
    'NSLocationWhenInUseUsageDescription',
    'Location - When In Use Usage',
    'To use that feature, the app needs access to your location.',
  ],
  [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'Location - Always And When in Use Usage',
    'To use that feature, the app needs access to your location.',
  ],
  [
    'NSRemindersUsageDescription',
    'Reminders Usage',
    'To use that feature, the app needs to access your reminders.',
  ],
  ['NSSiriUsageDescription', 'Siri Usage', 'To use that feature, the app needs to access siri.'],
  [
    'NSSpeechRecognitionUsageDescription',
    'Speech Recognition Usage',
    'To use that feature, the app needs to access your speech recognition.',
  ],
  [
    'NSUserTrackingUsageDescription',
    'User Tracking Usage',
    'To use some features, the app needs to track your data.',
  ],
  [
    'NSVideoSubscriberAccountUsageDescription',
    'Video Subscriber Account Usage',
    'To use that feature, the app needs to access your video subscriber account.',
  ],
] as const;

/**
 * The table's "as const" keeps each name as a literal type, and index 0 of the tuples then gives
 * the union of those names. Without it the key type would widen to string and a misspelled lookup
 * would compile. Object.fromEntries returns a type with plain string keys, which is why the result
 * below is cast back to this union, while "satisfies" still checks the shape of each record. Names
 * must stay unique: a repeated one would silently overwrite the earlier record.
 */
export type IosPermissionKey = (typeof entries)[number][0];

/** The usage-description keys of Info.plist the app can declare, keyed by name. */
export const iosPermissions = Object.fromEntries(
  entries.map(([name, title, purpose]) => [
    name,
    { title, name, platform: Platform.Ios, required: false, purpose } satisfies Permission,
  ]),
) as Readonly<Record<IosPermissionKey, Permission>>;
