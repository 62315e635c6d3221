/*
 * Checks how GitHubRepositoryCheck turns a store's answers into a message, a loading flag and a
 * list of verdicts. The fake store keeps each request open until the test answers it, so the tests
 * decide what happens while a check is still running. They cover the outcome of each kind of
 * answer, picks made during a running check, blank input and a store that fails.
 */
import { describe, expect, it } from 'vitest';
import type {
  RepositoryChange,
  RepositoryInfo,
} from '../../../native/github-store/repository-info';
import {
  GitHubRepositoryCheck,
  repositoryMessages,
  type RepositoryChooser,
} from './github-repository-check';

/**
 * An answer leaves out isOrganization, because the fake store copies it from the request.
 */
type Answer = Omit<RepositoryInfo, 'isOrganization'>;

// A GitHub store whose answers the test releases one by one, in any order.
function chooser() {
  // Requests in the order they arrived; calling answer on one settles that request's promise
  // alone.
  const asked: {
    owner: string;
    isOrganization: boolean;
    repository: string;
    answer: (info: Answer) => void;
  }[] = [];
  // The repository the fake store last accepted, as "owner/name"; a refused request leaves it
  // unchanged.
  let adopted: string | undefined;
  const store: RepositoryChooser = {
    changeRepository: (owner, isOrganization, repository) =>
      new Promise<RepositoryChange>((resolve) => {
        asked.push({
          owner,
          isOrganization,
          repository,
          answer: (answer) => {
            const info = { ...answer, isOrganization };
            // A flag left out of an answer counts as false: { repositoryExists: true, canPush:
            // false } is refused, while canCreateRepository: true is enough for a missing
            // repository.
            const error =
              !info.canPush && !info.canCreateRepository ? ('No access' as const) : undefined;
            if (!error) adopted = `${owner}/${repository}`;
            resolve(error ? { info, error } : { info });
          },
        });
      }),
  };
  return { store, asked, adopted: () => adopted };
}

function selector(
  initial = { owner: 'me' as string | undefined, isOrganization: false, repositoryName: 'app' },
) {
  // verdicts keeps every call of the validity callback in order, so a test can also see verdicts
  // that were replaced later.
  const fake = chooser();
  const verdicts: boolean[] = [];
  const check = new GitHubRepositoryCheck(fake.store, (valid) => verdicts.push(valid), initial);
  return { ...fake, check, verdicts };
}

/**
 * A timer runs after the promise callbacks already queued, so the check has handled an answer and
 * sent its next request once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GitHubRepositoryCheck', () => {
  // Each row holds a title, the store's answer, whether the owner is an organisation, the expected
  // message and the final verdict. A message does not imply a refusal: a repository without a
  // template and one still to be created both count as valid.
  it.each([
    [
      'exists, can push, holds a template',
      { repositoryExists: true, canPush: true, isValidFerrow: true },
      false,
      undefined,
      true,
    ],
    [
      'exists, can push, no template',
      { repositoryExists: true, canPush: true, isValidFerrow: false },
      false,
      repositoryMessages.notFerrow,
      true,
    ],
    [
      'missing, can be created',
      { repositoryExists: false, canCreateRepository: true, isValidFerrow: false },
      false,
      repositoryMessages.willBeCreated,
      true,
    ],
    [
      'exists, cannot push',
      { repositoryExists: true, canPush: false, isValidFerrow: true },
      false,
      repositoryMessages.noPushAccess,
      false,
    ],
    [
      'missing, cannot be created, a user',
      { repositoryExists: false, canCreateRepository: false, isValidFerrow: false },
      false,
      repositoryMessages.cannotCreate,
      false,
    ],
    [
      'missing, cannot be created, an organisation',
      { repositoryExists: false, canCreateRepository: false, isValidFerrow: false },
      true,
      repositoryMessages.cannotCreateInOrganization,
      false,
    ],
  ])('%s', async (_case, answer, isOrganization, message, valid) => {
    const { check, asked, verdicts } = selector();
    // check takes the name before the owner, unlike the "owner/name" order used elsewhere in these
    // tests.
    const done = check.check(isOrganization, 'app', 'someone');
    // The verdict turns false as soon as the check starts, before any answer, so an earlier true
    // cannot stand while the new values are unknown.
    expect(verdicts).toEqual([false]);
    expect(check.isLoading).toBe(true);
    asked[0]!.answer(answer);
    await done;
    expect(check.message).toBe(message);
    expect(verdicts).toEqual([false, valid]);
    expect(check.isLoading).toBe(false);
  });

  it.each([
    ['an empty owner', '', 'app'],
    ['an empty name', 'me', ''],
  ])('gives no verdict for %s', async (_case, owner, name) => {
    // With a blank owner or name the store is not asked, and not even the starting false is
    // reported.
    const { check, asked, verdicts } = selector();
    await check.check(false, name, owner);
    expect(asked).toHaveLength(0);
    expect(verdicts).toEqual([]);
  });

  it('runs one check at a time and adopts only the newest pick, whatever answers first', async () => {
    const { check, asked, verdicts, adopted } = selector();
    // Three picks without waiting: the first is sent at once as acme/app, and the other two wait
    // behind it.
    const first = check.changeOwner('acme', true);
    const second = check.changeRepositoryName('other');
    const third = check.changeRepositoryName('latest');
    expect(asked.map((call) => call.repository)).toEqual(['app']);

    // This answer would be valid alone, but newer picks are waiting. "other" is then skipped and
    // "latest" is the next request.
    asked[0]!.answer({ repositoryExists: true, canPush: true, isValidFerrow: true });
    await settle();
    // The waiting picks collapse into the newest one.
    expect(asked.map((call) => `${call.owner}/${call.repository}`)).toEqual([
      'acme/app',
      'acme/latest',
    ]);
    // Still loading: the flag spans the whole chain of checks, not a single request.
    expect(check.isLoading).toBe(true);
    expect(check.message).toBeUndefined();

    asked[1]!.answer({ repositoryExists: false, canCreateRepository: false, isValidFerrow: false });
    // All three promises settle, including the one for "other", which was never sent.
    await Promise.all([first, second, third]);
    // The store accepted acme/app before it refused acme/latest, and a refusal does not undo that.
    expect(adopted()).toBe('acme/app');
    expect(check.message).toBe(repositoryMessages.cannotCreateInOrganization);
    expect(verdicts.at(-1)).toBe(false);
    // The success of acme/app was outdated when it arrived, so it must not have been reported as
    // valid even for a moment.
    expect(verdicts).not.toContain(true);
    // The refused pick stays selected, so the message shown belongs to the values on screen.
    expect([check.owner, check.isOrganization, check.repositoryName]).toEqual([
      'acme',
      true,
      'latest',
    ]);
  });

  it('ends on the newest pick when its answer comes after a slow earlier one', async () => {
    const { check, asked, verdicts, adopted } = selector();
    const first = check.changeRepositoryName('first');
    const second = check.changeRepositoryName('second');
    // Alone, this answer would end in the message willBeCreated and a true verdict; "second" is
    // already waiting, so neither may remain.
    asked[0]!.answer({ repositoryExists: false, canCreateRepository: true, isValidFerrow: false });
    await settle();
    asked[1]!.answer({ repositoryExists: true, canPush: true, isValidFerrow: true });
    await Promise.all([first, second]);
    expect(adopted()).toBe('me/second');
    expect(check.message).toBeUndefined();
    // The single true belongs to "second"; the outdated answer for "first" added none.
    expect(verdicts).toEqual([false, false, true]);
  });

  it('shows a failed check as its message and refreshes with the current values', async () => {
    const store: RepositoryChooser = {
      changeRepository: () => Promise.reject(new Error('GitHub could not be reached.')),
    };
    const verdicts: boolean[] = [];
    const check = new GitHubRepositoryCheck(store, (valid) => verdicts.push(valid), {
      owner: 'me',
      isOrganization: false,
      repositoryName: 'app',
    });
    // The await also shows that a rejected request does not escape: refresh resolves, and the
    // error's text becomes the message.
    await check.refresh();
    expect(check.message).toBe('GitHub could not be reached.');
    // One false when the check starts and one when it fails.
    expect(verdicts).toEqual([false, false]);
  });
});
