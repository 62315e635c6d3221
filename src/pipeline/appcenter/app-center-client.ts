/*
 * Turns method calls into requests to App Center's REST interface and turns the answers into
 * records or errors. Almost every method builds a list of path segments and hands it to one
 * private sender, which encodes the path, adds the token, applies the time-out and rejects on any
 * status outside 200–299. The result is then normalised, listed or returned raw, depending on the
 * method. Artifact downloads go through that sender for the link, but fetch the file by a separate
 * path with a longer limit and no token. A client holds no changing state; a signal is added by
 * deriving a new client.
 */
import { abortableClock, eitherSignal } from '../../core/abort';
import type { HttpResponse } from '../../host/host-api';
import { requestWithin } from '../../host/timed-request';
import type { AppCenterConnection } from './app-center-connection';
import type {
  AppCenterApp,
  AppCenterBuild,
  AppCenterOrganization,
  AppCenterUser,
  AppRequest,
  ArtifactLink,
  BuildConfiguration,
  Deployment,
  DeploymentUpload,
  ReleaseModification,
  ReleaseRequest,
  RepositoryConfiguration,
} from './app-center-records';
import { AppCenterRequestError } from './app-center-request-error';
import { normalizeResponse, responseValues, type Normalized } from './normalized-response';
import { redactedAddress } from './redacted-address';

/** Per request. */
export const appCenterTimeoutMs = 30000;
/** Per artifact download, whose app may be large and whose connection slow. */
export const appCenterDownloadTimeoutMs = 30 * 60 * 1000;

/** One call of the REST interface: its path below the base address, method and body. */
interface AppCenterRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Segments of the path; each is encoded once, here, however it came in. */
  path: string[];
  /**
   * Left out, the request carries no body, although the JSON content type is still sent.
   */
  body?: unknown;
}

/** An answer as it came: status, status text, headers and the parsed body. */
export interface RawAppCenterResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /**
   * The parsed JSON, the plain text when the body is not JSON, or undefined when it is empty.
   */
  data: unknown;
}

/**
 * Can be shared because decode is called without the stream option and so keeps nothing between
 * calls. Invalid bytes become replacement characters and do not throw.
 */
const textDecoder = new TextDecoder();

/**
 * Never throws, so a malformed body cannot hide the status it came with.
 */
function parseBody(body: Uint8Array): unknown {
  const text = textDecoder.decode(body);
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // An answer that is not JSON, such as an HTML error page, is kept as text and ends up in the
    // error's data.
    return text;
  }
}

/**
 * Looks for error.message in a body of any shape. Undefined, null and plain text all lead to
 * undefined through the optional chaining.
 */
function serviceMessageOf(data: unknown): string | undefined {
  const message = (data as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The order matters little between the cases, as they do not overlap: 403 points to the token, 429
 * and 503 to waiting, and the rest, such as 404, to the project's apps.
 */
function adviceFor(status: number): string {
  if (status === 401 || status === 403) return 'Check the App Center API token and try again.';
  if (status === 429 || status >= 500) return 'Try again later.';
  return 'Check the App Center apps of the project and try again.';
}

/**
 * For a 403 with the service message "No access" this gives "App Center answered 403 Forbidden (No
 * access)." followed by the advice about the token. The status and body travel along for callers
 * that branch on them.
 */
function statusFailure(response: RawAppCenterResponse): AppCenterRequestError {
  const { status, statusText, data } = response;
  const said = serviceMessageOf(data);
  // An empty status text is dropped, so the message reads "answered 500." without a stray blank.
  const answer = [status, statusText].filter(Boolean).join(' ');
  return new AppCenterRequestError(
    `App Center answered ${answer}${said && said !== statusText ? ` (${said})` : ''}. ${adviceFor(status)}`,
    { status, data },
  );
}

const checkConnection = 'Check your connection and try again.';

/**
 * Whole minutes are shown as minutes: 1800000 leaves no remainder and gives "30 minutes", while
 * 30000 gives "30 seconds".
 */
const durationText = (ms: number) =>
  ms % 60000 === 0 ? `${ms / 60000} minutes` : `${ms / 1000} seconds`;

// Only the code and a fixed text: the host's message may quote the address.
function networkFailure(error: unknown, timeoutMs = appCenterTimeoutMs): AppCenterRequestError {
  // Anything can be thrown, so the value is read through optional chaining and may even be null.
  const cause = error as { code?: unknown; cause?: { code?: unknown } } | null;
  // Node's fetch wraps the real failure, so the code is often found on the cause and not on the
  // error itself.
  const raw = cause?.code ?? cause?.cause?.code;
  // Both kinds of time-out end up under one code, so callers need to test only for ECONNABORTED. A
  // code that is not text is discarded.
  const code = raw === 'ETIMEDOUT' ? 'ECONNABORTED' : typeof raw === 'string' ? raw : undefined;
  const message =
    code === 'ECONNABORTED'
      ? `App Center did not answer within ${durationText(timeoutMs)}. ${checkConnection}`
      : `App Center did not answer (${code ?? 'no connection'}). ${checkConnection}`;
  // The response stays undefined, which is how a caller tells that no usable answer came.
  return new AppCenterRequestError(message, undefined, code);
}

/**
 * Takes the owner first, as the path does, whereas the client's public methods take the app name
 * first. Both are strings, so the compiler does not notice a swap. The segments stay unencoded
 * until they are sent.
 */
const app = (owner: string, name: string) => ['apps', owner, name];

/**
 * The client of App Center's REST interface for one API token. Statuses outside 200–299,
 * time-outs and network failures reject; other answers are normalised (see
 * `normalizeResponse`). It never retries: the operations decide that.
 */
export class AppCenterClient {
  constructor(
    readonly connection: AppCenterConnection,
    private readonly token: string,
    /** Ends every request and wait of this client (a build's stop). */
    readonly signal?: AbortSignal,
  ) {}

  /**
   * The same client, whose requests and waits all end at once when the signal aborts,
   * rejecting with its reason.
   */
  abortedBy(signal: AbortSignal): AppCenterClient {
    const { connection } = this;
    // This client is left unchanged. The new one wraps the clock so that waits end too, and joins
    // both signals so that one given earlier still counts.
    return new AppCenterClient(
      { ...connection, clock: abortableClock(connection.clock, signal) },
      this.token,
      eitherSignal(this.signal, signal),
    );
  }

  getUser(): Promise<Normalized<AppCenterUser>> {
    return this.normalized({ method: 'GET', path: ['user'] });
  }

  /**
   * Gives a record, not an array as getApps does; without organisations it is empty.
   */
  getUsersOrganizations(): Promise<Normalized<Record<string, AppCenterOrganization>>> {
    return this.normalized({ method: 'GET', path: ['orgs'] });
  }

  getOrganization(org: string): Promise<Normalized<AppCenterOrganization>> {
    return this.normalized({ method: 'GET', path: ['orgs', org] });
  }

  createOrganization(request: {
    name?: string;
    display_name?: string;
  }): Promise<Normalized<AppCenterOrganization>> {
    return this.normalized({ method: 'POST', path: ['orgs'], body: request });
  }

  /**
   * The elements are unchecked, so callers must narrow them before use.
   */
  getApps(): Promise<unknown[]> {
    return this.values({ method: 'GET', path: ['apps'] });
  }

  getAppsInOrganization(org: string): Promise<unknown[]> {
    return this.values({ method: 'GET', path: ['orgs', org, 'apps'] });
  }

  createApp(request: AppRequest): Promise<Normalized<AppCenterApp>> {
    return this.normalized({ method: 'POST', path: ['apps'], body: appBody(request) });
  }

  createAppInOrganization(org: string, request: AppRequest): Promise<Normalized<AppCenterApp>> {
    return this.normalized({
      method: 'POST',
      path: ['orgs', org, 'apps'],
      body: appBody(request),
    });
  }

  /**
   * The answer's body is discarded; a refusal still rejects.
   */
  async configureRepository(
    appName: string,
    owner: string,
    repository: { repo_url: string },
  ): Promise<void> {
    await this.send({
      method: 'POST',
      path: [...app(owner, appName), 'repo_config'],
      body: { repo_url: repository.repo_url },
    });
  }

  /** The values of the body as it came (a list body: its elements). */
  async getRepositoryConfiguration(
    appName: string,
    owner: string,
  ): Promise<RepositoryConfiguration[]> {
    // Bypasses normalisation, so no error record can turn up among the configurations.
    const { data } = await this.send({
      method: 'GET',
      path: [...app(owner, appName), 'repo_config'],
    });
    // Object.values gives the elements of an array as well as the values of an object. An empty or
    // plain-text body yields an empty list.
    return typeof data === 'object' && data !== null
      ? (Object.values(data) as RepositoryConfiguration[])
      : [];
  }

  /**
   * Rejects when the service answers 404 for a branch without a configuration; callers can
   * recognise that case by the error's response status.
   */
  getBuildConfiguration(
    appName: string,
    owner: string,
    branch: string,
  ): Promise<Normalized<BuildConfiguration>> {
    return this.normalized({ method: 'GET', path: branchConfig(owner, appName, branch) });
  }

  configureBuild(
    appName: string,
    owner: string,
    branch: string,
    configuration: BuildConfiguration,
  ): Promise<Normalized<BuildConfiguration>> {
    return this.normalized({
      method: 'POST',
      path: branchConfig(owner, appName, branch),
      body: configuration,
    });
  }

  /**
   * Shares its path and body with configureBuild; the method PUT instead of POST is what sets them
   * apart.
   */
  reconfigureBuild(
    appName: string,
    owner: string,
    branch: string,
    configuration: BuildConfiguration,
  ): Promise<Normalized<BuildConfiguration>> {
    return this.normalized({
      method: 'PUT',
      path: branchConfig(owner, appName, branch),
      body: configuration,
    });
  }

  /**
   * Removes the configuration of the branch, not a single build: the path is the one
   * configureBuild posts to.
   */
  async deleteBuild(appName: string, owner: string, branch: string): Promise<void> {
    await this.send({ method: 'DELETE', path: branchConfig(owner, appName, branch) });
  }

  listBranches(appName: string, owner: string): Promise<Normalized<Record<string, unknown>>> {
    return this.normalized({ method: 'GET', path: [...app(owner, appName), 'branches'] });
  }

  listBuilds(
    appName: string,
    owner: string,
    branch: string,
  ): Promise<Normalized<Record<string, AppCenterBuild>>> {
    return this.normalized({ method: 'GET', path: branchBuilds(owner, appName, branch) });
  }

  /**
   * Starts a build with a POST to the same path that listBuilds reads; no body is sent.
   */
  build(appName: string, owner: string, branch: string): Promise<Normalized<AppCenterBuild>> {
    return this.normalized({ method: 'POST', path: branchBuilds(owner, appName, branch) });
  }

  /**
   * A build is addressed below the app, without its branch, so the id alone must suffice. It may
   * be a number and is made text for the path.
   */
  buildStatus(
    appName: string,
    owner: string,
    buildId: number | string,
  ): Promise<Normalized<AppCenterBuild>> {
    return this.normalized({
      method: 'GET',
      path: [...app(owner, appName), 'builds', String(buildId)],
    });
  }

  /**
   * Returned raw because the body has a status field of its own, which callers may need beside the
   * HTTP status.
   */
  cancelBuild(
    appName: string,
    owner: string,
    buildId: number | string,
  ): Promise<RawAppCenterResponse> {
    return this.send({
      method: 'PATCH',
      path: [...app(owner, appName), 'builds', String(buildId)],
      body: { status: 'cancelling' },
    });
  }

  buildLog(
    appName: string,
    owner: string,
    buildId: number | string,
  ): Promise<Normalized<{ value?: string[] }>> {
    return this.normalized({
      method: 'GET',
      path: [...app(owner, appName), 'builds', String(buildId), 'logs'],
    });
  }

  /**
   * Asks for the artifact's signed address, then fetches that address without the token
   * (it points to the service's storage) straight into the target file on the host. The
   * transfer has a time-out of its own, on the host as in the window; the client's signal
   * ends the wait at once, with its reason.
   */
  async downloadArtifact(
    appName: string,
    owner: string,
    buildId: number | string,
    artifactType: string,
    targetPath: string,
  ): Promise<void> {
    const link = await this.normalized<ArtifactLink>({
      method: 'GET',
      path: [...app(owner, appName), 'builds', String(buildId), 'downloads', artifactType],
    });
    // The record's type is not checked at run time, and a 2xx answer without a body passes the
    // sender, so the address is tested before use.
    if (typeof link.uri !== 'string' || link.uri === '') {
      throw new AppCenterRequestError(`App Center gave no download address for build ${buildId}`);
    }
    // Worked out before the transfer, so that both failure branches log this form and not the
    // signed address.
    const address = redactedAddress(link.uri);
    const { http, timeoutClock } = this.connection;
    let response: HttpResponse;
    try {
      // The adapter gives the transfer the shape requestWithin expects. It passes no signal on to
      // the host, so an abort ends the wait here, while the host's transfer is bounded by the
      // timeoutMs in its request.
      response = await requestWithin(
        { request: (request) => http.download(request, targetPath) },
        { url: link.uri, timeoutMs: appCenterDownloadTimeoutMs },
        { timeoutMs: appCenterDownloadTimeoutMs, clock: timeoutClock, signal: this.signal },
      );
    } catch (error) {
      // Checked first, since a stop also surfaces as a failed request and would otherwise be
      // logged and reported as a network problem.
      if (this.signal?.aborted) throw this.signal.reason;
      // The limit is passed explicitly; the default would make the message speak of 30 seconds.
      const failure = networkFailure(error, appCenterDownloadTimeoutMs);
      console.error(`Request to ${address} failed`);
      // Logs the message composed here and not the caught error, whose text may quote the signed
      // address.
      console.error(failure.message);
      throw failure;
    }
    // A refusal by the storage host does not throw by itself, so the status is checked here as the
    // sender does for other requests.
    if (response.status < 200 || response.status > 299) {
      const failure = statusFailure(toRaw(response));
      console.error(`Request to ${address} failed`);
      console.error(`${response.status} ${response.statusText}`);
      throw failure;
    }
  }

  getDeployment(
    appName: string,
    owner: string,
    deploymentName: string,
  ): Promise<Normalized<Deployment>> {
    return this.normalized({ method: 'GET', path: deployment(owner, appName, deploymentName) });
  }

  createDeployment(
    appName: string,
    owner: string,
    request: { name: string },
  ): Promise<Normalized<Deployment>> {
    return this.normalized({
      method: 'POST',
      path: [...app(owner, appName), 'deployments'],
      body: { name: request.name },
    });
  }

  /**
   * Comes before createDeploymentRelease, which needs the returned upload once its file is in
   * place.
   */
  createDeploymentUpload(
    appName: string,
    owner: string,
    deploymentName: string,
  ): Promise<Normalized<DeploymentUpload>> {
    return this.normalized({
      method: 'POST',
      path: [...deployment(owner, appName, deploymentName), 'uploads'],
    });
  }

  /**
   * The deployment in the path comes from the request, not from the upload, so the two must belong
   * together.
   */
  createDeploymentRelease(
    appName: string,
    owner: string,
    upload: DeploymentUpload,
    request: ReleaseRequest,
  ): Promise<Normalized<Record<string, unknown>>> {
    // Translates the fields to the names used on the wire, for example rolloutPercentage to
    // rollout. Absent ones are dropped when the body is serialised, but false and 0 are sent.
    return this.normalized({
      method: 'POST',
      path: [...deployment(owner, appName, request.deployment.name), 'releases'],
      body: {
        release_upload: upload,
        deployment: { key: request.deployment.key, name: request.deployment.name },
        description: request.description,
        disabled: request.disabled,
        mandatory: request.mandatory,
        update_contents_path: request.updateContentsPath,
        rollout: request.rolloutPercentage,
        no_duplicate_release_error: request.noDuplicateReleaseError,
        target_binary_version: request.targetBinaryVersion,
      },
    });
  }

  getDeploymentReleases(
    appName: string,
    owner: string,
    deploymentName: string,
  ): Promise<Normalized<Record<string, Record<string, unknown>>>> {
    return this.normalized({
      method: 'GET',
      path: [...deployment(owner, appName, deploymentName), 'releases'],
    });
  }

  /**
   * The label argument selects the release in the path; request.label is a separate, optional
   * field of the body.
   */
  patchDeploymentRelease(
    appName: string,
    owner: string,
    deploymentName: string,
    label: string,
    request: ReleaseModification,
  ): Promise<Normalized<Record<string, unknown>>> {
    return this.normalized({
      method: 'PATCH',
      path: [...deployment(owner, appName, deploymentName), 'releases', label],
      body: {
        label: request.label,
        description: request.description,
        is_disabled: request.isDisabled,
        is_mandatory: request.isMandatory,
        rollout: request.rollout,
        target_binary_range: request.targetBinaryRange,
      },
    });
  }

  /**
   * Here the label goes into the body and names the release to return to.
   */
  rollbackDeploymentRelease(
    appName: string,
    owner: string,
    deploymentName: string,
    label: string,
  ): Promise<Normalized<Record<string, unknown>>> {
    return this.normalized({
      method: 'POST',
      path: [...deployment(owner, appName, deploymentName), 'rollback_release'],
      body: { label },
    });
  }

  /**
   * Sees successful answers only, as send has already rejected the others.
   */
  private async normalized<T>(request: AppCenterRequest): Promise<Normalized<T>> {
    const response = await this.send(request);
    return normalizeResponse<T>(response.status, response.statusText, response.data);
  }

  /**
   * The counterpart of normalized for lists, giving an array instead of a record.
   */
  private async values(request: AppCenterRequest): Promise<unknown[]> {
    const response = await this.send(request);
    return responseValues(response.status, response.statusText, response.data);
  }

  /**
   * The single way to the API: an abort rejects with the signal's reason, a lost answer with a
   * network failure and a bad status with a status failure.
   */
  private async send(request: AppCenterRequest): Promise<RawAppCenterResponse> {
    const { http, hosts, timeoutClock } = this.connection;
    // The address may be configured with or without its final slash; without this, "v0.1" and
    // "user" would run together as "v0.1user".
    const base = hosts.apiUrl.endsWith('/') ? hosts.apiUrl : `${hosts.apiUrl}/`;
    let answer: HttpResponse;
    try {
      answer = await requestWithin(
        http,
        {
          url: base + request.path.map(encodeURIComponent).join('/'),
          method: request.method,
          headers: { 'X-API-Token': this.token, 'Content-Type': 'application/json' },
          // JSON.stringify drops fields whose value is absent.
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
        },
        { timeoutMs: appCenterTimeoutMs, clock: timeoutClock, signal: this.signal },
      );
    } catch (error) {
      // As in the download, a deliberate stop takes precedence over the network error it causes.
      if (this.signal?.aborted) throw this.signal.reason;
      throw networkFailure(error);
    }
    const response = toRaw(answer);
    if (response.status < 200 || response.status > 299) throw statusFailure(response);
    return response;
  }
}

/**
 * Used for API answers and failed downloads alike, so their errors carry data of the same form.
 */
function toRaw(answer: HttpResponse): RawAppCenterResponse {
  return {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    data: parseBody(answer.body),
  };
}

/**
 * Copies the three fields one by one, so that extra properties on the caller's object are not
 * sent.
 */
function appBody(request: AppRequest): AppRequest {
  return { display_name: request.display_name, os: request.os, platform: request.platform };
}

/**
 * Shared by reading, creating, replacing and deleting a branch's configuration, which differ in
 * the HTTP method.
 */
function branchConfig(owner: string, appName: string, branch: string): string[] {
  return [...app(owner, appName), 'branches', branch, 'config'];
}

function branchBuilds(owner: string, appName: string, branch: string): string[] {
  return [...app(owner, appName), 'branches', branch, 'builds'];
}

/**
 * Also the stem of the upload, release and rollback paths, which append their own segments to it.
 */
function deployment(owner: string, appName: string, deploymentName: string): string[] {
  return [...app(owner, appName), 'deployments', deploymentName];
}
