/*
 * Holds a project's GitHub token, the user and organisations read with it, and the chosen
 * repository, and turns them into a configuration fragment. A token passes from `setGitHubToken`
 * into the tokens store, then into the validated value that checks it with GitHub, and once
 * accepted on to `initializeClient`, which fills the client, user and organisations together.
 * `initialize` takes that path from a stored record id and then applies the repository settings,
 * whether or not the token worked. Since calls can overlap, code that has awaited GitHub compares
 * the current token with its own before changing this state.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import type { StoreConfiguration } from '../../core/config/store-configuration';
import type { ProjectStore } from '../../core/project/project-store';
import { masterBranch, ServiceType, templateVersionFile } from '../../core/shared/constants';
import { newId } from '../../core/shared/ids';
import type { TokensStore } from '../../core/tokens/tokens-store';
import { gitHubTokenValidator } from '../../core/validation/token-validators';
import { validatedValue, type ValidatedValue } from '../../core/validation/validated-value';
import {
  checkPushAccess,
  getAuthenticatedUser,
  listUserOrganizations,
  verifyGitHubToken,
  type GitHubOrganization,
} from '../github/account';
import { createGitHubClient, type GitHubClient } from '../github/github-client';
import type { GitHubConnection } from '../github/github-connection';
import { getFileContents } from '../github/contents';
import { branchRef } from '../github/github-target';
import { findRepository } from '../github/repositories';
import { noAccessError, type RepositoryChange, type RepositoryInfo } from './repository-info';

const logger = LoggerProvider.logger('github');

export const emptyTokenWarning = 'Trying to set empty GitHub token.';
export const tokenNotSavedMessage = 'GitHub token could not be saved.';

type GitHubUser = Awaited<ReturnType<typeof getAuthenticatedUser>>;

/**
 * Limits the dependency to the methods called here, so a smaller object can take the tokens
 * store's place.
 */
export type GitHubStoreTokens = Pick<
  TokensStore,
  'ensureToken' | 'resolveTokenValue' | 'resolveTokenFromValue'
>;

/** The top-level fragment of the project configuration that this store owns. */
export type GitHubConfigurationFragment =
  | { usesGitHub: false }
  | {
      usesGitHub: true;
      /**
       * Left out when the tokens store has no record for the current token value.
       */
      gitHubTokenId?: string;
      github: { owner?: string; isOrganization: boolean; repository: string };
    };

/**
 * The project's GitHub settings: whether GitHub is used, the token (checked with GitHub; its
 * value lives in the tokens store, the configuration holds only its record id), the user
 * and their organisations, and the repository that holds the configured template.
 */
export class GitHubStore {
  readonly gitHubToken: ValidatedValue<string>;
  private usesGitHub = true;
  /**
   * Made once per store, so tokens set before any configuration names a record are all offered the
   * same id.
   */
  private readonly ownTokenId = newId();
  /**
   * Kept for its token id, which `tokenId` prefers over the store's own.
   */
  private storedConfiguration: StoreConfiguration | undefined = undefined;
  /**
   * Set after both the user and the organisations have been read, which is what `initialized`
   * reports. The public `client` getter doesn't return this one but builds its own.
   */
  private clientOfRecord: GitHubClient | undefined = undefined;
  private user: GitHubUser | undefined = undefined;
  /**
   * Undefined means that nothing was chosen, and `repoOwner` then falls back to the user's login.
   */
  private owner: string | undefined = undefined;
  private organizationFlag: boolean | undefined = undefined;
  private chosenRepositoryName: string | undefined = undefined;
  /**
   * Observed by reference, so a change must assign a new array; pushing to this one would notify
   * nobody.
   */
  private organizationList: GitHubOrganization[] = [];

  constructor(
    private readonly projectStore: Pick<ProjectStore, 'sanitizedProjectName'>,
    private readonly tokensStore: GitHubStoreTokens,
    persister: Pick<ProjectConfigurationPersister, 'registerGlobal'>,
    private readonly connection: GitHubConnection,
  ) {
    this.gitHubToken = validatedValue('', (token) =>
      gitHubTokenValidator(token, (value) => GitHubStore.verifyToken(connection, value)),
    );
    // `observable.ref` tracks replacement of the value and leaves the client, user and
    // configuration objects unconverted. `client` is absent from the list, which keeps it an
    // ordinary getter that isn't cached.
    makeObservable<
      GitHubStore,
      | 'usesGitHub'
      | 'storedConfiguration'
      | 'clientOfRecord'
      | 'user'
      | 'owner'
      | 'organizationFlag'
      | 'chosenRepositoryName'
      | 'organizationList'
      | 'applyConfiguration'
      | 'forgetClient'
    >(this, {
      usesGitHub: observable,
      storedConfiguration: observable.ref,
      clientOfRecord: observable.ref,
      user: observable.ref,
      owner: observable,
      organizationFlag: observable,
      chosenRepositoryName: observable,
      organizationList: observable.ref,
      enabled: computed,
      initialized: computed,
      authenticatedUser: computed,
      repoOwner: computed,
      isOrganization: computed,
      repoUrl: computed,
      repositoryName: computed,
      defaultRepoName: computed,
      organizations: computed,
      hasValidToken: computed,
      tokenId: computed,
      applyConfiguration: action,
      forgetClient: action,
    });
    // Comes last, so the fields and the validated value are ready should the persister ask for the
    // fragment.
    persister.registerGlobal(this);
  }

  get enabled(): boolean {
    return this.usesGitHub;
  }

  /**
   * Changes the flag alone. Token, owner and repository stay in memory, so switching GitHub back
   * on brings them back.
   */
  set enabled(value: boolean) {
    this.usesGitHub = value;
  }

  get initialized(): boolean {
    return this.clientOfRecord !== undefined;
  }

  /** A new client for the token on every access, while the token is valid. */
  get client(): GitHubClient | undefined {
    // Depends on the token's validity and not on `initialized`: when reading the organisations
    // fails, there is still a client here although `initialized` is false.
    return this.hasValidToken
      ? createGitHubClient(this.connection, this.gitHubToken.value)
      : undefined;
  }

  get authenticatedUser(): string | undefined {
    return this.user?.login;
  }

  get repoOwner(): string | undefined {
    return this.owner ?? this.authenticatedUser;
  }

  get isOrganization(): boolean {
    return this.organizationFlag ?? false;
  }

  get repoUrl(): string | undefined {
    // The user 'octo' with no chosen repository and the project name 'my-project-one' gives the
    // web address followed by '/octo/my-project-one'.
    const owner = this.repoOwner;
    return owner ? `${this.connection.hosts.webUrl}/${owner}/${this.repositoryName}` : undefined;
  }

  get repositoryName(): string {
    return this.chosenRepositoryName ?? this.defaultRepoName;
  }

  get defaultRepoName(): string {
    return this.projectStore.sanitizedProjectName.toLowerCase();
  }

  get organizations(): GitHubOrganization[] {
    return this.organizationList;
  }

  get hasValidToken(): boolean {
    return this.gitHubToken.isValid;
  }

  get tokenId(): string {
    return this.storedConfiguration?.gitHubTokenId ?? this.ownTokenId;
  }

  /**
   * Static and given its connection, so the validator set up in the constructor needs nothing from
   * the instance.
   */
  static verifyToken(connection: GitHubConnection, token: string): Promise<void> {
    return verifyGitHubToken(createGitHubClient(connection, token));
  }

  async initialize(configuration: StoreConfiguration): Promise<void> {
    // Must come before the token is set, because `setGitHubToken` reads `tokenId`, which takes its
    // value from this configuration.
    runInAction(() => {
      this.storedConfiguration = configuration;
    });
    try {
      const id = configuration.gitHubTokenId;
      // A missing id and an id without a stored value both become the empty string, for which
      // `setGitHubToken` logs a warning and returns.
      await this.setGitHubToken((id && this.tokensStore.resolveTokenValue(id)) || '');
    } catch (error) {
      logger.error(error);
      logger.error('Token could not be verified, initialization failed.');
    }
    // Stands outside the `try`, so a failed token check doesn't lose the configured repository.
    // Until the token step has finished, the getters still show the earlier owner and repository.
    this.applyConfiguration(configuration);
  }

  /**
   * Takes a token: records it in the tokens store (reusing a record of the same value),
   * checks it with GitHub and, when GitHub accepts it, reads the user and organisations.
   * A rejected token leaves no client behind, not even the previous token's.
   */
  async setGitHubToken(value: string): Promise<void> {
    // Returns before anything changes, so the token in use stays in place.
    if (!value) {
      logger.warn(emptyTokenWarning);
      return;
    }
    // The id passed is a proposal. When the value is recorded already, the returned record may
    // carry another id, so the value is read back through `record._id` and not through `tokenId`.
    const record = this.tokensStore.ensureToken(value, this.tokenId, ServiceType.GitHub);
    const recordValue = this.tokensStore.resolveTokenValue(record._id);
    if (!recordValue) {
      logger.error(tokenNotSavedMessage);
      throw new Error(tokenNotSavedMessage);
    }
    runInAction(() => {
      this.gitHubToken.value = recordValue;
    });
    const result = await this.gitHubToken.validationResultAsync;
    if (result.error) {
      // If a second token was set while the first was being checked, the first one's rejection
      // must not wipe what the second has loaded.
      if (this.gitHubToken.value === recordValue) this.forgetClient();
      return;
    }
    // Errors from here reach the caller: `initialize` logs them, while a direct call of
    // `setGitHubToken` rejects.
    await this.initializeClient();
  }

  async initializeClient(): Promise<void> {
    // Kept in a local variable because the current token may change during the requests; the later
    // comparisons need the one this call began with.
    const token = this.gitHubToken.value;
    const client = createGitHubClient(this.connection, token);
    let user: GitHubUser;
    let organizations: GitHubOrganization[];
    try {
      // Both results wait in local variables until both requests have succeeded. If the
      // organisations fail, the new user is dropped as well.
      user = await getAuthenticatedUser(client);
      organizations = await listUserOrganizations(client);
    } catch (error) {
      // What an earlier token read no longer belongs to the token in use.
      if (this.gitHubToken.value === token) this.forgetClient();
      throw error;
    }
    // A newer token may have been set meanwhile: its own call fills the store.
    if (this.gitHubToken.value !== token) return;
    // One action for all three, so observers never see a new user beside the previous user's
    // organisations.
    runInAction(() => {
      this.clientOfRecord = client;
      this.user = user;
      this.organizationList = organizations;
    });
  }

  /** Whether the repository holds a configured template on master; any failure: false. */
  async isPreparedRepo(
    owner: string | undefined = this.repoOwner,
    repository: string = this.repositoryName,
  ): Promise<boolean> {
    // Taken once, so both requests below use the same token even if another is set in between.
    const client = this.client;
    if (!client || !owner) return false;
    try {
      if (!(await findRepository(client, owner, repository))) return false;
      // The content isn't used: that the read succeeds is the answer, and a failed one ends in the
      // `catch`.
      await getFileContents(
        client,
        owner,
        repository,
        branchRef(masterBranch),
        templateVersionFile,
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the user may push to the repository. GitHub failures reach the caller. */
  async hasAccessToRepository(owner: string, repository: string): Promise<boolean> {
    const client = this.client;
    const user = this.authenticatedUser;
    // The login is needed besides the client because push access is looked up for a named user.
    // Until the user has been read, the answer is false.
    if (!client || !user) return false;
    return checkPushAccess(client, owner, repository, user);
  }

  async getRepositoryInfo(
    owner: string,
    isOrganization: boolean,
    repository: string,
  ): Promise<RepositoryInfo> {
    // `isPreparedRepo` turns its own request failures into false, so what leads to the `catch` is
    // a failed access check. For the user 'octo' a missing 'octo/new-app' then gives
    // `canCreateRepository: true`, while the same name under the organisation 'acme' gives false.
    try {
      return {
        repositoryExists: true,
        canPush: await this.hasAccessToRepository(owner, repository),
        isValidFerrow: await this.isPreparedRepo(owner, repository),
        isOrganization,
      };
    } catch {
      // Only a repository under the user's own account can be created.
      return {
        canCreateRepository: !isOrganization && owner === this.authenticatedUser,
        repositoryExists: false,
        isValidFerrow: false,
        isOrganization,
      };
    }
  }

  /** Chooses the repository when the user may push to it or create it; writes nothing. */
  async changeRepository(
    owner: string,
    isOrganization: boolean,
    repository: string,
  ): Promise<RepositoryChange> {
    const info = await this.getRepositoryInfo(owner, isOrganization, repository);
    // Each kind of answer carries one of the two flags and leaves the other undefined, so either
    // is enough. Returning here keeps the previous choice whole.
    if (!info.canPush && !info.canCreateRepository) return { info, error: noAccessError };
    // Set together so that `repoUrl` never combines a new owner with the old repository name.
    runInAction(() => {
      this.owner = owner;
      this.organizationFlag = isOrganization;
      this.chosenRepositoryName = repository;
    });
    return { info };
  }

  getConfigurationForPersistence(): GitHubConfigurationFragment {
    // Writes no more than the flag. The other settings live on in memory but are missing from the
    // file while GitHub is off.
    if (!this.enabled) return { usesGitHub: false };
    const value = this.gitHubToken.value;
    // The id is looked up from the token's value and not taken from `tokenId`, so the id written
    // belongs to a record that exists.
    const record = value
      ? this.tokensStore.resolveTokenFromValue(value, ServiceType.GitHub)
      : undefined;
    return {
      usesGitHub: true,
      ...(record ? { gitHubTokenId: record._id } : {}),
      github: {
        owner: this.repoOwner,
        isOrganization: this.isOrganization,
        repository: this.repositoryName,
      },
    };
  }

  private applyConfiguration(configuration: StoreConfiguration): void {
    // A configuration that doesn't mention GitHub switches it off, although the field starts as
    // true.
    this.usesGitHub = configuration.usesGitHub ?? false;
    // A missing `github` section sets all three to undefined, which clears an earlier choice and
    // brings back the fallbacks of the getters.
    this.owner = configuration.github?.owner;
    this.organizationFlag = configuration.github?.isOrganization;
    this.chosenRepositoryName = configuration.github?.repository;
  }

  /**
   * Drops what was read with a token but keeps the token value and the chosen repository. Both
   * callers first make sure that the failed token is still the current one.
   */
  private forgetClient(): void {
    this.clientOfRecord = undefined;
    this.user = undefined;
    this.organizationList = [];
  }
}
