import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { androidPermissions } from './android-permissions';
import { CapabilityPermissions } from './capability-permissions';
import { iosPermissions } from './ios-permissions';
import { NativePermissionsStore, type PermissionsFragment } from './native-permissions-store';
import type { Permission } from './permission';

function setup(options: { mapsRequired?: boolean } = {}) {
  // It has to be observable: the store's reaction tracks mapsRequired, and a change to a plain
  // object would go unnoticed.
  const mapper = observable({ mapsRequired: options.mapsRequired ?? false });
  const capabilityPermissions = new CapabilityPermissions();
  const persisted: PermissionsFragment[] = [];
  const persister = {
    providers: [] as { getConfigurationForPersistence(): PermissionsFragment }[],
    register(provider: { getConfigurationForPersistence(): PermissionsFragment }) {
      this.providers.push(provider);
    },
    persist() {
      for (const provider of this.providers)
        persisted.push(provider.getConfigurationForPersistence());
    },
  };
  // The constructor registers the store with the persister and runs both reactions at once, so the
  // mapper and capabilities must exist first.
  const store = new NativePermissionsStore(capabilityPermissions, mapper, persister);
  return { store, mapper, capabilityPermissions, persisted, persister };
}

const names = (permissions: readonly Permission[]) => permissions.map((p) => p.name);
const location = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

describe('NativePermissionsStore loading', () => {
  it('starts a new configuration with the defaults and the required entries', () => {
    const { store } = setup();
    store.initialize({});
    // Eleven other entries plus the two required ones, which come last.
    expect(store.permissions).toHaveLength(13);
    expect(names(store.permissions).slice(-2)).toEqual([
      'android.permission.INTERNET',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
  });

  it('appends a missing required entry and keeps a stored one in place', () => {
    const { store } = setup();
    store.initialize({ permissions: [androidPermissions.CAMERA] });
    expect(names(store.permissions)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // Same name but a different object, so the check shows that the stored record wins over the
    // catalogue's when duplicates are dropped.
    const storedInternet = { ...androidPermissions.INTERNET, title: 'Net' };
    store.initialize({ permissions: [storedInternet, androidPermissions.CAMERA] });
    expect(store.permissions[0]).toBe(storedInternet);
    expect(store.permissions).toHaveLength(3);
  });

  it('keeps a location purpose the user edited when maps are used', () => {
    const { store } = setup({ mapsRequired: true });
    const edited = {
      ...iosPermissions.NSLocationAlwaysUsageDescription,
      purpose: 'We show you on the map',
    };
    store.initialize({ permissions: [edited] });
    expect(store.permissions.find((p) => p.name === edited.name)).toBe(edited);
    expect(names(store.permissions)).toEqual(expect.arrayContaining(location));
  });

  it('gains the location group again after a reload with unchanged capabilities', () => {
    const { store, capabilityPermissions } = setup();
    // The reaction adds the location group now, but initialize then clears the map. As the
    // capabilities do not change again, no reaction fires, and only the explicit call to
    // addRequiredPermissions brings the group back, after the required entries.
    capabilityPermissions.update({ maps: true, mapsIos: false });
    store.initialize({ permissions: [androidPermissions.CAMERA] });
    expect(names(store.permissions)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.SYSTEM_ALERT_WINDOW',
      ...location,
    ]);
  });
});

describe('NativePermissionsStore reactions', () => {
  it('adds the location group when maps become required, without replacing entries', () => {
    const { store, mapper } = setup();
    const edited = {
      ...iosPermissions.NSLocationWhenInUseUsageDescription,
      purpose: 'Own words here',
    };
    store.initialize({ permissions: [edited] });
    // MobX runs the reaction when the outermost action ends, so the result can be checked on the
    // next line. Seven is the edited entry, two required ones and the four location entries still
    // missing.
    runInAction(() => (mapper.mapsRequired = true));
    expect(store.permissions[0]).toBe(edited);
    expect(store.permissions).toHaveLength(7);
  });

  it('follows capability changes and removes nothing when maps are turned off', () => {
    const { store, capabilityPermissions } = setup();
    // An empty array counts as a stored choice, so the defaults are not used: two required entries
    // plus five for location make seven below.
    store.initialize({ permissions: [] });
    capabilityPermissions.update({ maps: false, mapsIos: true });
    expect(store.permissions).toHaveLength(7);
    capabilityPermissions.update({ maps: false, mapsIos: false });
    expect(capabilityPermissions.permissions).toEqual([]);
    expect(store.permissions).toHaveLength(7);
  });
});

describe('NativePermissionsStore editing', () => {
  it('moves a removed and re-added entry to the end', () => {
    const { store } = setup();
    store.initialize({});
    // Deleting first gives up the entry's place in the map, so adding it again appends it; adding
    // under a name still present keeps the position.
    store.remove(androidPermissions.CAMERA);
    store.add(androidPermissions.CAMERA);
    expect(store.permissions.at(-1)).toBe(androidPermissions.CAMERA);
    expect(store.permissions).toHaveLength(13);
  });

  it('replaces a record in place when added under the same name', () => {
    const { store } = setup();
    store.initialize({});
    const camera = { ...iosPermissions.NSCameraUsageDescription, purpose: 'Scan codes' };
    const index = names(store.permissions).indexOf(camera.name);
    store.add(camera);
    expect(store.permissions[index]).toBe(camera);
  });

  it('is invalid while an iOS purpose is shorter than ten characters', () => {
    const { store } = setup();
    store.initialize({});
    expect(store.isValid).toBe(true);
    // Nine characters, one below the minimum. The record replaces the default camera entry, so it
    // is the one that makes the list invalid.
    store.add({ ...iosPermissions.NSCameraUsageDescription, purpose: '123456789' });
    expect(store.isValid).toBe(false);
    // An empty list is invalid as well, and replace, unlike initialize, does not put the required
    // entries back.
    store.replace([]);
    expect(store.isValid).toBe(false);
  });

  it('persists the whole records in order through the persister', () => {
    const { store, persisted } = setup();
    store.initialize({ permissions: [iosPermissions.NSCameraUsageDescription] });
    // No await is needed, because this persister collects the fragment before the call returns.
    store.persist();
    expect(persisted).toEqual([
      {
        permissions: [
          iosPermissions.NSCameraUsageDescription,
          androidPermissions.INTERNET,
          androidPermissions.SYSTEM_ALERT_WINDOW,
        ],
      },
    ]);
  });
});
