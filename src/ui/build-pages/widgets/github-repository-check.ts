/*
 * Checks whether a chosen GitHub repository can be used for builds and holds what a selector shows
 * meanwhile. A request first resets the verdict to "not valid" and is parked in a single waiting
 * slot; one loop takes it from there, asks the store and publishes the answer. The fields shown
 * change at once, before the store is asked, so the view follows the user's input while the
 * verdict comes later. Validity is reported through a callback, and the text explaining it is kept
 * as observable state.
 */
import { action, makeObservable, observable } from 'mobx';
import type { RepositoryChange } from '../../../native/github-store/repository-info';

export interface RepositoryChooser {
  changeRepository(
    owner: string,
    isOrganization: boolean,
    repository: string,
  ): Promise<RepositoryChange>;
}

export const repositoryMessages = {
  notFerrow:
    'Repository exists, but does not seem to be a valid Ferrow repository. A valid Ferrow will be commited at the next build.',
  willBeCreated: 'The repository does not exist but will be created at the next build.',
  noPushAccess: 'Current API token does not grant push access to the repository specified.',
  cannotCreate:
    'Repository does not exist and cannot be created. Please verify the API token has push access to the account being used.',
  cannotCreateInOrganization:
    'It is currently not possible to create a repository in an organization. Create the repository manually and try again.',
} as const;

/**
 * Tries the cases in order: usable, creatable, present without push access, and last neither
 * present nor creatable. With repositoryExists false and canCreateRepository true the result is
 * willBeCreated, so a message does not by itself mean the repository was refused.
 */
function messageFor({ info }: RepositoryChange, isOrganization: boolean): string | undefined {
  if (info.repositoryExists && info.canPush) {
    return info.isValidFerrow ? undefined : repositoryMessages.notFerrow;
  }
  if (!info.repositoryExists && info.canCreateRepository) return repositoryMessages.willBeCreated;
  if (info.repositoryExists) return repositoryMessages.noPushAccess;
  return isOrganization
    ? repositoryMessages.cannotCreateInOrganization
    : repositoryMessages.cannotCreate;
}

interface Request {
  isOrganization: boolean;
  repositoryName: string;
  owner: string;
}

/**
 * The repository selector's state and its checks. Choosing a repository in the GitHub store
 * happens in the check itself, so checks run one at a time: a check asked for while one runs
 * waits, only the newest waiting one runs, and only its answer is shown and reported.
 */
export class GitHubRepositoryCheck {
  /**
   * Undefined until an owner is known; the methods below then pass an empty owner, which check
   * ignores.
   */
  owner: string | undefined;
  isOrganization: boolean;
  repositoryName: string;
  message: string | undefined = undefined;
  isLoading = false;
  private running = false;
  /**
   * Holds one request, not a queue: if B and then C arrive while A runs, C overwrites B, A's
   * answer is dropped and C runs next.
   */
  private waiting: Request | undefined = undefined;

  constructor(
    private readonly store: RepositoryChooser,
    private readonly onValidate: (valid: boolean) => void,
    initial: { owner: string | undefined; isOrganization: boolean; repositoryName: string },
  ) {
    this.owner = initial.owner;
    this.isOrganization = initial.isOrganization;
    this.repositoryName = initial.repositoryName;
    // The private method names are given as type arguments because TypeScript hides private
    // members from makeObservable's key check.
    makeObservable<GitHubRepositoryCheck, 'start' | 'finish'>(this, {
      owner: observable,
      isOrganization: observable,
      repositoryName: observable,
      message: observable,
      isLoading: observable,
      start: action,
      finish: action,
    });
  }

  changeOwner(owner: string, isOrganization: boolean): Promise<void> {
    return this.check(isOrganization, this.repositoryName, owner);
  }

  changeRepositoryName(repositoryName: string): Promise<void> {
    return this.check(this.isOrganization, repositoryName, this.owner ?? '');
  }

  refresh(): Promise<void> {
    return this.check(this.isOrganization, this.repositoryName, this.owner ?? '');
  }

  /**
   * An empty name or owner leaves the state and the last verdict as they were. When a check is
   * already running, the promise resolves without waiting for the new request's answer; the
   * running loop picks that request up.
   */
  async check(isOrganization: boolean, repositoryName: string, owner: string): Promise<void> {
    if (!repositoryName || !owner) return;
    this.start({ isOrganization, repositoryName, owner });
    if (this.running) return;
    this.running = true;
    try {
      while (this.waiting) {
        const request = this.waiting;
        this.waiting = undefined;
        let answer: RepositoryChange | Error;
        // A rejection becomes an answer, so the loop goes on to a newer request instead of ending
        // here.
        try {
          answer = await this.store.changeRepository(
            request.owner,
            request.isOrganization,
            request.repositoryName,
          );
        } catch (error) {
          answer = error instanceof Error ? error : new Error(String(error));
        }
        if (!this.waiting) this.finish(answer, request);
      }
    } finally {
      // Must be reset even when a callback throws, or later checks would be parked with no loop to
      // run them.
      this.running = false;
    }
  }

  /**
   * Runs synchronously before the first await, so the old verdict is withdrawn before a new one
   * can arrive.
   */
  private start(request: Request): void {
    this.onValidate(false);
    this.message = undefined;
    this.isLoading = true;
    this.owner = request.owner;
    this.isOrganization = request.isOrganization;
    this.repositoryName = request.repositoryName;
    this.waiting = request;
  }

  private finish(answer: RepositoryChange | Error, request: Request): void {
    if (answer instanceof Error) {
      this.message = answer.message;
      this.onValidate(false);
    } else {
      this.message = messageFor(answer, request.isOrganization);
      // Validity follows the answer's error, not the message: a repository still to be created has
      // a message and can be valid.
      this.onValidate(!answer.error);
    }
    this.isLoading = false;
  }
}
