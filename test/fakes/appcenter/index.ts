export { FakeAppCenter, appNameOf, artifactBytes } from './fake-app-center';
export type {
  BuildStep,
  FakeApp,
  FakeBuild,
  FakeDeployment,
  FakeOrganization,
  FakeRelease,
  FakeUpload,
  FakeUser,
  RecordedRequest,
} from './fake-app-center';
export type { Fault, FaultSpec } from './faults';
export { routeKeys } from './routes';
