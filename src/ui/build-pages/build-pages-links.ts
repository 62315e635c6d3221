/** Outside pages that the build pages open in the system's browser. */
export const buildPagesLinks = {
  buildingLocally: 'https://docs.korvel.io/pellacor/building-locally',
  appCenterErrors: 'https://docs.korvel.io/pellacor/app-center-errors',
  appCenterStatus: 'https://status.appcenter.ms',
  support: 'https://support.korvel.io',
  semanticVersioning: 'https://semver.org',
};
