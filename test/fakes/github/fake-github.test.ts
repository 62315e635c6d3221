/*
 * Exercises the fake GitHub over real HTTP and compares its answers with the repository state read
 * directly from the `FakeGitHub` object. Each test starts with a new server and one user, `octo`,
 * whose token `call` sends unless told otherwise. Tests usually seed repositories, users or faults
 * through the object, send requests through `call`, then check status, JSON and stored files.
 * Nothing carries over between tests, so a repository name such as `app` can be reused.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGitHub } from './fake-github';
import { seedMakerRepository } from './maker-repository';

let github: FakeGitHub;
let token: string;

beforeEach(async () => {
  github = await FakeGitHub.start();
  token = github.addUser('octo').token;
});

afterEach(async () => {
  await github.close();
});

/**
 * The default for `auth` is evaluated at call time, so it picks up the token of the current test.
 * Passing `undefined` therefore still sends octo's token; an anonymous call has to pass `null`.
 * Redirects are left unfollowed so that a test can see the 302 and its Location header.
 */
async function call(method: string, path: string, body?: unknown, auth: string | null = token) {
  const response = await fetch(`${github.origin}${path}`, {
    method,
    redirect: 'manual',
    headers: {
      ...(auth ? { authorization: `token ${auth}` } : {}),
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so it is taken as text and parsed from there. Raw file
  // answers such as `v6.1.0` are not JSON and leave `json` undefined.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // The cast only satisfies the type checker: for listings `json` is an array, and for plain text
  // it is undefined.
  return {
    status: response.status,
    headers: response.headers,
    text,
    json: json as Record<string, unknown>,
  };
}

const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('git model', () => {
  it('addresses objects by the hashes git itself computes', async () => {
    github.createRepository({ owner: 'octo', name: 'app', files: { 'a.txt': 'x' } });
    // Git hashes a header with the object type and byte length ahead of the content, so the
    // expected id is not the plain SHA-1 of these six bytes.
    const blob = await call('POST', '/repos/octo/app/git/blobs', {
      content: 'hello\n',
      encoding: 'utf-8',
    });
    // `git hash-object` of "hello\n".
    expect(blob.json.sha).toBe('ce013625030ba8dba906f756967f9e9ca394464a');
  });

  it('builds trees over a base tree, deletes null entries and refuses non-fast-forward ref moves', async () => {
    const repository = github.createRepository({
      owner: 'octo',
      name: 'app',
      files: { 'keep.txt': 'k', 'dir/gone.txt': 'g' },
    });
    const head = repository.resolveRef('heads/master')!.sha;
    const baseTree = repository.objects.commit(head)!.tree;
    const blob = await call('POST', '/repos/octo/app/git/blobs', {
      content: base64('new'),
      encoding: 'base64',
    });
    // Entries are changes on top of `base_tree`: `keep.txt` is not listed and so survives,
    // `dir/new.txt` is added, and the null sha removes `dir/gone.txt`.
    const tree = await call('POST', '/repos/octo/app/git/trees', {
      base_tree: baseTree,
      tree: [
        { path: 'dir/new.txt', mode: '100644', type: 'blob', sha: blob.json.sha },
        { path: 'dir/gone.txt', mode: '100644', type: 'blob', sha: null },
      ],
    });
    // With no parents, this commit does not descend from `head`, so moving master to it is not a
    // fast-forward, whatever its tree holds.
    const orphan = await call('POST', '/repos/octo/app/git/commits', {
      message: 'orphan',
      tree: tree.json.sha,
      parents: [],
    });
    expect(
      await call('PATCH', '/repos/octo/app/git/refs/heads%2Fmaster', { sha: orphan.json.sha }),
    ).toMatchObject({
      status: 422,
      json: { message: 'Update is not a fast forward' },
    });
    // Uses the same tree as the orphan but has `head` as its parent. That ancestry is the sole
    // difference that lets the unforced move succeed.
    const child = await call('POST', '/repos/octo/app/git/commits', {
      message: 'child',
      tree: tree.json.sha,
      parents: [head],
    });
    expect(
      (await call('PATCH', '/repos/octo/app/git/refs/heads/master', { sha: child.json.sha }))
        .status,
    ).toBe(200);
    expect(repository.textFiles()).toEqual({ 'keep.txt': 'k', 'dir/new.txt': 'new' });
    expect(
      (
        await call('PATCH', '/repos/octo/app/git/refs/heads/master', {
          sha: orphan.json.sha,
          force: true,
        })
      ).status,
    ).toBe(200);
    // The forced move drops the earlier history: the orphan has no parent to walk back to, so the
    // log holds one commit.
    expect(repository.log().map((commit) => commit.message)).toEqual(['orphan']);
  });

  it("takes a tree entry's text inline as its content, but not together with a sha", async () => {
    const repository = github.createRepository({
      owner: 'octo',
      name: 'app',
      files: { 'a.txt': 'x' },
    });
    const entry = { path: 'b.txt', mode: '100644', type: 'blob' };
    const tree = await call('POST', '/repos/octo/app/git/trees', {
      tree: [{ ...entry, content: 'hello\n' }],
    });
    expect(tree.status).toBe(201);
    // The same sha as for the blob posted in the first test, which shows that inline text becomes
    // an ordinary blob of those bytes.
    expect(tree.json.tree).toEqual([
      expect.objectContaining({ path: 'b.txt', sha: 'ce013625030ba8dba906f756967f9e9ca394464a' }),
    ]);
    // The sha is that of a blob stored just before, so the 422 comes from giving both fields and
    // not from a missing object.
    const both = await call('POST', '/repos/octo/app/git/trees', {
      tree: [{ ...entry, content: 'x', sha: repository.objects.putBlob(new Uint8Array([1])) }],
    });
    expect(both.status).toBe(422);
  });

  it('decodes each path segment once: a twice-encoded ref is not found', async () => {
    github.createRepository({ owner: 'octo', name: 'app', files: { 'a.txt': 'x' } });
    expect((await call('GET', '/repos/octo/app/git/ref/heads%2Fmaster')).status).toBe(200);
    expect((await call('GET', '/repos/octo/app/git/ref/heads/master')).status).toBe(200);
    // One decoding turns `%252F` into the literal text `%2F`, so the ref looked up is
    // `heads%2Fmaster`, which does not exist. A second decoding would wrongly find master.
    expect((await call('GET', '/repos/octo/app/git/ref/heads%252Fmaster')).status).toBe(404);
  });
});

describe('empty repositories', () => {
  it('answers the Git database with 409 and contents with 404 until a first file is put', async () => {
    // Leaving out `files` skips the first commit, so the repository has no master branch yet.
    const repository = github.createRepository({ owner: 'octo', name: 'empty' });
    expect(await call('GET', '/repos/octo/empty/git/ref/heads/master')).toMatchObject({
      status: 409,
      json: { message: 'Git Repository is empty.' },
    });
    expect((await call('POST', '/repos/octo/empty/git/blobs', { content: 'x' })).status).toBe(409);
    expect(await call('GET', '/repos/octo/empty/contents/README.md')).toMatchObject({
      status: 404,
      json: { message: 'This repository is empty.' },
    });
    // Putting a file is the way out of the empty state: it needs no existing branch and makes the
    // first commit on master.
    const put = await call('PUT', '/repos/octo/empty/contents/README.md', {
      message: 'init',
      content: base64('hi'),
      branch: 'master',
    });
    expect(put.status).toBe(201);
    expect(repository.textFiles('master')).toEqual({ 'README.md': 'hi' });
  });
});

describe('contents', () => {
  beforeEach(() => {
    github.createRepository({ owner: 'octo', name: 'app', files: { 'src/a.txt': 'one' } });
  });

  it('reads a file as wrapped base64 with its blob sha, and a folder as a listing', async () => {
    const file = await call('GET', '/repos/octo/app/contents/src%2Fa.txt?ref=heads/master');
    // `size` counts the three bytes of `one`, not the length of the base64 text. Node's decoder
    // skips line breaks, so the wrapped content needs no clean-up before the comparison below.
    expect(file.json).toMatchObject({
      type: 'file',
      encoding: 'base64',
      name: 'a.txt',
      path: 'src/a.txt',
      size: 3,
    });
    expect(Buffer.from(String(file.json.content), 'base64').toString()).toBe('one');
    const folder = await call('GET', '/repos/octo/app/contents/src');
    expect(folder.json).toEqual([expect.objectContaining({ type: 'file', path: 'src/a.txt' })]);
    // The root is listed with or without the trailing slash, and shows `src` as one folder instead
    // of the file inside it.
    for (const root of ['/repos/octo/app/contents/', '/repos/octo/app/contents']) {
      expect((await call('GET', root)).json).toEqual([
        expect.objectContaining({ type: 'dir', name: 'src', path: 'src' }),
      ]);
    }
    expect(
      (await call('PUT', '/repos/octo/app/contents/', { message: 'm', content: '' })).status,
    ).toBe(404);
  });

  // JSON.stringify drops an undefined `sha`, so the first case sends a body without that key and
  // gets 422. The second sends a sha that differs from the current blob's and gets 409.
  it.each([
    ['without sha', undefined, 422],
    ['with a stale sha', '0'.repeat(40), 409],
  ])('refuses to overwrite a file %s', async (_case, sha, status) => {
    const answer = await call('PUT', '/repos/octo/app/contents/src/a.txt', {
      message: 'm',
      content: base64('two'),
      sha,
    });
    expect(answer.status).toBe(status);
  });

  it('updates a file given its current sha', async () => {
    const current = await call('GET', '/repos/octo/app/contents/src/a.txt');
    const answer = await call('PUT', '/repos/octo/app/contents/src/a.txt', {
      message: 'm',
      content: base64('two'),
      sha: current.json.sha,
    });
    expect(answer.status).toBe(200);
    expect(github.repo('octo', 'app').readText('master', 'src/a.txt')).toBe('two');
  });
});

describe('accounts and access', () => {
  it('pages the organisations with Link headers', async () => {
    // 35 organisations overflow the default page of 30, leaving 5 for the second page.
    for (let index = 0; index < 35; index++)
      github.addOrganization(`org-${index}`, { octo: 'member' });
    const first = await call('GET', '/user/orgs');
    expect(first.json).toHaveLength(30);
    // The next address is absolute and is fetched exactly as given, so the test also proves that
    // the link itself works.
    const next = /<([^>]+)>; rel="next"/.exec(first.headers.get('link') ?? '')?.[1];
    const second = await fetch(next!, { headers: { authorization: `token ${token}` } });
    expect(await second.json()).toHaveLength(5);
    expect(second.headers.get('link')).toContain('rel="prev"');
  });

  it('hides private repositories from outsiders and lists collaborators with permissions', async () => {
    const other = github.addUser('other').token;
    const repository = github.createRepository({
      owner: 'octo',
      name: 'secret',
      private: true,
      files: { a: 'a' },
    });
    // An outsider gets 404 and not 403, which would reveal that the repository exists. Once
    // `other` has pull permission the repository is visible, and the collaborator list is refused
    // with 403 because it needs push.
    expect((await call('GET', '/repos/octo/secret', undefined, other)).status).toBe(404);
    repository.addCollaborator('other', 'pull');
    expect(await call('GET', '/repos/octo/secret/collaborators', undefined, other)).toMatchObject({
      status: 403,
      json: { message: 'Must have push access to view repository collaborators.' },
    });
    const list = await call('GET', '/repos/octo/secret/collaborators');
    const people = list.json as unknown as Array<{ login: string; permissions: { push: boolean } }>;
    expect(people.map((person) => [person.login, person.permissions.push])).toEqual([
      ['octo', true],
      ['other', false],
    ]);
  });

  it('answers 401 for a revoked token and for anonymous calls that need one', async () => {
    // `token` still holds the revoked value, so the next call sends it and fails as bad
    // credentials. The call with `null` sends no header and gets the other message.
    github.revokeToken(token);
    expect(await call('GET', '/user')).toMatchObject({
      status: 401,
      json: { message: 'Bad credentials' },
    });
    expect(await call('GET', '/user', undefined, null)).toMatchObject({
      status: 401,
      json: { message: 'Requires authentication' },
    });
  });

  it('creates repositories once per name, and from a template repository', async () => {
    // The space in `my app` becomes a hyphen, so the second request, for `my-app`, collides with
    // the stored name and gets 422.
    expect(
      (await call('POST', '/user/repos', { name: 'my app', private: true })).json,
    ).toMatchObject({ name: 'my-app', private: true });
    expect((await call('POST', '/user/repos', { name: 'my-app' })).status).toBe(422);
    github.createRepository({
      owner: 'octo',
      name: 'tpl',
      isTemplate: true,
      files: { 'x.txt': 'x' },
    });
    const generated = await call('POST', '/repos/octo/tpl/generate', { name: 'from-tpl' });
    expect(generated.status).toBe(201);
    expect(github.repo('octo', 'from-tpl').textFiles()).toEqual({ 'x.txt': 'x' });
  });
});

describe('downloads', () => {
  it('redirects the web archive to a zip with one root folder and directory entries', async () => {
    seedMakerRepository(github);
    const redirect = await call(
      'GET',
      '/_web/korvel/ferrow/archive/refs/tags/v6.0.0.zip',
      undefined,
      null,
    );
    expect(redirect.status).toBe(302);
    const zip = await fetch(redirect.headers.get('location')!);
    const entries = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    // Keeps folder entries whose first slash is also their last: `ferrow-6.0.0/` passes, while
    // `ferrow-6.0.0/src/` has a second slash and is dropped. The tag's leading `v` is absent from
    // the folder name.
    expect(
      Object.keys(entries).filter(
        (name) => !name.includes('/', name.indexOf('/') + 1) && name.endsWith('/'),
      ),
    ).toEqual(['ferrow-6.0.0/']);
    expect(Object.keys(entries)).toContain('ferrow-6.0.0/src/legacy-bridge.js');
    expect(Object.keys(entries)).toContain('ferrow-6.0.0/.github/');
  });

  it('serves raw files of public repositories by branch or tag, 404 otherwise', async () => {
    seedMakerRepository(github);
    // The same file holds different text on master and at the tag, so the two reads prove that the
    // ref in the path is honoured.
    expect(
      (await call('GET', '/_raw/korvel/ferrow/master/.template_version', undefined, null)).text,
    ).toBe('v6.1.0');
    expect(
      (await call('GET', '/_raw/korvel/ferrow/v6.0.0/.template_version', undefined, null)).text,
    ).toBe('v6.0.0');
    expect(
      (await call('GET', '/_raw/korvel/ferrow/master/missing.txt', undefined, null)).status,
    ).toBe(404);
  });
});

describe('fault injection', () => {
  it.each([401, 404, 409, 422, 500])(
    'answers %i once where a fault is set, then the real answer',
    async (status) => {
      // A fault is used up by the first request it matches: the second call reaches the real
      // route, and `hits` stays at 1.
      const fault = github.injectFault({ route: 'GET /user', status });
      expect((await call('GET', '/user')).status).toBe(status);
      expect((await call('GET', '/user')).status).toBe(200);
      expect(fault.hits).toBe(1);
    },
  );

  it('carries the primary and secondary rate-limit signals', async () => {
    // Both faults match the same path and are spent in the order they were injected, so the first
    // call meets the primary limit and the second the secondary one.
    github.injectFault({ path: '/user', rateLimit: 'primary' });
    github.injectFault({ path: '/user', rateLimit: 'secondary' });
    const primary = await call('GET', '/user');
    expect(primary.status).toBe(403);
    expect(primary.headers.get('x-ratelimit-remaining')).toBe('0');
    const secondary = await call('GET', '/user');
    expect(secondary.json.message).toMatch(/secondary rate limit/);
    expect(secondary.headers.get('retry-after')).toBe('1');
  });

  it('holds a slow answer until the test releases it', async () => {
    // A promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    github.injectFault({
      route: 'GET /user',
      until: new Promise<void>((resolve) => (release = resolve)),
    });
    let answered = false;
    const pending = call('GET', '/user').then((answer) => ((answered = true), answer));
    // Gives an answer that was not held back 20 ms to arrive and set `answered`, so the check that
    // follows means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    release();
    expect((await pending).status).toBe(200);
  });
});
