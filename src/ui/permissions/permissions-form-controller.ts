/*
 * Keeps an editable copy of the store's permission list, so that edits stay out of the store until
 * they are saved. The list is loaded at construction and again whenever the store's list changes,
 * which drops unsaved edits. Loading first notes which permissions have a replacement and then
 * fills the copy, swapping those as it goes. The computed getters derive from the copy what the
 * selected tab shows, what can still be added, and whether the form differs from the store or is
 * invalid.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { Platform } from '../../core/shared/platform';
import { permissionKey, type Permission } from '../../native/permissions/permission';
import { arePermissionsValid } from '../../native/permissions/validate-permission-purpose';
import { DisposableController } from '../controls/disposable-controller';
import { loadReplacementPermissions } from './load-replacement-permissions';

/** What the form reads of the permissions store and writes back to it. */
export interface PermissionsFormStore {
  readonly permissions: readonly Permission[];
  readonly availablePermissions: readonly Permission[];
  replace(permissions: readonly Permission[]): void;
  persist(): Promise<void>;
}

/**
 * Compares over the keys of both sides, so a property present on one only counts as a difference
 * unless it is undefined. Values are compared by identity, which holds for nested ones because the
 * copies are shallow.
 */
function samePermission(a: Permission, b: Permission): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof Permission>;
  return [...keys].every((key) => a[key] === b[key]);
}

/** The permissions form: copies of the store's list, one tab per platform, saved on request. */
export class PermissionsFormController extends DisposableController {
  /**
   * Entries are kept as plain objects, so a change must set a new object under the key to be
   * noticed. Insertion order is the order of the list.
   */
  _permissions = observable.map<string, Permission>({}, { deep: false });
  _replacementPermissions = observable.map<string, Permission>({}, { deep: false });
  _selectedTabItem: Platform = Platform.Android;

  constructor(readonly store: PermissionsFormStore) {
    super();
    makeObservable(this, {
      _selectedTabItem: observable,
      selectedTabItem: computed,
      permissions: computed,
      permissionsPerSelectedTab: computed,
      availablePermissions: computed,
      isSameValue: computed,
      isInvalid: computed,
      save: action,
      add: action,
      remove: action,
      replace: action,
      cancel: action,
      setPurpose: action,
      loadReplacementPermissions: action,
    });
    // A reaction does not run its effect at the start, so the first list is loaded by hand.
    this.load(store.permissions);
    this.reactionDisposers.push(
      reaction(
        () => store.permissions,
        (permissions) => this.load(permissions),
      ),
    );
  }

  get selectedTabItem(): Platform {
    return this._selectedTabItem;
  }

  set selectedTabItem(platform: Platform) {
    this._selectedTabItem = platform;
  }

  get permissions(): Permission[] {
    return [...this._permissions.values()];
  }

  get permissionsPerSelectedTab(): Permission[] {
    return this.permissions.filter((permission) => permission.platform === this._selectedTabItem);
  }

  get availablePermissions(): Permission[] {
    return this.store.availablePermissions.filter(
      (permission) =>
        permission.platform === this._selectedTabItem &&
        !this.contains(permission) &&
        !permission.replacement,
    );
  }

  get isSameValue(): boolean {
    const stored = this.store.permissions;
    const copies = this.permissions;
    return (
      copies.length === stored.length &&
      copies.every((copy, index) => samePermission(copy, stored[index]!))
    );
  }

  get isInvalid(): boolean {
    return !arePermissionsValid(this.permissions);
  }

  contains(permission: Pick<Permission, 'name'>): boolean {
    return this._permissions.has(permissionKey.toKey(permission));
  }

  /**
   * If the replacement is already in the list, it is overwritten in its place, so a list with both
   * the old and the new name ends with one entry.
   */
  add(permission: Permission): void {
    const entry = this._replacementPermissions.get(permission.name) ?? permission;
    this._permissions.set(permissionKey.toKey(entry), { ...entry });
  }

  remove(permission: Pick<Permission, 'name'>): void {
    this._permissions.delete(permissionKey.toKey(permission));
  }

  replace(permissions: readonly Permission[]): void {
    this._permissions.clear();
    for (const permission of permissions) this.add(permission);
  }

  cancel(): void {
    this.replace(this.store.permissions);
  }

  /** The copy takes the typed purpose and keeps its place in the list. */
  setPurpose(permission: Pick<Permission, 'name'>, purpose: string): void {
    const key = permissionKey.toKey(permission);
    const copy = this._permissions.get(key);
    if (copy) this._permissions.set(key, { ...copy, purpose });
  }

  save(): Promise<void> {
    // Since save is an action, the reload set off by the store's new list waits until persist has
    // been called.
    this.store.replace(this.permissions);
    return this.store.persist();
  }

  loadReplacementPermissions(permissions: readonly Permission[]): void {
    loadReplacementPermissions(permissions, this._replacementPermissions);
  }

  private load(permissions: readonly Permission[]): void {
    // The replacements must be known first, because replace goes through add, which looks them up.
    this.loadReplacementPermissions(permissions);
    this.replace(permissions);
  }
}
