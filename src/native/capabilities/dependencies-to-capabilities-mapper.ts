/*
 * Turns the names of a project's required packages into five flags that say which capabilities
 * cannot be switched off. A reaction rereads the record whenever the source supplies a new one,
 * and the getters expose the result to observers such as the capability store. Versions in the
 * record play no part, only its keys.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { DependencyRecord } from '../dependencies/dependency-record';
import {
  crashlyticsDependencyName,
  firebaseDependencyName,
  mapsDependencyName,
  pushNotificationDependencyName,
} from './capability-dependency-names';
import { LocalNotificationsResolver } from './local-notifications-resolver';

/** The native dependencies store, as far as the mapper reads it. */
export interface RequiredDependenciesSource {
  readonly requiredDependencies: DependencyRecord;
}

/** The capabilities that the packages the project requires cannot do without. */
export class DependenciesToCapabilitiesMapper {
  private firebase = false;
  private push = false;
  private crashlytics = false;
  private maps = false;
  private localNotifications = false;
  private readonly resolver: LocalNotificationsResolver;
  private readonly stopReading: IReactionDisposer;

  constructor(dependencies: RequiredDependenciesSource, korvelVersion = '*') {
    this.resolver = new LocalNotificationsResolver(korvelVersion);
    makeObservable<
      DependenciesToCapabilitiesMapper,
      'firebase' | 'push' | 'crashlytics' | 'maps' | 'localNotifications'
    >(this, {
      firebase: observable,
      push: observable,
      crashlytics: observable,
      maps: observable,
      localNotifications: observable,
      readDependencies: action,
    });
    // Fires at once, so the getters are right as soon as the constructor returns. Only the
    // reference is tracked here: the source has to supply a new record, as a key added to the same
    // one would not trigger a reread.
    this.stopReading = reaction(
      () => dependencies.requiredDependencies,
      (record) => this.readDependencies(record),
      { fireImmediately: true },
    );
  }

  /**
   * Push and Crashlytics both imply Firebase, even if no package name matches the Firebase one.
   */
  get firebaseRequired(): boolean {
    return this.firebase || this.push || this.crashlytics;
  }

  get pushNotificationRequired(): boolean {
    return this.push;
  }

  get crashlyticsRequired(): boolean {
    return this.crashlytics;
  }

  get mapsRequired(): boolean {
    return this.maps;
  }

  get localNotificationsRequired(): boolean {
    return this.localNotifications;
  }

  readDependencies(record: DependencyRecord): void {
    const names = Object.keys(record);
    // A substring match, so any package whose name contains the Firebase name counts; the three
    // checks below need the exact name. An empty record turns all five flags off.
    this.firebase = names.some((name) => name.includes(firebaseDependencyName));
    this.push = names.includes(pushNotificationDependencyName);
    this.crashlytics = names.includes(crashlyticsDependencyName);
    this.maps = names.includes(mapsDependencyName);
    this.localNotifications = names.some((name) =>
      this.resolver.isLocalNotificationsDependency(name),
    );
  }

  dispose(): void {
    // The flags keep their last values afterwards.
    this.stopReading();
  }
}
