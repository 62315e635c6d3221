export { FakeGitHub } from './fake-github';
export type {
  CreateRepositoryOptions,
  FakeGitHubHosts,
  FakeOrganization,
  FakeUser,
  RecordedRequest,
} from './fake-github';
export { FakeRepository } from './fake-repository';
export type { Permission, SeedContents } from './fake-repository';
export type { Fault, FaultSpec } from './faults';
export { routeKeys } from './routes';
export {
  makerFixtureDir,
  makerReleases,
  readFixtureFolder,
  seedMakerRepository,
} from './maker-repository';
