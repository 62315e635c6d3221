import { errorText } from '../../core/error-text';
import type { AppCenterClient } from './app-center-client';
import { appCenterLogger as logger } from './app-center-logger';
import type { AppCenterApp, AppCenterUser, AppRequest } from './app-center-records';
import { responseDataOf } from './app-center-request-error';
import type { AppCenterOwner } from './owner';

/** The token's user; rejects when App Center refuses the token. */
export async function verifyAppCenterToken(client: AppCenterClient): Promise<AppCenterUser> {
  logger.info('Verifying API token...');
  try {
    const user = await client.getUser();
    logger.info(`API token valid for ${user.name}`);
    return user;
  } catch (error) {
    logger.error('Invalid API token');
    throw error;
  }
}

// The values of a normalised list also hold its error record, which is no app.
function isApp(value: unknown): value is AppCenterApp {
  const record = value as Partial<AppCenterApp> | null;
  return typeof record?.name === 'string' && typeof record.owner?.name === 'string';
}

/** The apps the token sees; only the owner's when an owner is given. */
export async function getAppsOfOwner(
  client: AppCenterClient,
  owner?: AppCenterOwner,
): Promise<AppCenterApp[]> {
  const apps = (await client.getApps()).filter(isApp);
  return owner ? apps.filter((app) => app.owner.name === owner.name) : apps;
}

/** Never fails: a failed listing is logged and counts as no apps. */
export async function appExists(
  client: AppCenterClient,
  appName: string,
  owner: AppCenterOwner,
): Promise<boolean> {
  let apps: AppCenterApp[];
  try {
    apps = await getAppsOfOwner(client, owner);
  } catch (error) {
    logger.error("Cannot get the user/organization's apps:");
    logger.error(`${errorText(error)}: ${JSON.stringify(responseDataOf(error) ?? {})}`);
    apps = [];
  }
  return apps.some((app) => app.name === appName && app.owner.name === owner.name);
}

export async function createAppIfMissing(
  client: AppCenterClient,
  appName: string,
  os: AppRequest['os'],
  platform: string,
  owner: AppCenterOwner,
): Promise<AppCenterApp> {
  if (await appExists(client, appName, owner)) {
    logger.info(`Skipped creation of app ${appName} as it already exists`);
    const existing = (await getAppsOfOwner(client, owner)).find((app) => app.name === appName);
    if (existing) return existing;
  }
  logger.info(`Creating app ${appName}...`);
  const request: AppRequest = { display_name: appName, os, platform };
  try {
    return owner.isOrganization
      ? await client.createAppInOrganization(owner.name, request)
      : await client.createApp(request);
  } catch (error) {
    const organization = owner.isOrganization ? `(organisation: ${owner.name})` : '';
    logger.error(`Creating app ${appName} ${organization} failed`);
    throw error;
  }
}
