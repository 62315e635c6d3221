import type { Permission } from '../../native/permissions/permission';
import { allPermissions } from '../../native/permissions/permission-catalogue';

/**
 * Adds to `replacements`, for each permission of the list that the catalogue replaces by one
 * other entry, the replacing entry under the permission's name. A replacement that lists
 * several names or gives advice names no entry, so its permission stays as it is.
 */
export function loadReplacementPermissions(
  permissions: readonly Permission[],
  replacements: Map<string, Permission>,
  catalogue: readonly Permission[] = allPermissions,
): void {
  const replaced = catalogue.filter((entry) => entry.replacement);
  for (const permission of permissions) {
    const entry = replaced.find((candidate) => candidate.name === permission.name);
    if (!entry) continue;
    const replacement = catalogue.find((candidate) => candidate.name === entry.replacement);
    if (replacement) replacements.set(permission.name, replacement);
  }
}
