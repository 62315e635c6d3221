import { systemClock, type Clock } from '../../core/clock';
import { errorText } from '../../core/error-text';
import { FatalError } from '../../core/errors';
import { withRetry } from '../../core/retry';
import type { Platform } from '../../core/shared/platform';
import type { AppCenterClient } from './app-center-client';
import { appCenterLogger as logger } from './app-center-logger';
import type { AppCenterBuild, BuildConfiguration } from './app-center-records';
import { configureAppBuild, type BuildVariables } from './build-configuration';
import { formatElapsedSince } from './elapsed';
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

/** The words that tell the user a build may still be running, and where. */
export function mayStillRunText(appName: string, buildNumber: string): string {
  return `Build #${buildNumber} of ${appName} may still be running on App Center: cancel it there if it should not.`;
}

/**
 * Starts a build of the branch, at most four attempts 4000 ms apart. The branch's builds are
 * listed first; a retry first looks for a build that is not among them, so a start whose
 * answer was lost (App Center made the build, the answer never came) is taken, not repeated.
 */
async function startBranchBuild(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  branch: string,
  signal: AbortSignal | undefined,
): Promise<AppCenterBuild | undefined> {
  let earlier: Set<number> | undefined;
  const attempt = async (): Promise<AppCenterBuild | undefined> => {
    if (signal?.aborted) return undefined;
    const listed = await listBranchBuilds(client, appName, owner, branch);
    if (earlier === undefined) {
      earlier = new Set(listed.map((build) => build.id));
    } else {
      const known = earlier;
      const made = listed.find((build) => !known.has(build.id));
      if (made) {
        logger.info(`Build #${made.buildNumber} for app ${appName} was started by the last try`);
        return made;
      }
    }
    return client.build(appName, owner.name, branch);
  };
  return withRetry(
    attempt,
    3,
    4000,
    logger,
    `Failed to start build on App Center for ${appName} with branch ${branch} after 3 retries.`,
    client.connection.clock,
    signal,
  )();
}

/**
 * Configures the branch, starts a build on it and follows the build until it ends. Once
 * `signal` is aborted no build is started (nor retried) and the polling ends: it rejects
 * with the signal's reason.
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
  const started = await startBranchBuild(client, appName, owner, branch, signal);
  if (!started) throw signal?.reason;
  const build = await pollBuildStatus(
    client,
    appName,
    owner,
    started.id,
    started.buildNumber,
    buildPollIntervalMs,
    statusCallback,
    signal,
  );
  return { build, platform };
}

/**
 * Reads the build every `interval` ms until it has finished. A failed read, or a callback
 * that throws, is tolerated three times in a row; the count starts again only once the
 * callback has returned. Given up after failed reads, the build may still run: the failure
 * says so, naming the build by the number App Center shows (the start's, until a read gives
 * one). Once `signal` is aborted the polling ends with its reason.
 */
export async function pollBuildStatus(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  buildId: number,
  startedBuildNumber: string | undefined,
  interval: number,
  statusCallback?: BuildStatusCallback,
  signal?: AbortSignal,
): Promise<AppCenterBuild> {
  const { clock } = client.connection;
  let id = buildId;
  let buildNumber = startedBuildNumber ?? String(buildId);
  let ended = false;
  let failures = 0;
  for (;;) {
    let read = false;
    try {
      const build = await client.buildStatus(appName, owner.name, id);
      read = true;
      ended = build.finishTime !== undefined;
      if (isBuild(build)) id = build.id;
      if (build.buildNumber !== undefined) buildNumber = String(build.buildNumber);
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
      if (signal?.aborted) throw signal.reason;
      if (failures >= toleratedFailures) {
        if (read || ended) throw error;
        throw new FatalError(`${errorText(error)} ${mayStillRunText(appName, buildNumber)}`, {
          cause: error,
        });
      }
      logger.warn(`Failed retrieving build info for ${appName}. Retrying...`);
      logger.error(error);
      failures++;
    }
    await clock.sleep(interval, signal);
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

/** A build, or the builds of an app's branch, that a cancellation could not reach. */
export interface UncancelledBuilds {
  appName: string;
  /** Absent when the branch's builds could not even be listed. */
  buildNumber?: string;
}

/** The words that tell the user which builds may still be running on App Center. */
export function uncancelledText(left: UncancelledBuilds[], branch: string): string {
  return left
    .map((entry) =>
      entry.buildNumber === undefined
        ? `Builds of ${entry.appName} on branch ${branch} may still be running on App Center: cancel them there if they should not.`
        : mayStillRunText(entry.appName, entry.buildNumber),
    )
    .join(' ');
}

// A refused cancellation is asked again this often, 4000 ms apart.
const cancelRetries = 2;

/**
 * Cancels every unfinished build of the branch in both apps, all side by side; a refused
 * cancellation is asked again twice. It ends when every listing and cancellation has
 * answered, and gives the builds that may still run: failures are logged and named there,
 * never left unhandled.
 */
export async function cancelRunningBuilds(
  client: AppCenterClient,
  androidAppName: string | undefined,
  iosAppName: string | undefined,
  owner: AppCenterOwner,
  branch: string,
): Promise<UncancelledBuilds[]> {
  const cancelApp = async (appName: string): Promise<UncancelledBuilds[]> => {
    const unfinished = (await listBranchBuilds(client, appName, owner, branch)).filter(
      (build) => !build.finishTime,
    );
    const outcomes = await Promise.allSettled(
      unfinished.map((build) => {
        logger.info(`Cancelling build for ${appName}`);
        return withRetry(
          () => client.cancelBuild(appName, owner.name, build.id),
          cancelRetries,
          4000,
          logger,
          undefined,
          client.connection.clock,
        )();
      }),
    );
    return outcomes.flatMap((outcome, index) => {
      if (outcome.status === 'fulfilled') return [];
      logger.warn(`A build of ${appName} could not be cancelled: ${errorText(outcome.reason)}`);
      return [{ appName, buildNumber: String(unfinished[index]!.buildNumber) }];
    });
  };
  const apps = [androidAppName, iosAppName].filter((name): name is string => !!name);
  const outcomes = await Promise.allSettled(apps.map(cancelApp));
  return outcomes.flatMap((outcome, index) => {
    if (outcome.status === 'fulfilled') return outcome.value;
    logger.warn(`The builds of ${apps[index]} could not be listed: ${errorText(outcome.reason)}`);
    return [{ appName: apps[index]! }];
  });
}
