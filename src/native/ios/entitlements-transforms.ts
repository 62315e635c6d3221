import { entitlementsFile } from '../layout/template-files';
import type { FileTransform } from '../transforms/file-transform';
import { toEntitlementKeys, toEntitlements } from './entitlements';
import { mergeKeys, omitKeys, transformPlist } from './plist/transform-plist';

export function iosAddEntitlementsTransform(capabilities: readonly string[]): FileTransform {
  const entries = toEntitlements(capabilities);
  return {
    path: entitlementsFile,
    map: (text) => transformPlist(text, (plist) => mergeKeys(plist, entries), entitlementsFile),
  };
}

export function iosRemoveEntitlementsTransform(capabilities: readonly string[]): FileTransform {
  const keys = toEntitlementKeys(capabilities);
  return {
    path: entitlementsFile,
    map: (text) => transformPlist(text, (plist) => omitKeys(plist, keys), entitlementsFile),
  };
}
