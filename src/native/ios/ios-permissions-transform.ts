import { infoPlistFile } from '../layout/template-files';
import { iosPermissions } from '../permissions/ios-permissions';
import type { Permission } from '../permissions/permission';
import type { FileTransform } from '../transforms/file-transform';
import { mergeKeys, omitKeys, plistTransform } from './plist/transform-plist';

/**
 * The usage descriptions of Info.plist: each chosen permission's key set to its purpose, the
 * catalogue's other keys removed; keys outside the catalogue are left alone.
 */
export function iosPermissionsTransform(
  permissions: readonly Pick<Permission, 'name' | 'purpose'>[],
): FileTransform {
  const chosen = Object.fromEntries(
    permissions.map((permission) => [permission.name, permission.purpose ?? '']),
  );
  const unchosen = Object.keys(iosPermissions).filter((name) => !Object.hasOwn(chosen, name));
  return plistTransform(infoPlistFile, (plist) => mergeKeys(omitKeys(plist, unchosen), chosen));
}
