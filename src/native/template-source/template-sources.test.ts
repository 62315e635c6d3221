/*
 * Runs one shared suite against both template backends, a local folder and a GitHub repository,
 * and then a suite for what is particular to each. A fresh fake GitHub and temporary folder are
 * set up before each test; the backend factories read both, so they may run only after that hook.
 * The shared suite first creates a template for platform version 9.5.0, then works through the
 * source's own operations and compares the files that the backend really holds. Most operations
 * report failure as an error result, so the tests look at `error` instead of expecting a
 * rejection.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import type { FaultSpec } from '../../../test/fakes/github/faults';
import { connectToFake } from '../../../test/github-connection';
import { nodeFs } from '../../../test/node-fs';
import { createTestHost } from '../../../test/node-host';
import type { HostApi } from '../../host/host-api';
import { FatalError } from '../../core/errors';
import { createPathHelper } from '../../core/path';
import type { ReleaseInfo } from '../ferrow/release-info';
import type { TemplateFile } from '../template-file';
import { ProjectTemplateApiProvider } from './project-template-api-provider';
import type { ProjectTemplateApi } from './project-template-api';

const encoder = new TextEncoder();
/**
 * Passed straight to the upgrade, which takes the target from `ref`; without a developer branch,
 * the marker is that ref with its prefix stripped, so `tags/v6.1.0` becomes `v6.1.0`.
 */
const release610: ReleaseInfo = {
  name: 'Ferrow 6.1.0',
  tag: 'v6.1.0',
  ref: 'tags/v6.1.0',
  body: '',
};

/** One backend under test: its source and a view of what it holds. */
interface Backend {
  api: ProjectTemplateApi;
  files(): Promise<Record<string, Uint8Array>>;
  /** Commits made on master since the backend was set up (GitHub only). */
  commits?(): number;
}

let github: FakeGitHub;
let folder: string;

// Vitest runs this outer hook before the nested one of the shared suite, which needs `github` and
// `folder` when it builds its backend.
beforeEach(async () => {
  github = await FakeGitHub.start();
  seedMakerRepository(github);
  folder = await mkdtemp(join(tmpdir(), 'template-source-'));
});

afterEach(async () => {
  await github.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * An empty token also makes `hasValidToken` false, which suits the local source; a GitHub test has
 * to pass the token of a user it added.
 */
function provider(local: boolean, token = '') {
  return providerWith(createTestHost(), local, token);
}

/**
 * The template lives in a child of the temporary folder, and that child does not exist yet. This
 * lets tests start from a missing template folder, and place files beside it to see whether an
 * operation reaches outside.
 */
function providerWith(host: HostApi, local = true, token = '', isBranchChanged = false) {
  return new ProjectTemplateApiProvider(
    {
      repositoryName: 'app',
      repoOwner: 'octo',
      isOrganization: false,
      gitHubToken: { value: token },
      hasValidToken: token !== '',
    },
    { enabledForLocalDevelopment: local, localTemplateDir: join(folder, 'template') },
    {
      connection: connectToFake(github),
      host,
      path: createPathHelper(sep),
      appVersion: '1.0.0',
      developmentState: { isBranchChanged },
    },
  );
}

/**
 * Keys are relative to the root and joined with `/` on every platform, so they compare directly
 * with template paths. An empty directory leaves no key.
 */
async function walk(root: string): Promise<Record<string, Uint8Array>> {
  const files: Record<string, Uint8Array> = {};
  const visit = async (dir: string) => {
    // A directory that cannot be listed counts as empty, so a template folder that was never
    // created gives `{}` instead of failing the walk.
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await visit(path);
      else files[relative(root, path).split(sep).join('/')] = new Uint8Array(await readFile(path));
    }
  };
  await visit(root);
  return files;
}

/**
 * Factories, not ready objects: `describe.each` needs just the names while tests are being
 * collected, when `github` and `folder` are still unassigned.
 */
const backends: Record<string, () => Backend> = {
  local: () => ({
    api: provider(true).api,
    files: () => walk(join(folder, 'template')),
  }),
  github: () => {
    const { token } = github.addUser('octo');
    return {
      api: provider(false, token).api,
      // Before master exists there is nothing to list, and the fallback gives an empty record,
      // matching what `walk` gives for a missing folder.
      files: async () => Object.fromEntries(github.repo('octo', 'app').files('master') ?? []),
      commits: () => github.repository('octo', 'app')?.log('master').length ?? 0,
    };
  },
};

/**
 * A missing file stays `undefined` and an empty one becomes an empty string, so a failed
 * expectation shows which of the two it met.
 */
const text = (bytes: Uint8Array | undefined) => bytes && new TextDecoder().decode(bytes);

describe.each(Object.keys(backends))('the %s template source', (name) => {
  let backend: Backend;
  beforeEach(async () => {
    backend = backends[name]!();
    // Checked here so that a failed creation is reported at the setup and not as a puzzling
    // mismatch in some later assertion.
    expect((await backend.api.createProjectForKorvelVersion('9.5.0')).error).toBeUndefined();
  });

  it('creates the template of the release that fits the platform version', async () => {
    const files = await backend.files();
    // Platform 9.5.0 gets v6.0.0 although the fake also offers v6.1.0, which the `*` request in
    // the GitHub suite receives. The marker keeps the leading `v`; the parsed version below prints
    // without it.
    expect(text(files['.template_version'])).toBe('v6.0.0');
    expect(files['src/legacy-bridge.js']).toBeDefined();
    expect(Object.keys(files).some((path) => path.startsWith('.github/'))).toBe(false);
    expect(files['.kv/known_dependencies.json']).toBeUndefined();
    expect((await backend.api.retrieveVersion()).res?.toString()).toBe('6.0.0');
    expect((await backend.api.verifyTemplate()).res).toBe(true);
  });

  it('reads a file and lists a folder', async () => {
    expect((await backend.api.readFileAsString('package.json')).res).toContain('"6.0.0"');
    // A failed listing turns into an empty list, so it shows up as a difference in names.
    const entries = (await backend.api.readDirectory('src')).res ?? [];
    expect(entries.map((entry) => entry.name)).toEqual(['legacy-bridge.js']);
    expect((await backend.api.readFileAsString('missing.txt')).error).toBeDefined();
  });

  it('writes files and applies one transform', async () => {
    const write = await backend.api.write([{ path: 'docs/a.txt', contents: encoder.encode('A') }]);
    expect(write.error).toBeUndefined();
    // The map receives the current text `A` and returns `AB`; reading the file back proves that
    // the transform saw the earlier write.
    await backend.api.update({ path: 'docs/a.txt', map: (old) => `${old}B` });
    expect(text((await backend.files())['docs/a.txt'])).toBe('AB');
  });

  it('deletes and writes in one batch, keeping empty files', async () => {
    const before = backend.commits?.();
    // An entry without `contents` is a deletion, while a zero-length array is a real, empty file.
    // Code that tests for length instead of `undefined` would lose `.gitkeep`.
    const files: TemplateFile[] = [
      { path: 'src/legacy-bridge.js' },
      { path: 'src/b.js', contents: encoder.encode('b') },
      { path: 'assets/.gitkeep', contents: new Uint8Array() },
    ];
    expect((await backend.api.batchUpdate(files)).error).toBeUndefined();
    const after = await backend.files();
    expect(after['src/legacy-bridge.js']).toBeUndefined();
    expect(text(after['src/b.js'])).toBe('b');
    expect(after['assets/.gitkeep']).toEqual(new Uint8Array());
    // Three changes must make exactly one commit. The local backend has no `commits`, so `before`
    // is undefined there and the count is skipped.
    if (before !== undefined) expect(backend.commits!()).toBe(before + 1);
  });

  it('upgrades to a release: new files, dropped files deleted, images kept, transforms applied', async () => {
    const splash = 'android/app/src/main/res/drawable/splash.png';
    const oldSplash = (await backend.files())[splash];
    // `replace` with a string changes the first brace alone, so the key lands in the outermost
    // object: `{"a":1}` would become `{"upgraded":true,"a":1}`.
    const result = await backend.api.updateProjectForKorvelVersion(release610, [
      { path: 'app.json', map: (old) => old.replace('{', '{"upgraded":true,') },
    ]);
    expect(result.error).toBeUndefined();
    const files = await backend.files();
    expect(text(files['.template_version'])).toBe('v6.1.0');
    expect(files['src/feature.js']).toBeDefined();
    expect(files['src/legacy-bridge.js']).toBeUndefined();
    // Compared with the bytes saved before the upgrade: a project's own splash image must survive
    // the move to a new release.
    expect(files[splash]).toEqual(oldSplash);
    expect(text(files['app.json'])).toContain('"upgraded":true');
    expect((await backend.api.retrieveVersion()).res?.toString()).toBe('6.1.0');
  });

  it('recreates the template of its version, dropping other changes', async () => {
    await backend.api.write([{ path: 'package.json', contents: encoder.encode('{}') }]);
    // Recreation reads the marker, v6.0.0, and creates from that same ref, so it restores the
    // current release and does not move to a newer one.
    expect((await backend.api.recreateProject()).error).toBeUndefined();
    expect(text((await backend.files())['package.json'])).toContain('"6.0.0"');
  });

  it('refuses an upgrade without a version marker', async () => {
    await backend.api.deleteFile('.template_version');
    // A missing marker is a plain no, not an error; the upgrade, in contrast, needs the version as
    // its starting point and has to fail.
    expect((await backend.api.verifyTemplate()).res).toBe(false);
    const result = await backend.api.updateProjectForKorvelVersion(release610, []);
    // The error from reading the marker is passed on unchanged, so its wording depends on the
    // backend.
    expect(String(result.error)).toMatch(
      /Failed to retrieve current version|Not Found|does not exist/,
    );
    // The upgrade returns before it fetches a difference, so a file that v6.1.0 drops is still
    // there.
    expect((await backend.files())['src/legacy-bridge.js']).toBeDefined();
  });
});

describe('the local template source', () => {
  it.each([
    [
      'write',
      (api: ProjectTemplateApi) =>
        api.write([
          { path: '../evil.txt', contents: encoder.encode('x') },
          { path: 'ok.txt', contents: encoder.encode('x') },
        ]),
    ],
    [
      'write',
      (api: ProjectTemplateApi) =>
        api.write([{ path: '/tmp/evil.txt', contents: encoder.encode('x') }]),
    ],
    [
      'batchUpdate',
      (api: ProjectTemplateApi) =>
        api.batchUpdate([
          { path: 'ok.txt', contents: encoder.encode('x') },
          { path: 'a/../../outside.txt' },
        ]),
    ],
    ['deleteFile', (api: ProjectTemplateApi) => api.deleteFile('../outside.txt')],
  ])('%s refuses a path outside the template folder and changes nothing', async (_name, call) => {
    // Both `../outside.txt` and `a/../../outside.txt` resolve to this file: in the second, the
    // first `..` cancels `a` and the next one leaves the template folder. A check of the path's
    // beginning alone would miss it.
    const outside = join(folder, 'outside.txt');
    await writeFile(outside, 'keep');
    const api = provider(true).api;
    await api.createProjectDir();
    const { error } = await call(api);
    expect(String(error)).toMatch(/The path ".*" is not inside the template folder/);
    expect(await readFile(outside, 'utf8')).toBe('keep');
    // The batch lists `ok.txt` before the bad path, so all paths have to be checked before the
    // first write; checking one by one would leave `ok.txt` behind.
    expect(await walk(join(folder, 'template'))).toEqual({});
  });

  it.each([
    ['a missing folder', undefined, { res: false }],
    ['a folder that cannot be read', 'EACCES', { error: expect.any(FatalError) }],
  ])('verifies a template in %s', async (_name, code, expected) => {
    const fs = {
      ...nodeFs,
      // With a code, each text read is rejected with an error carrying it, as Node's file system
      // does. Without one, the real read runs and meets a folder that was never created.
      readText: (path: string) =>
        code ? Promise.reject(Object.assign(new Error(code), { code })) : nodeFs.readText(path),
    };
    const api = providerWith(createTestHost({ fs })).api;
    // `toEqual` ignores undefined properties, so a result may carry an undefined `res` or `error`
    // beside the expected one.
    expect(await api.verifyTemplate()).toEqual(expected);
  });

  it.each([
    ['its package version', '{"name":"ferrow","version":"6.2.0-dev"}', 'v6.2.0-dev'],
    ["the release's tag without a package version", '{"name":"ferrow"}', 'v6.1.0'],
  ])(
    "follows a developer's template branch, marked with %s, deleting nothing",
    async (_name, manifest, marker) => {
      const api = providerWith(createTestHost(), true, '', true).api;
      expect((await api.createRepositoryFromRef('tags/v6.0.0')).error).toBeUndefined();
      // Committed after the v6.0.0 template is in place, so the project can get this manifest only
      // through the upgrade below.
      github.repo('korvel', 'ferrow').commit('master', { 'package.json': manifest });

      expect((await api.updateProjectForKorvelVersion(release610, [])).error).toBeUndefined();

      const files = await walk(join(folder, 'template'));
      // A manifest version gains a leading `v`, so `6.2.0-dev` is marked `v6.2.0-dev`; without a
      // version, the tag of the release passed in is used.
      expect(text(files['.template_version'])).toBe(marker);
      expect(text(files['package.json'])).toBe(manifest);
      // The upgrade to the tagged v6.1.0 deletes this file, but following a branch must leave it
      // alone.
      expect(files['src/legacy-bridge.js']).toBeDefined();
    },
  );

  it('reports a missing template folder on every operation', async () => {
    const api = new ProjectTemplateApiProvider(
      {
        repositoryName: '',
        repoOwner: '',
        isOrganization: false,
        gitHubToken: { value: '' },
        hasValidToken: false,
      },
      { enabledForLocalDevelopment: true, localTemplateDir: undefined },
      {
        connection: connectToFake(github),
        host: createTestHost(),
        path: createPathHelper(sep),
        appVersion: '1.0.0',
        developmentState: { isBranchChanged: false },
      },
    ).api;
    // The empty write matters too: the missing setting is reported even when there is nothing to
    // write.
    for (const result of [
      await api.readFileAsString('a'),
      await api.write([]),
      await api.createProjectDir(),
    ]) {
      expect(String(result.error)).toContain('Local template directory is undefined');
    }
    // Verification differs from the other operations: no configured folder means no template, so
    // the answer is false and not an error.
    expect(await api.verifyTemplate()).toEqual({ res: false });
  });
});

describe('the GitHub template source', () => {
  const blobRoute = 'POST /repos/{owner}/{repo}/git/blobs';
  const contentsRoute = 'GET /repos/{owner}/{repo}/contents/{path}';

  // Asking for `*` yields v6.1.0, so tests built on this start one release later than the shared
  // suite. It returns `githubApi` because the branch and repository methods are not part of the
  // common interface.
  async function created() {
    const { token } = github.addUser('octo');
    const api = provider(false, token).githubApi;
    expect((await api.createProjectForKorvelVersion('*')).error).toBeUndefined();
    return { api, repository: github.repo('octo', 'app') };
  }

  it('sends text files inline and posts blobs only for pictures and fonts', async () => {
    const { repository } = await created();
    const blobs = github.requestsTo(blobRoute).length;
    const binary = [...repository.files('master')!.keys()].filter((path) =>
      /\.(png|ttf)$/.test(path),
    );
    // The fake is new for each test, so this count covers the creation alone.
    expect(blobs).toBe(binary.length);
    expect(repository.readText('master', 'package.json')).toContain('"6.1.0"');
    expect(repository.log('master')).toHaveLength(1);
  });

  it('commits a batch in one commit with a blob only for its picture', async () => {
    const { api, repository } = await created();
    const blobs = github.requestsTo(blobRoute).length;
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    const result = await api.batchUpdate([
      { path: 'src/a.js', contents: encoder.encode('a') },
      { path: 'assets/logo.png', contents: picture },
      { path: 'src/feature.js' },
    ]);
    expect(result.error).toBeUndefined();
    // Creation has already posted blobs of its own, so only the increase is compared: one picture,
    // while the text file and the deletion need none.
    expect(github.requestsTo(blobRoute).length - blobs).toBe(1);
    expect(repository.files('master')!.get('assets/logo.png')).toEqual(picture);
    expect(repository.readText('master', 'src/feature.js')).toBeUndefined();
    // One commit from the creation and one from the batch.
    expect(repository.log('master')).toHaveLength(2);
  });

  it('makes no commit for a transform that changes nothing', async () => {
    const { api, repository } = await created();
    const commits = repository.log('master').length;
    await api.update({ path: 'app.json', map: (old) => old });
    expect(repository.log('master')).toHaveLength(commits);
    await api.update({ path: 'app.json', map: (old) => `${old}\n` });
    // The log runs newest first. No message was passed, so this is the default one, built from the
    // path.
    expect(repository.log('master')[0]!.message).toBe('[PKUI] Update app.json');
  });

  it('moves an existing developer branch to the head of master', async () => {
    const { api, repository } = await created();
    expect((await api.createOrUpdateBranchFromMaster('developer')).error).toBeUndefined();
    // Gives the branch a commit that master lacks, while the next write moves master on. The two
    // have diverged, so the second call must move the branch by force and drop `own.txt`.
    repository.commit('developer', { 'own.txt': 'mine' });
    await api.write([{ path: 'x.txt', contents: encoder.encode('x') }]);
    expect((await api.createOrUpdateBranchFromMaster('developer')).error).toBeUndefined();
    expect(repository.resolveRef('heads/developer')!.sha).toBe(
      repository.resolveRef('heads/master')!.sha,
    );
    expect((await api.retrieveRepository())?.clone_url).toBeDefined();
  });

  it('finds no template in a repository that does not exist', async () => {
    const { token } = github.addUser('octo');
    // The user exists but has no `app` repository, and that counts as a certain no, unlike the
    // failures tested next.
    expect(await provider(false, token).api.verifyTemplate()).toEqual({ res: false });
  });

  it.each<[string, FaultSpec]>([
    ['a server error', { status: 500 }],
    ['a rate limit', { rateLimit: 'primary' }],
    ['a refused right', { status: 403 }],
  ])('cannot tell whether a template exists after %s: an error, not a no', async (_name, fault) => {
    const { api } = await created();
    // Injected after the creation, so a template does exist and a false would be wrong. The fault
    // never runs out, so repeated requests cannot get past it.
    github.injectFault({ route: contentsRoute, times: Infinity, ...fault });
    const verified = await api.verifyTemplate();
    expect(verified.res).toBeUndefined();
    expect(verified.error).toBeInstanceOf(FatalError);
  });

  it.each([
    [{ repositoryName: '' }, "Repository name doesn't exist"],
    [{ repoOwner: undefined }, "Repository owner name doesn't exist"],
    [{ hasValidToken: false }, 'Github token is invalid'],
  ])("reports a missing setting %j as the operation's error", async (settings, message) => {
    // The row's settings are spread last and override one valid value at a time, so each message
    // can be traced to a single cause.
    const api = new ProjectTemplateApiProvider(
      {
        repositoryName: 'app',
        repoOwner: 'octo',
        isOrganization: false,
        gitHubToken: { value: 't' },
        hasValidToken: true,
        ...settings,
      },
      { enabledForLocalDevelopment: false, localTemplateDir: undefined },
      {
        connection: connectToFake(github),
        host: createTestHost(),
        path: createPathHelper(sep),
        appVersion: '1.0.0',
        developmentState: { isBranchChanged: false },
      },
    ).api;
    // Building the provider and taking its `api` must not throw; the missing setting comes out in
    // the operation's result.
    expect(String((await api.readFileAsString('a')).error)).toContain(message);
    expect(await api.verifyTemplate()).toEqual({ res: false });
  });
});
