import type { DeviceTarget, Orientation } from '../transforms/app-settings';

export type ScreenOrientation = 'user' | 'userPortrait' | 'userLandscape';

/** Both or neither orientation lets the user turn the device freely. */
export function resolveOrientation(orientation: Orientation): ScreenOrientation {
  const portrait = orientation.portrait === true;
  const landscape = orientation.landscape === true;
  if (portrait === landscape) return 'user';
  return portrait ? 'userPortrait' : 'userLandscape';
}

export interface SupportsScreens {
  readonly 'android:smallScreens': string;
  readonly 'android:normalScreens': string;
  readonly 'android:largeScreens': string;
  readonly 'android:xlargeScreens': string;
}

/** Phones are the small and normal screens, tablets the large ones; a missing flag counts as true. */
export function resolveSupportScreens(target: DeviceTarget): SupportsScreens {
  const phone = String(target.phone ?? true);
  const tablet = String(target.tablet ?? true);
  return {
    'android:smallScreens': phone,
    'android:normalScreens': phone,
    'android:largeScreens': tablet,
    'android:xlargeScreens': tablet,
  };
}
