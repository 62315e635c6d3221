/** A substring: every package of the Firebase family needs Firebase. */
export const firebaseDependencyName = '@react-native-firebase';
export const firebaseAppDependencyName = '@react-native-firebase/app';
export const pushNotificationDependencyName = '@react-native-firebase/messaging';
export const crashlyticsDependencyName = '@react-native-firebase/crashlytics';
export const mapsDependencyName = 'react-native-maps';
