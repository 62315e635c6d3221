/*
 * Runs App Center's set-up, branch configuration and build functions through a client that talks
 * to a fake server, started afresh for each test. Server and client share one clock, which records
 * the waits, so pauses between retries and polls can be checked without living through them. A
 * test arranges server state, scripted build progress or injected faults, calls the function, then
 * looks at its result, the server's records and request counts, the waits and the captured log
 * lines. Scripts and faults must be in place before the request they are meant to shape.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { HttpApi } from '../../host/host-api';
import { Platform } from '../../core/shared/platform';
import { connectToFakeAppCenter } from '../../../test/app-center-connection';
import { FakeAppCenter, type FakeApp } from '../../../test/fakes/appcenter';
import { InstantClock } from '../../../test/instant-clock';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { AppCenterClient } from './app-center-client';
import { createAppCenterConnection } from './app-center-connection';
import { AppCenterAccessError, AppCenterSetupError } from './app-center-errors';
import type { AppCenterBuild } from './app-center-records';
import { createAppIfMissing } from './apps';
import { configureAppBuild, configureOrReconfigureBuild } from './build-configuration';
import {
  cancelRunningBuilds,
  describeBuildStatus,
  startAppCenterBuild,
  uncancelledText,
  type BuildStatusCallback,
} from './builds';
import { formatElapsed } from './elapsed';
import type { GitHubProjectTemplateApi } from '../../native/template-source/github-project-template-api';
import { setupAppCenter, type AppCenterRepositorySource } from './setup-app-center';

/**
 * Set-up has to pass this `clone_url` on unchanged as the `repo_url` of both apps.
 */
const repoUrl = 'https://github.com/octo/shop.git';
const source = { retrieveRepository: async () => ({ clone_url: repoUrl }) };
/**
 * The name must match the user added in `beforeEach` and the owner of the apps the tests add, or
 * the client would ask for apps the server does not hold.
 */
const user = { name: 'octo', isOrganization: false };
const toolsets = { android: { gradleWrapperPath: 'android/gradlew' }, xcode: {} };

let appCenter: FakeAppCenter;
let clock: InstantClock;
let client: AppCenterClient;
let logs: string[];

beforeEach(async () => {
  clock = new InstantClock();
  // The server dates its builds by the client's clock. Logged durations compare the two, so two
  // waits of 30 seconds read as "1 minute" only while both sides agree on the time.
  appCenter = await FakeAppCenter.start({ now: () => clock.now() });
  const { token } = appCenter.addUser('octo');
  client = new AppCenterClient(connectToFakeAppCenter(appCenter, clock), token);
  logs = captureLogs();
});

afterEach(async () => {
  await appCenter.close();
});

/**
 * Routes are named by their pattern with the placeholders left in, so a fault or a request count
 * is not tied to one app, branch or build unless a `path` narrows it.
 */
const branchesRoute = 'GET /v0.1/apps/{owner_name}/{app_name}/branches';
const statusRoute = 'GET /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}';
const buildsRoute = 'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds';

describe('set-up', () => {
  it('reads the repository from the GitHub template source', () => {
    // Checked by the type checker alone; at run time this line does nothing. It breaks the type
    // check when the template source's API no longer fits what set-up expects of a repository
    // source.
    expectTypeOf<GitHubProjectTemplateApi>().toExtend<AppCenterRepositorySource>();
  });

  it('makes both apps under the user, links the repository and checks the branches', async () => {
    const result = await setupAppCenter(client, undefined, source, 'shop-android', 'shop-ios');
    expect(result.error).toBeUndefined();
    expect(result.res?.ios).toMatchObject({ name: 'shop-ios', os: 'iOS', owner: { name: 'octo' } });
    expect(result.res?.android).toMatchObject({ name: 'shop-android', platform: 'React-Native' });
    expect(appCenter.appOf('octo', 'shop-ios').repoConfig).toEqual({ repo_url: repoUrl });
    expect(appCenter.appOf('octo', 'shop-android').repoConfig).toEqual({ repo_url: repoUrl });
    // One run over two apps makes four pauses of 10 seconds. This is checked before the second
    // run, which could add waits of its own.
    expect(clock.waits).toEqual([10000, 10000, 10000, 10000]);

    // A second run finds everything in place.
    await setupAppCenter(client, undefined, source, 'shop-android', 'shop-ios');
    // The counts cover both runs: two creations and two repository links, one per app, so
    // repeating the set-up adds nothing on the server.
    expect(appCenter.requestsTo('POST /v0.1/apps')).toHaveLength(2);
    expect(
      appCenter.requestsTo('POST /v0.1/apps/{owner_name}/{app_name}/repo_config'),
    ).toHaveLength(2);
    expect(logs).toContainEqual(
      expect.stringContaining('Skipped creation of app shop-ios as it already exists'),
    );
  });

  it('makes them under an organisation, its blanks turned into "-"', async () => {
    appCenter.addOrganization('Acme-Mobile', ['octo'], 'Acme Mobile');
    // The three blanks become a single "-": a run of blanks counts as one, and the result is the
    // name the server knows the organisation by.
    const organization = { name: 'Acme   Mobile', isOrganization: true };
    const result = await setupAppCenter(client, organization, source, 'shop-android', 'shop-ios');
    expect(result.error).toBeUndefined();
    expect(appCenter.appOf('Acme-Mobile', 'shop-ios').owner).toEqual({
      name: 'Acme-Mobile',
      type: 'org',
    });
    expect(appCenter.appOf('Acme-Mobile', 'shop-android').repoConfig).toEqual({
      repo_url: repoUrl,
    });
    expect(logs).toContainEqual(
      expect.stringContaining(
        'Configuring repository for app shop-ios (organization: Acme-Mobile)...',
      ),
    );
  });

  it('fails all six attempts with the access error when the branch list is refused', async () => {
    // `Infinity` keeps the refusal up through the last attempt; with `times: 5` the sixth would
    // get past it.
    appCenter.injectFault({ route: branchesRoute, status: 401, times: Infinity });
    const printed = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const result = await setupAppCenter(client, undefined, source, 'shop-android', 'shop-ios');
      expect(result.error).toBeInstanceOf(AppCenterSetupError);
      // The outer error only says that set-up failed. The reason, here the 401 turned into an
      // access error, has to be read from `cause`.
      expect((result.error as Error).cause).toBeInstanceOf(AppCenterAccessError);
      expect((result.error as Error).message).toBe('Failed configuring App Center');
      expect(appCenter.requestsTo(branchesRoute)).toHaveLength(6);
      // Six attempts have five gaps of 2 seconds between them.
      expect(clock.waits.filter((wait) => wait === 2000)).toHaveLength(5);
      // Each attempt goes through its four 10-second waits again, 6 × 4 = 24, although the apps
      // exist from the first attempt on.
      expect(clock.waits.filter((wait) => wait === 10000)).toHaveLength(24);
    } finally {
      // Restored in `finally`, since a failing assertion above would otherwise leave the console
      // silenced for the tests that follow.
      printed.mockRestore();
      failed.mockRestore();
    }
  });

  it('passes network failures through with their code, and a missing repository as fatal', async () => {
    const request = vi.fn<HttpApi['request']>(() =>
      Promise.reject(Object.assign(new Error('getaddrinfo'), { code: 'ENOTFOUND' })),
    );
    // Without `hosts` the connection falls back to the real addresses, but no request goes out
    // because the stubbed `request` rejects by itself.
    const offline = new AppCenterClient(
      createAppCenterConnection({ http: { request } as unknown as HttpApi, fs: nodeFs, clock }),
      'token',
    );
    const printed = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const result = await setupAppCenter(offline, undefined, source, 'a', 'i');
      // The network's code sits on the returned error itself, so a caller can recognise being
      // offline without digging through `cause`.
      expect(result.error).toMatchObject({ code: 'ENOTFOUND' });
      // One request per attempt: each of the six ends at its first call.
      expect(request).toHaveBeenCalledTimes(6);
    } finally {
      printed.mockRestore();
      failed.mockRestore();
    }
    // A lookup that finds nothing and one that rejects both come back as the `error` of a result,
    // not as a rejection of `setupAppCenter`. The rejected one keeps its own message.
    const missing = { retrieveRepository: async () => undefined };
    const none = await setupAppCenter(client, undefined, missing, 'a', 'i');
    expect(none.error).toMatchObject({ message: 'Repository could not be found.', level: 'fatal' });
    const broken = {
      retrieveRepository: () => Promise.reject(new Error('GitHub is down')),
    };
    expect((await setupAppCenter(client, undefined, broken, 'a', 'i')).error).toMatchObject({
      message: 'GitHub is down',
    });
  });

  it('logs a failed app creation with the name and fails', async () => {
    appCenter.injectFault({ route: 'POST /v0.1/apps', status: 500 });
    await expect(
      createAppIfMissing(client, 'shop-ios', 'iOS', 'React-Native', user),
    ).rejects.toMatchObject({
      response: { status: 500 },
    });
    // The failure is logged as well as passed on to the caller. The two blanks before "failed"
    // belong to the logged text, so the match needs both.
    expect(logs).toContainEqual(expect.stringContaining('Creating app shop-ios  failed'));
  });
});

describe('branch build configuration', () => {
  let app: FakeApp;
  beforeEach(() => {
    // The outer `beforeEach` runs before this one, so the server is already up when the app is
    // added.
    app = appCenter.addApp('octo', 'shop-android', 'Android');
  });

  it('rewrites the variables of an existing configuration, dropping the fields App Center sets', async () => {
    app.branchConfigs.set('master', {
      toolsets,
      environmentVariables: [
        { name: 'CODE_PUSH_KEY', value: 'old' },
        { name: 'KEEP', value: 'yes' },
      ],
    });
    const existing = await client.getBuildConfiguration('shop-android', 'octo', 'master');
    // An `undefined` value removes the variable, so the old CODE_PUSH_KEY disappears. `false` is a
    // value like any other and is written. Variables not mentioned, such as KEEP, stay and come
    // first in the list.
    await configureAppBuild(client, 'shop-android', 'master', user, existing, {
      CODE_PUSH_KEY: undefined,
      SUPPORTS_WENDRIL: false,
    });
    const written = app.branchConfigs.get('master');
    // `id`, `branch` and `signed` come with a configuration that is read, and must be taken out
    // before it is written back.
    expect(written).not.toHaveProperty('id');
    expect(written).not.toHaveProperty('branch');
    expect(written).not.toHaveProperty('signed');
    expect(written?.environmentVariables).toEqual([
      { name: 'KEEP', value: 'yes' },
      { name: 'SUPPORTS_WENDRIL', value: false },
    ]);
    // The change is one PUT of the whole configuration, not one request per variable.
    expect(
      appCenter.requestsTo('PUT /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config'),
    ).toHaveLength(1);
  });

  it('rewrites an existing configuration with the template toolsets on the first write', async () => {
    // `toolsets` is replaced as a whole, not merged: `android.old` is gone afterwards, while the
    // unrelated `trigger` survives.
    app.branchConfigs.set('master', { toolsets: { android: { old: true } }, trigger: 'manual' });
    const written = await configureOrReconfigureBuild(
      client,
      'shop-android',
      user,
      { toolsets },
      'master',
    );
    // Without the fields App Center sets itself, as every write of a configuration.
    expect(written).toEqual({ trigger: 'manual', toolsets });
    expect(app.branchConfigs.get('master')).toEqual({ trigger: 'manual', toolsets });
  });

  it('configures a branch that has none, retrying a failed write', async () => {
    // Two failures use up two of the retries, so the third write succeeds after two waits of 4
    // seconds.
    appCenter.injectFault({
      route: 'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/config',
      status: 500,
      times: 2,
    });
    await configureAppBuild(
      client,
      'shop-android',
      'developer',
      user,
      { toolsets },
      { IS_DEV_APP: true },
    );
    // A new configuration consists of just the template and the given variables; nothing is
    // carried over from another branch.
    expect(app.branchConfigs.get('developer')).toEqual({
      toolsets,
      environmentVariables: [{ name: 'IS_DEV_APP', value: true }],
    });
    expect(clock.waits).toEqual([4000, 4000]);
    expect(logs).toContainEqual(
      expect.stringContaining(
        'No build configuration found for app shop-android for branch developer',
      ),
    );
  });
});

describe('builds', () => {
  beforeEach(() => {
    appCenter.addApp('octo', 'shop-ios', 'iOS');
  });

  // The build flows' callback: a build that failed or was cancelled is an error.
  const failOnBadResult = (seen: AppCenterBuild[]) => (build: AppCenterBuild) => {
    // Recorded before the check below, so that builds which make the callback throw are counted
    // too.
    seen.push(build);
    // Throwing is how a callback reports a bad build. The poll treats it like a failed read and
    // tries again, so one throw does not end it.
    if (build.result === 'failed' || build.result === 'canceled')
      throw new Error('Building iOS app failed.');
  };

  /** Starts and follows a build of the iOS app's "master" through the given client. */
  const startIosBuild = (
    options: { via?: AppCenterClient; onStatus?: BuildStatusCallback; signal?: AbortSignal } = {},
  ) =>
    startAppCenterBuild(
      options.via ?? client,
      'shop-ios',
      'master',
      user,
      Platform.Ios,
      { toolsets },
      undefined,
      options.onStatus,
      options.signal,
    );

  it('starts a build and polls it every 30 seconds until it succeeds', async () => {
    const seen: AppCenterBuild[] = [];
    const started = await startIosBuild({ onStatus: failOnBadResult(seen) });
    expect(started.platform).toBe('ios');
    expect(started.build).toMatchObject({
      id: 1,
      status: 'completed',
      result: 'succeeded',
      appName: 'shop-ios',
    });
    // The callback sees each poll, including the first, which comes right after the start and
    // finds the build still queued.
    expect(seen.map((build) => build.status)).toEqual(['notStarted', 'inProgress', 'completed']);
    // Three polls with a wait between each two: 2 × 30 seconds, which is also the "1 minute" in
    // the last log line.
    expect(clock.waits).toEqual([30000, 30000]);
    expect(logs).toContainEqual(
      expect.stringContaining('Build #1 for app shop-ios has been queued for 0 seconds'),
    );
    expect(logs).toContainEqual(
      expect.stringContaining('Build #1 for app shop-ios has completed: succeeded after 1 minute'),
    );
  });

  it('ends the polling on the fourth poll in a row that sees a failed build', async () => {
    // The first poll sees "inProgress"; the next four see the failed build and throw. Three of
    // those throws are logged as retries and the fourth is passed on, which makes five polls with
    // four waits between them.
    appCenter.buildScript = ['inProgress', 'failed'];
    const seen: AppCenterBuild[] = [];
    await expect(startIosBuild({ onStatus: failOnBadResult(seen) })).rejects.toThrow(
      'Building iOS app failed.',
    );
    expect(seen.filter((build) => build.result === 'failed')).toHaveLength(4);
    expect(clock.waits).toEqual([30000, 30000, 30000, 30000]);
    expect(
      logs.filter((line) =>
        line.includes('Failed retrieving build info for shop-ios. Retrying...'),
      ),
    ).toHaveLength(3);
  });

  it('starts counting failed reads again after a good one', async () => {
    appCenter.buildScript = ['inProgress', 'inProgress', 'inProgress', 'succeeded'];
    // Two failed reads stay below the limit of four in a row, so the build is still followed to
    // its end.
    appCenter.injectFault({ route: statusRoute, status: 500, times: 2 });
    const build = await startIosBuild();
    expect(build.build.result).toBe('succeeded');
    appCenter.buildScript = ['inProgress', 'inProgress', 'succeeded'];
    // Three failures, a good read, three more: still no end.
    const fault = appCenter.injectFault({ route: statusRoute, status: 500, times: 3 });
    // Not awaited yet: the next fault may only be added once this one has failed its three reads.
    const second = startIosBuild();
    await vi.waitFor(() => expect(fault.hits).toBe(3));
    // The `path` limits this fault to status reads of build 2, the one being followed now.
    appCenter.injectFault({ route: statusRoute, path: /builds\/2$/, status: 500, times: 3 });
    expect((await second).build).toMatchObject({ id: 2, result: 'succeeded' });
  });

  it('takes the build whose start lost its answer instead of starting a second one', async () => {
    const ios = appCenter.appOf('octo', 'shop-ios');
    appCenter.buildScript = ['succeeded'];
    // An earlier build 1 is put on the branch, so taking over the right one means telling the new
    // build from those that were there before the start.
    appCenter.startBuild(ios, 'master');
    appCenter.buildScript = ['inProgress', 'succeeded'];
    // The server starts the build but its answer never arrives. To the client this looks like a
    // failed start, though build 2 exists.
    appCenter.injectFault({ route: buildsRoute, lostAnswer: true });
    const started = await startIosBuild();
    // One build more than before, as after a start that was answered.
    expect(ios.builds).toHaveLength(2);
    expect(started.build).toMatchObject({ id: 2, result: 'succeeded' });
    // A single POST shows that the retry looked for the build first and did not send the start
    // again.
    expect(appCenter.requestsTo(buildsRoute)).toHaveLength(1);
    expect(logs).toContainEqual(
      expect.stringContaining('Build #2 for app shop-ios was started by the last try'),
    );
  });

  it('names a build whose reads failed four times in a row as possibly still running', async () => {
    appCenter.buildScript = ['inProgress', 'succeeded'];
    // The number App Center shows is not the build's id.
    const start = appCenter.startBuild.bind(appCenter);
    // `start` was bound beforehand because this replacement would otherwise call itself. The
    // number 57 differs from the id, so the message below proves which of the two it names.
    appCenter.startBuild = (app, branch) =>
      Object.assign(start(app, branch), { buildNumber: '57' });
    // The start itself works and only the status reads fail, so the build really exists when the
    // polling gives up. That is why the error has to point the user to it.
    appCenter.injectFault({ route: statusRoute, status: 500, times: Infinity });
    await expect(startIosBuild()).rejects.toMatchObject({
      name: 'FatalError',
      message:
        'App Center answered 500 Internal Server Error. Try again later. Build #57 of shop-ios may still be running on App Center: cancel it there if it should not.',
    });
  });

  it('ends the polling at once when its signal aborts, with the reason', async () => {
    appCenter.buildScript = ['inProgress', 'succeeded'];
    const stop = new AbortController();
    const reason = new Error('Build was cancelled.');
    // The stalled read is never answered, so the abort arrives while a request is under way and
    // not during a wait between polls.
    const fault = appCenter.injectFault({ route: statusRoute, stall: true });
    // The signal is handed over twice: the client from `abortedBy` ends the request in flight, and
    // the `signal` argument stops the polling around it.
    const build = startIosBuild({ via: client.abortedBy(stop.signal), signal: stop.signal });
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    stop.abort(reason);
    // `toBe` asks for the very same error object, so the reason may not be wrapped or replaced on
    // its way out.
    await expect(build).rejects.toBe(reason);
    // An abort is no failed read: it must neither be logged as one nor lead to another poll.
    expect(logs.filter((line) => line.includes('Failed retrieving build info'))).toEqual([]);
  });

  it('ends a start stopped on its way without a retry, nor a line about one', async () => {
    // This time the POST that starts the build stalls, so the abort comes before the client knows
    // of any build.
    const fault = appCenter.injectFault({ route: buildsRoute, stall: true });
    const stop = new AbortController();
    const reason = new Error('Build was cancelled.');
    const build = startIosBuild({ via: client.abortedBy(stop.signal), signal: stop.signal });
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    stop.abort(reason);
    await expect(build).rejects.toBe(reason);
    expect(appCenter.requestsTo(buildsRoute)).toHaveLength(1);
    expect(logs.filter((line) => line.includes('Failed execution'))).toEqual([]);
  });

  it('gives up starting after three retries with a message that says so', async () => {
    appCenter.injectFault({
      route: 'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
      status: 500,
      times: Infinity,
    });
    await expect(startIosBuild()).rejects.toThrow(
      'Failed to start build on App Center for shop-ios with branch master after 3 retries.',
    );
    // The first try and three retries make four requests, with a wait of 4 seconds before each
    // retry.
    expect(
      appCenter.requestsTo('POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds'),
    ).toHaveLength(4);
    expect(clock.waits).toEqual([4000, 4000, 4000]);
  });

  it('starts no build, nor a retry, once its signal is aborted', async () => {
    appCenter.injectFault({
      route: 'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds',
      status: 500,
      times: Infinity,
    });
    const stop = new AbortController();
    const wait = clock.sleep.bind(clock);
    // Aborts during the first wait, which is the pause after the refused start. The original
    // `sleep` was bound before, so the wait still runs its course.
    clock.sleep = (ms) => {
      stop.abort(new Error('Build was cancelled.'));
      return wait(ms);
    };
    const start = () => startIosBuild({ signal: stop.signal });

    await expect(start()).rejects.toThrow('Build was cancelled.');
    // The signal is already aborted at this second call, so it must end before sending anything.
    await expect(start()).rejects.toThrow('Build was cancelled.');
    // One request over both calls: the first start's only try. Its retry and the whole second
    // start were held back.
    expect(
      appCenter.requestsTo('POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds'),
    ).toHaveLength(1);
  });

  it('asks a refused cancellation again twice, then names the build as possibly running', async () => {
    const ios = appCenter.appOf('octo', 'shop-ios');
    ios.branchConfigs.set('master', { toolsets });
    appCenter.buildScript = ['inProgress'];
    // Started in this order the builds get the ids 1 and 2, which the paths of the two faults
    // below rely on.
    const [taken, refused] = [
      appCenter.startBuild(ios, 'master'),
      appCenter.startBuild(ios, 'master'),
    ];
    const cancelRoute = 'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}';
    // A cancellation is asked for three times at the most. Two failures leave build 1 its third
    // try; three failures use up all the tries of build 2.
    appCenter.injectFault({ route: cancelRoute, path: /builds\/1$/, status: 500, times: 2 });
    appCenter.injectFault({ route: cancelRoute, path: /builds\/2$/, status: 500, times: 3 });
    // `undefined` stands for an Android app that has no name; the iOS app is handled all the same.
    const left = await cancelRunningBuilds(client, undefined, 'shop-ios', user, 'master');
    expect([taken.result, refused.result]).toEqual(['canceled', undefined]);
    expect(left).toEqual([{ appName: 'shop-ios', buildNumber: '2' }]);
    expect(uncancelledText(left, 'master')).toBe(
      'Build #2 of shop-ios may still be running on App Center: cancel it there if it should not.',
    );
    // Without a build number, as after a failed listing, the text speaks of the app's builds in
    // general and names the branch instead.
    expect(uncancelledText([{ appName: 'shop-ios' }], 'master')).toBe(
      'Builds of shop-ios on branch master may still be running on App Center: cancel them there if they should not.',
    );
  });

  it('cancels the unfinished builds of both apps and survives a failed listing', async () => {
    const ios = appCenter.appOf('octo', 'shop-ios');
    const android = appCenter.addApp('octo', 'shop-android', 'Android');
    for (const app of [ios, android]) app.branchConfigs.set('master', { toolsets });
    appCenter.buildScript = ['succeeded'];
    const finished = appCenter.startBuild(ios, 'master');
    // Changed only after the finished build was started, so that one stays succeeded while the
    // next two keep running.
    appCenter.buildScript = ['inProgress'];
    const running = [appCenter.startBuild(ios, 'master'), appCenter.startBuild(android, 'master')];
    await cancelRunningBuilds(client, 'shop-android', 'shop-ios', user, 'master');
    expect(running.map((build) => build.result)).toEqual(['canceled', 'canceled']);
    expect(finished.result).toBe('succeeded');
    // Two requests for three builds: the finished one is not asked to cancel.
    expect(
      appCenter.requestsTo('PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}'),
    ).toHaveLength(2);

    appCenter.injectFault({ path: /shop-android\/branches\/master\/builds$/, status: 500 });
    // A failed listing does not reject. The app is reported without a build number, since nobody
    // can tell which of its builds still run, and the other app is still dealt with.
    await expect(
      cancelRunningBuilds(client, 'shop-android', 'shop-ios', user, 'master'),
    ).resolves.toEqual([{ appName: 'shop-android' }]);
    expect(logs).toContainEqual(
      expect.stringContaining('The builds of shop-android could not be listed'),
    );
  });
});

describe('texts', () => {
  // From a minute on, the seconds are left out: 65000 ms is 1 minute and 5 seconds but reads "1
  // minute". The unit is singular for exactly one.
  it.each([
    [0, '0 seconds'],
    [1000, '1 second'],
    [59000, '59 seconds'],
    [65000, '1 minute'],
    [125000, '2 minutes'],
  ])('%i ms read as %s', (milliseconds, text) => {
    expect(formatElapsed(milliseconds)).toBe(text);
  });

  it('describes a build by its status, then its result', () => {
    // 61 seconds before the clock's present, just enough to be read as "1 minute".
    const queueTime = new Date(clock.now() - 61000).toISOString();
    const build = (fields: Partial<AppCenterBuild>) =>
      ({ id: 1, buildNumber: '1', queueTime, ...fields }) as AppCenterBuild;
    expect(describeBuildStatus(build({ status: 'notStarted' }), clock)).toBe(
      'The build is queued for 1 minute',
    );
    // These builds have no `startTime`, so the running time is counted from `queueTime` here.
    expect(describeBuildStatus(build({ status: 'inProgress' }), clock)).toBe(
      'The build is running for 1 minute',
    );
    expect(describeBuildStatus(build({ status: 'completed', result: 'failed' }), clock)).toBe(
      'The build failed.',
    );
    expect(describeBuildStatus(build({ status: 'completed', result: 'succeeded' }), clock)).toBe(
      'The build succeeded.',
    );
    // A cancelled build gets an empty text, so a caller must be ready to show nothing.
    expect(describeBuildStatus(build({ status: 'completed', result: 'canceled' }), clock)).toBe('');
  });
});
