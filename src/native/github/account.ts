/*
 * Asks GitHub who a token belongs to, which organisations that user is in, and whether a user may
 * push to a repository. Reads of the user and of the organisations go through one wrapper that
 * turns a failure into an HTTP status error. Token verification builds on the user read, while the
 * push check lets the client's own errors through.
 */
import { toHttpStatusError } from '../../core/errors';
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { GitHubClient } from './github-client';

const logger = LoggerProvider.logger('github');

export const tokenRejectedMessage =
  'GitHub rejected the token. Please verify the validity of the token.';

export interface GitHubOrganization {
  login: string;
}

async function withStatusErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside the try; returning the bare promise would carry it past
    // the catch.
    return await call();
  } catch (error) {
    throw toHttpStatusError(error);
  }
}

/** The user the client's token belongs to; `login` is the user name. */
export async function getAuthenticatedUser(client: GitHubClient) {
  return withStatusErrors(async () => (await client.octokit.rest.users.getAuthenticated()).data);
}

export async function verifyGitHubToken(client: GitHubClient): Promise<void> {
  logger.info('Verifying access token...');
  let login: string;
  try {
    login = (await getAuthenticatedUser(client)).login;
  } catch {
    throw new Error(tokenRejectedMessage);
  }
  logger.info(`Access token valid for ${login}`);
}

/** Every organisation of the user, all pages read. */
export async function listUserOrganizations(client: GitHubClient): Promise<GitHubOrganization[]> {
  return withStatusErrors(async () => {
    const organizations = await client.octokit.paginate(
      client.octokit.rest.orgs.listForAuthenticatedUser,
      { per_page: 100 },
    );
    return organizations.map(({ login }) => ({ login }));
  });
}

/** Whether the user is a collaborator with push permission; all pages of collaborators read. */
export async function checkPushAccess(
  client: GitHubClient,
  owner: string,
  repo: string,
  user: string,
): Promise<boolean> {
  logger.info(`Checking if ${user}, has access to ${owner}/${repo}`);
  for await (const page of client.octokit.paginate.iterator(
    client.octokit.rest.repos.listCollaborators,
    { owner, repo, per_page: 100 },
  )) {
    const collaborator = page.data.find((candidate) => candidate.login === user);
    // Returning here ends the iteration, so pages after the match are not requested. A
    // collaborator listed without permissions counts as having no push access.
    if (collaborator) return collaborator.permissions?.push === true;
  }
  return false;
}
