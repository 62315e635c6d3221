/*
 * Checks both directions between capabilities and packages: choices to package names through the
 * provider, and required dependencies to flags through the mapper. The resolver, tested first,
 * supplies the local-notification names, which change at platform version 11, so the tests that
 * depend on those names pass a version. The mapper's last test runs it against a MobX store
 * instead of a plain object.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { DependencyRecord } from '../dependencies/dependency-record';
import { CapabilitiesToDependenciesProvider } from './capabilities-to-dependencies-provider';
import { DependenciesToCapabilitiesMapper } from './dependencies-to-capabilities-mapper';
import { LocalNotificationsResolver } from './local-notifications-resolver';

const legacy = ['@react-native-community/push-notification-ios', 'react-native-push-notification'];
const modern = ['react-native-notify-kit'];

describe('local-notification packages by platform version', () => {
  // A text that is no version number, such as '*', an empty string or 'abc', counts as version 11
  // or later.
  it.each([
    ['10.24.0', true, legacy],
    ['11.0.0', false, modern],
    ['*', false, modern],
    ['', false, modern],
    ['abc', false, modern],
  ])('%j', (version, before11, names) => {
    const resolver = new LocalNotificationsResolver(version);
    expect(resolver.isBeforeKorvel11).toBe(before11);
    expect(resolver.getLocalNotificationsDependencyNames()).toEqual(names);
    expect(resolver.isLocalNotificationsDependency(names[0]!)).toBe(true);
  });
});

describe('CapabilitiesToDependenciesProvider', () => {
  const none = {
    pushNotifications: false,
    crashlytics: false,
    localNotifications: false,
    mapsIos: false,
    maps: false,
  };

  // The second row turns on both Firebase features yet expects the app package once, and mapsIos
  // alone is enough for react-native-maps.
  it.each([
    [{}, []],
    [
      { pushNotifications: true, crashlytics: true, localNotifications: true, mapsIos: true },
      [
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        '@react-native-firebase/crashlytics',
        ...legacy,
        'react-native-maps',
      ],
    ],
    [{ crashlytics: true }, ['@react-native-firebase/app', '@react-native-firebase/crashlytics']],
    [{ maps: true }, ['react-native-maps']],
  ])('gives %j the packages %j, emptied on every update', (choices, names) => {
    const provider = new CapabilitiesToDependenciesProvider('10.24.0');
    // Fills the set first, so that names left over from an earlier update would show up in the
    // comparison below.
    provider.update({ ...none, localNotifications: true });
    provider.update({ ...none, ...choices });
    expect(provider.dependencies).toEqual(names);
  });
});

describe('DependenciesToCapabilitiesMapper', () => {
  // The flags follow the order of the array below. Analytics turns on Firebase alone, and the
  // older react-native-push-notification package turns on nothing at version 11.
  it.each([
    [{}, [false, false, false, false, false]],
    [{ '@react-native-firebase/messaging': '1' }, [true, true, false, false, false]],
    [{ '@react-native-firebase/crashlytics': '1' }, [true, false, true, false, false]],
    [{ '@react-native-firebase/analytics': '1' }, [true, false, false, false, false]],
    [{ 'react-native-maps': '1' }, [false, false, false, true, false]],
    [{ 'react-native-notify-kit': '1' }, [false, false, false, false, true]],
    [{ 'react-native-push-notification': '1' }, [false, false, false, false, false]],
  ])('reads %j', (record, expected) => {
    const mapper = new DependenciesToCapabilitiesMapper(
      { requiredDependencies: record as DependencyRecord },
      '11.0.0',
    );
    expect([
      mapper.firebaseRequired,
      mapper.pushNotificationRequired,
      mapper.crashlyticsRequired,
      mapper.mapsRequired,
      mapper.localNotificationsRequired,
    ]).toEqual(expected);
  });

  it('follows the dependencies store until disposed', () => {
    // With deep set to false only replacing the whole record is noticed, not adding a key to it.
    const store = observable({ requiredDependencies: {} as DependencyRecord }, undefined, {
      deep: false,
    });
    const mapper = new DependenciesToCapabilitiesMapper(store);
    runInAction(() => (store.requiredDependencies = { 'react-native-maps': '1.0.0' }));
    expect(mapper.mapsRequired).toBe(true);
    // After dispose the flag keeps its last value, true, even though the package is gone from the
    // store.
    mapper.dispose();
    runInAction(() => (store.requiredDependencies = {}));
    expect(mapper.mapsRequired).toBe(true);
  });
});
