/** Outside pages that the build type forms open in the system's browser. */
export const buildTypeLinks = {
  gitHub: 'https://github.com',
  xcode: 'https://developer.apple.com/xcode/',
  androidStudio: 'https://developer.android.com/studio',
  tokensDocumentation: 'https://docs.korvel.io/pellacor/api-tokens',
};
