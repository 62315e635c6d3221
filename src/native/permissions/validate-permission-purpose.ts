import type { Permission } from './permission';
import { isIosPermission } from './permission';

const minimumPurposeLength = 10;

/** "" when the purpose is meaningful enough for the operating system to show, else the message. */
export function validatePermissionPurpose(purpose?: string): string {
  const text = purpose ?? '';
  // Counted by code point: a character outside the basic plane counts once.
  const meaningful = text !== '' && [...text].length >= minimumPurposeLength;
  return meaningful ? '' : "The permission's purpose should describe why this feature is required";
}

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
