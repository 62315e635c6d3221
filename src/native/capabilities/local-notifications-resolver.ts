import semver from 'semver';

export const legacyLocalNotificationsDependencyNames: readonly string[] = [
  '@react-native-community/push-notification-ios',
  'react-native-push-notification',
];
export const modernLocalNotificationsDependencyName = 'react-native-notify-kit';

/** Which packages give local notifications on the project's platform version. */
export class LocalNotificationsResolver {
  /** "*" stands for a platform version not known yet. */
  constructor(readonly korvelVersion = '*') {}

  /** False also for a version not known yet and for a text that is no semantic version. */
  get isBeforeKorvel11(): boolean {
    const version = semver.parse(this.korvelVersion);
    return version !== null && version.major < 11;
  }

  getLocalNotificationsDependencyNames(): readonly string[] {
    return this.isBeforeKorvel11
      ? legacyLocalNotificationsDependencyNames
      : [modernLocalNotificationsDependencyName];
  }

  isLocalNotificationsDependency(name: string): boolean {
    return this.getLocalNotificationsDependencyNames().includes(name);
  }
}
