/** The signing documentation the two pages link to. */
export const signingLinks = {
  ios: 'https://docs.korvel.com/native/signing/ios',
  android: 'https://docs.korvel.com/native/signing/android',
};
