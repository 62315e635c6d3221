/*
 * Checks the permissions form controller against a real permissions store, so that replacement,
 * filtering and saving are tested together. Each test builds its own pair through a shared helper,
 * edits through the controller, and then compares the controller's copies with the list in the
 * store. Entries are compared mostly by name, because the controller holds copies and not the
 * stored objects.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Platform } from '../../core/shared/platform';
import { androidPermissions } from '../../native/permissions/android-permissions';
import { CapabilityPermissions } from '../../native/permissions/capability-permissions';
import { iosPermissions } from '../../native/permissions/ios-permissions';
import { NativePermissionsStore } from '../../native/permissions/native-permissions-store';
import type { Permission } from '../../native/permissions/permission';
import { loadReplacementPermissions } from './load-replacement-permissions';
import { PermissionsFormController } from './permissions-form-controller';

function setup(stored: readonly Permission[]) {
  const persisted: Permission[][] = [];
  // The persist callback refers to the constant being declared; it reads it only when called, and
  // the written type spares TypeScript from inferring it from its own initializer.
  const store: NativePermissionsStore = new NativePermissionsStore(
    new CapabilityPermissions(),
    observable({ mapsRequired: false }),
    { register: () => undefined, persist: () => void persisted.push(store.permissions) },
  );
  // Must come before the controller is built, since its constructor loads whatever list the store
  // holds at that moment.
  store.initialize({ permissions: stored });
  return { store, persisted, controller: new PermissionsFormController(store) };
}

const names = (permissions: readonly Permission[]) => permissions.map((entry) => entry.name);

describe('the permissions form', () => {
  it('shows a replaced permission as its replacement, offers Save, and Cancel shows it again', () => {
    const { controller, store } = setup([androidPermissions.BLUETOOTH, androidPermissions.CAMERA]);
    expect(names(controller.permissionsPerSelectedTab)).toContain(
      'android.permission.BLUETOOTH_CONNECT',
    );
    expect(names(controller.permissions)).not.toContain('android.permission.BLUETOOTH');
    // Nothing has been edited yet, but the copy holds BLUETOOTH_CONNECT where the store still
    // holds BLUETOOTH, so the two lists already differ.
    expect(controller.isSameValue).toBe(false);
    const shown = names(controller.permissions);
    controller.remove(androidPermissions.CAMERA);
    controller.cancel();
    expect(names(controller.permissions)).toEqual(shown);
    // The store's list is replaced synchronously, before the promise is returned, so the
    // expectations below need no await.
    void controller.save();
    expect(names(store.permissions)).toContain('android.permission.BLUETOOTH_CONNECT');
    expect(controller.isSameValue).toBe(true);
  });

  it('keeps a permission whose replacement lists several names or gives advice', () => {
    const replacements = new Map<string, Permission>();
    loadReplacementPermissions(
      [androidPermissions.READ_EXTERNAL_STORAGE, androidPermissions.BLUETOOTH_ADMIN],
      replacements,
    );
    // READ_EXTERNAL_STORAGE gets no entry in the map, and a controller's add would therefore fall
    // back to the permission itself.
    expect([...replacements].map(([name, entry]) => [name, entry.name])).toEqual([
      ['android.permission.BLUETOOTH_ADMIN', 'android.permission.BLUETOOTH_SCAN'],
    ]);
  });

  it('offers the optional entries of the selected tab that are not chosen and not replaced', () => {
    const { controller } = setup([androidPermissions.CAMERA]);
    const offered = names(controller.availablePermissions);
    expect(offered).not.toContain('android.permission.CAMERA');
    expect(offered).not.toContain('android.permission.BLUETOOTH');
    expect(controller.availablePermissions.every((entry) => entry.platform === 'android')).toBe(
      true,
    );
    controller.selectedTabItem = Platform.Ios;
    expect(controller.availablePermissions.every((entry) => entry.platform === 'ios')).toBe(true);
    // The loop walks the array computed before the first add; each add makes the getter compute a
    // new, shorter one without disturbing the walk.
    for (const entry of controller.availablePermissions) controller.add(entry);
    expect(controller.availablePermissions).toEqual([]);
  });

  it('counts a permission removed and added back as a change of order', () => {
    const { controller } = setup([
      androidPermissions.CAMERA,
      iosPermissions.NSCameraUsageDescription,
    ]);
    expect(controller.isSameValue).toBe(true);
    controller.remove(androidPermissions.CAMERA);
    // Adding puts the entry at the end, so CAMERA, stored ahead of the iOS entry, now stands
    // behind it, and the comparison goes index by index.
    controller.add(androidPermissions.CAMERA);
    expect(controller.isSameValue).toBe(false);
    expect(controller.isInvalid).toBe(false);
  });

  it('is invalid while empty or while an iOS purpose is shorter than ten characters', () => {
    const { controller, store } = setup([iosPermissions.NSCameraUsageDescription]);
    // Nine characters fall just short of the limit and the ten below just reach it, which pins the
    // boundary from both sides.
    controller.setPurpose(iosPermissions.NSCameraUsageDescription, '123456789');
    expect(controller.isInvalid).toBe(true);
    controller.setPurpose(iosPermissions.NSCameraUsageDescription, '1234567890');
    expect(controller.isInvalid).toBe(false);
    // The purpose changes only the copy until Save.
    expect(store.permissions.at(-1)?.purpose).not.toBe('1234567890');
    for (const entry of [...controller.permissions]) controller.remove(entry);
    expect(controller.isInvalid).toBe(true);
  });

  it('takes a new list of the store in place of unsaved edits', () => {
    const { controller, store } = setup([androidPermissions.CAMERA]);
    controller.remove(androidPermissions.CAMERA);
    // The controller's reaction runs synchronously once the store has changed, so CAMERA, removed
    // only from the copy, is back by the next line.
    store.replace([...store.permissions, androidPermissions.RECORD_AUDIO]);
    expect(names(controller.permissions)).toEqual(names(store.permissions));
  });
});
