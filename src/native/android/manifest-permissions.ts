import type { Element } from '@xmldom/xmldom';
import { androidPermissions } from '../permissions/android-permissions';
import type { Permission } from '../permissions/permission';
import {
  androidName,
  childElements,
  createElement,
  documentOf,
  removeElement,
} from './manifest-xml';

const usesPermission = 'uses-permission';
const maxSdkVersion = 'android:maxSdkVersion';

interface PermissionToWrite {
  readonly name: string;
  readonly maxSdkVersion?: string;
  /** The deprecated entry this one replaces; written beside it for older devices. */
  readonly replaces?: Permission;
}

const catalogueNames: ReadonlySet<string> = new Set(
  Object.values(androidPermissions).map((permission) => permission.name),
);

const deprecatedRows: readonly Permission[] = Object.values(androidPermissions).filter(
  (permission) => permission.replacement !== undefined && permission.deprecatedOn !== undefined,
);

// A replacement is a permission name, a comma-separated list of them, or a piece of advice
// ("Use scoped storage or MediaStore API") that names no permission at all.
function replacementNames(replacement: string): string[] {
  return replacement
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^[A-Za-z_]\w*(\.\w+)+$/.test(part));
}

// The deprecated row whose replacement is exactly this name (BLUETOOTH for BLUETOOTH_CONNECT):
// older devices still need the old name beside it, however the new one came to be wanted.
const deprecatedRowByReplacement: ReadonlyMap<string, Permission> = new Map(
  deprecatedRows.map((row) => [row.replacement ?? '', row]),
);

function permissionsToWrite(wanted: readonly string[]): PermissionToWrite[] {
  const deprecatedNames = new Set(deprecatedRows.map((row) => row.name));
  const wantedNames = new Set(wanted);
  const replacements = deprecatedRows
    .filter((row) => wantedNames.has(row.name))
    .flatMap((row): PermissionToWrite[] => {
      const names = replacementNames(row.replacement ?? '');
      // Without a permission to switch to, keep the deprecated one for the versions it serves.
      if (names.length === 0) return [{ name: row.name, maxSdkVersion: row.deprecatedOn }];
      return names.map((name) => ({ name, replaces: row }));
    });
  return [
    ...wanted
      .filter((name) => !deprecatedNames.has(name))
      .map((name) => ({ name, replaces: deprecatedRowByReplacement.get(name) })),
    ...replacements,
  ];
}

function insertFirst(manifest: Element, name: string, maxSdk?: string): void {
  const attributes: Record<string, string> = { [androidName]: name };
  if (maxSdk !== undefined) attributes[maxSdkVersion] = maxSdk;
  manifest.insertBefore(
    createElement(documentOf(manifest), usesPermission, attributes),
    manifest.firstChild,
  );
}

/**
 * Makes the catalogue's uses-permission elements match the wanted names. Permissions that
 * are not in the catalogue were added by the template or by hand and are never touched.
 */
export function updateManifestPermissions(manifest: Element, wanted: readonly string[]): void {
  const toWrite = permissionsToWrite(wanted);
  const namesToWrite = new Set(toWrite.map((permission) => permission.name));
  // A deprecated entry stays beside its replacement, so a second run changes nothing: when it
  // is wanted itself, or when it is the partner limited to its level of a replacement that
  // stays.
  const keptDeprecated = new Set(
    deprecatedRows.map((row) => row.name).filter((name) => wanted.includes(name)),
  );
  const isKeptPartner = (element: Element, name: string) =>
    toWrite.some(
      ({ replaces }) =>
        replaces?.name === name && element.getAttribute(maxSdkVersion) === replaces.deprecatedOn,
    );

  for (const element of childElements(manifest, usesPermission)) {
    const name = element.getAttribute(androidName) ?? '';
    if (namesToWrite.has(name) || keptDeprecated.has(name) || !catalogueNames.has(name)) continue;
    if (isKeptPartner(element, name)) continue;
    removeElement(element);
  }

  // The names the manifest holds, kept up to date as entries go in: asking the elements
  // for each permission would cost the square of their number.
  const present = new Set(
    childElements(manifest, usesPermission).map((element) => element.getAttribute(androidName)),
  );
  for (const permission of toWrite) {
    if (!permission.name || present.has(permission.name)) continue;
    const replaced = permission.replaces;
    if (replaced && !present.has(replaced.name)) {
      insertFirst(manifest, replaced.name, replaced.deprecatedOn);
      present.add(replaced.name);
    }
    insertFirst(manifest, permission.name, permission.maxSdkVersion);
    present.add(permission.name);
  }
}
