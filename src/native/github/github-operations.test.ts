/*
 * Runs the GitHub operations over real requests to an in-process fake and checks three things:
 * what a call returns or throws, what the fake's repositories then hold, and what was requested,
 * waited for or logged. Before a test, the hook makes a new fake, a user with a token, a
 * connection and a client; the test seeds repositories and injects faults before making the call
 * they should affect. Pauses between tries are recorded by the connection's clock, while time-outs
 * run on a separate `FakeClock` that a test moves by hand. To act in the middle of an operation, a
 * test starts it without awaiting it, waits until the fault's `hits` shows that the request
 * arrived, then aborts, advances or commits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import { connectToFake } from '../../../test/github-connection';
import { startTestBridge } from '../../../test/bridge';
import { captureLogs } from '../../../test/logging';
import { nodeFs } from '../../../test/node-fs';
import { UnauthorizedError } from '../../core/errors';
import { maxMessageBytes } from '../../host/bridge-protocol';
import type { HttpApi, HttpRequest } from '../../host/host-api';
import {
  checkPushAccess,
  getAuthenticatedUser,
  listUserOrganizations,
  tokenRejectedMessage,
  verifyGitHubToken,
} from './account';
import { commitFiles } from './commit-files';
import {
  commitFileIfChanged,
  getFileContents,
  listDirectory,
  updateRepositoryFile,
} from './contents';
import { createRepositoryFromTemplate } from './create-repository-from-template';
import { createGitHubClient, type GitHubClient } from './github-client';
import { gitHubConnectionAbortedBy, gitHubDownloadTimeoutMs } from './github-connection';
import { ensureBranch, readBranchRef, updateRepositoryRef } from './refs';
import { downloadRepositoryArchive } from './repository-archive';
import { getRawFileContents } from './raw-file';
import { findRepository } from './repositories';
import { formatRequestError } from './request-error';

/**
 * Assigned anew before each test, so helpers must read these when they are called; a value
 * captured while a `describe` body runs would still be undefined.
 */
let github: FakeGitHub;
let token: string;
let connection: ReturnType<typeof connectToFake>;
let client: GitHubClient;

// The order matters: the user must exist before there is a token, the connection is built from the
// started fake, and the client needs both.
beforeEach(async () => {
  github = await FakeGitHub.start();
  token = github.addUser('octo').token;
  connection = connectToFake(github);
  client = createGitHubClient(connection, token);
});

afterEach(async () => {
  await github.close();
});

/**
 * A function rather than a constant, so that it picks up the current test's `client`. The branch
 * is `master` unless a test names another.
 */
const target = (repo: string, branch = 'master') => ({ client, owner: 'octo', repo, branch });

describe('account', () => {
  it('reads the user, checks the token and maps status failures to their classes', async () => {
    const logs = captureLogs();
    expect((await getAuthenticatedUser(client)).login).toBe('octo');
    await verifyGitHubToken(client);
    expect(logs.join('\n')).toContain('Access token valid for octo');
    // The client and token stay the same as in the calls that just succeeded, so the failures
    // below come from the revocation alone. One call rejects with the error class, the other with
    // the text for the user.
    github.revokeToken(token);
    await expect(getAuthenticatedUser(client)).rejects.toBeInstanceOf(UnauthorizedError);
    await expect(verifyGitHubToken(client)).rejects.toThrow(tokenRejectedMessage);
  });

  it('reads every page of the organisations and of the collaborators', async () => {
    // GitHub returns at most 100 entries a page, so 105 organisations need a second request. Index
    // 104 is the last one added, which shows that the end of the list arrives and the order holds.
    for (let index = 0; index < 105; index++)
      github.addOrganization(`org${index}`, { octo: 'member' });
    const organizations = await listUserOrganizations(client);
    expect(organizations).toHaveLength(105);
    expect(organizations[104]).toEqual({ login: 'org104' });

    const repository = github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    // `user0` to `user118` may only pull, and `user119`, the one with push access, is added last.
    // A lookup that stopped after a first page of 100 would miss it and answer false.
    for (let index = 0; index < 120; index++) github.addUser(`user${index}`);
    for (let index = 0; index < 119; index++) repository.addCollaborator(`user${index}`, 'pull');
    repository.addCollaborator('user119', 'push');
    expect(await checkPushAccess(client, 'octo', 'app', 'user119')).toBe(true);
    expect(await checkPushAccess(client, 'octo', 'app', 'user0')).toBe(false);
    // A name that is no collaborator gives false, not an error.
    expect(await checkPushAccess(client, 'octo', 'app', 'nobody')).toBe(false);
  });

  it('finds a repository or gives nothing', async () => {
    github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    expect((await findRepository(client, 'octo', 'app'))?.full_name).toBe('octo/app');
    // A missing repository comes back as undefined, so callers can ask whether it exists without
    // catching anything.
    expect(await findRepository(client, 'octo', 'missing')).toBeUndefined();
  });
});

describe('files', () => {
  it('commits a changed file with the prefix, and nothing for an unchanged one', async () => {
    // The name holds a space and a `#`. Left unescaped in a URL, the `#` would start the fragment
    // and cut the path off at `src/a b`.
    const repository = github.createRepository({
      owner: 'octo',
      name: 'app',
      files: { 'src/a b#1.txt': 'one' },
    });
    const file = await getFileContents(client, 'octo', 'app', 'heads/master', 'src/a b#1.txt');
    expect(file).toMatchObject({ decodedContent: 'one', name: 'a b#1.txt', type: 'file' });
    // Counted after the read, so the next check proves that an unchanged file causes no request at
    // all, not merely no commit.
    const requestCount = github.requests.length;
    expect(await commitFileIfChanged(target('app'), file, 'same', 'one')).toBe(false);
    expect(github.requests).toHaveLength(requestCount);

    // The record read earlier can be used again because the call before wrote nothing, so it still
    // describes the file on the branch.
    expect(await commitFileIfChanged(target('app'), file, 'Change a', 'two')).toBe(true);
    expect(repository.readText('master', 'src/a b#1.txt')).toBe('two');
    // `log()` puts the newest commit first. The caller passed only `Change a`; the operation adds
    // the prefix.
    expect(repository.log()[0]?.message).toBe('[PKUI] Change a');
    // The path reached GitHub encoded once: the fake decodes each segment once.
    expect(github.requests.at(-1)?.path).toBe('/repos/octo/app/contents/src/a b#1.txt');
  });

  it('creates a missing file through a transform, without sha, and lists folders', async () => {
    const repository = github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    // Collects the old text handed to each `map` call, to show what a transform gets when its file
    // does not exist.
    const seen: string[] = [];
    const transform = (path: string, text: string) => ({
      path,
      map: (old: string) => {
        seen.push(old);
        return text;
      },
    });
    expect(await updateRepositoryFile(target('app'), 'Add', transform('dir/new.json', '{}'))).toBe(
      true,
    );
    // The missing file counts as empty text and the transform returns empty text too, so nothing
    // has changed: the result is false and no file is created.
    expect(await updateRepositoryFile(target('app'), 'Empty', transform('dir/none.txt', ''))).toBe(
      false,
    );
    expect(seen).toEqual(['', '']);
    expect(repository.readText('master', 'dir/new.json')).toBe('{}');
    // GitHub takes a contents PUT without a `sha` as the creation of a file. The property has to
    // be absent from the body, as it is in the record from `emptyFileContents`.
    const put = github.requestsTo('PUT /repos/{owner}/{repo}/contents/{path}')[0];
    expect(put?.body).not.toHaveProperty('sha');
    // `none.txt` is not in the folder, which confirms from the stored tree that the empty result
    // was not committed.
    expect(
      (await listDirectory(client, 'octo', 'app', 'heads/master', 'dir')).map(
        (entry) => entry.name,
      ),
    ).toEqual(['new.json']);
    // An empty path lists the root of the repository, where `dir` shows as one entry and its
    // contents are not expanded.
    expect(
      (await listDirectory(client, 'octo', 'app', 'heads/master', '')).map((entry) => entry.path),
    ).toEqual(['a', 'dir']);
    // GitHub answers a contents request for a folder with a list of entries, so reading one as a
    // file must fail rather than return a record without text.
    await expect(getFileContents(client, 'octo', 'app', 'heads/master', 'dir')).rejects.toThrow(
      'GetContents only works on files',
    );
  });

  it('commits a batch with a deletion as one tree commit on the head', async () => {
    const repository = github.createRepository({
      owner: 'octo',
      name: 'app',
      files: { 'keep.txt': 'k', 'old.txt': 'o', 'res/img.bin': 'x' },
    });
    // Taken before the batch, because `master` moves with it and the new commit's parent is
    // compared with this value.
    const head = repository.resolveRef('heads/master')?.sha;
    const folder = await nodeFs.tempDir();
    await nodeFs.writeText(`${folder}/font.ttf`, 'font bytes');
    // The four entries cover the forms a change can take: bytes, text, a file on disk, and a path
    // with neither contents nor source, which deletes it. The backslash in `res\img.bin` must
    // become a slash, or the batch would add a second file instead of replacing the seeded one.
    await commitFiles(client, 'octo', 'app', 'master', 'Stage resources', [
      { remotePath: 'res\\img.bin', contents: new Uint8Array([0, 255, 1]) },
      { remotePath: 'config.json', contents: '{"a":1}' },
      { remotePath: 'fonts/font.ttf', sourcePath: `${folder}/font.ttf` },
      { remotePath: 'old.txt' },
    ]);
    // Removed only after the commit has finished, since `font.ttf` is read from this folder during
    // it.
    await nodeFs.rm(folder, { recursive: true });
    const [commit] = repository.log();
    expect(commit).toMatchObject({ message: '[PKUI] Stage resources', parents: [head] });
    // The seed commit plus one: four changes make a single commit, not one each.
    expect(repository.log()).toHaveLength(2);
    const files = repository.files();
    // `keep.txt` was not named in the batch and is still there, so the new tree builds on the
    // head's tree instead of replacing it. `old.txt` is gone.
    expect([...(files?.keys() ?? [])].sort()).toEqual([
      'config.json',
      'fonts/font.ttf',
      'keep.txt',
      'res/img.bin',
    ]);
    // The byte 255 cannot occur in UTF-8 text, so these values survive only if the contents are
    // carried as binary throughout.
    expect([...(files?.get('res/img.bin') ?? [])]).toEqual([0, 255, 1]);
  });

  it('fails a batch when the branch moved meanwhile', async () => {
    const repository = github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    // A placeholder until the promise below is built. A promise runs its executor at once, so
    // `release` is already the real resolver when `injectFault` is called.
    let release = () => undefined as void;
    // Holds the batch at the creation of its commit object, which leaves a gap before the branch
    // is updated.
    const held = github.injectFault({
      route: 'POST /repos/{owner}/{repo}/git/commits',
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    // Not awaited here: it cannot finish before `release` is called further down.
    const commit = commitFiles(client, 'octo', 'app', 'master', 'Late', [
      { remotePath: 'b', contents: 'b' },
    ]);
    // `setImmediate` gives the event loop a turn so the pending requests can progress. The loop
    // ends once the commit request has reached the fake.
    while (held.hits === 0) await new Promise((resolve) => setImmediate(resolve));
    // Moves `master` while the batch is held. The batch's commit then no longer descends from the
    // head, so the ref update is not a fast-forward and GitHub answers 422, leaving the other
    // commit in place.
    repository.commit('master', { c: 'c' }, 'Someone else');
    release();
    await expect(commit).rejects.toMatchObject({ status: 422 });
    expect(repository.log()[0]?.message).toBe('Someone else');
  });
});

describe('branches', () => {
  it('creates a branch from the default branch and forces it back onto master', async () => {
    const repository = github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    // The result tells whether the branch had to be made: true the first time, false when it is
    // already there.
    expect(await ensureBranch(target('app', 'developer'))).toBe(true);
    expect(await ensureBranch(target('app', 'developer'))).toBe(false);
    const master = repository.resolveRef('heads/master')?.sha as string;
    expect(repository.resolveRef('heads/developer')?.sha).toBe(master);

    // One commit on each branch makes them diverge, so neither head descends from the other.
    // Moving `developer` to the new `master` is then refused without force.
    repository.commit('developer', { b: 'b' }, 'Developer work');
    repository.commit('master', { c: 'c' }, 'Master work');
    const newMaster = repository.resolveRef('heads/master')?.sha as string;
    await expect(
      updateRepositoryRef(client, 'octo', 'app', 'heads/developer', newMaster, false),
    ).rejects.toMatchObject({ status: 422 });
    // With force the same update succeeds, and `Developer work` is no longer part of the branch.
    await updateRepositoryRef(client, 'octo', 'app', 'heads/developer', newMaster, true);
    expect((await readBranchRef(client, 'octo', 'app', 'developer')).object.sha).toBe(newMaster);
  });

  it('initialises a repository without commits with README.md on the branch', async () => {
    // Without `files` the repository has no commit, so there is nothing a new branch could point
    // to until a first file is committed.
    const repository = github.createRepository({ owner: 'octo', name: 'empty' });
    expect(await ensureBranch(target('empty'))).toBe(true);
    expect(repository.textFiles()).toEqual({ 'README.md': 'Welcome to Korvel Pellacor' });
    expect(repository.log()[0]?.message).toBe('[PKUI] Initial commit');
    // The head of the default branch was asked for four times, 3000 ms apart.
    expect(connection.clock.waits).toEqual([3000, 3000, 3000]);
  });
});

describe('creating a repository from a template archive', () => {
  it('writes the template as one root commit on master, also over an existing repository', async () => {
    // Must come before the download: it provides the `korvel/ferrow` repository and the tags the
    // archives are taken from.
    seedMakerRepository(github);
    // The patterns in the last argument name files to leave out of the result, which is why no
    // path under `.github/` may appear below.
    const files = await downloadRepositoryArchive(
      connection,
      { owner: 'korvel', repo: 'ferrow' },
      'tags/v6.1.0',
      ['**/.kv/known_dependencies.json', '**/.github/**/*'],
    );
    expect(files.map((file) => file.path)).toContain('package.json');
    expect(files.some((file) => file.path.startsWith('.github/'))).toBe(false);

    // The third argument says whether the owner is an organisation: false for the user `octo`
    // here, true for `acme` in the next test.
    const record = await createRepositoryFromTemplate(client, 'octo', false, 'my-app', files);
    expect(record).toMatchObject({
      name: 'my-app',
      full_name: 'octo/my-app',
      default_branch: 'master',
    });
    const repository = github.repo('octo', 'my-app');
    expect(repository.isPrivate).toBe(true);
    // An empty parent list marks a root commit. As the sole entry in the log, it shows that the
    // template brings no earlier history with it.
    expect(repository.log().map((commit) => [commit.message, commit.parents])).toEqual([
      ['[PKUI] Initial commit', []],
    ]);
    expect(Object.keys(repository.textFiles() ?? {}).sort()).toEqual(
      files.map((file) => file.path).sort(),
    );

    // Runs over the repository just made. The equal `id` shows that it was kept rather than
    // deleted and made anew, while its files and history are replaced: one file and one commit
    // remain.
    const again = await createRepositoryFromTemplate(client, 'octo', false, 'my-app', [
      { path: 'only.txt', contents: new TextEncoder().encode('x') },
    ]);
    expect(again.id).toBe(record.id);
    expect(repository.textFiles()).toEqual({ 'only.txt': 'x' });
    expect(repository.log()).toHaveLength(1);
  });

  it('creates in an organisation and reports a repository that cannot be made', async () => {
    github.addOrganization('acme', { octo: 'member' });
    // Even with an empty list of files the new repository ends up with `master` as its default
    // branch.
    await createRepositoryFromTemplate(client, 'acme', true, 'app', []);
    expect(github.repo('acme', 'app').defaultBranch).toBe('master');

    // Capturing starts after the successful creation, so the lines checked below belong to the
    // failing call. `elsewhere` was not added to the fake, so nothing can be created there.
    const logs = captureLogs();
    await expect(createRepositoryFromTemplate(client, 'elsewhere', true, 'app')).rejects.toThrow(
      'Could not create repository',
    );
    expect(logs.join('\n')).toContain(
      'Failed to create repository app for (organization: elsewhere)',
    );
  });
});

/** A temporary-folder maker that keeps the name of each folder it made. */
function recordingTempDirs() {
  const folders: string[] = [];
  const tempDir = async (prefix?: string) => {
    // Makes a real folder through the connection's own file system, so the tests can check on disk
    // whether it was removed.
    const folder = await connection.fs.tempDir(prefix);
    folders.push(folder);
    return folder;
  };
  return { folders, tempDir };
}

describe('downloads', () => {
  it('keeps each archive in a private folder of its own and removes it', async () => {
    seedMakerRepository(github);
    const { folders, tempDir } = recordingTempDirs();
    // Copies the connection and its `fs` with one method replaced, leaving the shared `connection`
    // as it was.
    const spied = { ...connection, fs: { ...connection.fs, tempDir } };
    // Both run at the same time, so a folder shared between them would mix their archives or be
    // removed by one while the other still reads it.
    await Promise.all([
      downloadRepositoryArchive(spied, { owner: 'korvel', repo: 'ferrow' }, 'tags/v6.0.0', []),
      downloadRepositoryArchive(spied, { owner: 'korvel', repo: 'ferrow' }, 'heads/master', []),
    ]);
    // Two different names mean one folder for each download. The loop then checks that both are
    // gone once the downloads have resolved.
    expect(new Set(folders).size).toBe(2);
    for (const folder of folders) expect(await nodeFs.exists(folder)).toBe(false);
  });

  it('logs an archive folder it could not delete, and still hands back the files', async () => {
    seedMakerRepository(github);
    const logs = captureLogs();
    const { folders, tempDir } = recordingTempDirs();
    const fs = {
      ...connection.fs,
      tempDir,
      // Only recursive removals fail, which is how a whole folder is deleted. Other removals still
      // reach the real file system.
      rm: async (path: string, options?: { recursive?: boolean; force?: boolean }) => {
        if (options?.recursive) throw new Error('EBUSY: resource busy or locked');
        return connection.fs.rm(path, options);
      },
    };
    try {
      const files = await downloadRepositoryArchive(
        { ...connection, fs },
        { owner: 'korvel', repo: 'ferrow' },
        'tags/v6.0.0',
        [],
      );

      expect(files.map((file) => file.path)).toContain('package.json');
      expect(logs.join('\n')).toContain(
        `The temporary folder ${folders[0]} could not be deleted: EBUSY: resource busy or locked`,
      );
    } finally {
      // The failing `rm` left the folder on disk, so the test deletes it through `nodeFs`, which
      // is not replaced. In `finally`, this also happens when an expectation fails.
      for (const folder of folders) await nodeFs.rm(folder, { recursive: true, force: true });
    }
  });

  it('downloads an archive larger than the bridge to the application carries at once', async () => {
    // One file as large as the bridge's message limit. Random bytes do not compress, so the zip
    // cannot shrink below that limit and slip through in one message.
    const large = new Uint8Array(maxMessageBytes);
    // `getRandomValues` accepts at most 65536 bytes a call, hence the steps. `subarray` is a view,
    // so the bytes land in `large` itself, and it clamps its end, so a shorter last step is fine.
    for (let offset = 0; offset < large.length; offset += 65536) {
      crypto.getRandomValues(large.subarray(offset, offset + 65536));
    }
    github
      .createRepository({ owner: 'octo', name: 'large' })
      .commit('master', { 'large.bin': large });
    const bridge = await startTestBridge();
    try {
      // HTTP and files both go through the bridge's host, so the archive is fetched and read back
      // on the far side of it.
      const { host } = await bridge.connect();
      const files = await downloadRepositoryArchive(
        { ...connection, http: host.http, fs: host.fs },
        { owner: 'octo', repo: 'large' },
        'heads/master',
        [],
      );
      const file = files.find((entry) => entry.path === 'large.bin');
      expect(Buffer.from(file!.contents!).equals(large)).toBe(true);
    } finally {
      await bridge.close();
    }
  });

  it('gives each archive transfer on the host the time-out the window waits for it', async () => {
    seedMakerRepository(github);
    const requests: HttpRequest[] = [];
    const http: HttpApi = {
      ...connection.http,
      // Notes the request as the host receives it and then passes it on, so the download itself
      // runs normally.
      download: (request, path) => {
        requests.push(request);
        return connection.http.download(request, path);
      },
    };
    await downloadRepositoryArchive(
      { ...connection, http },
      { owner: 'korvel', repo: 'ferrow' },
      'tags/v6.0.0',
      [],
    );
    // Without this check the loop below would pass even if no download had gone through the
    // recorder.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.timeoutMs).toBe(gitHubDownloadTimeoutMs);
  });

  it('ends the wait for a stalled archive at once when its build is stopped', async () => {
    seedMakerRepository(github);
    const fault = github.injectFault({
      route: 'GET web:/{owner}/{repo}/archive/refs/{ref}.zip',
      stall: true,
    });
    const stop = new AbortController();
    // Not awaited yet. The `catch` turns the failure into the resolved value, which avoids an
    // unhandled rejection during the wait and lets the error be compared by identity.
    const download = downloadRepositoryArchive(
      gitHubConnectionAbortedBy(connection, stop.signal),
      { owner: 'korvel', repo: 'ferrow' },
      'tags/v6.0.0',
      [],
    ).catch((error: unknown) => error);
    // Aborts only after the fake has received the request, so the test covers a transfer under way
    // and not one refused before it began.
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    const reason = new Error('Build was cancelled.');
    stop.abort(reason);
    // The very object given to `abort` comes back, neither wrapped nor reworded as a network
    // failure, and no further try follows.
    expect(await download).toBe(reason);
  });

  it('retries a failed download and gives up after four tries', async () => {
    seedMakerRepository(github);
    // Three failures use up the first three tries, and the fourth gets the archive.
    github.injectFault({
      route: 'GET web:/{owner}/{repo}/archive/refs/{ref}.zip',
      status: 500,
      times: 3,
    });
    const files = await downloadRepositoryArchive(
      connection,
      { owner: 'korvel', repo: 'ferrow' },
      'tags/v6.0.0',
      [],
    );
    expect(files.length).toBeGreaterThan(0);
    await expect(
      downloadRepositoryArchive(connection, { owner: 'korvel', repo: 'ferrow' }, 'tags/v9.9.9', []),
    ).rejects.toMatchObject({ status: 404 });
    // Three waits come from the download that succeeded on its fourth try and three from the
    // missing tag. A 404 is therefore tried again like a server error, and its status is still
    // there at the end.
    expect(connection.clock.waits).toHaveLength(6);
  });

  it('reads a raw file exactly as stored, by branch or tag', async () => {
    seedMakerRepository(github);
    const text = await getRawFileContents(
      connection,
      'korvel',
      'ferrow',
      'heads/master',
      'korvel_version.json',
    );
    expect(text).toBe(github.repo('korvel', 'ferrow').readText('master', 'korvel_version.json'));
    expect(
      JSON.parse(
        await getRawFileContents(connection, 'korvel', 'ferrow', 'tags/v6.0.0', 'package.json'),
      ),
    ).toMatchObject({
      version: '6.0.0',
    });
    await expect(
      getRawFileContents(connection, 'korvel', 'ferrow', 'heads/master', 'missing.json'),
    ).rejects.toMatchObject({ status: 404 });
    // The `%2F` is part of the name. It must be sent as `%252F`, or decoding would turn it into a
    // slash and look in another folder.
    github.repo('korvel', 'ferrow').commit('master', { 'docs/a b#%2F.txt': 'odd' });
    expect(
      await getRawFileContents(connection, 'korvel', 'ferrow', 'heads/master', 'docs/a b#%2F.txt'),
    ).toBe('odd');
  });
});

// The reads below are functions because a `describe` body runs before `beforeEach`; calling them
// there would use a client that does not exist yet.
describe('the level of a failed read', () => {
  // Many reads only ask whether a file, branch or repository is there: GitHub's 404 answers
  // them and is no fault; a server error still is.
  const reads: [string, () => Promise<unknown>][] = [
    ['a file', () => getFileContents(client, 'octo', 'app', 'heads/master', 'config.json')],
    ['a folder', () => listDirectory(client, 'octo', 'app', 'heads/master', 'assets/fonts')],
    ['a branch', () => readBranchRef(client, 'octo', 'app', 'developer')],
    ['a repository', () => findRepository(client, 'octo', 'missing')],
    [
      'a raw file',
      () => getRawFileContents(connection, 'korvel', 'ferrow', 'heads/master', 'missing.json'),
    ],
  ];
  const errorLines = (logs: string[]) => logs.filter((line) => line.includes(' (error) '));

  it.each(reads)('of %s that is not there logs no error', async (_what, read) => {
    seedMakerRepository(github);
    // The repository has just the file `a`, so `config.json`, `assets/fonts` and the branch
    // `developer` are all missing from it.
    github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    const logs = captureLogs();
    // Some of these reads reject and `findRepository` gives undefined. Either is accepted, since
    // this test looks at the log alone.
    await read().catch(() => undefined);
    // Shows that the read did log something, so an empty list of error lines means a lower level
    // and not silence.
    expect(logs.some((line) => / \((warn|info)\) \[github\] /.test(line))).toBe(true);
    expect(errorLines(logs)).toEqual([]);
  });

  it.each(reads)('of %s that GitHub fails to answer logs an error', async (_what, read) => {
    seedMakerRepository(github);
    github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    // The pattern matches a part of the path in each of the five reads, so one fault serves the
    // whole table.
    github.injectFault({ path: /missing|config\.json|fonts|developer/, status: 500 });
    const logs = captureLogs();
    await read().catch(() => undefined);
    expect(errorLines(logs)).not.toEqual([]);
  });

  it('of a raw file without network logs a warning', async () => {
    // Points the raw host at a local port where nothing is expected to listen, so the connection
    // is refused at once. The code in the rejection is the host's, kept by `gitHubNetworkFailure`.
    const offline = { ...connection, hosts: { ...connection.hosts, rawUrl: 'http://127.0.0.1:9' } };
    const logs = captureLogs();
    await expect(
      getRawFileContents(offline, 'korvel', 'ferrow', 'heads/master', '.kv/releases_list.json'),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(errorLines(logs)).toEqual([]);
    expect(logs.join('\n')).toContain(
      "(warn) [github] 'Failed retrieving raw contents of file .kv/releases_list.json'",
    );
  });
});

describe('rate limits', () => {
  it('retries a rate-limited request three times at most', async () => {
    const logs = captureLogs();
    // The limit does not lift, so only the cap on retries ends the call: one request and three
    // retries make four. Each of the four logs the exhausted quota, but the last is not followed
    // by a retry, which leaves three of those lines.
    github.injectFault({ route: 'GET /user', rateLimit: 'primary', times: Infinity });
    await expect(getAuthenticatedUser(client)).rejects.toThrow();
    expect(github.requestsTo('GET /user')).toHaveLength(4);
    expect(
      logs.filter((line) => line.includes('Request quota exhausted for request GET /user')),
    ).toHaveLength(4);
    expect(logs.filter((line) => line.includes('Retrying after'))).toHaveLength(3);
  });

  it('always retries a request hit by the secondary limit', async () => {
    const logs = captureLogs();
    // Six hits go past the cap of three that holds for the primary limit. The seventh request is
    // answered, so this limit is not counted against that cap.
    github.injectFault({ route: 'GET /user', rateLimit: 'secondary', times: 6 });
    expect((await getAuthenticatedUser(client)).login).toBe('octo');
    expect(github.requestsTo('GET /user')).toHaveLength(7);
    expect(
      logs.filter((line) => line.includes('Abuse detected for request GET /user')),
    ).toHaveLength(6);
  });

  it('does not retry other failures in the client', async () => {
    // The fault strikes once, so a second try would succeed. The rejection and the single request
    // show that the client passes a server error straight on.
    github.injectFault({ route: 'GET /user', status: 500, times: 1 });
    await expect(getAuthenticatedUser(client)).rejects.toMatchObject({ status: 500 });
    expect(github.requestsTo('GET /user')).toHaveLength(1);
  });
});

describe('answers that do not come', () => {
  const checkConnection = 'Check your connection and try again.';

  it('gives up on a stalled request after its own time-out on its clock, naming GitHub', async () => {
    // This clock moves only through `advance`, so the time-outs pass without real waiting.
    const timeoutClock = new FakeClock();
    const timed = createGitHubClient(connectToFake(github, undefined, timeoutClock), token);
    const fault = github.injectFault({ route: 'GET /user', stall: true });
    const user = getAuthenticatedUser(timed).catch((error: unknown) => error);
    // The clock may move only after the request has arrived; otherwise the time could pass before
    // its time-out has started.
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    // The two steps add up to 30000 ms, which the message divides by 1000 to give 30 seconds.
    await timeoutClock.advance(29999);
    await timeoutClock.advance(1);
    expect(formatRequestError(await user)).toContain(
      `GitHub did not answer within 30 seconds. ${checkConnection}`,
    );

    // A download has a time-out of its own, longer than a REST request's.
    const raw = github.injectFault({ route: 'GET raw:/{owner}/{repo}/{rest}', stall: true });
    const text = getRawFileContents(
      connectToFake(github, undefined, timeoutClock),
      'korvel',
      'ferrow',
      'heads/master',
      'korvel_version.json',
    ).catch((error: unknown) => error);
    await vi.waitFor(() => expect(raw.hits).toBe(1));
    // At 30000 ms a REST request would have ended. The download goes on until 30000 + 90000 =
    // 120000 ms, and the 120 seconds in its message show which limit applied.
    await timeoutClock.advance(30000);
    await timeoutClock.advance(90000);
    expect(await text).toMatchObject({
      message: `GitHub did not answer within 120 seconds. ${checkConnection}`,
    });
  });

  it('names GitHub and what to do when an answer is lost', async () => {
    github.injectFault({ route: 'GET /user', lostAnswer: true });
    const failure = await getAuthenticatedUser(client).catch((error: unknown) => error);
    // The failure's code stands in parentheses where a time-out would give its seconds. The
    // pattern is tied to the start only, so `formatRequestError` may add more after it.
    expect(formatRequestError(failure)).toMatch(
      new RegExp(`^GitHub did not answer \\(UND_ERR_SOCKET\\)\\. ${checkConnection}`),
    );
  });

  it("ends a stalled request at once when the connection's signal aborts", async () => {
    const stop = new AbortController();
    const stoppable = createGitHubClient(gitHubConnectionAbortedBy(connection, stop.signal), token);
    const fault = github.injectFault({ route: 'GET /user', stall: true });
    const user = getAuthenticatedUser(stoppable).catch((error: unknown) => error);
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    const reason = new Error('Build was cancelled.');
    stop.abort(reason);
    // `gitHubHttp` throws the reason itself, but a REST call passes through the client, so here it
    // arrives as the `cause` of another error. The archive download above gives the bare reason.
    expect(await user).toMatchObject({ cause: reason });
    // Nothing else made over the plain connection is touched.
    expect((await getAuthenticatedUser(client)).login).toBe('octo');
  });

  it('keeps a batch commit all-or-nothing when its tree request times out', async () => {
    const timeoutClock = new FakeClock();
    const timed = createGitHubClient(connectToFake(github, undefined, timeoutClock), token);
    const repository = github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    const head = repository.resolveRef('master')?.sha;
    // Stalls the tree request, which comes before the commit and the ref update, so the branch
    // cannot have moved when the time-out strikes.
    const fault = github.injectFault({
      route: 'POST /repos/{owner}/{repo}/git/trees',
      stall: true,
    });
    const commit = commitFiles(timed, 'octo', 'app', 'master', 'Batch', [
      { remotePath: 'b', contents: 'b' },
      { remotePath: 'a' },
    ]).catch((error: unknown) => error);
    await vi.waitFor(() => expect(fault.hits).toBe(1));
    await timeoutClock.advance(30000);
    expect(await commit).toBeInstanceOf(Error);
    // Both the head and the files are unchanged: neither the addition of `b` nor the deletion of
    // `a` shows on its own.
    expect(repository.resolveRef('master')?.sha).toBe(head);
    expect(repository.textFiles('master')).toEqual({ a: 'a' });

    // Tried again, it makes the one commit a clean run makes.
    await commitFiles(timed, 'octo', 'app', 'master', 'Batch', [
      { remotePath: 'b', contents: 'b' },
      { remotePath: 'a' },
    ]);
    expect(repository.textFiles('master')).toEqual({ b: 'b' });
    expect(repository.log('master').map((entry) => entry.message)).toEqual([
      '[PKUI] Batch',
      'Initial commit',
    ]);
  });

  it('takes a batch commit whose ref update lost its answer as made, once', async () => {
    const repository = github.createRepository({ owner: 'octo', name: 'app', files: { a: 'a' } });
    // The fake carries out the update and then drops the answer, so the caller cannot tell from
    // the request whether the branch moved.
    github.injectFault({ route: 'PATCH /repos/{owner}/{repo}/git/refs/{ref}', lostAnswer: true });
    const sha = await commitFiles(client, 'octo', 'app', 'master', 'Batch', [
      { remotePath: 'b', contents: 'b' },
    ]);
    // The returned sha is the branch's head, so the call found its own commit in place and counted
    // it as done. Two log entries, the seed and the batch, rule out a second commit.
    expect(repository.resolveRef('master')?.sha).toBe(sha);
    expect(repository.log('master')).toHaveLength(2);

    // A ref update that GitHub refused with an answer stays a failure.
    github.injectFault({ route: 'PATCH /repos/{owner}/{repo}/git/refs/{ref}', status: 500 });
    // Here GitHub did answer, so the failure stands and the log keeps its two entries.
    await expect(
      commitFiles(client, 'octo', 'app', 'master', 'Again', [{ remotePath: 'c', contents: 'c' }]),
    ).rejects.toMatchObject({ status: 500 });
    expect(repository.log('master')).toHaveLength(2);
  });
});

describe('secrets', () => {
  it('keeps the token out of logs and error texts', async () => {
    const logs = captureLogs();
    // Private, so that the read without a token at the end is refused.
    github.createRepository({ owner: 'octo', name: 'app', private: true, files: { a: 'a' } });
    github.injectFault({ route: 'GET /repos/{owner}/{repo}/contents/{path}', status: 500 });
    const failure = await getFileContents(client, 'octo', 'app', 'heads/master', 'a').catch(
      (error: unknown) => error,
    );
    // This and the next read add missing-repository and missing-file failures to the log before it
    // is searched for the token.
    await findRepository(client, 'octo', 'missing');
    await expect(
      getFileContents(client, 'octo', 'app', 'heads/master', 'nope'),
    ).rejects.toBeInstanceOf(Error);
    const text = formatRequestError(failure);
    expect(text).toContain('Server Error');
    expect(text).not.toContain(token);
    expect(logs.join('\n')).not.toContain(token);
    // The fault covered one request, so the same read now works. This shows that the earlier
    // failure came from the fault and not from the token.
    expect(
      await getFileContents(client, 'octo', 'app', 'heads/master', 'a').then(() => 'read'),
    ).toBe('read');
    // A client without a token gets 404 and not 401 or 403, because GitHub does not reveal that a
    // private repository exists.
    await expect(
      getFileContents(createGitHubClient(connection), 'octo', 'app', 'heads/master', 'a'),
    ).rejects.toMatchObject({ status: 404 });
  });
});
