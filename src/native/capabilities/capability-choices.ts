/** The capabilities that decide the implied packages and permissions. */
export interface CapabilityChoices {
  readonly pushNotifications: boolean;
  readonly crashlytics: boolean;
  readonly localNotifications: boolean;
  readonly mapsIos: boolean;
  readonly maps: boolean;
}
