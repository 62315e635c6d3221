import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import type { CapabilityPermissions } from './capability-permissions';
import { permissionKey, type Permission } from './permission';
import {
  availablePermissions,
  defaultPermissions,
  permissionGroups,
  requiredPermissions,
} from './permission-catalogue';
import { arePermissionsValid } from './validate-permission-purpose';

/** Whether the project's native dependencies need maps (the dependencies mapper). */
export interface MapsRequirement {
  readonly mapsRequired: boolean;
}

// A type alias, not an interface, so it fits the persister's record of fragments.
export type PermissionsFragment = { permissions: Permission[] };

/** The project configuration persister, as far as this store uses it. */
export interface PermissionsPersister {
  register(provider: { getConfigurationForPersistence(): PermissionsFragment }): void;
  /** Writes the project configuration; a failure is logged by the persister. */
  persist(): Promise<void> | void;
}

/** The slice of the merged project configuration this store reads. */
export interface PermissionsConfiguration {
  readonly permissions?: readonly Permission[];
}

/**
 * The permissions chosen for the current named configuration. It always holds the required
 * entries, and gains the entries that maps and the other capabilities need.
 */
export class NativePermissionsStore {
  private readonly entries = observable.map<string, Permission>({}, { deep: false });
  private readonly disposers: IReactionDisposer[];

  constructor(
    private readonly capabilityPermissions: CapabilityPermissions,
    private readonly dependenciesMapper: MapsRequirement,
    private readonly persister?: PermissionsPersister,
  ) {
    makeObservable<NativePermissionsStore, 'entries' | 'addMissing'>(this, {
      entries: false,
      permissions: computed,
      isValid: computed,
      add: action,
      remove: action,
      addGroup: action,
      replace: action,
      initialize: action,
      addRequiredPermissions: action,
      addMissing: action,
    });
    this.disposers = [
      reaction(
        () => this.dependenciesMapper.mapsRequired,
        (required) => {
          if (required) this.addMissing(permissionGroups.location);
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.capabilityPermissions.permissions,
        (permissions) => this.addMissing(permissions),
        { fireImmediately: true },
      ),
    ];
    this.persister?.register(this);
  }

  get permissions(): Permission[] {
    return Array.from(this.entries.values());
  }

  get requiredPermissions(): readonly Permission[] {
    return requiredPermissions;
  }

  get availablePermissions(): readonly Permission[] {
    return availablePermissions;
  }

  get isValid(): boolean {
    return arePermissionsValid(this.permissions);
  }

  /** Stored entries (or the default selection) first, then any required entry they lack. */
  initialize(configuration: PermissionsConfiguration): void {
    const chosen = Array.isArray(configuration.permissions)
      ? configuration.permissions
      : defaultPermissions;
    this.replace(uniqueByName([...chosen, ...requiredPermissions]));
    this.addRequiredPermissions();
  }

  /**
   * Adds what maps and the capabilities need. The reactions only fire on change, so a reload
   * that keeps the same capabilities would otherwise lose these entries.
   */
  addRequiredPermissions(): void {
    if (this.dependenciesMapper.mapsRequired) this.addMissing(permissionGroups.location);
    this.addMissing(this.capabilityPermissions.permissions);
  }

  /** An entry of the same name takes the new record and keeps its place. */
  add(permission: Permission): void {
    this.entries.set(permissionKey.toKey(permission), permission);
  }

  remove(permission: Permission): void {
    this.entries.delete(permissionKey.toKey(permission));
  }

  addGroup(permissions: readonly Permission[]): void {
    for (const permission of permissions) this.add(permission);
  }

  replace(permissions: readonly Permission[]): void {
    this.entries.clear();
    this.addGroup(permissions);
  }

  persist(): Promise<void> {
    return Promise.resolve(this.persister?.persist());
  }

  getConfigurationForPersistence(): PermissionsFragment {
    return { permissions: this.permissions };
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
  }

  // Entries already present keep their record, including a purpose the user edited.
  private addMissing(permissions: readonly Permission[]): void {
    for (const permission of permissions) {
      if (!this.entries.has(permissionKey.toKey(permission))) this.add(permission);
    }
  }
}

function uniqueByName(permissions: readonly Permission[]): Permission[] {
  const seen = new Set<string>();
  return permissions.filter((permission) => {
    const key = permissionKey.toKey(permission);
    return !seen.has(key) && seen.add(key);
  });
}
