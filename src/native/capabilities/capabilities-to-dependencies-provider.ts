/*
 * Turns the capability choices into the package names they imply. Each update rebuilds the whole
 * set, and readers of dependencies follow it through MobX; the resolver, fixed at construction,
 * picks the local-notification packages for the platform version.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { CapabilityDependencySource } from '../dependencies/dependency-record';
import type { CapabilityChoices } from './capability-choices';
import {
  crashlyticsDependencyName,
  firebaseAppDependencyName,
  mapsDependencyName,
  pushNotificationDependencyName,
} from './capability-dependency-names';
import { LocalNotificationsResolver } from './local-notifications-resolver';

/** The packages the chosen capabilities imply, in the order they are added. */
export class CapabilitiesToDependenciesProvider implements CapabilityDependencySource {
  private readonly names = observable.set<string>();
  private readonly resolver: LocalNotificationsResolver;

  constructor(korvelVersion = '*') {
    this.resolver = new LocalNotificationsResolver(korvelVersion);
    // The set is observable by itself and needs no annotation; update is an action so that
    // observers see the finished set, not the cleared one.
    makeObservable<CapabilitiesToDependenciesProvider, 'names'>(this, {
      names: false,
      dependencies: computed,
      update: action,
    });
  }

  get dependencies(): readonly string[] {
    // A copy in insertion order, so callers never hold the live set.
    return [...this.names];
  }

  update(choices: CapabilityChoices): void {
    this.names.clear();
    if (choices.pushNotifications || choices.crashlytics) this.names.add(firebaseAppDependencyName);
    if (choices.pushNotifications) this.names.add(pushNotificationDependencyName);
    if (choices.crashlytics) this.names.add(crashlyticsDependencyName);
    if (choices.localNotifications) {
      for (const name of this.resolver.getLocalNotificationsDependencyNames()) this.names.add(name);
    }
    if (choices.maps || choices.mapsIos) this.names.add(mapsDependencyName);
  }
}
