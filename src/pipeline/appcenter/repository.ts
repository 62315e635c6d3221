/*
 * Makes sure an App Center app is linked to its repository: it reads the links the app already
 * has, stops when one matches, and otherwise asks for the link, logging the manual first run
 * before it passes a failure on.
 */
import type { AppCenterClient } from './app-center-client';
import { appCenterLogger as logger } from './app-center-logger';
import type { RepositoryConfiguration } from './app-center-records';
import type { AppCenterOwner } from './owner';

/** Where the first run on App Center is described. */
export const firstRunDocumentationUrl =
  'https://learn.microsoft.com/appcenter/build/react-native/first-build';

/** Links the app to the repository unless it already is; a failed link fails. */
export async function configureRepositoryIfMissing(
  client: AppCenterClient,
  repositoryUrl: string,
  appName: string,
  owner: AppCenterOwner,
): Promise<void> {
  let configurations: RepositoryConfiguration[];
  try {
    configurations = await client.getRepositoryConfiguration(appName, owner.name);
  } catch {
    // A read that fails counts as no link at all, so the link is still attempted and its own
    // outcome decides.
    configurations = [];
  }
  // The match is on the exact text, so the same repository written with a trailing slash would be
  // linked again.
  if (configurations.some((configuration) => configuration?.repo_url === repositoryUrl)) return;

  const label = `${appName}${owner.isOrganization ? ` (organization: ${owner.name})` : ''}...`;
  logger.info(`Configuring repository for app ${label}`);
  try {
    await client.configureRepository(appName, owner.name, { repo_url: repositoryUrl });
  } catch (error) {
    logger.error(`Configuring repository for ${label} failed.`);
    logger.warn(
      'If this is the first time App Center is configured through this application, ' +
        'the app needs one manual step on App Center first.',
    );
    logger.warn(
      `The documentation describes how to complete the initial run: ${firstRunDocumentationUrl}`,
    );
    logger.warn('Once that is done, start the build again.');
    // Rethrown after the hints, so the caller sees the link as not made.
    throw error;
  }
}
