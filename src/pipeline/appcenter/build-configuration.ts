import { errorText } from '../../core/error-text';
import { withRetry } from '../../core/retry';
import type { AppCenterClient } from './app-center-client';
import { appCenterLogger as logger } from './app-center-logger';
import type { BuildConfiguration, EnvironmentVariable } from './app-center-records';
import type { Normalized } from './normalized-response';
import type { AppCenterOwner } from './owner';

/** Variables to set on a branch; an absent value removes the variable. */
export type BuildVariables = Record<string, unknown>;

export async function fetchBuildConfiguration(
  client: AppCenterClient,
  appName: string,
  branch: string,
  owner: AppCenterOwner,
): Promise<Normalized<BuildConfiguration>> {
  logger.info(`Retrieving build configuration for app ${appName} for branch ${branch}...`);
  try {
    return await client.getBuildConfiguration(appName, owner.name, branch);
  } catch (error) {
    logger.warn(`No build configuration found for app ${appName} for branch ${branch}`);
    throw error;
  }
}

export async function buildConfigurationExists(
  client: AppCenterClient,
  appName: string,
  branch: string,
  owner: AppCenterOwner,
): Promise<boolean> {
  try {
    await fetchBuildConfiguration(client, appName, branch, owner);
    return true;
  } catch {
    return false;
  }
}

export async function replaceBuildConfiguration(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  branch: string,
  configuration: BuildConfiguration,
): Promise<Normalized<BuildConfiguration>> {
  try {
    return await client.reconfigureBuild(appName, owner.name, branch, configuration);
  } catch (error) {
    logger.error(`Unable to replace configuration for app ${appName} for branch ${branch}...`);
    throw error;
  }
}

/**
 * The first write of a branch's configuration in a build: the existing one with the
 * template's toolsets, or the template's own configuration when there is none (or the
 * rewrite fails).
 */
export async function configureOrReconfigureBuild(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
  templateConfiguration: BuildConfiguration,
  branch: string,
): Promise<BuildConfiguration> {
  try {
    const existing = await fetchBuildConfiguration(client, appName, branch, owner);
    const configuration = {
      ...writableConfiguration(existing),
      toolsets: templateConfiguration.toolsets,
    };
    await client.reconfigureBuild(appName, owner.name, branch, configuration);
    return configuration;
  } catch {
    await client.configureBuild(appName, owner.name, branch, templateConfiguration);
    return templateConfiguration;
  }
}

/** The configuration as it is written: without the fields App Center sets itself. */
function writableConfiguration(configuration: BuildConfiguration): BuildConfiguration {
  const { id: _id, branch: _branch, signed: _signed, ...writable } = configuration;
  return writable;
}

function withVariables(
  configuration: BuildConfiguration,
  variables?: BuildVariables,
): BuildConfiguration {
  const writable = writableConfiguration(configuration);
  if (!variables) return writable;
  const names = Object.keys(variables);
  const kept = (writable.environmentVariables ?? []).filter(
    (variable) => !names.includes(variable.name),
  );
  const added: EnvironmentVariable[] = Object.entries(variables)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => ({ name, value }));
  return { ...writable, environmentVariables: [...kept, ...added] };
}

/** Writes the branch's configuration with the variables, retrying each write. */
export async function configureAppBuild(
  client: AppCenterClient,
  appName: string,
  branch: string,
  owner: AppCenterOwner,
  configuration: BuildConfiguration,
  variables?: BuildVariables,
): Promise<void> {
  const written = withVariables(configuration, variables);
  const { clock } = client.connection;
  if (await buildConfigurationExists(client, appName, branch, owner)) {
    logger.info(
      `App exists. Reconfiguring build for app ${owner.name}/${appName} for branch ${branch}...`,
    );
    await withRetry(
      () => replaceBuildConfiguration(client, appName, owner, branch, written),
      3,
      4000,
      console,
      undefined,
      clock,
      client.signal,
    )();
    return;
  }
  logger.info(`Configuring build for app ${owner.name}/${appName} for branch ${branch}...`);
  try {
    await withRetry(
      () => client.configureBuild(appName, owner.name, branch, written),
      3,
      4000,
      logger,
      undefined,
      clock,
      client.signal,
    )();
  } catch (error) {
    logger.error(
      `Unable to configure build for ${owner.name}/${appName} on App Center with error: ${errorText(error)}`,
    );
    throw error;
  }
}
