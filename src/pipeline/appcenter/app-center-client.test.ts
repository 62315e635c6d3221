/*
 * Drives the App Center client over HTTP against a fake service that runs in the test process,
 * then checks both what the client returned and what the fake recorded. Before every test a new
 * fake, a user's token and a client are made, and the fake is closed afterwards, so state builds
 * up only within one test. Failures come from faults injected into a route before the call, or
 * from a stubbed host. Time-outs run on a fake clock that the test advances by hand, so half an
 * hour passes without waiting. The table of calls at the top depends on its order.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpApi } from '../../host/host-api';
import { connectToFakeAppCenter } from '../../../test/app-center-connection';
import { artifactBytes, FakeAppCenter } from '../../../test/fakes/appcenter';
import { FakeClock } from '../../../test/fake-clock';
import { nodeFs } from '../../../test/node-fs';
import { AppCenterClient } from './app-center-client';
import { appCenterHostsFrom, createAppCenterConnection } from './app-center-connection';

/**
 * Assigned anew before each test; a test that kept a reference to an earlier fake would talk to a
 * closed server.
 */
let appCenter: FakeAppCenter;
let client: AppCenterClient;
let token: string;

beforeEach(async () => {
  appCenter = await FakeAppCenter.start();
  token = appCenter.addUser('octo').token;
  client = new AppCenterClient(connectToFakeAppCenter(appCenter), token);
});

// Awaited, so that the fake's server is down before the next test starts its own.
afterEach(async () => {
  await appCenter.close();
});

/**
 * Compared as text with the route the fake records, and also used to aim a fault, so the
 * placeholders must be spelled exactly as the fake spells them.
 */
const configRoute = 'GET /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config';

// A row holds the name shown on failure, the expected route and the call. The rows build on one
// another: the organisation, the app "a", its branch configuration, build, deployment and release
// are created before the rows that read, change or roll them back, so a row cannot be moved
// freely.
describe('every method on its route of the published contract', () => {
  const release = {
    deployment: { key: 'k', name: 'Production' },
    updateContentsPath: '/b/ios',
    rolloutPercentage: 50,
    targetBinaryVersion: '1.0.0',
  };
  // Each call runs against the state the calls before it left behind.
  const calls: [string, string, (c: AppCenterClient) => Promise<unknown>][] = [
    ['getUser', 'GET /v0.1/user', (c) => c.getUser()],
    [
      'createOrganization',
      'POST /v0.1/orgs',
      (c) => c.createOrganization({ display_name: 'Acme' }),
    ],
    ['getUsersOrganizations', 'GET /v0.1/orgs', (c) => c.getUsersOrganizations()],
    ['getOrganization', 'GET /v0.1/orgs/{org_name}', (c) => c.getOrganization('Acme')],
    [
      'createApp',
      'POST /v0.1/apps',
      (c) => c.createApp({ display_name: 'a', os: 'iOS', platform: 'React-Native' }),
    ],
    [
      'createAppInOrganization',
      'POST /v0.1/orgs/{org_name}/apps',
      (c) =>
        c.createAppInOrganization('Acme', {
          display_name: 'b',
          os: 'Android',
          platform: 'React-Native',
        }),
    ],
    ['getApps', 'GET /v0.1/apps', (c) => c.getApps()],
    [
      'getAppsInOrganization',
      'GET /v0.1/orgs/{org_name}/apps',
      (c) => c.getAppsInOrganization('Acme'),
    ],
    [
      'configureRepository',
      'POST /v0.1/apps/{owner_name}/{app_name}/repo_config',
      (c) => c.configureRepository('a', 'octo', { repo_url: 'u' }),
    ],
    [
      'getRepositoryConfiguration',
      'GET /v0.1/apps/{owner_name}/{app_name}/repo_config',
      (c) => c.getRepositoryConfiguration('a', 'octo'),
    ],
    [
      'listBranches',
      'GET /v0.1/apps/{owner_name}/{app_name}/branches',
      (c) => c.listBranches('a', 'octo'),
    ],
    [
      'configureBuild',
      'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
      (c) => c.configureBuild('a', 'octo', 'master', { toolsets: {} }),
    ],
    [
      'reconfigureBuild',
      'PUT /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
      (c) => c.reconfigureBuild('a', 'octo', 'master', { toolsets: {} }),
    ],
    ['getBuildConfiguration', configRoute, (c) => c.getBuildConfiguration('a', 'octo', 'master')],
    [
      'build',
      'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
      (c) => c.build('a', 'octo', 'master'),
    ],
    [
      'listBuilds',
      'GET /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
      (c) => c.listBuilds('a', 'octo', 'master'),
    ],
    [
      'buildStatus',
      'GET /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
      (c) => c.buildStatus('a', 'octo', 1),
    ],
    [
      'buildLog',
      'GET /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}/logs',
      (c) => c.buildLog('a', 'octo', 1),
    ],
    [
      'cancelBuild',
      'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
      (c) => c.cancelBuild('a', 'octo', 1),
    ],
    [
      'deleteBuild',
      'DELETE /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
      (c) => c.deleteBuild('a', 'octo', 'master'),
    ],
    [
      'createDeployment',
      'POST /v0.1/apps/{owner_name}/{app_name}/deployments',
      (c) => c.createDeployment('a', 'octo', { name: 'Production' }),
    ],
    [
      'getDeployment',
      'GET /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}',
      (c) => c.getDeployment('a', 'octo', 'Production'),
    ],
    [
      'createDeploymentUpload',
      'POST /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/uploads',
      (c) => c.createDeploymentUpload('a', 'octo', 'Production'),
    ],
    [
      'createDeploymentRelease',
      'POST /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases',
      async (c) => {
        // The upload exists because the createDeploymentUpload row ran just before; without that
        // row the index gives undefined and the next line throws.
        const upload = [...appCenter.uploads.values()][0]!;
        // The archive is put straight into the fake, in place of the file transfer that would come
        // between creating the upload and releasing it. Its entry lies under "ios/", the last
        // segment of the release's updateContentsPath.
        upload.file = zipSync({ 'ios/main.jsbundle': new TextEncoder().encode('bundle') });
        return c.createDeploymentRelease(
          'a',
          'octo',
          { id: upload.id, upload_domain: '', token: upload.token },
          release,
        );
      },
    ],
    [
      'getDeploymentReleases',
      'GET /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases',
      (c) => c.getDeploymentReleases('a', 'octo', 'Production'),
    ],
    [
      'patchDeploymentRelease',
      'PATCH /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/releases/{release_label}',
      (c) => c.patchDeploymentRelease('a', 'octo', 'Production', 'v1', { rollout: 100 }),
    ],
    [
      'rollbackDeploymentRelease',
      'POST /v0.1/apps/{owner_name}/{app_name}/deployments/{deployment_name}/rollback_release',
      (c) => c.rollbackDeploymentRelease('a', 'octo', 'Production', 'v1'),
    ],
  ];

  // The calls must be awaited one by one: the check reads the latest recorded request, and the
  // later rows need the state the earlier ones made.
  it('answers every call with a 2xx from the route it names', async () => {
    for (const [name, route, call] of calls) {
      await call(client);
      // The row's name is passed as the message, since otherwise a failure in the loop would not
      // tell which call it was.
      expect(appCenter.requests.at(-1), name).toMatchObject({ route });
      expect(appCenter.requests.at(-1)?.status, name).toBeLessThan(300);
    }
    // Looks at the state left by the last rows: the release made by createDeploymentRelease, and
    // the one added by the rollback.
    const [first, second] = appCenter.appOf('octo', 'a').deployments.get('Production')!.releases;
    // The release was created with a rollout of 50 and then patched to 100. The version sent as
    // target_binary_version is kept as target_binary_range.
    expect(first).toMatchObject({ rollout: 100, target_binary_range: '1.0.0' });
    // Rolling back to v1 leaves v1 in place and adds a further release, labelled v2.
    expect(second).toMatchObject({ label: 'v2', release_method: 'Rollback' });
  });
});

describe('requests', () => {
  // The app, branch and build are prepared through the fake's own methods, so the client sends
  // nothing but the cancel request under test.
  it('sends the token and JSON content type and a JSON body to the contract path', async () => {
    const app = appCenter.addApp('octo', 'my-app-ios', 'iOS');
    appCenter.repositoryBranches.set('r', ['master']);
    app.branchConfigs.set('master', { toolsets: {} });
    const build = appCenter.startBuild(app, 'master');
    await client.cancelBuild('my-app-ios', 'octo', build.id);
    const [request] = appCenter.requestsTo(
      'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
    );
    // The client writes this header as "X-API-Token"; the fake's record holds header names in
    // lower case.
    expect(request?.headers['x-api-token']).toBe(token);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toEqual({ status: 'cancelling' });
    // Two different words are involved: the request asks for the status "cancelling", and the
    // build ends with the result "canceled".
    expect(app.builds[0]?.result).toBe('canceled');
  });

  // The branch "feature/new%x" must travel as "feature%2Fnew%25x". Unencoded, its slash would
  // split it into two segments and miss the route; encoded twice, it would arrive with the escapes
  // still in it.
  it('encodes each path segment once: owners with blanks and branches with slashes arrive whole', async () => {
    appCenter.addOrganization('Acme Mobile', ['octo']);
    appCenter.addApp('Acme Mobile', 'shop-android', 'Android');
    await client.configureBuild('shop-android', 'Acme Mobile', 'feature/new%x', { toolsets: {} });
    // Reads the key under which the fake stored the configuration, which is the branch name after
    // decoding.
    expect([...appCenter.appOf('Acme Mobile', 'shop-android').branchConfigs.keys()]).toEqual([
      'feature/new%x',
    ]);
  });

  // Uses a stubbed host instead of the fake service, because the exact moment of the time-out has
  // to be observed from both sides.
  it('gives up after 30000 ms on its clock and names a time-out ECONNABORTED, a missing host ENOTFOUND', async () => {
    // A host that never answers, as a stalled service; only the abort ends the request.
    const request = vi.fn<HttpApi['request']>(
      (_request, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
        ),
    );
    // The download stub merely completes the host's shape; neither getUser nor getApps calls it.
    const http = { request, download: vi.fn() } as HttpApi;
    const timeoutClock = new FakeClock();
    const stubbed = new AppCenterClient(
      createAppCenterConnection({ http, fs: nodeFs, timeoutClock }),
      'secret-token',
    );
    // The handler is attached at once, so the rejection that occurs while the clock advances is
    // not reported as unhandled. The error then becomes a plain value to inspect.
    const timedOut = stubbed.getUser().catch((error: unknown) => error);
    // Stops one millisecond short: at 29999 the signal must still be quiet, and the 1 ms that
    // follows completes the 30000.
    await timeoutClock.advance(29999);
    expect(request.mock.calls[0]?.[1]?.aborted).toBe(false);
    await timeoutClock.advance(1);
    // No addresses were given to the connection, so the request goes to the real service's default
    // address, though the stub keeps it from leaving.
    expect(request.mock.calls[0]?.[0]).toMatchObject({ url: 'https://api.appcenter.ms/v0.1/user' });
    expect(await timedOut).toMatchObject({
      code: 'ECONNABORTED',
      message: 'App Center did not answer within 30 seconds. Check your connection and try again.',
    });
    // Replaces the hanging stub for one call. The error's code is passed through, while its
    // message is not taken over.
    request.mockRejectedValueOnce(Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' }));
    await expect(stubbed.getApps()).rejects.toMatchObject({ code: 'ENOTFOUND' });
    // Checks both forms because they show different things: JSON.stringify leaves out an Error's
    // own message, and String gives the name and message but no other fields.
    expect(JSON.stringify(await timedOut) + String(await timedOut)).not.toContain('secret-token');
  });

  // Covers three failures: no answer at all, a server error and a refusal. An undefined response
  // is what tells the first from the other two.
  it('names App Center and what to do when an answer is lost or refused', async () => {
    // UND_ERR_SOCKET is the code of undici, Node's HTTP client, for a broken socket; the client
    // quotes such codes in the message.
    appCenter.injectFault({ route: 'GET /v0.1/user', lostAnswer: true });
    await expect(client.getUser()).rejects.toMatchObject({
      message: 'App Center did not answer (UND_ERR_SOCKET). Check your connection and try again.',
      response: undefined,
    });
    appCenter.injectFault({ route: 'GET /v0.1/user', status: 500 });
    await expect(client.getUser()).rejects.toMatchObject({
      message: 'App Center answered 500 Internal Server Error. Try again later.',
      response: { status: 500 },
    });
    // The service's own text appears in parentheses because it differs from the status text
    // "Forbidden", and a 403 leads to the advice about the token.
    appCenter.injectFault({ route: 'GET /v0.1/apps', status: 403, message: 'No access' });
    await expect(client.getApps()).rejects.toThrow(
      'App Center answered 403 Forbidden (No access). Check the App Center API token and try again.',
    );
  });

  it('ends a stalled request at once when its signal aborts, with the reason', async () => {
    const fault = appCenter.injectFault({ route: 'GET /v0.1/user', stall: true });
    const stop = new AbortController();
    const call = client.abortedBy(stop.signal).getUser();
    // The abort has to hit a request that is under way, so the test waits until the stalled route
    // has been reached.
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    const reason = new Error('Build was cancelled.');
    stop.abort(reason);
    // Compares by identity: the caller gets the very object given to abort, not a network error
    // wrapped around it.
    await expect(call).rejects.toBe(reason);
    // The client without the signal goes on as before.
    await expect(client.getUser()).resolves.toMatchObject({ name: 'octo' });
  });
});

// The two addresses fall back separately: here the API address is replaced by the default while
// the given web address is kept. Missing settings give the default too.
it('takes the addresses from the installation settings, the real service for empty ones', () => {
  expect(appCenterHostsFrom({ apiUrl: '', webUrl: 'http://127.0.0.1:9/_web/' })).toEqual({
    apiUrl: 'https://api.appcenter.ms/v0.1/',
    webUrl: 'http://127.0.0.1:9/_web/',
  });
  expect(appCenterHostsFrom(undefined).webUrl).toBe('https://appcenter.ms/');
});

describe('normalised answers', () => {
  // The comparison covers the whole list, so a status or error record mixed in with the apps would
  // fail it. An empty list of organisations comes out as a record without keys.
  it('gives exactly the records of a list answer', async () => {
    appCenter.addApp('octo', 'one', 'iOS');
    appCenter.addApp('octo', 'two', 'Android');
    const apps = (await client.getApps()) as { name: string }[];
    expect(apps.map((app) => app.name)).toEqual(['one', 'two']);
    expect(await client.getUsersOrganizations()).toEqual({});
  });

  // A 204 is within 200–299 and therefore resolves; the caller learns of it from the error record,
  // whose status is text, not a number.
  it('adds an error record to a 2xx answer other than 200, 201 and 202', async () => {
    appCenter.injectFault({ route: 'GET /v0.1/user', status: 204 });
    expect(await client.getUser()).toEqual({ error: { status: '204', message: 'No Content' } });
  });

  it('rejects other statuses with the answer status and body only', async () => {
    appCenter.addApp('octo', 'one', 'iOS');
    // The app exists but its branch was never configured, which the fake answers with 404.
    const error = await client
      .getBuildConfiguration('one', 'octo', 'master')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      response: { status: 404, data: { error: { code: 'NotFound' } } },
    });
    expect(JSON.stringify(error)).not.toContain(token);
    // The injected fault takes the place of the 404 the same call got a moment ago.
    appCenter.injectFault({ route: configRoute, status: 500 });
    await expect(client.getBuildConfiguration('one', 'octo', 'master')).rejects.toMatchObject({
      response: { status: 500 },
    });
  });

  it('gives the repository configurations as they came, and the raw answer of a cancel', async () => {
    const app = appCenter.addApp('octo', 'one', 'iOS');
    expect(await client.getRepositoryConfiguration('one', 'octo')).toEqual([]);
    await client.configureRepository('one', 'octo', { repo_url: 'https://github.com/octo/a.git' });
    // Matches only the address, leaving room for other fields in the record.
    expect(await client.getRepositoryConfiguration('one', 'octo')).toEqual([
      expect.objectContaining({ repo_url: 'https://github.com/octo/a.git' }),
    ]);
    app.branchConfigs.set('master', { toolsets: {} });
    const build = appCenter.startBuild(app, 'master');
    // Two statuses meet here: 200 is that of the HTTP answer, and "completed" is the build's own,
    // inside the body. The raw answer keeps them apart.
    expect(await client.cancelBuild('one', 'octo', build.id)).toMatchObject({
      status: 200,
      data: { id: build.id, status: 'completed' },
    });
  });
});

describe('artifact downloads', () => {
  it('writes the artifact to the file, fetched from the signed address without the token', async () => {
    const app = appCenter.addApp('octo', 'one', 'Android');
    app.branchConfigs.set('master', { toolsets: {} });
    appCenter.buildScript = ['succeeded'];
    const build = appCenter.startBuild(app, 'master');
    // A folder of its own keeps this file apart from those of other runs that use the same
    // temporary directory.
    const folder = await mkdtemp(join(tmpdir(), 'artifact-'));
    const target = join(folder, 'app.apk');
    await client.downloadArtifact('one', 'octo', build.id, 'build', target);
    // readFile gives a Buffer; it is copied into a Uint8Array so that both sides of the comparison
    // have the same type.
    expect(new Uint8Array(await readFile(target))).toEqual(artifactBytes(build, 'build'));
    // The download takes two requests, one to the API for the link and one to the storage host;
    // this picks out the second.
    const [download] = appCenter.requests.filter((request) => request.host === 'storage');
    expect(download?.headers['x-api-token']).toBeUndefined();
    await rm(folder, { recursive: true });
  });

  it('ends a stalled download at once when its signal aborts, with the reason', async () => {
    const app = appCenter.addApp('octo', 'one', 'Android');
    app.branchConfigs.set('master', { toolsets: {} });
    appCenter.buildScript = ['succeeded'];
    const build = appCenter.startBuild(app, 'master');
    // The fault sits on the storage route, so the request for the link is still answered and it is
    // the transfer that stalls.
    const fault = appCenter.injectFault({
      route: 'GET storage:/builds/{build_key}/{download_type}',
      stall: true,
    });
    const stop = new AbortController();
    const download = client
      .abortedBy(stop.signal)
      .downloadArtifact('one', 'octo', build.id, 'build', join(tmpdir(), 'never.apk'));
    // Once the storage route is hit, the link has been received and the transfer is under way,
    // which is the moment the abort should strike.
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    const reason = new Error('Build was cancelled.');
    stop.abort(reason);
    await expect(download).rejects.toBe(reason);
  });

  // The stubbed transfer ignores the time-out it is given, so the client's own clock must end the
  // wait.
  it('gives up a download after 30 minutes on its clock, and the host as well', async () => {
    const app = appCenter.addApp('octo', 'one', 'Android');
    app.branchConfigs.set('master', { toolsets: {} });
    appCenter.buildScript = ['succeeded'];
    const build = appCenter.startBuild(app, 'master');
    // A transfer that never ends, as over a connection that stalled.
    const download = vi.fn<HttpApi['download']>(() => new Promise(() => undefined));
    const timeoutClock = new FakeClock();
    const connection = connectToFakeAppCenter(appCenter, undefined, timeoutClock);
    // Only download is replaced; the request for the link still goes to the fake service.
    const stalled = new AppCenterClient(
      { ...connection, http: { ...connection.http, download } },
      token,
    );
    // The client logs a failed download, so console.error is silenced for the length of the test.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const failed = stalled
        .downloadArtifact('one', 'octo', build.id, 'build', join(tmpdir(), 'never.apk'))
        .catch((error: unknown) => error);
      // The clock may move only after the transfer has begun. Advanced earlier, it would run out
      // the 30 seconds of the link request, and the error would speak of those instead.
      await vi.waitFor(() => expect(download).toHaveBeenCalled());
      // The host is told the same limit, 30 * 60 * 1000 = 1800000 ms.
      expect(download.mock.calls[0]?.[0].timeoutMs).toBe(30 * 60 * 1000);
      await timeoutClock.advance(30 * 60 * 1000);
      expect(await failed).toMatchObject({
        code: 'ECONNABORTED',
        message:
          'App Center did not answer within 30 minutes. Check your connection and try again.',
      });
    } finally {
      // Restored even when an assertion fails, or later tests would run with console.error muted.
      logged.mockRestore();
    }
  });

  it('logs a failed download address without its signature and fails', async () => {
    const app = appCenter.addApp('octo', 'one', 'Android');
    app.branchConfigs.set('master', { toolsets: {} });
    appCenter.buildScript = ['succeeded'];
    const build = appCenter.startBuild(app, 'master');
    // The link is given out normally and the storage host then answers 500, so the failure comes
    // from a status and not from the network.
    appCenter.injectFault({
      route: 'GET storage:/builds/{build_key}/{download_type}',
      status: 500,
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        client.downloadArtifact('one', 'octo', build.id, 'build', join(tmpdir(), 'never.apk')),
      ).rejects.toMatchObject({ response: { status: 500 } });
      // Joins the arguments of every logged call into one text, so the checks hold for whichever
      // line carries the address.
      const text = logged.mock.calls.flat().join('\n');
      // The fake's port differs between runs, hence the digits pattern. The path must remain
      // readable in the log, while the signature must not appear.
      expect(text).toMatch(/Request to http:\/\/127\.0\.0\.1:\d+\/_storage\/builds\/\S+ failed/);
      expect(text).not.toContain('sig=');
    } finally {
      logged.mockRestore();
    }
  });
});
