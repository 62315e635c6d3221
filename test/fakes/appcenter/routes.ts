/*
 * Holds the table of endpoints the fake serves and the helpers their handlers share. A handler
 * finds its objects in the maps of the FakeAppCenter it is given, reads or changes them, and
 * returns a status with a body or throws an HttpError. Two flows span several routes. A build
 * needs a configured branch, moves on as it is polled, and then yields a signed storage link. A
 * release needs an upload that was created, given its metadata, filled with chunks and finished,
 * in that order.
 */
import { randomBytes } from 'node:crypto';
import {
  appNameOf,
  artifactBytes,
  type FakeApp,
  type FakeAppCenter,
  type FakeDeployment,
  type FakeRelease,
  type FakeUpload,
} from './fake-app-center';
import { packageHashOfZip } from './package-hash';
import { appRecord, buildRecord, organizationRecord, releaseRecord, userRecord } from './records';
import { routeKey, type RouteAnswer } from '../shared/routing';
import {
  HttpError,
  jsonBody,
  notFound,
  requireViewer,
  type Route,
  type RouteRequest,
} from './routing';

const ok = (body: unknown, status = 200): RouteAnswer => ({ status, body });

/**
 * Finds the app named in the path for the signed-in user. An app that does not exist and one the
 * user may not access give the same 404, so the answer does not reveal which it was.
 */
function appFor(appCenter: FakeAppCenter, request: RouteRequest): FakeApp {
  const viewer = requireViewer(request);
  const app = appCenter.app(request.params.owner_name ?? '', request.params.app_name ?? '');
  if (!app || !appCenter.canAccess(viewer, app)) throw notFound('The app could not be found');
  return app;
}

/**
 * Applies the same rule to organizations: a non-member gets the 404 of an unknown name.
 */
function organizationFor(appCenter: FakeAppCenter, request: RouteRequest) {
  const viewer = requireViewer(request);
  const organization = appCenter.organizations.get(request.params.org_name ?? '');
  if (!organization || !organization.members.has(viewer.name))
    throw notFound('The organization could not be found');
  return organization;
}

/**
 * The caller supplies an owner it has already checked, either the viewer or an organization the
 * viewer belongs to, because addApp throws a plain Error, not an HTTP one, for an unknown owner.
 */
function createApp(appCenter: FakeAppCenter, request: RouteRequest, ownerName: string) {
  const body = jsonBody(request);
  const displayName = body.display_name;
  if (typeof displayName !== 'string' || displayName === '')
    throw new HttpError(400, 'display_name is required');
  if (typeof body.os !== 'string' || typeof body.platform !== 'string')
    throw new HttpError(400, 'os and platform are required');
  // Without a name in the body, the conflict check uses the one derived from the display name, so
  // "My App" is looked up as "My-App".
  const name = typeof body.name === 'string' ? body.name : appNameOf(displayName);
  if (appCenter.app(ownerName, name)) throw new HttpError(409, 'An app with this name exists');
  const app = appCenter.addApp(ownerName, displayName, body.os, body.platform);
  return ok(appRecord(appCenter, app), 201);
}

function buildOf(app: FakeApp, request: RouteRequest) {
  // The id from the path is text, so both sides are compared as strings. Build ids count from 1
  // within each app, which is why the search must stay inside this app's builds.
  const build = app.builds.find((candidate) => String(candidate.id) === request.params.build_id);
  if (!build) throw notFound('The build could not be found');
  return build;
}

function configAnswer(app: FakeApp, branch: string) {
  const config = app.branchConfigs.get(branch);
  if (!config) throw notFound('Branch configuration not found');
  // The stored configuration is spread first, so id, branch and signed replace fields of the same
  // name that the client wrote.
  return ok({ ...config, id: app.branchConfigs.size, branch: { name: branch }, signed: false });
}

function configBody(request: RouteRequest): Record<string, unknown> {
  const body = jsonBody(request);
  // The first test also catches null, whose typeof is "object". Nothing else in the configuration
  // is checked; it is stored as sent.
  if (!body.toolsets || typeof body.toolsets !== 'object')
    throw new HttpError(400, 'toolsets are required');
  return body;
}

function deploymentOf(app: FakeApp, request: RouteRequest): FakeDeployment {
  const deployment = app.deployments.get(request.params.deployment_name ?? '');
  if (!deployment) throw notFound('Deployment not found');
  return deployment;
}

/**
 * Upload routes have no viewer. They accept the token that was handed out with the upload, passed
 * in the query. An unknown id is 404 before the token is looked at; a wrong token is 401.
 */
function uploadOf(appCenter: FakeAppCenter, request: RouteRequest): FakeUpload {
  const upload = appCenter.uploads.get(request.params.asset_id ?? '');
  if (!upload) throw notFound('Asset not found');
  if (request.query.get('token') !== upload.token) throw new HttpError(401, 'Invalid token');
  return upload;
}

function newRelease(
  appCenter: FakeAppCenter,
  deployment: FakeDeployment,
  fields: Omit<FakeRelease, 'label' | 'upload_time' | 'package_hash' | 'size' | 'released_by'>,
  viewer: string,
): FakeRelease {
  // The computed fields must follow the spread. A rollback passes a whole earlier release at run
  // time, with its old label, upload time and author, and these lines replace them. Labels come
  // from the list length, so with two releases present the next is v3; removing entries from the
  // list would make labels repeat.
  const release: FakeRelease = {
    ...fields,
    label: `v${deployment.releases.length + 1}`,
    package_hash: packageHashOfZip(fields.zip) ?? '',
    size: fields.zip.length,
    upload_time: appCenter.now(),
    released_by: viewer,
  };
  deployment.releases.push(release);
  return release;
}

/** The routes of App Center's REST interface (v0.1), storage and upload hosts that the fake serves. */
export const routes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/user',
    handle: (_appCenter, request) => ok(userRecord(requireViewer(request))),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/orgs',
    handle: (appCenter, request) => {
      const viewer = requireViewer(request);
      return ok(
        [...appCenter.organizations.values()]
          .filter((organization) => organization.members.has(viewer.name))
          .map(organizationRecord),
      );
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/orgs',
    handle: (appCenter, request) => {
      const viewer = requireViewer(request);
      const body = jsonBody(request);
      const displayName = typeof body.display_name === 'string' ? body.display_name : undefined;
      // A name in the body wins over one derived from the display name. An empty display name
      // stays empty here and is refused by the next check.
      const name =
        typeof body.name === 'string' ? body.name : displayName && appNameOf(displayName);
      if (!name) throw new HttpError(400, 'display_name or name is required');
      // Users and organizations share one set of names, because both serve as the owner part of
      // the "owner/name" key of an app.
      if (appCenter.organizations.has(name) || appCenter.users.has(name))
        throw new HttpError(409, 'The name is taken');
      // The creator becomes the only member at first; without that, the organization routes would
      // answer the creator with 404.
      const organization = appCenter.addOrganization(name, [viewer.name], displayName ?? name);
      return ok(organizationRecord(organization), 201);
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/orgs/{org_name}',
    handle: (appCenter, request) => ok(organizationRecord(organizationFor(appCenter, request))),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps',
    handle: (appCenter, request) => {
      const viewer = requireViewer(request);
      return ok(
        [...appCenter.apps.values()]
          .filter((app) => appCenter.canAccess(viewer, app))
          .map((app) => appRecord(appCenter, app)),
      );
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps',
    handle: (appCenter, request) => createApp(appCenter, request, requireViewer(request).name),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/orgs/{org_name}/apps',
    handle: (appCenter, request) => {
      const organization = organizationFor(appCenter, request);
      // Membership was settled by organizationFor, so matching the owner name is enough here.
      return ok(
        [...appCenter.apps.values()]
          .filter((app) => app.owner.name === organization.name)
          .map((app) => appRecord(appCenter, app)),
      );
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/orgs/{org_name}/apps',
    handle: (appCenter, request) =>
      createApp(appCenter, request, organizationFor(appCenter, request).name),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/repo_config',
    // An app with no linked repository answers 200 with an empty list, not 404.
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      return ok(
        app.repoConfig
          ? [{ id: app.id, type: 'github', state: 'active', repo_url: app.repoConfig.repo_url }]
          : [],
      );
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/repo_config',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const repoUrl = jsonBody(request).repo_url;
      if (typeof repoUrl !== 'string' || repoUrl === '')
        throw new HttpError(400, 'repo_url is required');
      // A second call replaces the earlier link. From then on the branch list follows the new
      // repository, while branch configurations and builds stay as they were.
      app.repoConfig = { repo_url: repoUrl };
      return ok({ message: 'Repository configured' });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches',
    // Lists the branches of the linked repository only, so the list is empty before a repository
    // is linked, even if a branch has been configured.
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      return ok(
        appCenter.branchesOf(app).map((name) => {
          // Builds are appended as they start, so the last match is the newest. Showing it here
          // does not move it along its script.
          const last = app.builds.filter((build) => build.branch === name).at(-1);
          return {
            branch: { name, commit: { sha: '0'.repeat(40) } },
            configured: app.branchConfigs.has(name),
            ...(last ? { lastBuild: buildRecord(last) } : {}),
          };
        }),
      );
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
    handle: (appCenter, request) =>
      configAnswer(appFor(appCenter, request), request.params.branch ?? ''),
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
    // Creates only: a configured branch is 409, decided before the body is examined. Changing an
    // existing configuration is the job of PUT.
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const branch = request.params.branch ?? '';
      if (app.branchConfigs.has(branch))
        throw new HttpError(409, 'The branch is already configured');
      app.branchConfigs.set(branch, configBody(request));
      return configAnswer(app, branch);
    },
  },
  {
    host: 'api',
    method: 'PUT',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const branch = request.params.branch ?? '';
      if (!app.branchConfigs.has(branch)) throw notFound('Branch configuration not found');
      // Replaces the whole configuration; fields missing from the new body are not carried over
      // from the old one.
      app.branchConfigs.set(branch, configBody(request));
      return configAnswer(app, branch);
    },
  },
  {
    host: 'api',
    method: 'DELETE',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      // Map.delete returns false when there was no entry, so one call both removes and tells
      // whether the branch was configured. Builds already started on the branch remain.
      if (!app.branchConfigs.delete(request.params.branch ?? ''))
        throw notFound('Branch configuration not found');
      return ok({ message: 'Branch configuration deleted' });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
    // filter returns a new array, so reversing it leaves app.builds in start order, which the
    // lookup of the latest build in the branch list relies on.
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      // Newest first, as the service lists them.
      return ok(
        app.builds
          .filter((build) => build.branch === request.params.branch)
          .reverse()
          .map(buildRecord),
      );
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const branch = request.params.branch ?? '';
      if (!app.branchConfigs.has(branch)) throw new HttpError(400, 'The branch is not configured');
      // startBuild already takes the first step of the script, so with the default script the
      // answer shows notStarted and two steps remain.
      return ok(buildRecord(appCenter.startBuild(app, branch)), 201);
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
    handle: (appCenter, request) => {
      const build = buildOf(appFor(appCenter, request), request);
      // The record must be made before the build advances, so that a client sees every step. With
      // the default script, the first read after the start shows notStarted, the second inProgress
      // and the third completed with result succeeded. Once the script is empty, further reads
      // repeat the last state.
      const answer = ok(buildRecord(build));
      appCenter.advanceBuild(build);
      return answer;
    },
  },
  {
    host: 'api',
    method: 'PATCH',
    path: '/v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
    handle: (appCenter, request) => {
      const build = buildOf(appFor(appCenter, request), request);
      if (jsonBody(request).status !== 'cancelling')
        throw new HttpError(400, 'Only "cancelling" can be set');
      // A running build is completed with result canceled at once and its remaining steps are
      // dropped. A finished build is left alone, and the answer then shows its earlier result.
      appCenter.cancelBuild(build);
      return ok(buildRecord(build));
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/builds/{build_id}/logs',
    handle: (appCenter, request) => {
      const build = buildOf(appFor(appCenter, request), request);
      return ok({ value: [`Build ${build.buildNumber} on ${build.branch}: ${build.status}`] });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/builds/{build_id}/downloads/{download_type}',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const build = buildOf(app, request);
      const type = request.params.download_type ?? '';
      // The result is set when the last step is applied, which happens just after a read has been
      // answered. A download can therefore be available although the client's latest read still
      // said inProgress.
      if (build.result !== 'succeeded' || !['build', 'symbols', 'logs', 'bundle'].includes(type))
        throw notFound('No such download');
      // The signature is remembered because the storage route has no viewer and accepts a request
      // by this value. It is not removed on use, so a link can be fetched more than once.
      const signature = randomBytes(12).toString('hex');
      appCenter.signatures.add(signature);
      // The storage route splits this key at its last underscore to get the app id and the build
      // id back, so both places must change together.
      const key = `${app.id}_${build.id}`;
      return ok({
        uri: `${request.origin}/_storage/builds/${key}/${type}?sv=2020&sig=${signature}`,
      });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments',
    handle: (appCenter, request) =>
      ok(
        [...appFor(appCenter, request).deployments.values()].map(({ name, key }) => ({
          name,
          key,
        })),
      ),
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const name = jsonBody(request).name;
      if (typeof name !== 'string' || name === '') throw new HttpError(400, 'name is required');
      if (app.deployments.has(name)) throw new HttpError(409, 'The deployment exists');
      const deployment = { name, key: randomBytes(16).toString('hex'), releases: [] };
      app.deployments.set(name, deployment);
      // Names the two fields rather than returning the deployment itself, which keeps the release
      // list out of the answer.
      return ok({ name, key: deployment.key }, 201);
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}',
    handle: (appCenter, request) => {
      const deployment = deploymentOf(appFor(appCenter, request), request);
      // Releases are appended, so the last one is the current one. A deployment without releases
      // answers without latest_release.
      const latest = deployment.releases.at(-1);
      return ok({
        name: deployment.name,
        key: deployment.key,
        ...(latest ? { latest_release: releaseRecord(latest) } : {}),
      });
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/uploads',
    handle: (appCenter, request) => {
      const app = appFor(appCenter, request);
      const deployment = deploymentOf(app, request);
      // The chunk size is copied, so changing uploadChunkSize later does not affect an upload
      // under way. fileSize and file are still unset; set_metadata and finished fill them in, and
      // later steps test for them.
      const upload: FakeUpload = {
        id: appCenter.newId(),
        token: randomBytes(16).toString('hex'),
        appKey: `${app.owner.name}/${app.name}`,
        deploymentName: deployment.name,
        chunkSize: appCenter.uploadChunkSize,
        chunks: new Map(),
      };
      appCenter.uploads.set(upload.id, upload);
      return ok({
        id: upload.id,
        upload_domain: `${request.origin}/_upload`,
        token: upload.token,
      });
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases',
    handle: (appCenter, request) =>
      ok(deploymentOf(appFor(appCenter, request), request).releases.map(releaseRecord)),
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases',
    handle: (appCenter, request) => {
      const viewer = requireViewer(request);
      const deployment = deploymentOf(appFor(appCenter, request), request);
      const body = jsonBody(request);
      // A missing release_upload or id gives undefined, whose text matches no upload, so the
      // request ends in the 400 below.
      const uploadId = (body.release_upload as { id?: unknown } | undefined)?.id;
      const upload = appCenter.uploads.get(String(uploadId));
      // file is set only by a successful finished call, so having sent all chunks is not enough.
      if (!upload?.file) throw new HttpError(400, 'The release upload is not finished');
      if (typeof body.target_binary_version !== 'string')
        throw new HttpError(400, 'target_binary_version is required');
      const hash = packageHashOfZip(upload.file);
      if (hash === undefined) throw new HttpError(400, 'The release package is not a zip archive');
      const latest = deployment.releases.at(-1);
      // Only the latest release counts as a duplicate. After packages A and B, releasing A again
      // succeeds as v3, while releasing B again does not.
      if (latest && latest.package_hash === hash) {
        // Only a literal true turns the conflict into an empty 204; in both cases no release is
        // added.
        if (body.no_duplicate_release_error === true) return { status: 204 };
        throw new HttpError(409, 'The uploaded package was not released because it is identical');
      }
      // The request and the stored release use different field names: target_binary_version
      // becomes target_binary_range, disabled becomes is_disabled and mandatory becomes
      // is_mandatory. A flag that is not literally true is stored as false, and a rollout that is
      // not a number as null.
      const release = newRelease(
        appCenter,
        deployment,
        {
          target_binary_range: body.target_binary_version,
          description: typeof body.description === 'string' ? body.description : undefined,
          is_disabled: body.disabled === true,
          is_mandatory: body.mandatory === true,
          rollout: typeof body.rollout === 'number' ? body.rollout : null,
          release_method: 'Upload',
          zip: upload.file,
        },
        viewer.email,
      );
      return ok(releaseRecord(release), 201);
    },
  },
  {
    host: 'api',
    method: 'PATCH',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases/{release_label}',
    handle: (appCenter, request) => {
      const deployment = deploymentOf(appFor(appCenter, request), request);
      const release = deployment.releases.find(
        (candidate) => candidate.label === request.params.release_label,
      );
      if (!release) throw notFound('Release not found');
      const body = jsonBody(request);
      // Each field is changed only if it is present with the right type; otherwise the old value
      // stays without an error. A null rollout is therefore ignored and does not clear the stored
      // number. The names here are those of the release record, not those used when creating one.
      if (typeof body.description === 'string') release.description = body.description;
      if (typeof body.is_disabled === 'boolean') release.is_disabled = body.is_disabled;
      if (typeof body.is_mandatory === 'boolean') release.is_mandatory = body.is_mandatory;
      if (typeof body.rollout === 'number') release.rollout = body.rollout;
      if (typeof body.target_binary_range === 'string')
        release.target_binary_range = body.target_binary_range;
      return ok(releaseRecord(release));
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/rollback_release',
    handle: (appCenter, request) => {
      const viewer = requireViewer(request);
      const deployment = deploymentOf(appFor(appCenter, request), request);
      const label = jsonBody(request).label;
      // Without a text label the release before the current one is taken. With a single release,
      // at(-2) is undefined and the request ends in 404.
      const target =
        typeof label === 'string'
          ? deployment.releases.find((candidate) => candidate.label === label)
          : deployment.releases.at(-2);
      if (!target) throw notFound('No release to roll back to');
      // Rolling back adds a release instead of removing one. From v1 and v2 it makes v3 with the
      // package, description, flags and rollout of v1, but with a new upload time and the viewer
      // as author. The duplicate check of normal releases does not apply.
      const release = newRelease(
        appCenter,
        deployment,
        { ...target, release_method: 'Rollback' },
        viewer.email,
      );
      return ok(releaseRecord(release), 201);
    },
  },
  {
    host: 'storage',
    method: 'GET',
    path: '/builds/{build_key}/{download_type}',
    handle: (appCenter, request) => {
      // The signature is checked before the key is looked up, so a request without a known one
      // gets 403 whether or not the build exists.
      if (!appCenter.signatures.has(request.query.get('sig') ?? ''))
        throw new HttpError(403, 'Signature did not match');
      const key = request.params.build_key ?? '';
      // The last underscore separates the two ids: "x_12" gives app id "x" and build id "12".
      const appId = key.slice(0, key.lastIndexOf('_'));
      const buildId = key.slice(key.lastIndexOf('_') + 1);
      const app = [...appCenter.apps.values()].find((candidate) => candidate.id === appId);
      const build = app?.builds.find((candidate) => String(candidate.id) === buildId);
      if (!build) throw notFound('The blob does not exist');
      return { status: 200, body: artifactBytes(build, request.params.download_type ?? '') };
    },
  },
  {
    host: 'upload',
    method: 'POST',
    path: '/upload/set_metadata/{asset_id}',
    handle: (appCenter, request) => {
      const upload = uploadOf(appCenter, request);
      const size = Number(request.query.get('file_Size'));
      if (!Number.isInteger(size) || size < 0) throw new HttpError(400, 'file_Size is required');
      upload.fileName = request.query.get('file_name') ?? undefined;
      upload.fileSize = size;
      // The size is rounded up to whole chunks: 10 bytes in chunks of 4 make 3. An empty file
      // still counts as one chunk, so the client has to send an empty chunk 1 before finishing.
      const count = Math.max(Math.ceil(size / upload.chunkSize), 1);
      return ok({
        error: false,
        id: upload.id,
        chunk_size: upload.chunkSize,
        resume_restart: false,
        chunk_list: Array.from({ length: count }, (_, index) => index + 1),
        blob_partitions: 1,
        status_code: 'Success',
      });
    },
  },
  {
    host: 'upload',
    method: 'POST',
    path: '/upload/upload_chunk/{asset_id}',
    handle: (appCenter, request) => {
      const upload = uploadOf(appCenter, request);
      const number = Number(request.query.get('block_number'));
      if (upload.fileSize === undefined) throw new HttpError(400, 'Metadata were not set');
      // A bad number is reported with status 200 and error true in the body, not as an HTTP error.
      // A missing block_number becomes 0 through Number(null) and ends here too.
      if (!Number.isInteger(number) || number < 1)
        return ok({ error: true, chunk_num: number, error_code: 'InvalidChunk' });
      // The raw bytes are stored because the decoded body of a binary request is just its length.
      // Sending a number again replaces the earlier chunk, so a client may retry.
      upload.chunks.set(number, request.raw);
      return ok({ error: false, chunk_num: number, error_code: 'None' });
    },
  },
  {
    host: 'upload',
    method: 'POST',
    path: '/upload/finished/{asset_id}',
    handle: (appCenter, request) => {
      const upload = uploadOf(appCenter, request);
      const size = upload.fileSize ?? 0;
      // Must match the count in set_metadata, or this step would ask for chunks the client was not
      // told about. Without metadata the count is 1 and that chunk is missing, since upload_chunk
      // refuses data before the size is known.
      const count = Math.max(Math.ceil(size / upload.chunkSize), 1);
      const missing = Array.from({ length: count }, (_, index) => index + 1).filter(
        (number) => !upload.chunks.has(number),
      );
      // The map keeps the order of arrival, so chunks are sorted by number before they are joined.
      // The comparison is numeric, which puts chunk 10 after chunk 2.
      const parts = [...upload.chunks.entries()].sort(([a], [b]) => a - b).map(([, part]) => part);
      const file = new Uint8Array(Buffer.concat(parts));
      // The length check catches chunks that are all present but too short or too long;
      // missing_chunks is then empty although error is true. The chunks are kept, so a client can
      // send what is missing and call finished again.
      if (missing.length > 0 || file.length !== size) {
        return ok({ error: true, state: 'Error', missing_chunks: missing, message: 'Incomplete' });
      }
      // From here on the release route accepts this upload.
      upload.file = file;
      return ok({
        error: false,
        state: 'Done',
        message: 'Upload finished',
        location: `${request.origin}/_storage/uploads/${upload.id}`,
        absolute_uri: `${request.origin}/_storage/uploads/${upload.id}?token=`,
      });
    },
  },
];

/**
 * Gives one key per route, in table order, so callers can see what the fake serves without
 * reaching the handlers.
 */
export function routeKeys(): string[] {
  return routes.map(routeKey);
}
