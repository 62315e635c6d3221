import { androidPermissions } from './android-permissions';
import { iosPermissions } from './ios-permissions';
import type { Permission } from './permission';

/** The Android entries, then the iOS entries, each in catalogue order. */
export const allPermissions: readonly Permission[] = [
  ...Object.values(androidPermissions),
  ...Object.values(iosPermissions),
];

/** Entries that come and go together; maps need the whole "location" group. */
export const permissionGroups: Readonly<Record<'location', readonly Permission[]>> = {
  location: [
    androidPermissions.ACCESS_FINE_LOCATION,
    androidPermissions.ACCESS_COARSE_LOCATION,
    iosPermissions.NSLocationAlwaysAndWhenInUseUsageDescription,
    iosPermissions.NSLocationAlwaysUsageDescription,
    iosPermissions.NSLocationWhenInUseUsageDescription,
  ],
};

/** What a named configuration without stored permissions starts with. */
export const defaultPermissions: readonly Permission[] = [
  androidPermissions.CAMERA,
  androidPermissions.ACCESS_FINE_LOCATION,
  androidPermissions.ACCESS_COARSE_LOCATION,
  androidPermissions.ACCESS_BACKGROUND_LOCATION,
  androidPermissions.READ_MEDIA_IMAGES,
  androidPermissions.READ_MEDIA_VIDEO,
  androidPermissions.READ_MEDIA_AUDIO,
  androidPermissions.READ_MEDIA_VISUAL_USER_SELECTED,
  iosPermissions.NSLocationWhenInUseUsageDescription,
  iosPermissions.NSLocationAlwaysAndWhenInUseUsageDescription,
  iosPermissions.NSCameraUsageDescription,
];

export const requiredPermissions: readonly Permission[] = allPermissions.filter(
  (permission) => permission.required,
);

export const availablePermissions: readonly Permission[] = allPermissions.filter(
  (permission) => !permission.required,
);
