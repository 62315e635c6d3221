import { FatalError } from '../../core/errors';
import { toThrow } from '../../core/result';
import {
  appCenterBuildConfigFile,
  codePushDeploymentName,
  CODE_PUSH_KEY,
  SUPPORTS_WENDRIL,
} from '../../core/shared/constants';
import { Platform } from '../../core/shared/platform';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import type { AppCenterClient } from '../appcenter/app-center-client';
import { AppCenterSetupError } from '../appcenter/app-center-errors';
import type { AppCenterBuild, BuildConfiguration } from '../appcenter/app-center-records';
import { AppCenterStore } from '../appcenter/app-center-store';
import { configureOrReconfigureBuild } from '../appcenter/build-configuration';
import {
  cancelRunningBuilds,
  describeBuildStatus,
  startAppCenterBuild,
  uncancelledText,
} from '../appcenter/builds';
import type { AppCenterOwner } from '../appcenter/owner';
import { getOrCreateDeploymentKey } from '../ota/codepush-release';
import type { StepSequence } from '../step-runner/step-runner';
import type { BuildOptions } from './build-options';
import type { BuildRun } from './build-run';
import { mergeBuildConfiguration } from './merge-configuration';
import { buildsApps, type BuildStart } from './start-checks';
import type { GitHubTemplateSource } from './template-sources';

export const missingOwnerMessage = 'App Center owner undefined';
export const unreadableBuildConfigurationMessage =
  'App Center build configuration cannot be read from repository';
export const buildCancelledMessage = 'Build was cancelled.';

/** How the two flows' App Center phases differ. */
export interface AppCenterPhaseSettings {
  /** The main progress numbers of the set-up and of the cancellation of orphaned builds. */
  setupStep: number;
  cancelStep: number;
  supportsWendril: boolean;
  /** Names the apps after the developer App Center base name, when the app has one. */
  deriveDeveloperAppNames: boolean;
  /**
   * Whether a stop ends the phase at its step boundaries. Otherwise they are plain waits and
   * a run stopped before the phase leaves it out: that flow stops only at its end.
   */
  stopsWithin: boolean;
}

interface PlatformBuild {
  platform: Platform;
  appName: string;
  configuration: BuildConfiguration;
  preparing: string;
  failed: string;
  label: string;
}

type TemplateBuildConfigurations = Partial<Record<'android' | 'ios', BuildConfiguration>>;

function nameAppsAfterDeveloperBase(options: BuildOptions): void {
  const base = options.appConfigStore?.devAppCenterBaseName;
  if (!base) return;
  const store = options.appCenterStore;
  const derive = AppCenterStore.isLegacyAppName(base)
    ? AppCenterStore.deriveLegacyAppName
    : AppCenterStore.deriveAppName;
  store.iOSAppName = derive(base, Platform.Ios);
  store.androidAppName = derive(base, Platform.Android);
}

async function readTemplateBuildConfigurations(
  api: ProjectTemplateApi,
): Promise<TemplateBuildConfigurations> {
  const { res: text, error } = await api.readFileAsString(appCenterBuildConfigFile);
  if (error || !text) throw new FatalError(unreadableBuildConfigurationMessage);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new FatalError(unreadableBuildConfigurationMessage, { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null) {
    throw new FatalError(unreadableBuildConfigurationMessage);
  }
  return parsed as TemplateBuildConfigurations;
}

/**
 * Builds one platform in the cloud and follows it. Its failure only marks its own part. After
 * a stop no build is started and the polling ends at once: the stop's cancel-builds action
 * cancels what runs.
 */
async function buildPlatform(
  run: BuildRun,
  client: AppCenterClient,
  owner: AppCenterOwner,
  branch: string,
  variables: Record<string, unknown>,
  build: PlatformBuild,
): Promise<void> {
  const { options } = run;
  const progress = (changes: Parameters<BuildRun['ios']>[0]) =>
    build.platform === Platform.Ios ? run.ios(changes) : run.android(changes);
  progress({ description: build.preparing, state: 'running', visibility: 'visible' });
  try {
    const codePushKey = options.enableLegacyOTA
      ? await getOrCreateDeploymentKey(client, build.appName, codePushDeploymentName, owner)
      : undefined;
    if (run.stopped) throw new Error(buildCancelledMessage);
    const outcome = (record: AppCenterBuild) => {
      if (record.result === 'failed') throw new Error(build.failed);
      if (record.result === 'canceled') throw new Error(buildCancelledMessage);
    };
    const { build: final } = await startAppCenterBuild(
      client,
      build.appName,
      branch,
      owner,
      build.platform,
      build.configuration,
      { ...variables, [CODE_PUSH_KEY]: codePushKey },
      (record: AppCenterBuild) => {
        outcome(record);
        progress({
          description: `${build.label}: ${describeBuildStatus(record, options.services.clock)}`,
          buildInfo: record,
        });
      },
      run.stopSignal,
    );
    outcome(final);
    progress({ state: 'finished' });
  } catch (error) {
    if (build.platform === Platform.Ios) run.progress?.setIOSError(error);
    else run.progress?.setAndroidError(error);
  }
}

/**
 * Sets up the App Center apps, configures the branch builds of the chosen platforms, cancels
 * the branch's unfinished builds and builds the platforms side by side. Its `yield`s are the
 * phase's step boundaries.
 */
export async function* appCenterPhase(
  run: BuildRun,
  start: BuildStart,
  github: GitHubTemplateSource,
  api: ProjectTemplateApi,
  settings: AppCenterPhaseSettings,
): StepSequence {
  const { options } = run;
  const store = options.appCenterStore;
  const branch = options.branch ?? 'master';
  const { selection } = start;
  // Cancellations go through the plain client: they must outlive the stop that asks for them.
  const cancelling = store.client;
  const client = cancelling.abortedBy(run.stopSignal);
  const owner = store.owner;
  if (!owner) throw new Error(missingOwnerMessage);
  if (settings.deriveDeveloperAppNames) nameAppsAfterDeveloperBase(options);

  run.main({ description: 'Setting up the build service...', current: settings.setupStep });
  yield;

  if ((selection.isIos && !store.iOSAppName) || (selection.isAndroid && !store.androidAppName)) {
    throw new AppCenterSetupError();
  }
  const apps = toThrow(
    await store.setupAppCenter(
      github,
      store.androidAppName ?? '',
      store.iOSAppName ?? '',
      run.stopSignal,
    ),
  ).res!;
  const templateConfigurations = await readTemplateBuildConfigurations(api);

  const platforms = [
    {
      platform: Platform.Android,
      chosen: selection.isAndroid,
      appName: apps.android.name,
      template: templateConfigurations.android,
      extra: options.extraAppCenterAndroidConfiguration,
      preparing: 'Preparing android build...',
      failed: 'Building android app failed.',
      label: 'Android',
    },
    {
      platform: Platform.Ios,
      chosen: selection.isIos,
      appName: apps.ios.name,
      template: templateConfigurations.ios,
      extra: options.extraAppCenterIosConfiguration,
      preparing: 'Preparing iOS build',
      failed: 'Building iOS app failed.',
      label: 'iOS',
    },
  ];
  const builds: PlatformBuild[] = [];
  for (const { chosen, template, extra, ...build } of platforms) {
    if (!chosen || !template) continue;
    const configured = await configureOrReconfigureBuild(
      client,
      build.appName,
      owner,
      template,
      branch,
    );
    builds.push({ ...build, configuration: mergeBuildConfiguration(configured, extra) });
  }

  const cancelBranchBuilds = async (via: AppCenterClient) => {
    const left = await cancelRunningBuilds(via, apps.android.name, apps.ios.name, owner, branch);
    return left.length > 0 ? uncancelledText(left, branch) : undefined;
  };
  run.setCancelBuilds(() => cancelBranchBuilds(cancelling));
  run.main({ current: settings.cancelStep, description: 'Cancelling orphaned builds...' });
  yield;
  // As a step of the build, so that a stop ends it; the stop's own cancellation follows.
  const orphans = await cancelBranchBuilds(client);
  if (orphans && !run.stopped) run.warn(orphans);
  run.main({ visibility: 'invisible' });
  yield;

  const variables = {
    [SUPPORTS_WENDRIL]: settings.supportsWendril,
    ...options.extraAppCenterEnvironmentVariables,
  };
  const ordered = [Platform.Ios, Platform.Android].flatMap((platform) =>
    builds.filter((build) => build.platform === platform),
  );
  await Promise.all(
    ordered.map((build) => buildPlatform(run, client, owner, branch, variables, build)),
  );
}

/**
 * The end of either flow: the App Center phase when the run builds apps from a GitHub
 * repository, then the finished build and its last step boundary.
 */
export async function* buildAppsAndFinish(
  run: BuildRun,
  start: BuildStart,
  github: GitHubTemplateSource | undefined,
  api: ProjectTemplateApi,
  settings: AppCenterPhaseSettings,
): StepSequence {
  if (github && buildsApps(run.options) && (settings.stopsWithin || !run.stopped)) {
    const phase = appCenterPhase(run, start, github, api, settings);
    if (settings.stopsWithin) yield* phase;
    else for await (const _boundary of phase);
  } else {
    run.main({ visibility: 'invisible' });
  }
  // A build stopped on the way has written its changes, yet it is no success.
  if (!run.stopped) {
    run.progress?.setState('finished');
    run.callbacks.onBuildSucceeded?.();
  }
  yield;
}
