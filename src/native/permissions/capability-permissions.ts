import { action, computed, makeObservable, observable } from 'mobx';
import type { Permission } from './permission';
import { permissionGroups } from './permission-catalogue';

/** The capability flags that decide which permissions the capabilities imply. */
export interface PermissionCapabilityFlags {
  readonly maps: boolean;
  readonly mapsIos: boolean;
}

/** The permissions that the chosen capabilities imply, refreshed by the capabilities store. */
export class CapabilityPermissions {
  private readonly entries = observable.map<string, Permission>({}, { deep: false });

  constructor() {
    makeObservable<CapabilityPermissions, 'entries'>(this, {
      entries: false,
      permissions: computed,
      update: action,
    });
  }

  get permissions(): Permission[] {
    return Array.from(this.entries.values());
  }

  update(flags: PermissionCapabilityFlags): void {
    this.entries.clear();
    if (flags.maps || flags.mapsIos) {
      for (const permission of permissionGroups.location)
        this.entries.set(permission.name, permission);
    }
  }
}
