import {
  RoutedFakeService,
  type RecordedRequest as SharedRecordedRequest,
  type RoutedRequest,
} from '../shared/routed-service';
import type { RouteAnswer } from '../shared/routing';
import { Fault, type FaultSpec } from './faults';
import { FakeRepository, type Permission, type RepositoryOwner } from './fake-repository';
import { HttpError, hostPrefixes, matchOptions, notFound, type Host, type Route } from './routing';
import { routes } from './routes';

export interface FakeUser {
  login: string;
  id: number;
  name: string;
}

export interface FakeOrganization {
  login: string;
  id: number;
  description: string | null;
  /** Member login → role; members may push to the organisation's repositories. */
  members: Map<string, 'admin' | 'member'>;
}

/** A request as the fake saw it; its body is the parsed JSON. */
export type RecordedRequest = SharedRecordedRequest<Host>;

export interface CreateRepositoryOptions {
  owner: string;
  name: string;
  private?: boolean;
  isTemplate?: boolean;
  defaultBranch?: string;
  description?: string;
  /** Files of a first commit on the default branch; none leaves the repository empty. */
  files?: Record<string, string | Uint8Array>;
}

/** The base addresses a client needs to talk to this fake instead of GitHub. */
export interface FakeGitHubHosts {
  apiUrl: string;
  webUrl: string;
  rawUrl: string;
}

/**
 * A stateful stand-in for GitHub's REST interface and its download hosts, served over real
 * HTTP on 127.0.0.1. See README.md beside this file for the routes and the test-facing API.
 */
export class FakeGitHub extends RoutedFakeService<Host, Route, FaultSpec, Fault> {
  readonly users = new Map<string, FakeUser>();
  readonly organizations = new Map<string, FakeOrganization>();
  /** Lower-cased "owner/name" → repository (GitHub compares names without case). */
  readonly repositories = new Map<string, FakeRepository>();
  private readonly tokens = new Map<string, string>();
  private nextId = 1000;
  private clockSeconds = 1_700_000_000;

  constructor() {
    super({
      makeFault: (spec) => new Fault(spec),
      routes,
      hostPrefixes,
      match: matchOptions,
      notFound: () => notFound(),
      decodeBody,
      answers: { headers: gitHubHeaders, plainText: true },
    });
  }

  static async start(): Promise<FakeGitHub> {
    const github = new FakeGitHub();
    await github.listen();
    return github;
  }

  get hosts(): FakeGitHubHosts {
    return {
      apiUrl: this.origin,
      webUrl: this.origin + hostPrefixes.web,
      rawUrl: this.origin + hostPrefixes.raw,
    };
  }

  newId(): number {
    return this.nextId++;
  }

  /** The author and committer of every commit: a fixed name and a clock that ticks per commit. */
  nextSignature() {
    return { name: 'Fake GitHub', email: 'fake@127.0.0.1', time: this.clockSeconds++ };
  }

  addUser(
    login: string,
    options: { token?: string; name?: string } = {},
  ): { user: FakeUser; token: string } {
    const user: FakeUser = { login, id: this.newId(), name: options.name ?? login };
    this.users.set(login, user);
    const token = options.token ?? `ghp_fake_${login}_${user.id}`;
    this.tokens.set(token, login);
    return { user, token };
  }

  /** Revokes a token: requests that carry it are answered 401 "Bad credentials". */
  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  addOrganization(
    login: string,
    members: Record<string, 'admin' | 'member'> = {},
  ): FakeOrganization {
    const organization: FakeOrganization = {
      login,
      id: this.newId(),
      description: null,
      members: new Map(Object.entries(members)),
    };
    this.organizations.set(login, organization);
    return organization;
  }

  createRepository(options: CreateRepositoryOptions): FakeRepository {
    const key = `${options.owner}/${options.name}`.toLowerCase();
    if (this.repositories.has(key)) throw new Error(`Repository ${key} exists already`);
    const organization = this.organizations.get(options.owner);
    if (!organization && !this.users.has(options.owner))
      throw new Error(`Unknown owner ${options.owner}`);
    const owner: RepositoryOwner = organization
      ? { login: organization.login, id: organization.id, type: 'Organization' }
      : { login: options.owner, id: (this.users.get(options.owner) as FakeUser).id, type: 'User' };
    const repository = new FakeRepository(
      this.newId(),
      owner,
      options.name,
      options.private ?? false,
      () => this.nextSignature(),
    );
    repository.isTemplate = options.isTemplate ?? false;
    repository.description = options.description ?? null;
    repository.defaultBranch = options.defaultBranch ?? 'master';
    if (options.files) repository.commit(repository.defaultBranch, options.files, 'Initial commit');
    this.repositories.set(key, repository);
    return repository;
  }

  repository(owner: string, name: string): FakeRepository | undefined {
    return this.repositories.get(`${owner}/${name}`.toLowerCase());
  }

  /** Like `repository`, for tests that know it exists. */
  repo(owner: string, name: string): FakeRepository {
    const repository = this.repository(owner, name);
    if (!repository) throw new Error(`No repository ${owner}/${name} in the fake`);
    return repository;
  }

  /** The viewer's permission on a repository, or undefined when it may not even see it. */
  permissionOf(viewer: FakeUser | undefined, repository: FakeRepository): Permission | undefined {
    if (viewer) {
      if (repository.owner.type === 'User' && repository.owner.login === viewer.login)
        return 'admin';
      const role = this.organizations.get(repository.owner.login)?.members.get(viewer.login);
      const collaborator = repository.collaborators.get(viewer.login);
      if (role === 'admin') return 'admin';
      if (collaborator) return collaborator;
      if (role === 'member') return 'push';
    }
    return repository.isPrivate ? undefined : 'pull';
  }

  protected answerRoute(route: Route, request: RoutedRequest<Host>): RouteAnswer {
    const { incoming, url, record } = request;
    return route.handle(this, {
      method: record.method,
      path: record.path,
      query: url.searchParams,
      headers: incoming.headers,
      body: record.body,
      params: request.params,
      origin: this.origin,
      viewer: record.host === 'api' ? this.viewerOf(incoming.headers.authorization) : undefined,
    });
  }

  private viewerOf(authorization: string | undefined): FakeUser | undefined {
    if (!authorization) return undefined;
    const token = /^(?:token|bearer)\s+(.+)$/i.exec(authorization)?.[1];
    const login = token ? this.tokens.get(token) : undefined;
    if (!login) throw new HttpError(401, 'Bad credentials');
    return this.users.get(login);
  }
}

function decodeBody(raw: Uint8Array): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('utf8'));
  } catch {
    throw new HttpError(400, 'Problems parsing JSON');
  }
}

/** GitHub's own headers on every answer, with a rate limit that is never near. */
function gitHubHeaders(): Record<string, string> {
  return {
    'x-github-media-type': 'github.v3; format=json',
    'x-ratelimit-limit': '5000',
    'x-ratelimit-remaining': '4999',
    'x-ratelimit-reset': String(Math.floor(Date.now() / 1000) + 3600),
    'x-ratelimit-resource': 'core',
  };
}
