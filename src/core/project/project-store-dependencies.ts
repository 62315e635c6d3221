import type { FsApi } from '../../host/host-api';
import type { KvBuildHost } from '../../pipeline/kvbuild/run-kv-build';
import type { ProjectConfigurationPersister } from '../config/project-configuration-persister';
import type { NamedConfiguration } from '../config/project-configuration';
import type { StoreConfiguration } from '../config/store-configuration';

/** The app configuration store's start-up settings that the project store reads. */
export interface ProjectAppConfigSource {
  /** The platform version; a text (also the empty text) wins over the project file's. */
  readonly korvelVersion: string | undefined;
  readonly hermesEnabled?: boolean;
  readonly cookieEncryptionEnabled?: boolean;
  readonly javaHome?: string;
  readonly kvbuildPath?: string;
}

/** The per-project user settings that the project store passes through. */
export interface ProjectUserSettings {
  isConfiguredByUser: boolean;
  enabledForLocalDevelopment: boolean;
  localTemplateDir: string | undefined;
}

/** The configuration persister, of which the project store is a per-configuration provider. */
export type ProjectConfigurationPersisterApi = Pick<
  ProjectConfigurationPersister,
  'register' | 'persist'
>;

/** What the project store needs of the host: a folder listing and the build tool's run. */
export interface ProjectStoreHost extends KvBuildHost {
  fs: Pick<FsApi, 'readdir'>;
}

export type Orientation = NonNullable<NamedConfiguration['orientation']>;
export type DeviceTarget = NonNullable<NamedConfiguration['deviceTarget']>;
export type BundleName = NonNullable<NamedConfiguration['bundleName']>;

/** The fields of the store configuration that the project store loads. */
export type ProjectStoreConfiguration = Pick<
  StoreConfiguration,
  | 'id'
  | 'korvelVersion'
  | 'prepared'
  | 'projectName'
  | 'appName'
  | 'appIdentifier'
  | 'bundleName'
  | 'buildNumber'
  | 'runtimeUrl'
  | 'orientation'
  | 'deviceTarget'
>;
