import type { IncomingHttpHeaders } from 'node:http';
import {
  RoutedFakeService,
  type RecordedRequest as SharedRecordedRequest,
  type RoutedRequest,
} from '../shared/routed-service';
import type { RouteAnswer } from '../shared/routing';
import { Fault, type FaultSpec } from './faults';
import { routes } from './routes';
import { HttpError, hostPrefixes, matchOptions, notFound, type Host, type Route } from './routing';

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

/** A request as the fake saw it; its body is the parsed JSON, or the byte count of a binary one. */
export type RecordedRequest = SharedRecordedRequest<Host>;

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
export class FakeAppCenter extends RoutedFakeService<Host, Route, FaultSpec, Fault> {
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
    super({
      makeFault: (spec) => new Fault(spec),
      routes,
      hostPrefixes,
      match: matchOptions,
      notFound: () => notFound(),
      decodeBody,
      answers: { bytesType: 'application/octet-stream' },
    });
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

  protected answerRoute(route: Route, request: RoutedRequest<Host>): RouteAnswer {
    const { incoming, url, record } = request;
    const token = incoming.headers['x-api-token'];
    return route.handle(this, {
      method: record.method,
      query: url.searchParams,
      headers: incoming.headers,
      body: record.body,
      raw: request.raw,
      params: request.params,
      origin: this.origin,
      viewer: record.host === 'api' ? this.viewerOf(token) : undefined,
    });
  }

  private viewerOf(token: string | string[] | undefined): FakeUser | undefined {
    if (typeof token !== 'string') return undefined;
    const name = this.tokens.get(token);
    if (!name) throw new HttpError(401, 'Unauthorized');
    return this.users.get(name);
  }
}

/** A JSON body parsed, a binary one recorded as its byte count. */
function decodeBody(raw: Uint8Array, headers: IncomingHttpHeaders): unknown {
  if (raw.length === 0) return undefined;
  if (!String(headers['content-type'] ?? '').includes('json')) return raw.length;
  try {
    return JSON.parse(new TextDecoder().decode(raw));
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}
