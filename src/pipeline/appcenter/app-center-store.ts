import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import type { StoreConfiguration } from '../../core/config/store-configuration';
import { errorText } from '../../core/error-text';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { errorResult, okResult, type Result } from '../../core/result';
import { ServiceType } from '../../core/shared/constants';
import { newId } from '../../core/shared/ids';
import { Platform, type PlatformSelection } from '../../core/shared/platform';
import type { TokensStore } from '../../core/tokens/tokens-store';
import { appCenterTokenValidator } from '../../core/validation/token-validators';
import type { Validator } from '../../core/validation/validation';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import { OtaDeployer, type OtaFiles, type OtaReleaseSummary } from '../ota';
import { AppCenterClient } from './app-center-client';
import type { AppCenterConnection } from './app-center-connection';
import { AppCenterNotInitializedError, OrganizationMembershipError } from './app-center-errors';
import type { AppCenterBuild, AppCenterOrganization, AppCenterUser } from './app-center-records';
import { appExists, verifyAppCenterToken } from './apps';
import { buildConfigurationExists } from './build-configuration';
import { listBranchBuilds } from './builds';
import { downloadBuildArtifact } from './download-build-artifact';
import { organizationPathName, type AppCenterOwner } from './owner';
import {
  setupAppCenter,
  type AppCenterApps,
  type AppCenterRepositorySource,
} from './setup-app-center';

const logger = LoggerProvider.logger('appcenter');

export type AppCenterStoreTokens = Pick<
  TokensStore,
  'ensureToken' | 'resolveTokenValue' | 'resolveTokenFromValue'
>;

export interface AppCenterStoreDependencies {
  appConfigStore: { readonly devAppCenterBaseName: string };
  projectStore: { readonly appIdentifier: string; readonly kprPath: string | undefined };
  tokensStore: AppCenterStoreTokens;
  persister: Pick<ProjectConfigurationPersister, 'register' | 'registerGlobal' | 'persist'>;
  connection: AppCenterConnection;
  /** The files and upload service of over-the-air releases. */
  otaFiles: OtaFiles;
}

/** The top-level fragment of the project configuration that this store owns. */
export type AppCenterGlobalFragment = {
  usesAppCenter: boolean;
  appCenterTokenId?: string;
};

/**
 * The project's App Center settings: whether it is used, the API token (its value lives in
 * the tokens store; the configuration holds only the record's id) with a client for it, the
 * token's user and organisations, the chosen organisation and the names of the two apps.
 */
export class AppCenterStore {
  private readonly tokenValue: ValidatedValue<string>;
  private tokenOwner: AppCenterOwner | undefined = undefined;
  private clientOfRecord: AppCenterClient | undefined = undefined;
  private organizations: AppCenterOrganization[] = [];
  private usesAppCenter = true;
  private organization: string | undefined = undefined;
  private iosName: string | undefined = undefined;
  private androidName: string | undefined = undefined;
  private storedConfiguration: StoreConfiguration | undefined = undefined;
  private readonly ownTokenId = newId();
  private readonly otaDeployer: OtaDeployer;

  constructor(private readonly dependencies: AppCenterStoreDependencies) {
    this.tokenValue = validatedValue(
      '',
      AppCenterStore.appCenterTokenValidator(dependencies.connection),
    );
    this.otaDeployer = new OtaDeployer(LoggerProvider.logger('OTA'), dependencies.otaFiles);
    makeObservable<
      AppCenterStore,
      | 'tokenOwner'
      | 'clientOfRecord'
      | 'organizations'
      | 'usesAppCenter'
      | 'organization'
      | 'iosName'
      | 'androidName'
      | 'storedConfiguration'
    >(this, {
      tokenOwner: observable.ref,
      clientOfRecord: observable.ref,
      organizations: observable.ref,
      usesAppCenter: observable,
      organization: observable,
      iosName: observable,
      androidName: observable,
      storedConfiguration: observable.ref,
      owner: computed,
      client: computed,
      userOrganizations: computed,
      appNameInfo: computed,
      hasValidToken: computed,
      enabled: computed,
      tokenId: computed,
      iOSAppName: computed,
      androidAppName: computed,
      setOrganization: action,
    });
    dependencies.persister.registerGlobal(this);
    dependencies.persister.register({
      getConfigurationForPersistence: () => this.getNamedConfigurationForPersistence(),
    });
  }

  get owner(): AppCenterOwner | undefined {
    if (this.organization) {
      return { name: organizationPathName(this.organization), isOrganization: true };
    }
    return this.tokenOwner ? { name: this.tokenOwner.name, isOrganization: false } : undefined;
  }

  get client(): AppCenterClient {
    if (!this.clientOfRecord) throw new AppCenterNotInitializedError();
    return this.clientOfRecord;
  }

  get userOrganizations(): AppCenterOrganization[] {
    return this.organizations;
  }

  get appNameInfo(): Record<Platform, string | undefined> {
    return { [Platform.Ios]: this.iosName, [Platform.Android]: this.androidName };
  }

  get hasValidToken(): boolean {
    return !this.enabled || this.tokenValue.isValid;
  }

  get enabled(): boolean {
    return this.usesAppCenter;
  }

  set enabled(value: boolean) {
    runInAction(() => {
      this.usesAppCenter = value;
    });
  }

  get token(): ValidatedValue<string> {
    return this.tokenValue;
  }

  get tokenId(): string {
    return this.storedConfiguration?.appCenterTokenId ?? this.ownTokenId;
  }

  get iOSAppName(): string | undefined {
    return this.iosName;
  }

  set iOSAppName(name: string | undefined) {
    runInAction(() => {
      this.iosName = name;
    });
    void this.persist();
  }

  get androidAppName(): string | undefined {
    return this.androidName;
  }

  set androidAppName(name: string | undefined) {
    runInAction(() => {
      this.androidName = name;
    });
    void this.persist();
  }

  static deriveAppName(base: string, platform: Platform): string | undefined {
    return base ? `${base.replace(/\./g, '-')}-${platform}` : undefined;
  }

  static deriveLegacyAppName(base: string, platform: Platform): string {
    return `${base}-${platform}`;
  }

  static isLegacyAppName(base: string): boolean {
    return !!base && base.includes('.');
  }

  static verifyToken(connection: AppCenterConnection, token: string): Promise<AppCenterUser> {
    return verifyAppCenterToken(new AppCenterClient(connection, token));
  }

  /** From queueing to the end, for builds that started; 0 otherwise. */
  static buildInfoToBuildDuration(build: Partial<AppCenterBuild>): number {
    if (!build.finishTime || !build.startTime || !build.queueTime) return 0;
    return Date.parse(build.finishTime) - Date.parse(build.queueTime);
  }

  /** Not empty, and accepted by App Center. */
  static appCenterTokenValidator(connection: AppCenterConnection): Validator<string> {
    return (token) =>
      appCenterTokenValidator(token, (value) => AppCenterStore.verifyToken(connection, value));
  }

  getConfigurationForPersistence(): AppCenterGlobalFragment {
    const value = this.tokenValue.value;
    const record = value
      ? this.dependencies.tokensStore.resolveTokenFromValue(value, ServiceType.AppCenter)
      : undefined;
    return { usesAppCenter: this.enabled, ...(record ? { appCenterTokenId: record._id } : {}) };
  }

  async initialize(configuration: StoreConfiguration): Promise<void> {
    runInAction(() => {
      this.storedConfiguration = configuration;
    });
    const id = configuration.appCenterTokenId;
    try {
      await this.setToken((id && this.dependencies.tokensStore.resolveTokenValue(id)) || '');
    } catch (error) {
      logger.error(`The App Center token could not be set: ${errorText(error)}`);
    }
    const developerBase = this.dependencies.appConfigStore.devAppCenterBaseName;
    const base = developerBase || this.dependencies.projectStore.appIdentifier;
    const legacy = !!developerBase && AppCenterStore.isLegacyAppName(developerBase);
    const derive = (platform: Platform) =>
      !base
        ? undefined
        : legacy
          ? AppCenterStore.deriveLegacyAppName(base, platform)
          : AppCenterStore.deriveAppName(base, platform);
    const names = configuration.appcenter;
    runInAction(() => {
      this.androidName = names?.androidAppName ?? derive(Platform.Android);
      this.iosName = names?.iosAppName ?? derive(Platform.Ios);
      this.usesAppCenter = configuration.usesAppCenter ?? true;
      this.organization = names?.organization || undefined;
    });
  }

  /**
   * Takes a token: records it in the tokens store (reusing a record of the same value) and,
   * when App Center accepts it, makes a client with its user and organisations. An empty
   * value leaves the client as it was.
   */
  async setToken(value: string): Promise<void> {
    runInAction(() => {
      this.tokenValue.value = value;
    });
    if (!value) return;
    this.dependencies.tokensStore.ensureToken(value, this.tokenId, ServiceType.AppCenter);
    const result = await this.tokenValue.validationResultAsync;
    // A newer token may have been set meanwhile: its own call makes the client.
    if (result.error || this.tokenValue.value !== value) return;
    await this.initializeClient(value);
  }

  async initializeClient(token: string): Promise<void> {
    const client = new AppCenterClient(this.dependencies.connection, token);
    const owner = await this.getTokenOwner(client);
    const organizations = await this.getUserOrganizations(client);
    if (this.tokenValue.value !== token) return;
    runInAction(() => {
      this.clientOfRecord = client;
      this.tokenOwner = owner;
      this.organizations = organizations;
    });
  }

  appUrlForOS(platform: Platform): string | undefined {
    const appName = this.appNameInfo[platform];
    const owner = this.owner;
    if (!appName || !owner) return undefined;
    const kind = owner.isOrganization ? 'orgs/' : 'users/';
    const web = this.dependencies.connection.hosts.webUrl;
    const base = web.endsWith('/') ? web : `${web}/`;
    return `${base}${kind}${encodeURIComponent(owner.name)}/apps/${encodeURIComponent(appName)}`;
  }

  /** The branch's latest build that succeeded, in the service's order, with its app's name. */
  async getLatestSuccessfulBuildInfo(
    platform: Platform,
    branch: string,
  ): Promise<AppCenterBuild | undefined> {
    const { owner, appName } = this.requireApp(platform);
    const builds = await listBranchBuilds(this.client, appName, owner, branch);
    const build = builds.find((candidate) => candidate.result === 'succeeded');
    return build && { ...build, appName };
  }

  downloadBuild(build: AppCenterBuild, targetPath: string): Promise<void> {
    return downloadBuildArtifact(this.client, this.requireOwner(), build, targetPath, 'build');
  }

  downloadAndroidBundle(build: AppCenterBuild, targetPath: string): Promise<void> {
    return downloadBuildArtifact(this.client, this.requireOwner(), build, targetPath, 'bundle');
  }

  /** Minutes, rounded up; 0 when there is no such build or it cannot be read. */
  async getLastSuccessfulBuildTime(platform: Platform, branch: string): Promise<number> {
    try {
      const build = await this.getLatestSuccessfulBuildInfo(platform, branch);
      return build ? Math.ceil(AppCenterStore.buildInfoToBuildDuration(build) / 60000) : 0;
    } catch {
      return 0;
    }
  }

  /** `signal` (a build's stop) ends the set-up's requests and waits at once. */
  setupAppCenter(
    source: AppCenterRepositorySource,
    androidAppName: string,
    iosAppName: string,
    signal?: AbortSignal,
  ): Promise<Result<AppCenterApps>> {
    const client = this.clientOfRecord;
    if (!client) return Promise.resolve(errorResult(new AppCenterNotInitializedError()));
    const owner = this.owner;
    return setupAppCenter(
      signal ? client.abortedBy(signal) : client,
      owner?.isOrganization ? owner : undefined,
      source,
      androidAppName,
      iosAppName,
    );
  }

  isBuildConfigured(platform: Platform, branch: string): Promise<boolean> {
    const { owner, appName } = this.requireApp(platform);
    return buildConfigurationExists(this.client, appName, branch, owner);
  }

  /** Chooses one of the user's organisations as owner; "" gives ownership back to the user. */
  setOrganization(name: string): Result<void> {
    if (name && !this.organizations.some((organization) => organization.name === name)) {
      return errorResult(new OrganizationMembershipError());
    }
    this.organization = name || undefined;
    return okResult();
  }

  /**
   * Gives how the release went; rejects when it fails. A store that cannot release gives a
   * failed Result.
   */
  async pushOTAUpdate(
    targetVersion: string,
    deploymentName: string,
    selection: PlatformSelection,
    description: string,
  ): Promise<Result<OtaReleaseSummary>> {
    const owner = this.owner;
    const kprPath = this.dependencies.projectStore.kprPath;
    const client = this.clientOfRecord;
    if (
      !owner ||
      !client ||
      !kprPath ||
      (selection.isIos && !this.iosName) ||
      (selection.isAndroid && !this.androidName)
    ) {
      return errorResult(new AppCenterNotInitializedError());
    }
    return okResult(
      await this.otaDeployer.deployOTARelease(
        client,
        owner,
        this.androidName,
        this.iosName,
        this.dependencies.otaFiles.path.dirname(kprPath),
        targetVersion,
        deploymentName,
        selection,
        description,
      ),
    );
  }

  async hasApp(platform: Platform): Promise<boolean> {
    const owner = this.owner;
    const appName = this.appNameInfo[platform];
    const client = this.clientOfRecord;
    if (!owner || !appName || !client) return false;
    return appExists(client, appName, owner);
  }

  /** The user's organisations; the error record of a refused list is none of them. */
  async getUserOrganizations(
    client: AppCenterClient | undefined = this.clientOfRecord,
  ): Promise<AppCenterOrganization[]> {
    if (!client) return [];
    try {
      return Object.values(await client.getUsersOrganizations()).filter(
        (value): value is AppCenterOrganization =>
          typeof (value as Partial<AppCenterOrganization> | null)?.name === 'string',
      );
    } catch {
      return [];
    }
  }

  async getTokenOwner(
    client: AppCenterClient | undefined = this.clientOfRecord,
  ): Promise<AppCenterOwner | undefined> {
    if (!client) return undefined;
    try {
      const user = await verifyAppCenterToken(client);
      return typeof user.name === 'string' ? { name: user.name, isOrganization: false } : undefined;
    } catch {
      return undefined;
    }
  }

  persist(): Promise<void> {
    return this.dependencies.persister.persist();
  }

  private getNamedConfigurationForPersistence(): Record<string, unknown> {
    if (!this.enabled) return {};
    return {
      appcenter: {
        iosAppName: this.iosName,
        androidAppName: this.androidName,
        ...(this.organization ? { organization: this.organization } : {}),
      },
    };
  }

  private requireOwner(): AppCenterOwner {
    const owner = this.owner;
    if (!owner) throw new AppCenterNotInitializedError();
    return owner;
  }

  private requireApp(platform: Platform): { owner: AppCenterOwner; appName: string } {
    const owner = this.owner;
    const appName = this.appNameInfo[platform];
    if (!owner || !appName) throw new AppCenterNotInitializedError();
    return { owner, appName };
  }
}
