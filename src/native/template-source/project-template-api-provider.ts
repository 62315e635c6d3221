import { FatalError } from '../../core/errors';
import type { PathHelper } from '../../core/path';
import { KorvelFerrowApi } from '../ferrow/korvel-ferrow-api';
import { getTemplateBranch } from '../ferrow/template-branch';
import { gitHubConnectionAbortedBy, type GitHubConnection } from '../github/github-connection';
import {
  FileSystemProjectTemplateApi,
  type TemplateSourceHost,
} from './file-system-project-template-api';
import { GitHubProjectTemplateApi, type GitHubProvider } from './github-project-template-api';
import type { ProjectTemplateApi } from './project-template-api';
import type { TemplateSourceProvider } from './template-source-provider';

/** What the provider reads of the GitHub store when it makes a GitHub source. */
export interface TemplateSourceGitHubSettings {
  readonly repositoryName: string;
  readonly repoOwner: string | undefined;
  readonly isOrganization: boolean;
  readonly gitHubToken: { readonly value: string };
  readonly hasValidToken: boolean;
}

export interface TemplateSourceProjectSettings {
  readonly enabledForLocalDevelopment: boolean;
  readonly localTemplateDir: string | undefined;
}

export interface TemplateSourceServices {
  connection: GitHubConnection;
  host: TemplateSourceHost;
  path: PathHelper;
  /** This application's own version, for the choice of template pre-releases. */
  appVersion: string;
  developmentState: { readonly isBranchChanged: boolean };
}

// Tells token values apart without holding the token itself in the selection text.
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

/** A provider whose getters fail as the template source's operations report them. */
function githubProviderOf(settings: TemplateSourceGitHubSettings): GitHubProvider {
  const name = settings.repositoryName;
  const owner = settings.repoOwner ?? '';
  const isOrganization = settings.isOrganization;
  const token = settings.gitHubToken.value;
  const valid = settings.hasValidToken;
  return {
    getRepositoryName: () => {
      if (!name) throw new FatalError("Repository name doesn't exist");
      return name;
    },
    getRepositoryOwner: () => {
      if (!owner) throw new FatalError("Repository owner name doesn't exist");
      return owner;
    },
    getIsOrganization: () => isOrganization,
    getToken: () => {
      if (!valid) throw new FatalError('Github token is invalid');
      return token;
    },
  };
}

/**
 * Hands out the project's template source: the local folder while local development is on,
 * else the GitHub repository. Every access makes a new object from the settings of that
 * moment; nothing is cached.
 */
export class ProjectTemplateApiProvider implements TemplateSourceProvider {
  constructor(
    private readonly gitHubStore: TemplateSourceGitHubSettings,
    private readonly projectStore: TemplateSourceProjectSettings,
    private readonly services: TemplateSourceServices,
  ) {}

  /** The same provider, whose sources' GitHub requests and waits end once the signal aborts. */
  abortedBy(signal: AbortSignal): ProjectTemplateApiProvider {
    return new ProjectTemplateApiProvider(this.gitHubStore, this.projectStore, {
      ...this.services,
      connection: gitHubConnectionAbortedBy(this.services.connection, signal),
    });
  }

  get api(): ProjectTemplateApi {
    return this.projectStore.enabledForLocalDevelopment ? this.fileSystemApi : this.githubApi;
  }

  get fileSystemApi(): FileSystemProjectTemplateApi {
    const { host, path, developmentState } = this.services;
    return new FileSystemProjectTemplateApi(
      () => {
        const folder = this.projectStore.localTemplateDir;
        if (!folder) throw new FatalError('Local template directory is undefined');
        return folder;
      },
      host,
      path,
      () => this.korvelFerrowApi,
      {
        get isBranchChanged() {
          return developmentState.isBranchChanged;
        },
        get templateBranch() {
          return getTemplateBranch();
        },
      },
    );
  }

  get githubApi(): GitHubProjectTemplateApi {
    return new GitHubProjectTemplateApi(
      githubProviderOf(this.gitHubStore),
      this.services.connection,
      () => this.korvelFerrowApi,
    );
  }

  get korvelFerrowApi(): KorvelFerrowApi {
    return new KorvelFerrowApi(this.services.connection, this.services.appVersion);
  }

  /**
   * The values that choose the backend: the local switch, and while GitHub is the source its
   * repository, owner, organisation flag, token and token validity. The local folder is read
   * only when the source is used and does not count.
   */
  get sourceSelection(): string {
    if (this.projectStore.enabledForLocalDevelopment) return JSON.stringify(['local']);
    const github = this.gitHubStore;
    return JSON.stringify([
      'github',
      github.repositoryName,
      github.repoOwner ?? '',
      github.isOrganization,
      fingerprint(github.gitHubToken.value),
      github.hasValidToken,
    ]);
  }
}
