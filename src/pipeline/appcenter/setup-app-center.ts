import { FatalError } from '../../core/errors';
import { errorResult, okResult, type Result } from '../../core/result';
import { withRetry } from '../../core/retry';
import type { AppCenterClient } from './app-center-client';
import { AppCenterAccessError, AppCenterSetupError } from './app-center-errors';
import type { AppCenterApp } from './app-center-records';
import { errorCodeOf, responseStatusOf } from './app-center-request-error';
import { createAppIfMissing, verifyAppCenterToken } from './apps';
import { sleep } from './elapsed';
import { organizationPathName, type AppCenterOwner } from './owner';
import { configureRepositoryIfMissing } from './repository';

/** The part of the GitHub template source the set-up reads: the repository record. */
export interface AppCenterRepositorySource {
  retrieveRepository(): Promise<{ clone_url: string } | undefined>;
}

export interface AppCenterApps {
  ios: AppCenterApp;
  android: AppCenterApp;
}

// App Center needs a moment after each creation before the next step sees it.
const settleMs = 10000;
const passedThrough = new Set(['ECONNABORTED', 'ENOTFOUND']);

/**
 * Makes both apps (under the organisation when one is chosen, else the token's user), links
 * them to the repository and checks that the user reaches the iOS app's branches. Up to six
 * attempts, two seconds apart. Network failures keep their code; any other failure gives
 * `AppCenterSetupError`.
 */
export async function setupAppCenter(
  client: AppCenterClient,
  organization: AppCenterOwner | undefined,
  source: AppCenterRepositorySource,
  androidAppName: string,
  iosAppName: string,
): Promise<Result<AppCenterApps>> {
  let repository: { clone_url: string } | undefined;
  try {
    repository = await source.retrieveRepository();
  } catch (error) {
    return errorResult(error);
  }
  if (!repository) return errorResult(new FatalError('Repository could not be found.'));
  const repositoryUrl = repository.clone_url;
  const { clock } = client.connection;

  const attempt = async (): Promise<AppCenterApps> => {
    const user = await verifyAppCenterToken(client);
    const owner: AppCenterOwner = organization?.isOrganization
      ? { name: organizationPathName(organization.name), isOrganization: true }
      : { name: user.name, isOrganization: false };
    const ios = await createAppIfMissing(client, iosAppName, 'iOS', 'React-Native', owner);
    await sleep(settleMs, clock);
    const android = await createAppIfMissing(
      client,
      androidAppName,
      'Android',
      'React-Native',
      owner,
    );
    await sleep(settleMs, clock);
    await configureRepositoryIfMissing(client, repositoryUrl, ios.name, owner);
    await sleep(settleMs, clock);
    await configureRepositoryIfMissing(client, repositoryUrl, android.name, owner);
    await sleep(settleMs, clock);
    let branches: unknown[];
    try {
      branches = Object.values(await client.listBranches(ios.name, owner.name)).filter(
        (branch) => typeof (branch as { branch?: unknown } | null)?.branch === 'object',
      );
    } catch (error) {
      if (responseStatusOf(error) !== 401) throw error;
      branches = [];
    }
    if (branches.length === 0) throw new AppCenterAccessError();
    return { ios, android };
  };

  try {
    return okResult(await withRetry(attempt, 5, 2000, console, undefined, clock, client.signal)());
  } catch (error) {
    const code = errorCodeOf(error);
    if (code && passedThrough.has(code)) return errorResult(error);
    return errorResult(new AppCenterSetupError({ cause: error }));
  }
}
