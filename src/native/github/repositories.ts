/*
 * Looks a repository up with one REST call and turns a failed call into undefined, so callers need
 * no catch but cannot tell a missing repository from a failed request by the result. The two
 * lookups differ in what they log.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import type { GitHubClient } from './github-client';
import { isNotFound } from './request-error';

const logger = LoggerProvider.logger('github');

/**
 * Derived from the client's own method, so the record type follows the REST library's.
 */
export type GitHubRepository = Awaited<
  ReturnType<GitHubClient['octokit']['rest']['repos']['get']>
>['data'];

/** The full repository record, or nothing when it cannot be read. */
export async function getRepository(
  client: GitHubClient,
  owner: string,
  repo: string,
): Promise<GitHubRepository | undefined> {
  try {
    return (await client.octokit.rest.repos.get({ owner, repo })).data;
  } catch {
    return undefined;
  }
}

export async function findRepository(
  client: GitHubClient,
  owner: string,
  repo: string,
): Promise<GitHubRepository | undefined> {
  logger.info(`Retrieving repository ${owner}/${repo}...`);
  try {
    return (await client.octokit.rest.repos.get({ owner, repo })).data;
  } catch (error) {
    // Whether the repository exists is what the callers ask.
    if (isNotFound(error)) {
      logger.warn(`Repository ${owner}/${repo} could not be found...`);
    } else {
      // The caller gets just undefined, so the error itself has to be logged here.
      logger.error(error);
      logger.error(`Repository ${owner}/${repo} could not be found...`);
    }
    return undefined;
  }
}
