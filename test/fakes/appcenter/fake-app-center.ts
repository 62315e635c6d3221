import type { IncomingMessage, ServerResponse } from 'node:http';
import { FakeHttpService } from '../fake-http-service';
import { Fault, type FaultSpec } from './faults';
import { routes } from './routes';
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

export interface FakeUser {
  id: string;
  name: string;
  display_name: string;
  email: string;
}

export interface FakeOrganization {
  id: string;
  name: string;
  display_name: string;
  /** User names of the members; members see and create the organisation's apps. */
  members: Set<string>;
}

/** One step of a build's script: what a read of the build shows next. */
export type BuildStep = 'notStarted' | 'inProgress' | 'succeeded' | 'failed' | 'canceled';

export interface FakeBuild {
  id: number;
  buildNumber: string;
  branch: string;
  status: string;
  result?: string;
  queueTime: string;
  startTime?: string;
  finishTime?: string;
  /** The steps still ahead; each read of the build shows the state, then takes the next. */
  script: BuildStep[];
}

export interface FakeRelease {
  label: string;
  target_binary_range: string;
  description?: string;
  is_disabled: boolean;
  is_mandatory: boolean;
  rollout: number | null;
  package_hash: string;
  size: number;
  upload_time: number;
  released_by: string;
  release_method: string;
  /** The uploaded package. */
  zip: Uint8Array;
}

export interface FakeDeployment {
  name: string;
  key: string;
  releases: FakeRelease[];
}

export interface FakeUpload {
  id: string;
  token: string;
  appKey: string;
  deploymentName: string;
  fileName?: string;
  fileSize?: number;
  chunkSize: number;
  chunks: Map<number, Uint8Array>;
  /** The whole file, once the upload service was told it is finished. */
  file?: Uint8Array;
}

export interface FakeApp {
  id: string;
  name: string;
  display_name: string;
  os: string;
  platform: string;
  owner: { name: string; type: 'user' | 'org' };
  repoConfig?: { repo_url: string };
  /** Branch name → its build configuration as written by the client. */
  branchConfigs: Map<string, Record<string, unknown>>;
  builds: FakeBuild[];
  deployments: Map<string, FakeDeployment>;
}

export interface RecordedRequest {
  method: string;
  host: Host;
  /** Decoded path below the host prefix. */
  path: string;
  route: string | undefined;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body, or the byte count of a binary one. */
  body: unknown;
  status: number;
}

export interface FakeAppCenterOptions {
  /** The service's clock, for the times of builds (default: the real time). */
  now?: () => number;
}

/** Bytes of the artifact a build download serves. */
export const artifactBytes = (build: FakeBuild, type: string) =>
  new TextEncoder().encode(`artifact of build ${build.id} (${type})`);

/** App Center's way of turning a display name into an app name. */
export const appNameOf = (displayName: string) => displayName.replace(/[^A-Za-z0-9_.-]/g, '-');

/**
 * A stateful stand-in for App Center's REST interface (v0.1), its storage of build
 * artifacts and its file-upload service, served over real HTTP on 127.0.0.1. See README.md
 * beside this file for the routes and the test-facing API.
 */
export class FakeAppCenter extends FakeHttpService<RecordedRequest, FaultSpec, Fault> {
  readonly users = new Map<string, FakeUser>();
  readonly organizations = new Map<string, FakeOrganization>();
  /** "owner/name" → app. */
  readonly apps = new Map<string, FakeApp>();
  readonly uploads = new Map<string, FakeUpload>();
  /** The script of builds started from now on. */
  buildScript: BuildStep[] = ['notStarted', 'inProgress', 'succeeded'];
  /** The chunk size the upload service asks for. */
  uploadChunkSize = 4 * 1024 * 1024;
  /** Repository address → its branch names; a linked repository not listed here has "master". */
  readonly repositoryBranches = new Map<string, string[]>();
  /** Signatures of the download addresses handed out. */
  readonly signatures = new Set<string>();
  readonly now: () => number;
  private readonly tokens = new Map<string, string>();
  private nextNumber = 1;

  constructor(options: FakeAppCenterOptions = {}) {
    super((spec) => new Fault(spec));
    this.now = options.now ?? (() => Date.now());
  }

  static async start(options?: FakeAppCenterOptions): Promise<FakeAppCenter> {
    const appCenter = new FakeAppCenter(options);
    await appCenter.listen();
    return appCenter;
  }

  /** The base addresses a client needs: the REST interface and the web pages. */
  get hosts(): { apiUrl: string; webUrl: string } {
    return { apiUrl: `${this.origin}/v0.1/`, webUrl: `${this.origin}/_web/` };
  }

  newNumber(): number {
    return this.nextNumber++;
  }

  newId(): string {
    return `00000000-0000-4000-8000-${String(this.newNumber()).padStart(12, '0')}`;
  }

  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  addUser(name: string, options: { token?: string; displayName?: string } = {}) {
    const user: FakeUser = {
      id: this.newId(),
      name,
      display_name: options.displayName ?? name,
      email: `${name}@example.com`,
    };
    this.users.set(name, user);
    const token = options.token ?? `ac_fake_${name}_${this.newNumber()}`;
    this.tokens.set(token, name);
    return { user, token };
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  addOrganization(name: string, members: string[] = [], displayName = name): FakeOrganization {
    const organization: FakeOrganization = {
      id: this.newId(),
      name,
      display_name: displayName,
      members: new Set(members),
    };
    this.organizations.set(name, organization);
    return organization;
  }

  addApp(ownerName: string, displayName: string, os: string, platform = 'React-Native'): FakeApp {
    const type = this.organizations.has(ownerName) ? 'org' : 'user';
    if (type === 'user' && !this.users.has(ownerName))
      throw new Error(`Unknown owner ${ownerName}`);
    const name = appNameOf(displayName);
    const key = `${ownerName}/${name}`;
    if (this.apps.has(key)) throw new Error(`App ${key} exists already`);
    const app: FakeApp = {
      id: this.newId(),
      name,
      display_name: displayName,
      os,
      platform,
      owner: { name: ownerName, type },
      branchConfigs: new Map(),
      builds: [],
      deployments: new Map(),
    };
    this.apps.set(key, app);
    return app;
  }

  app(ownerName: string, appName: string): FakeApp | undefined {
    return this.apps.get(`${ownerName}/${appName}`);
  }

  /** Like `app`, for tests that know it exists. */
  appOf(ownerName: string, appName: string): FakeApp {
    const app = this.app(ownerName, appName);
    if (!app) throw new Error(`No app ${ownerName}/${appName} in the fake`);
    return app;
  }

  /** Whether the user may see and change the app. */
  canAccess(user: FakeUser, app: FakeApp): boolean {
    if (app.owner.type === 'user') return app.owner.name === user.name;
    return this.organizations.get(app.owner.name)?.members.has(user.name) ?? false;
  }

  /** The branches App Center lists for an app: those of its linked repository. */
  branchesOf(app: FakeApp): string[] {
    if (!app.repoConfig) return [];
    return this.repositoryBranches.get(app.repoConfig.repo_url) ?? ['master'];
  }

  startBuild(app: FakeApp, branch: string): FakeBuild {
    const number = app.builds.length + 1;
    const build: FakeBuild = {
      id: number,
      buildNumber: String(number),
      branch,
      status: 'notStarted',
      queueTime: this.isoNow(),
      script: [...this.buildScript],
    };
    this.applyStep(build, build.script.shift() ?? 'notStarted');
    app.builds.push(build);
    return build;
  }

  /** Moves a build one step along its script. */
  advanceBuild(build: FakeBuild): void {
    const step = build.script.shift();
    if (step) this.applyStep(build, step);
  }

  cancelBuild(build: FakeBuild): void {
    if (build.finishTime) return;
    build.script = [];
    this.applyStep(build, 'canceled');
  }

  private applyStep(build: FakeBuild, step: BuildStep): void {
    if (step === 'notStarted') {
      build.status = 'notStarted';
      return;
    }
    build.startTime ??= this.isoNow();
    if (step === 'inProgress') {
      build.status = 'inProgress';
      return;
    }
    build.status = 'completed';
    build.result = step;
    build.finishTime = this.isoNow();
  }

  protected async serve(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const raw = new Uint8Array(Buffer.concat(chunks));
    const url = new URL(incoming.url ?? '/', this.origin);
    const method = (incoming.method ?? 'GET').toUpperCase();
    const { host, rawPath } = splitHost(url.pathname);
    const rawSegments = rawPath.split('/').slice(1);
    const isJson = String(incoming.headers['content-type'] ?? '').includes('json');
    const record: RecordedRequest = {
      method,
      host,
      path: safeDecode(rawPath),
      route: undefined,
      query: Object.fromEntries(url.searchParams),
      headers: { ...incoming.headers },
      body: raw.length === 0 ? undefined : isJson ? undefined : raw.length,
      status: 0,
    };
    this.requests.push(record);

    let answer: RouteAnswer;
    let lostAnswer = false;
    try {
      if (isJson && raw.length > 0) record.body = parseJson(raw);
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
      const faultAnswer = fault?.answer();
      if (faultAnswer) {
        answer = faultAnswer;
      } else {
        if (!matched) throw notFound();
        const token = incoming.headers['x-api-token'];
        const routeRequest: RouteRequest = {
          method,
          query: url.searchParams,
          headers: incoming.headers,
          body: record.body,
          raw,
          params: matched.params,
          origin: this.origin,
          viewer: host === 'api' ? this.viewerOf(token) : undefined,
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

  private viewerOf(token: string | string[] | undefined): FakeUser | undefined {
    if (typeof token !== 'string') return undefined;
    const name = this.tokens.get(token);
    if (!name) throw new HttpError(401, 'Unauthorized');
    return this.users.get(name);
  }
}

function splitHost(pathname: string): { host: Host; rawPath: string } {
  for (const host of ['storage', 'upload'] as const) {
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

function parseJson(raw: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(raw));
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

function writeAnswer(response: ServerResponse, answer: RouteAnswer): void {
  const headers: Record<string, string> = { ...answer.headers };
  let payload: Uint8Array | string = '';
  if (answer.body instanceof Uint8Array) {
    payload = answer.body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(answer.status, headers);
  response.end(payload);
}
