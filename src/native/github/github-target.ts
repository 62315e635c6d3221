import type { GitHubClient } from './github-client';

/** A branch of a repository, with the client that works on it. */
export interface GitHubTarget {
  client: GitHubClient;
  owner: string;
  repo: string;
  branch: string;
}

export function branchRef(branch: string): string {
  return `heads/${branch}`;
}
