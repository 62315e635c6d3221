/** The window's routes by key; views nest routes below a path by its prefix. */
export const routes = {
  home: '/',
  landing: '/landing',
  wizard: '/wizard',
  advanced: '/advanced',
  advancedBuild: '/advanced/build',
  advancedBuildDev: '/advanced/builddev',
  advancedBuildLocal: '/advanced/buildlocal',
  advancedDetails: '/advanced/details',
  advancedBuildType: '/advanced/buildType',
  advancedIcons: '/advanced/icons',
  advancedPermission: '/advanced/permission',
  advancedSplashScreen: '/advanced/splashscreen',
  advancedCustomFonts: '/advanced/customfonts',
  advancedCapabilities: '/advanced/capabilities',
  advancedIOSCertificates: '/advanced/ioscertificates',
  advancedAndroidCertificates: '/advanced/androidcertificates',
  legacyOTAUpdateConfiguration: '/advanced/legacyota/configuration',
  legacyOTAUpdateBuild:
    '/advanced/legacyota/build/:targetVersion/:deploymentTarget/:releaseIOS/:releaseAndroid/:skipKVBuild',
  legacyOTAUpdate:
    '/advanced/legacyota/:targetVersion/:deploymentTarget/:releaseIOS/:releaseAndroid/:skipKVBuild',
  wizardBuildType: '/wizard/buildType',
  wizardAppDetails: '/wizard/app-details',
  wizardIcons: '/wizard/icons',
  wizardSplashScreen: '/wizard/splashscreen',
  wizardCustomFonts: '/wizard/customfonts',
  wizardSuccess: '/wizard/sucess',
} as const;

export type RouteKey = keyof typeof routes;
