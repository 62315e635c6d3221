/**
 * What the user may do with a repository: push to one that exists, or create one that does
 * not. A record carries `canPush` (existing) or `canCreateRepository` (missing).
 */
export interface RepositoryInfo {
  repositoryExists: boolean;
  canPush?: boolean;
  canCreateRepository?: boolean;
  /** The repository holds a configured template. */
  isValidFerrow: boolean;
  isOrganization: boolean;
}

export const noAccessError = 'No access';

export interface RepositoryChange {
  info: RepositoryInfo;
  error?: typeof noAccessError;
}
