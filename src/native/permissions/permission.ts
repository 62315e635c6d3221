import { Platform } from '../../core/shared/platform';

/** One native permission as the catalogues list it and as the configuration stores it. */
export interface Permission {
  readonly title: string;
  /** Android: "android.permission." and the catalogue key; iOS: the Info.plist key. */
  readonly name: string;
  readonly platform: Platform;
  /** Always present, cannot be removed. */
  readonly required: boolean;
  /** iOS only: the usage description the operating system shows. */
  readonly purpose?: string;
  /** Android API level (as text) from which the entry is deprecated. */
  readonly deprecatedOn?: string;
  /** What replaces a deprecated entry: a permission name, a comma-separated list, or advice. */
  readonly replacement?: string;
}

/** The identity of a permission: every map of permissions is keyed by its name. */
export const permissionKey = {
  toKey: (permission: Pick<Permission, 'name'>): string => permission.name,
};

export function isAndroidPermission(permission: Pick<Permission, 'platform'>): boolean {
  return permission.platform === Platform.Android;
}

export function isIosPermission(permission: Pick<Permission, 'platform'>): boolean {
  return permission.platform === Platform.Ios;
}
