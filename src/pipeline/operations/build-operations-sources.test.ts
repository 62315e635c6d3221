import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import { connectToFake } from '../../../test/github-connection';
import { createTestHost } from '../../../test/node-host';
import { hostSideFs, nodeFs } from '../../../test/node-fs';
import type { FsApi } from '../../host/host-api';
import { androidVersionTransform } from '../../native/transforms/android-text-transforms';
import { createPathHelper } from '../../core/path';
import { ProjectTemplateApiProvider } from '../../native/template-source/project-template-api-provider';
import { FerrowVersionInfo } from '../../native/template-version/ferrow-version-info';
import { BuildControllerOperations } from './build-controller-operations';

const path = createPathHelper(sep);
const fontsFolder = 'android/app/src/main/assets/fonts';
const text = (bytes: Uint8Array | undefined) => bytes && new TextDecoder().decode(bytes);
let github: FakeGitHub;
let folder: string;

beforeEach(async () => {
  github = await FakeGitHub.start();
  seedMakerRepository(github);
  folder = await mkdtemp(join(tmpdir(), 'build-operations-sources-'));
});

afterEach(async () => {
  await github.close();
  await rm(folder, { recursive: true, force: true });
});

async function walk(root: string): Promise<Record<string, Uint8Array>> {
  const files: Record<string, Uint8Array> = {};
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const absolute = join(entry.parentPath, entry.name);
    files[relative(root, absolute).split(sep).join('/')] = new Uint8Array(await readFile(absolute));
  }
  return files;
}

/** The project's template source; `name` tells one project's repository and folder apart. */
function source(local: boolean, name = 'app', fs: FsApi = hostSideFs) {
  const token = local ? '' : github.addUser('octo').token;
  const provider = new ProjectTemplateApiProvider(
    {
      repositoryName: name,
      repoOwner: 'octo',
      isOrganization: false,
      gitHubToken: { value: token },
      hasValidToken: !local,
    },
    { enabledForLocalDevelopment: local, localTemplateDir: join(folder, name) },
    {
      connection: connectToFake(github),
      host: createTestHost({ fs }),
      path,
      appVersion: '1.0.0',
      developmentState: { isBranchChanged: false },
    },
  );
  const files = local
    ? () => walk(join(folder, name))
    : async () => Object.fromEntries(github.repo('octo', name).files('master') ?? []);
  return { api: provider.api, files };
}

describe.each([
  ['local', true],
  ['GitHub', false],
])('build operations on the %s template source', (_name, local) => {
  it('writes a new version of a font the template holds once, deleting the fonts no longer used', async () => {
    const { api, files } = source(local, 'template');
    expect((await api.createProjectForKorvelVersion('9.5.0')).error).toBeUndefined();
    const old = new TextEncoder().encode('old');
    expect(
      (await api.write([{ path: `${fontsFolder}/Lato-Regular.ttf`, contents: old }])).error,
    ).toBeUndefined();
    await writeFile(join(folder, 'Lato-Regular.ttf'), 'new');
    const operations = new BuildControllerOperations(
      api,
      new FerrowVersionInfo({ isBranchChanged: false }),
      { fs: nodeFs, path, lineSeparator: '\n' },
    );

    const result = await operations.updateAndroidFonts([
      { fileName: 'Lato-Regular.ttf', filepath: join(folder, 'Lato-Regular.ttf'), version: '3.0' },
    ]);

    expect(result.error).toBeUndefined();
    const after = await files();
    expect(text(after[`${fontsFolder}/Lato-Regular.ttf`])).toBe('new');
    expect(after[`${fontsFolder}/Ferrow.ttf`]).toBeUndefined();
  });
});

describe.each([
  ['local', true],
  ['GitHub', false],
])('a read of the %s template source that fails', (_name, local) => {
  const encoder = new TextEncoder();
  const failing = { path: '' };

  // The local disk fails the read of one file as a broken disk would; GitHub answers 500.
  const faultyFs: FsApi = {
    ...hostSideFs,
    readText: async (file) => {
      if (failing.path && file.endsWith(failing.path)) {
        throw Object.assign(new Error(`EIO: i/o error, read '${file}'`), { code: 'EIO' });
      }
      return hostSideFs.readText(file);
    },
  };

  function failReadsOf(file: string) {
    failing.path = file;
    if (!local) {
      github.injectFault({
        method: 'GET',
        path: new RegExp(`/contents/${file}$`),
        status: 500,
        times: Infinity,
      });
    }
  }

  function healReads() {
    failing.path = '';
    github.clearFaults();
  }

  /** A project whose package has a native dependency the system added, and a build file. */
  async function project(name: string) {
    const { api, files } = source(local, name, faultyFs);
    expect((await api.createProjectForKorvelVersion('9.5.0')).error).toBeUndefined();
    const manifest = {
      name: 'ferrow',
      scripts: { start: 'react-native start' },
      dependencies: { react: '19.0.0', 'react-native-maps': '1.3.0' },
    };
    await api.write([
      { path: 'package.json', contents: encoder.encode(JSON.stringify(manifest, null, 2)) },
      { path: '.dependencies', contents: encoder.encode('{"react-native-maps": "1.3.0"}') },
      {
        path: 'android/app/build.gradle',
        contents: encoder.encode('versionCode 1\nversionName "1.0"\n'),
      },
    ]);
    const operations = new BuildControllerOperations(
      api,
      new FerrowVersionInfo({ isBranchChanged: false }),
      { fs: nodeFs, path, lineSeparator: '\n' },
    );
    return { operations, files };
  }

  // The user dropped the dependency the system added: the native ones hold it no more, and
  // only the record tells that the package's entry may go.
  const changes: [string, string, (operations: BuildControllerOperations) => Promise<unknown>][] = [
    ['.dependencies', 'the dependencies', (operations) => operations.updateDependencies({})],
    [
      'android/app/build.gradle',
      'a per-file change',
      (operations) =>
        operations.updateFileContents(androidVersionTransform('1.2.0', 7), 'Update version'),
    ],
  ];

  it.each(changes)(
    'of %s fails %s, changes nothing, and a retry ends as a clean run',
    async (file, _change, run) => {
      const clean = await project('clean');
      await run(clean.operations);
      const expected = await clean.files();

      const { operations, files } = await project('app');
      const before = await files();
      failReadsOf(file);

      const failed = (await run(operations)) as { error?: Error };

      expect(failed.error).toBeDefined();
      expect(failed.error!.message).toMatch(local ? /EIO/ : /Server Error|500/);
      expect(await files()).toEqual(before);

      healReads();
      expect(((await run(operations)) as { error?: Error }).error).toBeUndefined();
      expect(await files()).toEqual(expected);
    },
  );
});

describe('setting up the repository on GitHub', () => {
  const contentsRoute = 'GET /repos/{owner}/{repo}/contents/{path}';

  async function project() {
    const { api } = source(false);
    expect((await api.createProjectForKorvelVersion('9.5.0')).error).toBeUndefined();
    await api.write([{ path: 'own.txt', contents: new TextEncoder().encode('mine') }]);
    const repository = github.repo('octo', 'app');
    const operations = new BuildControllerOperations(
      api,
      new FerrowVersionInfo({ isBranchChanged: false }),
      { fs: nodeFs, path, lineSeparator: '\n' },
    );
    return { operations, repository, head: repository.resolveRef('heads/master')!.sha };
  }

  it.each([
    ['a server error', { status: 500 }],
    ['a rate limit', { rateLimit: 'primary' as const }],
  ])('keeps the repository and its history when %s hides the template', async (_name, fault) => {
    const { operations, repository, head } = await project();
    github.injectFault({ route: contentsRoute, times: Infinity, ...fault });

    const ensured = await operations.ensureRepositoryForKorvelVersion('9.5.0');

    expect(ensured.error).toBeDefined();
    expect(repository.resolveRef('heads/master')!.sha).toBe(head);
    expect(repository.readText('master', 'own.txt')).toBe('mine');
  });

  it('creates the template only where there is none', async () => {
    const { operations, repository, head } = await project();
    expect(await operations.ensureRepositoryForKorvelVersion('9.5.0')).toEqual({ res: false });
    expect(repository.resolveRef('heads/master')!.sha).toBe(head);

    repository.commit('master', { '.template_version': null });
    expect(await operations.ensureRepositoryForKorvelVersion('9.5.0')).toEqual({ res: true });
    expect(repository.readText('master', '.template_version')).toBe('v6.0.0');
  });
});
