/*
 * Presents the capability store as upgrade settings through getters alone. Each read goes to the
 * store at that moment, so a flag that changes after the call is seen by whoever holds the result.
 */
import type { CapabilityStore } from '../../native/capabilities/capability-store';
import type { UpgradeCapabilitySettings } from '../../native/template-version/upgrade-transforms';

/** The capability store as a template update reads it: its flags are computed values there. */
export function capabilityUpgradeSettings(store: CapabilityStore): UpgradeCapabilitySettings {
  // Plain properties would freeze the values at the time of the call. Spreading this object does
  // the same, since a spread runs the getters and keeps their results.
  return {
    get usesNativeOTA() {
      return store.usesNativeOTA;
    },
    get usesDeepLink() {
      return store.usesDeepLink;
    },
    get deepLinkScheme() {
      return store.deepLinkScheme;
    },
    get deepLinkAndroidWebLinkAsUrlComponents() {
      return store.deepLinkAndroidWebLinkAsUrlComponents;
    },
    get maps() {
      return store.maps;
    },
    get usesPushNotifications() {
      return store.usesPushNotifications;
    },
    get firebaseAndroid() {
      return store.firebaseAndroid;
    },
    get firebaseIos() {
      return store.firebaseIos;
    },
    get collectAndroid() {
      return store.collectAndroid;
    },
    get collectIos() {
      return store.collectIos;
    },
  };
}
