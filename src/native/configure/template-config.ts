import type { Permission } from '../permissions/permission';
import type { DeviceTarget, Orientation } from '../transforms/app-settings';

export interface CapabilitySwitch {
  enabled?: boolean;
}

/** The capabilities of the app as the build flow stages them in "config.json". */
export interface TemplateCapabilities {
  deepLink?: CapabilitySwitch & {
    value?: string;
    android?: { webLinks?: { host?: string; path?: string }[] };
  };
  maps?: CapabilitySwitch & { value?: string };
  mapsIos?: CapabilitySwitch;
  pushNotifications?: CapabilitySwitch;
  crashlytics?: CapabilitySwitch;
  localNotifications?: CapabilitySwitch;
  appCenterOTA?: CapabilitySwitch;
  nativeOTA?: CapabilitySwitch;
  firebaseAndroid?: CapabilitySwitch;
  firebaseIos?: CapabilitySwitch;
}

/** The staged configuration, "config.json" in the template root. */
export interface TemplateConfig {
  configVersion: 2;
  appIdentifier?: string;
  appName?: string;
  bundleName?: { main: string; dev: string };
  deviceTarget?: DeviceTarget;
  orientation?: Orientation;
  permissions?: Permission[];
  capabilities?: TemplateCapabilities;
  appVersion?: string;
  buildNumber?: string | number;
  runtimeUrl?: string;
  hermesEnabled?: boolean;
  cookieEncryptionEnabled?: boolean;
}

/** Version 1: the fields of version 2 without the version and the two build switches. */
export type TemplateConfigV1 = Omit<
  TemplateConfig,
  'configVersion' | 'hermesEnabled' | 'cookieEncryptionEnabled'
> & { configVersion?: 1 };

export const templateConfigVersion = 2;
