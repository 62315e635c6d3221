/*
 * Shows one iOS permission as a row linked to its documentation, with a field for its purpose
 * below. The purpose is read from the permission and edits go out through onPurposeChange, so the
 * component keeps no copy of its own.
 */
import { Stack } from '@fluentui/react';
import type { Permission } from '../../native/permissions/permission';
import { validatePermissionPurpose } from '../../core/validation/text-validators';
import { TextInput } from '../controls/text-input';
import { PermissionRow } from './permission-row';

const documentationPage =
  'https://developer.apple.com/documentation/bundleresources/information_property_list/';

export function iosPermissionUrl(name: string): string {
  // The key is lowercased for the address: NSCameraUsageDescription ends it as
  // nscamerausagedescription.
  return documentationPage + name.toLowerCase();
}

export function IosPermissionItem({
  permission,
  onDelete,
  onPurposeChange,
}: {
  permission: Permission;
  onDelete?: () => void;
  /**
   * Receives what the field saves; the message under the field is computed again from
   * permission.purpose at the next render.
   */
  onPurposeChange: (purpose: string) => void;
}) {
  return (
    <Stack tokens={{ childrenGap: 8 }}>
      <PermissionRow
        title={permission.title}
        url={iosPermissionUrl(permission.name)}
        onDelete={onDelete}
        testClass={permission.name}
      />
      <TextInput
        ariaLabel={`Purpose of ${permission.title}`}
        placeholder="Purpose of permission"
        testClass={`purpose-${permission.name}`}
        value={permission.purpose ?? ''}
        showError
        errorMessage={validatePermissionPurpose(permission.purpose) || undefined}
        onSave={onPurposeChange}
      />
    </Stack>
  );
}
