/*
 * Shows one Android permission as a row that links to its entry in the Android reference.
 */
import type { Permission } from '../../native/permissions/permission';
import { PermissionRow } from './permission-row';

const referencePage = 'https://developer.android.com/reference/android/Manifest.permission';

/** "android.permission.CAMERA" is documented under the fragment CAMERA. */
export function androidPermissionUrl(name: string): string {
  // Index 2 is the part after the second dot; a name with fewer parts, such as "CAMERA", gives an
  // empty fragment.
  return `${referencePage}#${name.split('.')[2] ?? ''}`;
}

export function AndroidPermissionItem({
  permission,
  onDelete,
}: {
  permission: Permission;
  onDelete?: () => void;
}) {
  return (
    <PermissionRow
      title={permission.title}
      url={androidPermissionUrl(permission.name)}
      onDelete={onDelete}
      testClass={permission.name}
    />
  );
}
