/*
 * Exercises `GitHubStore` against a fake GitHub server and real files in a temporary home folder.
 * Before each test a fresh server gets the users 'octo' and 'other', and both server and folder
 * are removed afterwards. `setup` then builds a store with its own tokens store and configuration
 * persister, so the tests can check its state in memory as well as what reaches the configuration
 * file. Faults injected into single routes stand for GitHub failing halfway through a token
 * change.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGitHub } from '../../../test/fakes/github';
import { connectToFake } from '../../../test/github-connection';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { makeTestHome, type TestHome } from '../../../test/signing/user-home';
import { ProjectConfigurationPersister } from '../../core/config/project-configuration-persister';
import type { StoreConfiguration } from '../../core/config/store-configuration';
import { posixPath } from '../../core/path';
import { sanitizeProjectName } from '../../core/project/derived-names';
import { ServiceType } from '../../core/shared/constants';
import { TokenFilePersister } from '../../core/tokens/token-file-persister';
import { TokensStore } from '../../core/tokens/tokens-store';
import { InMemoryPasswordStore } from '../signing/in-memory-password-store';
import { Keystore } from '../signing/keystore';
import { GitHubStore } from './github-store';

/**
 * Compared in full below, so a change to the validator's wording has to be made here as well.
 */
const rejectedMessage =
  "GitHub rejected the token. Please verify your token's validity and update the token.";

/**
 * Assigned anew before each test, so users, repositories and faults added by one test don't reach
 * the next.
 */
let github: FakeGitHub;
let token: string;
let home: TestHome;

beforeEach(async () => {
  github = await FakeGitHub.start();
  token = github.addUser('octo').token;
  // Its token isn't kept: this account serves as an owner whose repositories 'octo' has no rights
  // to by default.
  github.addUser('other');
  home = await makeTestHome();
});

afterEach(async () => {
  await github.close();
  await home.remove();
});

/**
 * The default name has capitals, a double space and a double hyphen, so the derived repository
 * name shows the effect of sanitizing: 'My  Project--One' ends up as 'my-project-one'.
 */
async function setup(projectName = 'My  Project--One') {
  const tokenPersister = new TokenFilePersister(nodeFs, home.system);
  const tokensStore = new TokensStore(tokenPersister, new Keystore(new InMemoryPasswordStore()), {
    fs: nodeFs,
    system: home.system,
  });
  await tokensStore.update(await tokenPersister.readOrCreate());
  const projectDir = join(home.dir, 'project');
  // `writeFile` doesn't create missing folders, so 'nativemobile' has to exist first.
  await mkdir(join(projectDir, 'nativemobile'), { recursive: true });
  // The one configuration is called 'Default' to match the current configuration name given to the
  // persister below.
  await writeFile(
    join(projectDir, 'nativemobile', '.config'),
    JSON.stringify({ configVersion: 5, projectName, configurations: { Default: {} } }),
  );
  const persister = new ProjectConfigurationPersister(
    { projectDir },
    { currentConfigurationName: 'Default' },
    { fs: nodeFs, path: posixPath },
  );
  // The store asks nothing of the project but this one name, so an observable object can take the
  // project store's place.
  const projectStore = observable({ sanitizedProjectName: sanitizeProjectName(projectName) });
  const store = new GitHubStore(projectStore, tokensStore, persister, connectToFake(github));
  // Reads the file again on each call, so assertions see what was written to disk and not what the
  // store holds in memory.
  const readConfig = async () =>
    JSON.parse(await readFile(join(projectDir, 'nativemobile', '.config'), 'utf8')) as Record<
      string,
      unknown
    >;
  return { store, tokensStore, tokenPersister, persister, readConfig };
}

/**
 * Fills in the required name, leaving each test to state just the fields it is about.
 */
const configuration = (fields: Partial<StoreConfiguration>): StoreConfiguration => ({
  configName: 'Default',
  ...fields,
});

describe('the token', () => {
  it('checks an accepted token, reads the user and organisations, and records the token', async () => {
    // Has to come before the token is set, because the organisations are read at that moment.
    github.addOrganization('acme', { octo: 'member' });
    const { store, tokensStore } = await setup();
    // No token and no configuration means no owner, and without an owner there is no address to
    // build.
    expect(store.repoUrl).toBeUndefined();
    await store.setGitHubToken(token);
    // No repository has been chosen, so owner and name are the fallbacks: the user's login and the
    // project's lower-cased name.
    expect(store).toMatchObject({
      initialized: true,
      hasValidToken: true,
      authenticatedUser: 'octo',
      repoOwner: 'octo',
      repositoryName: 'my-project-one',
      organizations: [{ login: 'acme' }],
      repoUrl: `${github.hosts.webUrl}/octo/my-project-one`,
    });
    expect(store.client).toBeDefined();
    // Looks the record up by value and compares ids, which shows that the new record was stored
    // under the id the store had offered.
    expect(tokensStore.resolveTokenFromValue(token, ServiceType.GitHub)?._id).toBe(store.tokenId);
  });

  it('leaves no client after a rejected token, not even the previous one', async () => {
    const { store } = await setup();
    await store.setGitHubToken(token);
    await store.setGitHubToken('ghp_not_a_token');
    // The check has finished, hence 'loaded'; the rejection shows in `error` alone.
    expect(store.gitHubToken.validationResult).toEqual({
      status: 'loaded',
      error: rejectedMessage,
    });
    expect(store).toMatchObject({ initialized: false, hasValidToken: false });
    expect(store.client).toBeUndefined();
    expect(store.authenticatedUser).toBeUndefined();
  });

  it('forgets the earlier user when the client for a new token cannot be made', async () => {
    const { store } = await setup();
    await store.setGitHubToken(token);
    const other = github.addUser('third').token;
    // Injected after the first token has been read in full. For the second token the user request
    // still succeeds and the organisations request fails, so the store has to discard a half-read
    // result.
    github.injectFault({ route: 'GET /user/orgs', status: 500 });
    await expect(store.setGitHubToken(other)).rejects.toMatchObject({ status: 500 });
    // The two flags part here: GitHub accepted the token, yet the user and organisations could not
    // be read with it.
    expect(store).toMatchObject({ initialized: false, hasValidToken: true });
    expect(store.authenticatedUser).toBeUndefined();
    expect(store.organizations).toEqual([]);
  });

  it('ignores an empty token', async () => {
    const logs = captureLogs();
    const { store } = await setup();
    await store.setGitHubToken(token);
    await store.setGitHubToken('');
    // The earlier token must survive, since an empty value returns before anything is recorded or
    // checked.
    expect(store.gitHubToken.value).toBe(token);
    expect(logs.join('\n')).toContain('Trying to set empty GitHub token.');
  });
});

describe('loading and persisting', () => {
  it('restores the token by its record id and the chosen repository', async () => {
    const { store, tokensStore } = await setup();
    // The record must exist before loading, because the configuration carries its id and not the
    // token. The repository 'acme/app' is never created: loading takes the stored choice without
    // asking GitHub about it.
    const record = tokensStore.ensureToken(token, 'gh-1', ServiceType.GitHub);
    await store.initialize(
      configuration({
        usesGitHub: true,
        gitHubTokenId: record._id,
        github: { owner: 'acme', isOrganization: true, repository: 'app' },
      }),
    );
    expect(store).toMatchObject({
      initialized: true,
      tokenId: 'gh-1',
      enabled: true,
      repoOwner: 'acme',
      isOrganization: true,
      repositoryName: 'app',
    });
  });

  it('goes on loading when the client cannot be made', async () => {
    const logs = captureLogs();
    const { store, tokensStore } = await setup();
    tokensStore.ensureToken(token, 'gh-1', ServiceType.GitHub);
    github.injectFault({ route: 'GET /user/orgs', status: 500 });
    await store.initialize(
      configuration({ usesGitHub: true, gitHubTokenId: 'gh-1', github: { repository: 'app' } }),
    );
    expect(logs.join('\n')).toContain('Token could not be verified, initialization failed.');
    // The failure costs the client but not the settings, which are applied after the error has
    // been logged.
    expect(store).toMatchObject({ initialized: false, repositoryName: 'app', enabled: true });
  });

  it('writes only the flag while GitHub is off, and the kept values again when it is on', async () => {
    const { store, persister, readConfig } = await setup();
    await store.setGitHubToken(token);
    // `store.tokenId` is read while the argument is being built, before the new configuration
    // replaces the stored one, so it names the record made by the line above.
    await store.initialize(
      configuration({
        usesGitHub: false,
        gitHubTokenId: store.tokenId,
        github: { owner: 'octo', isOrganization: false, repository: 'kept' },
      }),
    );
    expect(store.getConfigurationForPersistence()).toEqual({ usesGitHub: false });
    await persister.persist();
    expect(await readConfig()).toMatchObject({ usesGitHub: false });
    // `toMatchObject` passes over extra keys, so the absence of the repository section needs its
    // own assertion.
    expect(await readConfig()).not.toHaveProperty('github');

    // Nothing is loaded again here: the values written next are those kept in memory while the
    // flag was off.
    store.enabled = true;
    await persister.persist();
    const written = await readConfig();
    expect(written).toMatchObject({
      usesGitHub: true,
      gitHubTokenId: store.tokenId,
      github: { owner: 'octo', isOrganization: false, repository: 'kept' },
    });
    // Searches the whole file text, so the token would be found under whatever key it had been
    // written.
    expect(JSON.stringify(written)).not.toContain(token);
  });
});

describe('choosing a repository', () => {
  it('takes a repository the user may push to, and tells whether it holds a template', async () => {
    const { store } = await setup();
    await store.setGitHubToken(token);
    github.createRepository({ owner: 'octo', name: 'plain', files: { 'a.txt': 'a' } });
    // Differs from 'plain' in holding the version file, which is what the store looks for to
    // recognise a template.
    github.createRepository({
      owner: 'octo',
      name: 'ready',
      files: { '.template_version': 'v6.1.0' },
    });
    expect(await store.changeRepository('octo', false, 'plain')).toEqual({
      info: { repositoryExists: true, canPush: true, isValidFerrow: false, isOrganization: false },
    });
    expect((await store.changeRepository('octo', false, 'ready')).info.isValidFerrow).toBe(true);
    expect(store.repositoryName).toBe('ready');
  });

  it('refuses a repository without push access and keeps the previous choice', async () => {
    const { store } = await setup();
    await store.setGitHubToken(token);
    github.createRepository({ owner: 'octo', name: 'mine', files: { a: 'a' } });
    await store.changeRepository('octo', false, 'mine');
    const theirs = github.createRepository({ owner: 'other', name: 'theirs', files: { a: 'a' } });
    // Pull access makes the repository visible without allowing a push, which separates "no
    // access" from "does not exist".
    theirs.addCollaborator('octo', 'pull');
    expect(await store.changeRepository('other', false, 'theirs')).toMatchObject({
      error: 'No access',
    });
    // Owner and name are compared together, as a refused change must leave neither half behind.
    expect([store.repoOwner, store.repositoryName]).toEqual(['octo', 'mine']);
  });

  it.each([
    ['under the own account', 'octo', false, { canCreateRepository: true }],
    ['in an organisation', 'acme', true, { canCreateRepository: false, error: 'No access' }],
    ['under another account', 'other', false, { canCreateRepository: false, error: 'No access' }],
  ])('may create a missing repository only %s', async (_case, owner, isOrganization, expected) => {
    // Even as an admin of 'acme', the user is refused there: the store rules out creation in
    // organisations without looking at the role.
    github.addOrganization('acme', { octo: 'admin' });
    const { store } = await setup();
    await store.setGitHubToken(token);
    const change = await store.changeRepository(owner, isOrganization, 'new-app');
    // The default `error: undefined` is overridden by the cases that expect an error, so the first
    // case also proves that none is reported.
    expect({ canCreateRepository: change.info.canCreateRepository, error: change.error }).toEqual({
      error: undefined,
      ...expected,
    });
    expect(change.info).toMatchObject({ repositoryExists: false, isValidFerrow: false });
  });

  it('knows nothing without a valid token', async () => {
    const { store } = await setup();
    // No token has been set, so there is no client and both methods answer before sending a
    // request.
    expect(await store.isPreparedRepo('octo', 'any')).toBe(false);
    expect(await store.hasAccessToRepository('octo', 'any')).toBe(false);
  });
});
