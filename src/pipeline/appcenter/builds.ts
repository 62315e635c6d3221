import { systemClock, type Clock } from '../../core/clock';
import { withRetry } from '../../core/retry';
import type { Platform } from '../../core/shared/platform';
import type { AppCenterClient } from './app-center-client';
import { appCenterLogger as logger } from './app-center-logger';
import type { AppCenterBuild, BuildConfiguration } from './app-center-records';
import { configureAppBuild, type BuildVariables } from './build-configuration';
import { formatElapsedSince, sleep } from './elapsed';
import type { AppCenterOwner } from './owner';

/** Between two reads of a running build. */
export const buildPollIntervalMs = 30000;

/** Called with every build record a poll reads; a throw counts as a failed poll. */
export type BuildStatusCallback = (build: AppCenterBuild) => void | Promise<void>;

export interface StartedBuild {
  build: AppCenterBuild;
  platform: Platform;
}

// Polls end on the fourth failure in a row.
const toleratedFailures = 3;

function isBuild(value: unknown): value is AppCenterBuild {
  return typeof (value as Partial<AppCenterBuild> | null)?.id === 'number';
}

/**
 * Configures the branch, starts a build on it and follows the build until it ends. Once
 * `signal` is aborted no build is started (nor retried): it rejects with the signal's reason.
 */
export async function startAppCenterBuild(
  client: AppCenterClient,
  appName: string,
  branch: string,
  owner: AppCenterOwner,
  platform: Platform,
  configuration: BuildConfiguration,
  variables: BuildVariables | undefined,
  statusCallback?: BuildStatusCallback,
  signal?: AbortSignal,
): Promise<StartedBuild> {
  await configureAppBuild(client, appName, branch, owner, configuration, variables);
  signal?.throwIfAborted();
  logger.info(`Starting build for app ${appName} for branch ${branch}...`);
  const started = await withRetry(
    async () => (signal?.aborted ? undefined : client.build(appName, owner.name, branch)),
    3,
    4000,
    logger,
    `Failed to start build on App Center for ${appName} with branch ${branch} after 3 retries.`,
    client.connection.clock,
  )();
  if (!started) throw signal?.reason;
  const build = await pollBuildStatus(
    client,
    appName,
    owner,
    started.id,
    buildPollIntervalMs,
    statusCallback,
  );
  return { build, platform };
}

/**
 * Reads the build every `interval` ms until it has finished. A failed read, or a callback
 * that throws, is tolerated three times in a row; the count starts again only once the
 * callback has returned.
 */
export async function pollBuildStatus(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  buildId: number,
  interval: number,
  statusCallback?: BuildStatusCallback,
): Promise<AppCenterBuild> {
  const { clock } = client.connection;
  let id = buildId;
  let failures = 0;
  for (;;) {
    try {
      const build = await client.buildStatus(appName, owner.name, id);
      if (isBuild(build)) id = build.id;
      await statusCallback?.(build);
      failures = 0;
      const label = `Build #${build.buildNumber} for app ${appName}`;
      if (build.finishTime) {
        logger.info(
          `${label} has ${build.status}: ${build.result} after ${formatElapsedSince(build.startTime, clock)}`,
        );
        return { ...build, appName };
      }
      logger.info(
        build.startTime
          ? `${label} has been building for ${formatElapsedSince(build.startTime, clock)}`
          : `${label} has been queued for ${formatElapsedSince(build.queueTime, clock)}`,
      );
    } catch (error) {
      if (failures >= toleratedFailures) throw error;
      logger.warn(`Failed retrieving build info for ${appName}. Retrying...`);
      logger.error(error);
      failures++;
    }
    await sleep(interval, clock);
  }
}

/** A line on the build's state for the progress views; "" for states it does not name. */
export function describeBuildStatus(build: AppCenterBuild, clock: Clock = systemClock): string {
  if (build.status === 'notStarted')
    return `The build is queued for ${formatElapsedSince(build.queueTime, clock)}`;
  if (build.status === 'inProgress')
    return `The build is running for ${formatElapsedSince(build.queueTime, clock)}`;
  if (build.result === 'failed') return 'The build failed.';
  if (build.result === 'succeeded') return 'The build succeeded.';
  return '';
}

/** The branch's builds in the service's order. */
export async function listBranchBuilds(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  branch: string,
): Promise<AppCenterBuild[]> {
  return Object.values(await client.listBuilds(appName, owner.name, branch)).filter(isBuild);
}

/**
 * Cancels every unfinished build of the branch in both apps, all side by side. It ends when
 * every listing and cancellation has answered; failures are logged, never left unhandled.
 */
export async function cancelRunningBuilds(
  client: AppCenterClient,
  androidAppName: string | undefined,
  iosAppName: string | undefined,
  owner: AppCenterOwner,
  branch: string,
): Promise<void> {
  const cancelApp = async (appName: string) => {
    const builds = await listBranchBuilds(client, appName, owner, branch);
    const outcomes = await Promise.allSettled(
      builds
        .filter((build) => !build.finishTime)
        .map((build) => {
          logger.info(`Cancelling build for ${appName}`);
          return client.cancelBuild(appName, owner.name, build.id);
        }),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        logger.warn(`A build of ${appName} could not be cancelled: ${messageOf(outcome.reason)}`);
      }
    }
  };
  const apps = [androidAppName, iosAppName].filter((name): name is string => !!name);
  const outcomes = await Promise.allSettled(apps.map(cancelApp));
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') {
      logger.warn(`The builds of ${apps[index]} could not be listed: ${messageOf(outcome.reason)}`);
    }
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
