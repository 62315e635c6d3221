/*
 * Builds the edits that set or omit the entitlements of given capabilities.
 */
import { entitlementsFile } from '../layout/template-files';
import type { FileTransform } from '../transforms/file-transform';
import { toEntitlementKeys, toEntitlements } from './entitlements';
import { mergeKeys, omitKeys, plistTransform } from './plist/transform-plist';

export function iosAddEntitlementsTransform(capabilities: readonly string[]): FileTransform {
  // Resolved before the transform is built, so an unknown capability throws in this call and not
  // later, when the file is edited.
  const entries = toEntitlements(capabilities);
  return plistTransform(entitlementsFile, (plist) => mergeKeys(plist, entries));
}

export function iosRemoveEntitlementsTransform(capabilities: readonly string[]): FileTransform {
  const keys = toEntitlementKeys(capabilities);
  return plistTransform(entitlementsFile, (plist) => omitKeys(plist, keys));
}
