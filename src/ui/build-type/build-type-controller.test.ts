/*
 * Tests the build type controller against fake stores that write each outside call into one shared
 * list, so a test can compare the order of calls as well as their presence. A world object
 * describes the stored settings a controller starts from. The tests then cover the starting build
 * type, the switch between cloud and local, folder validation, and saving both when it works and
 * when a token store throws.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { NoticeType, type NoticeOptions } from '../../core/ui/notice';
import { captureLogs } from '../../../test/logging';
import { BuildType } from './build-type';
import { BuildTypeController } from './build-type-controller';

/**
 * A made-up token, distinctive enough to be searched for in the captured log lines.
 */
const secret = 'ghp_secret_token_value';

/**
 * Settings left out count as false, apart from supportsWendril, which defaults to true. A
 * failGitHub text makes the GitHub store throw an error with that message.
 */
interface World {
  supportsWendril?: boolean;
  configured?: boolean;
  local?: boolean;
  gitHub?: boolean;
  appCenter?: boolean;
  failGitHub?: string;
}

/**
 * Builds a controller with its fakes and returns both, so tests can inspect the stores after a
 * save.
 */
function makeController(world: World = {}) {
  const calls: string[] = [];
  const notices: NoticeOptions[] = [];
  const projectStore = observable({
    isConfiguredByUser: world.configured ?? false,
    enabledForLocalDevelopment: world.local ?? false,
    localTemplateDir: undefined as string | undefined,
  });
  const gitHubStore = observable({
    enabled: world.gitHub ?? false,
    gitHubToken: { value: 'stored-github' },
    setGitHubToken: async (token: string) => {
      // The test token is recorded under a short label. The entry is made before the possible
      // throw, so a failed attempt is listed too.
      calls.push(`github ${token === secret ? 'secret' : token}`);
      if (world.failGitHub) throw new Error(world.failGitHub);
    },
  });
  const appCenterStore = observable({
    enabled: world.appCenter ?? false,
    token: { value: 'stored-appcenter' },
    setToken: async (token: string) => void calls.push(`appcenter ${token}`),
  });
  // The three validators answer with an empty string for accepted input and with a reason
  // otherwise. The persist callback reads the store's flag when it is called, so its entry shows
  // whether the flag had been set by then.
  const controller = new BuildTypeController(
    projectStore,
    gitHubStore,
    appCenterStore,
    { showNotice: (notice) => void notices.push(notice) },
    { supportsWendril: world.supportsWendril ?? true },
    () => calls.push('reload'),
    async () => void calls.push(`persist local=${projectStore.enabledForLocalDevelopment}`),
    (token) => (token ? '' : 'empty'),
    (token) => (token === 'stored-appcenter' ? '' : 'refused'),
    async (folder) =>
      folder.startsWith('//')
        ? 'Building from a network drive is not supported'
        : folder
          ? ''
          : 'empty',
  );
  return { controller, calls, notices, projectStore, gitHubStore, appCenterStore };
}

afterEach(() => LoggerProvider._reset());

describe('BuildTypeController', () => {
  // A template that supports Wendril starts local until the user has configured it; after that the
  // stored flag decides. One that does not support it starts in the cloud unless local development
  // is on.
  it.each([
    ['a toolkit template never configured', { supportsWendril: true }, BuildType.Local],
    [
      'a toolkit template configured for the cloud',
      { supportsWendril: true, configured: true },
      BuildType.Cloud,
    ],
    [
      'a configured local project',
      { supportsWendril: true, configured: true, local: true },
      BuildType.Local,
    ],
    ['a legacy template without local development', { supportsWendril: false }, BuildType.Cloud],
    [
      'a legacy template in local development',
      { supportsWendril: false, local: true },
      BuildType.Local,
    ],
  ])('starts %s as the right build type', (_name, world, expected) => {
    expect(makeController(world).controller.buildType).toBe(expected);
  });

  it('requires GitHub and keeps App Center as stored for the cloud, turns it off locally', async () => {
    const { controller } = makeController({ configured: true, appCenter: true, gitHub: true });
    expect([
      controller.usesGitHub,
      controller.usesAppCenter,
      controller.cloudServicesOptional,
    ]).toEqual([true, true, false]);
    expect(controller.isSameValue).toBe(true);
    controller.onBuildTypeChange(BuildType.Local);
    // An undefined choice must be ignored, so the type stays local.
    controller.onBuildTypeChange(undefined);
    expect(controller.buildType).toBe(BuildType.Local);
    // GitHub stays as the store has it, now as a choice.
    expect([controller.usesGitHub, controller.usesAppCenter]).toEqual([true, false]);
    expect(controller.isSameValue).toBe(false);
    // No folder has been chosen yet, so the local build is not valid; choosing one below is enough
    // to change that.
    expect(controller.isValid).toBe(false);
    controller.onSelectLocalBuildFolder(['/work/app']);
    // Folder validation is asynchronous, so its result has to be awaited before validity is read.
    await controller.localBuildPath.validationResultAsync;
    expect(controller.isValid).toBe(true);
  });

  it('refuses a network folder and stays dirty after choosing the same folder again', async () => {
    const { controller } = makeController({ local: true });
    // The backslashes are turned into slashes, which gives "//server/share", the prefix the fake
    // folder validator refuses.
    controller.onSelectLocalBuildFolder(['\\\\server\\share'.replace(/\\/g, '/')]);
    await controller.localBuildPath.validationResultAsync;
    expect(controller.localBuildPath.validationResult.error).toBe(
      'Building from a network drive is not supported',
    );
    expect(controller.isValid).toBe(false);
    controller.onSelectLocalBuildFolder(['/work/app']);
    await controller.save();
    expect(controller.isSameValue).toBe(true);
    // The path equals the one just saved, yet choosing it must count as a change: the act of
    // choosing matters, not just the value.
    controller.onSelectLocalBuildFolder(['/work/app']);
    expect(controller.isSameValue).toBe(false);
  });

  it('saves in order: flags, tokens, folder, files, reload', async () => {
    const { controller, calls, projectStore, gitHubStore, appCenterStore } = makeController({
      configured: true,
      appCenter: true,
    });
    controller.onBuildTypeChange(BuildType.Local);
    // The stored GitHub flag is off in this world, and locally GitHub is a choice, so the test
    // turns it on itself.
    controller.setUsesGitHub(true);
    controller.gitHubToken.value = secret;
    controller.onSelectLocalBuildFolder(['/work/app']);
    await controller.localBuildPath.validationResultAsync;
    expect(await controller.save()).toBe(true);
    // The token is stored before the files are persisted, and "local=true" proves that the flag
    // was set earlier still. App Center was on in the store but is off for a local build, so its
    // token is not stored.
    expect(calls).toEqual(['github secret', 'persist local=true', 'reload']);
    expect(projectStore).toMatchObject({
      isConfiguredByUser: true,
      enabledForLocalDevelopment: true,
      localTemplateDir: '/work/app',
    });
    expect(gitHubStore.enabled).toBe(true);
    expect(appCenterStore.enabled).toBe(false);
  });

  it('reports a failed save without the token, reloads and answers false', async () => {
    // Capturing starts before the controller exists, so its log lines from the start on are
    // included.
    const logs = captureLogs();
    const { controller, calls, notices } = makeController({
      local: true,
      failGitHub: 'GitHub token could not be saved.',
    });
    controller.setUsesGitHub(true);
    controller.gitHubToken.value = secret;
    expect(await controller.save()).toBe(false);
    // The failure stops the save before anything is persisted, but the reload still happens.
    expect(calls).toEqual(['github secret', 'reload']);
    expect(notices).toEqual([
      {
        type: NoticeType.error,
        dismissible: true,
        message: 'Changes could not be saved. Error: GitHub token could not be saved.',
      },
    ]);
    expect(
      logs.some((line) =>
        line.includes('Failed saving build type changes:GitHub token could not be saved.'),
      ),
    ).toBe(true);
    // The lines are joined so that one search covers the whole log, not just the failure line.
    expect(logs.join('\n')).not.toContain(secret);
  });
});
