import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpApi } from '../../host/host-api';
import { connectToFakeAppCenter } from '../../../test/app-center-connection';
import { artifactBytes, FakeAppCenter } from '../../../test/fakes/appcenter';
import { nodeFs } from '../../../test/node-fs';
import { AppCenterClient } from './app-center-client';
import { appCenterHostsFrom, createAppCenterConnection } from './app-center-connection';

let appCenter: FakeAppCenter;
let client: AppCenterClient;
let token: string;

beforeEach(async () => {
  appCenter = await FakeAppCenter.start();
  token = appCenter.addUser('octo').token;
  client = new AppCenterClient(connectToFakeAppCenter(appCenter), token);
});

afterEach(async () => {
  await appCenter.close();
});

const configRoute = 'GET /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config';

describe('requests', () => {
  it('sends the token and JSON content type and a JSON body to the contract path', async () => {
    const app = appCenter.addApp('octo', 'my-app-ios', 'iOS');
    appCenter.repositoryBranches.set('r', ['master']);
    app.branchConfigs.set('master', { toolsets: {} });
    const build = appCenter.startBuild(app, 'master');
    await client.cancelBuild('my-app-ios', 'octo', build.id);
    const [request] = appCenter.requestsTo(
      'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}',
    );
    expect(request?.headers['x-api-token']).toBe(token);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toEqual({ status: 'cancelling' });
    expect(app.builds[0]?.result).toBe('canceled');
  });

  it('encodes each path segment once: owners with blanks and branches with slashes arrive whole', async () => {
    appCenter.addOrganization('Acme Mobile', ['octo']);
    appCenter.addApp('Acme Mobile', 'shop-android', 'Android');
    await client.configureBuild('shop-android', 'Acme Mobile', 'feature/new%x', { toolsets: {} });
    expect([...appCenter.appOf('Acme Mobile', 'shop-android').branchConfigs.keys()]).toEqual([
      'feature/new%x',
    ]);
  });

  it('gives up after 30000 ms and names a time-out ECONNABORTED, a missing host ENOTFOUND', async () => {
    const request = vi.fn<HttpApi['request']>();
    const http = { request, download: vi.fn() } as HttpApi;
    const stubbed = new AppCenterClient(
      createAppCenterConnection({ http, fs: nodeFs }),
      'secret-token',
    );
    request.mockRejectedValueOnce(
      Object.assign(new Error('No answer from https://x'), { code: 'ETIMEDOUT' }),
    );
    const timedOut = await stubbed.getUser().catch((error: unknown) => error);
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://api.appcenter.ms/v0.1/user',
      timeoutMs: 30000,
    });
    expect(timedOut).toMatchObject({ code: 'ECONNABORTED' });
    request.mockRejectedValueOnce(Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' }));
    await expect(stubbed.getApps()).rejects.toMatchObject({ code: 'ENOTFOUND' });
    expect(JSON.stringify(timedOut) + String(timedOut)).not.toContain('secret-token');
  });
});

it('takes the addresses from the installation settings, the real service for empty ones', () => {
  expect(appCenterHostsFrom({ apiUrl: '', webUrl: 'http://127.0.0.1:9/_web/' })).toEqual({
    apiUrl: 'https://api.appcenter.ms/v0.1/',
    webUrl: 'http://127.0.0.1:9/_web/',
  });
  expect(appCenterHostsFrom(undefined).webUrl).toBe('https://appcenter.ms/');
});

describe('normalised answers', () => {
  it('gives exactly the records of a list answer', async () => {
    appCenter.addApp('octo', 'one', 'iOS');
    appCenter.addApp('octo', 'two', 'Android');
    const apps = (await client.getApps()) as { name: string }[];
    expect(apps.map((app) => app.name)).toEqual(['one', 'two']);
    expect(await client.getUsersOrganizations()).toEqual({});
  });

  it('adds an error record to a 2xx answer other than 200, 201 and 202', async () => {
    appCenter.injectFault({ route: 'GET /v0.1/user', status: 204 });
    expect(await client.getUser()).toEqual({ error: { status: '204', message: 'No Content' } });
  });

  it('rejects other statuses with the answer status and body only', async () => {
    appCenter.addApp('octo', 'one', 'iOS');
    const error = await client
      .getBuildConfiguration('one', 'octo', 'master')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      response: { status: 404, data: { error: { code: 'NotFound' } } },
    });
    expect(JSON.stringify(error)).not.toContain(token);
    appCenter.injectFault({ route: configRoute, status: 500 });
    await expect(client.getBuildConfiguration('one', 'octo', 'master')).rejects.toMatchObject({
      response: { status: 500 },
    });
  });

  it('gives the repository configurations as they came, and the raw answer of a cancel', async () => {
    const app = appCenter.addApp('octo', 'one', 'iOS');
    expect(await client.getRepositoryConfiguration('one', 'octo')).toEqual([]);
    await client.configureRepository('one', 'octo', { repo_url: 'https://github.com/octo/a.git' });
    expect(await client.getRepositoryConfiguration('one', 'octo')).toEqual([
      expect.objectContaining({ repo_url: 'https://github.com/octo/a.git' }),
    ]);
    app.branchConfigs.set('master', { toolsets: {} });
    const build = appCenter.startBuild(app, 'master');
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
    const folder = await mkdtemp(join(tmpdir(), 'artifact-'));
    const target = join(folder, 'app.apk');
    await client.downloadArtifact('one', 'octo', build.id, 'build', target);
    expect(new Uint8Array(await readFile(target))).toEqual(artifactBytes(build, 'build'));
    const [download] = appCenter.requests.filter((request) => request.host === 'storage');
    expect(download?.headers['x-api-token']).toBeUndefined();
    await rm(folder, { recursive: true });
  });

  it('logs a failed download address without its signature and fails', async () => {
    const app = appCenter.addApp('octo', 'one', 'Android');
    app.branchConfigs.set('master', { toolsets: {} });
    appCenter.buildScript = ['succeeded'];
    const build = appCenter.startBuild(app, 'master');
    appCenter.injectFault({
      route: 'GET storage:/builds/{build_key}/{download_type}',
      status: 500,
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        client.downloadArtifact('one', 'octo', build.id, 'build', join(tmpdir(), 'never.apk')),
      ).rejects.toMatchObject({ response: { status: 500 } });
      const text = logged.mock.calls.flat().join('\n');
      expect(text).toMatch(/Request to http:\/\/127\.0\.0\.1:\d+\/_storage\/builds\/\S+ failed/);
      expect(text).not.toContain('sig=');
    } finally {
      logged.mockRestore();
    }
  });
});
