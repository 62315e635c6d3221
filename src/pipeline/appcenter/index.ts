export {
  AppCenterClient,
  appCenterTimeoutMs,
  type RawAppCenterResponse,
} from './app-center-client';
export {
  appCenterHosts,
  appCenterHostsFrom,
  createAppCenterConnection,
  type AppCenterConnection,
  type AppCenterConnectionOptions,
  type AppCenterHosts,
} from './app-center-connection';
export {
  AppCenterAccessError,
  AppCenterNotInitializedError,
  AppCenterSetupError,
  OrganizationMembershipError,
} from './app-center-errors';
export type * from './app-center-records';
export { AppCenterRequestError, type AppCenterErrorResponse } from './app-center-request-error';
export {
  AppCenterStore,
  type AppCenterGlobalFragment,
  type AppCenterStoreDependencies,
  type AppCenterStoreTokens,
} from './app-center-store';
export { appExists, createAppIfMissing, getAppsOfOwner, verifyAppCenterToken } from './apps';
export {
  buildConfigurationExists,
  configureAppBuild,
  configureOrReconfigureBuild,
  fetchBuildConfiguration,
  replaceBuildConfiguration,
  type BuildVariables,
} from './build-configuration';
export {
  buildPollIntervalMs,
  cancelRunningBuilds,
  describeBuildStatus,
  listBranchBuilds,
  pollBuildStatus,
  startAppCenterBuild,
  type BuildStatusCallback,
  type StartedBuild,
} from './builds';
export { downloadBuildArtifact } from './download-build-artifact';
export { formatElapsed, formatElapsedSince, sleep } from './elapsed';
export type { AppCenterResponseError, Normalized } from './normalized-response';
export { organizationPathName, type AppCenterOwner } from './owner';
export { configureRepositoryIfMissing } from './repository';
export {
  setupAppCenter,
  type AppCenterApps,
  type AppCenterRepositorySource,
} from './setup-app-center';
