import { validatePermissionPurpose } from '../../core/validation/text-validators';
import type { Permission } from './permission';
import { isIosPermission } from './permission';

/** A list is valid when it is not empty and every iOS purpose passes; Android has none. */
export function arePermissionsValid(permissions: readonly Permission[]): boolean {
  return (
    permissions.length > 0 &&
    permissions.every(
      (permission) =>
        !isIosPermission(permission) || !validatePermissionPurpose(permission.purpose),
    )
  );
}
