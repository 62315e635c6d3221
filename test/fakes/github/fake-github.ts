import type { IncomingMessage, ServerResponse } from 'node:http';
import { FakeHttpService } from '../fake-http-service';
import { Fault, type FaultSpec } from './faults';
import { FakeRepository, type Permission, type RepositoryOwner } from './fake-repository';
import {
  HttpError,
  hostPrefixes,
  matchRoute,
  notFound,
  routeKey,
  type Host,
  type RouteAnswer,
  type RouteRequest,
} from './routing';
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

export interface RecordedRequest {
  method: string;
  host: Host;
  /** Decoded path below the host prefix. */
  path: string;
  /** The matched route key, undefined when no route matched. */
  route: string | undefined;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number;
}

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
export class FakeGitHub extends FakeHttpService<RecordedRequest, FaultSpec, Fault> {
  readonly users = new Map<string, FakeUser>();
  readonly organizations = new Map<string, FakeOrganization>();
  /** Lower-cased "owner/name" → repository (GitHub compares names without case). */
  readonly repositories = new Map<string, FakeRepository>();
  private readonly tokens = new Map<string, string>();
  private nextId = 1000;
  private clockSeconds = 1_700_000_000;

  constructor() {
    super((spec) => new Fault(spec));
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

  protected async serve(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = new URL(incoming.url ?? '/', this.origin);
    const method = (incoming.method ?? 'GET').toUpperCase();
    const { host, rawPath } = splitHost(url.pathname);
    const rawSegments = rawPath.split('/').slice(1);
    const record: RecordedRequest = {
      method,
      host,
      path: safeDecode(rawPath),
      route: undefined,
      query: Object.fromEntries(url.searchParams),
      headers: { ...incoming.headers },
      body: undefined,
      status: 0,
    };
    this.requests.push(record);

    let answer: RouteAnswer;
    let lostAnswer = false;
    try {
      record.body = parseBody(raw);
      const matched = this.findRoute(host, method, rawSegments);
      record.route = matched && routeKey(matched.route);
      const fault = this.faults.find((candidate) =>
        candidate.matches(method, record.path, record.route),
      );
      if (fault) {
        fault.hits++;
        lostAnswer = fault.spec.lostAnswer === true;
        if (fault.spec.delayMs)
          await new Promise((resolve) => setTimeout(resolve, fault.spec.delayMs));
        if (fault.spec.until) await fault.spec.until.catch(() => undefined);
        if (fault.spec.stall) {
          await this.stall(response);
          return;
        }
      }
      const faultAnswer = fault?.answer(Math.floor(Date.now() / 1000));
      if (faultAnswer) {
        answer = faultAnswer;
      } else {
        if (!matched) throw notFound();
        const routeRequest: RouteRequest = {
          method,
          path: record.path,
          query: url.searchParams,
          headers: incoming.headers,
          body: record.body,
          params: matched.params,
          origin: this.origin,
          viewer: host === 'api' ? this.viewerOf(incoming.headers.authorization) : undefined,
        };
        answer = matched.route.handle(this, routeRequest);
      }
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      answer = error.toAnswer();
    }
    record.status = answer.status;
    if (lostAnswer) {
      this.dropAnswer(response);
      return;
    }
    writeAnswer(response, answer);
  }

  private findRoute(host: Host, method: string, rawSegments: string[]) {
    for (const route of routes) {
      if (route.host !== host || route.method !== method) continue;
      const params = matchRoute(route.path, rawSegments);
      if (params) return { route, params };
    }
    return undefined;
  }

  private viewerOf(authorization: string | undefined): FakeUser | undefined {
    if (!authorization) return undefined;
    const token = /^(?:token|bearer)\s+(.+)$/i.exec(authorization)?.[1];
    const login = token ? this.tokens.get(token) : undefined;
    if (!login) throw new HttpError(401, 'Bad credentials');
    return this.users.get(login);
  }
}

function splitHost(pathname: string): { host: Host; rawPath: string } {
  for (const host of ['web', 'raw', 'codeload'] as const) {
    const prefix = hostPrefixes[host];
    if (pathname.startsWith(`${prefix}/`)) return { host, rawPath: pathname.slice(prefix.length) };
  }
  return { host: 'api', rawPath: pathname };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Problems parsing JSON');
  }
}

function writeAnswer(response: ServerResponse, answer: RouteAnswer): void {
  const headers: Record<string, string> = {
    'x-github-media-type': 'github.v3; format=json',
    'x-ratelimit-limit': '5000',
    'x-ratelimit-remaining': '4999',
    'x-ratelimit-reset': String(Math.floor(Date.now() / 1000) + 3600),
    'x-ratelimit-resource': 'core',
    ...answer.headers,
  };
  let payload: Uint8Array | string = '';
  if (answer.body instanceof Uint8Array) {
    payload = answer.body;
  } else if (typeof answer.body === 'string') {
    payload = answer.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(answer.status, headers);
  response.end(payload);
}
