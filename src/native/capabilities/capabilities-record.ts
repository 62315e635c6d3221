import type { CapabilityFlagName } from '../transforms/capabilities-file-transform';
import type { WebLinkComponents } from './web-link';

/** The ten capability flags of one platform, in the order the capability files take them. */
export type CapabilityFlags = Readonly<Record<CapabilityFlagName, boolean>>;

interface Switch {
  enabled: boolean;
}

interface SwitchWithValue extends Switch {
  value: string;
}

/** The capabilities as the template's configuration and the project configuration hold them. */
export interface CapabilitiesRecord {
  deepLink: SwitchWithValue & { android: { webLinks: WebLinkComponents[] } };
  maps: SwitchWithValue;
  mapsIos: Switch;
  pushNotifications: Switch;
  crashlytics: Switch;
  /** The path of the Android Firebase copy. */
  firebaseAndroid: SwitchWithValue;
  /** The path of the iOS Firebase copy. */
  firebaseIos: SwitchWithValue;
  localNotifications: Switch;
  appCenterOTA: Switch;
  nativeOTA: Switch;
}

/** The stored record: Firebase paths relative to the project, native updates left out. */
export type StoredCapabilities = Omit<CapabilitiesRecord, 'nativeOTA'>;
