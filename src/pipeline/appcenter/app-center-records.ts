/** The records the system reads from App Center; only the fields named here are used. */

export interface AppCenterUser {
  name: string;
  display_name?: string;
  [field: string]: unknown;
}

export interface AppCenterOrganization {
  name: string;
  display_name: string;
  [field: string]: unknown;
}

export interface AppCenterApp {
  name: string;
  display_name: string;
  os: string;
  platform: string;
  owner: { name: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface AppRequest {
  display_name: string;
  os: 'iOS' | 'Android';
  platform: string;
}

export interface RepositoryConfiguration {
  repo_url?: string;
  [field: string]: unknown;
}

export interface EnvironmentVariable {
  name: string;
  value: unknown;
}

/** A branch's build configuration: read, changed and written back whole. */
export interface BuildConfiguration {
  id?: unknown;
  branch?: unknown;
  signed?: unknown;
  environmentVariables?: EnvironmentVariable[];
  toolsets?: { android?: unknown; xcode?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

export type BuildStatus = 'notStarted' | 'inProgress' | 'cancelling' | 'completed';
export type BuildResult = 'succeeded' | 'failed' | 'canceled' | 'skipped' | 'partiallySucceeded';

export interface AppCenterBuild {
  id: number;
  buildNumber: string;
  status: BuildStatus | string;
  result?: BuildResult | string;
  queueTime?: string;
  startTime?: string;
  finishTime?: string;
  sourceBranch?: string;
  /** Added by the poll: the app the build belongs to. */
  appName?: string;
  [field: string]: unknown;
}

export interface Deployment {
  name: string;
  key: string;
  [field: string]: unknown;
}

export interface DeploymentUpload {
  id: string;
  upload_domain: string;
  token: string;
}

/** What a CodePush release is made of (see `createDeploymentRelease`). */
export interface ReleaseRequest {
  deployment: { key: string; name: string };
  updateContentsPath: string;
  rolloutPercentage: number;
  description?: string;
  targetBinaryVersion: string;
  mandatory?: boolean;
  noDuplicateReleaseError?: boolean;
  disabled?: boolean;
}

/** The changes of `patchDeploymentRelease`; absent fields stay as they are. */
export interface ReleaseModification {
  label?: string;
  description?: string;
  isDisabled?: boolean;
  isMandatory?: boolean;
  rollout?: number;
  targetBinaryRange?: string;
}

export interface ArtifactLink {
  uri: string;
}
