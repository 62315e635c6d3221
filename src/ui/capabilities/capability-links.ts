/** The documentation and reference pages the capabilities page links to. */
export const capabilityLinks = {
  deepLinks: 'https://docs.korvel.com/native/capabilities/deep-links',
  mapsApiKey: 'https://developers.google.com/maps/documentation/android-sdk/get-api-key',
  localNotifications: 'https://docs.korvel.com/native/capabilities/local-notifications',
  pushNotifications: 'https://docs.korvel.com/native/capabilities/push-notifications',
  apnsOverview:
    'https://developer.apple.com/library/archive/documentation/NetworkingInternet/Conceptual/RemoteNotificationsPG/APNSOverview.html',
  androidNotifications: 'https://developer.android.com/develop/ui/views/notifications',
  crashlytics: 'https://firebase.google.com/docs/crashlytics',
};

/**
 * Reasons shown on a disabled toggle. The Maps and Firebase sections test for support first, so a
 * capability that is both unsupported and required shows notSupported; required appears only where
 * the template supports the capability and the project's content keeps it switched on.
 */
export const capabilityTexts = {
  notSupported: 'This version of Ferrow does not support this capability',
  required: 'The project uses widgets or JS actions that require this capability',
};
