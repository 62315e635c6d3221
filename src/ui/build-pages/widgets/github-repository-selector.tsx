/*
 * Connects the project's GitHub store to the selector view through one check object that lives as
 * long as the component. The check copies the store's owner and name when it is created; from then
 * on the view shows the check's values, while the user, the organizations and the default name
 * come straight from the store. An effect starts the first check, and the view's callbacks start
 * the later ones.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import type { GitHubStore } from '../../../native/github-store/github-store';
import { useLocalStores } from '../../stores/store-hooks';
import { GitHubRepositoryCheck } from './github-repository-check';
import { GitHubRepositorySelectorView } from './github-repository-selector-view';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('GitHubRepositorySelector');

export type RepositorySelectorStore = Pick<
  GitHubStore,
  | 'initialized'
  | 'authenticatedUser'
  | 'organizations'
  | 'defaultRepoName'
  | 'repoOwner'
  | 'isOrganization'
  | 'repositoryName'
  | 'changeRepository'
>;

/**
 * Lets event handlers and the effect start a check without awaiting it. A rejected store call does
 * not end up here, because the check turns it into a message; this logs what else may throw, such
 * as the validation callback.
 */
function caught(check: Promise<void>): void {
  check.catch((error: unknown) => {
    logger.error(`The repository check failed: ${errorText(error)}`);
  });
}

/** Chooses the repository of the project's GitHub store and reports whether it can be used. */
export const GitHubRepositorySelector = observer(function GitHubRepositorySelector({
  onValidate,
}: {
  /**
   * Receives false when a check starts and the verdict once the newest one is answered.
   */
  onValidate: (valid: boolean) => void;
}) {
  const gitHubStore: RepositorySelectorStore = useLocalStores().gitHubStore;
  // The check is built once and would otherwise keep calling the first render's callback; the ref
  // leads it to the current one.
  const latestOnValidate = useRef(onValidate);
  latestOnValidate.current = onValidate;
  const [check] = useState(
    () =>
      new GitHubRepositoryCheck(gitHubStore, (valid) => latestOnValidate.current(valid), {
        owner: gitHubStore.repoOwner,
        isOrganization: gitHubStore.isOrganization,
        repositoryName: gitHubStore.repositoryName,
      }),
  );
  // Read during render so that the observer redraws, and the effect runs again, when the store
  // learns its owner.
  const storeOwner = gitHubStore.repoOwner;
  const checked = useRef(false);
  useEffect(() => {
    // Once when shown; a store that learns its user only later gives the selector its owner.
    if (checked.current && check.owner !== undefined) return;
    // With no owner in either place the effect leaves checked unset. If the store later reports
    // "me", the effect runs again, checks with "me", and the check takes that owner over.
    const owner = check.owner ?? storeOwner;
    if (!owner) return;
    checked.current = true;
    caught(check.check(check.isOrganization, check.repositoryName, owner));
  }, [check, storeOwner]);
  return (
    <GitHubRepositorySelectorView
      authenticatedUser={gitHubStore.authenticatedUser}
      defaultRepoName={gitHubStore.defaultRepoName}
      owner={check.owner}
      gitHubOrganizations={gitHubStore.organizations}
      repositoryName={check.repositoryName}
      isLoading={check.isLoading}
      error={check.message}
      disabled={!gitHubStore.initialized || !check.owner}
      onOwnerChange={(owner, isOrganization) => caught(check.changeOwner(owner, isOrganization))}
      onRepositoryNameChange={(name) => caught(check.changeRepositoryName(name))}
      refresh={() => caught(check.refresh())}
    />
  );
});
