import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import { connectToFake } from '../../../test/github-connection';
import { createTestHost } from '../../../test/node-host';
import { nodeFs } from '../../../test/node-fs';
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

function source(local: boolean) {
  const token = local ? '' : github.addUser('octo').token;
  const provider = new ProjectTemplateApiProvider(
    {
      repositoryName: 'app',
      repoOwner: 'octo',
      isOrganization: false,
      gitHubToken: { value: token },
      hasValidToken: !local,
    },
    { enabledForLocalDevelopment: local, localTemplateDir: join(folder, 'template') },
    {
      connection: connectToFake(github),
      host: createTestHost(),
      path,
      appVersion: '1.0.0',
      developmentState: { isBranchChanged: false },
    },
  );
  const files = local
    ? () => walk(join(folder, 'template'))
    : async () => Object.fromEntries(github.repo('octo', 'app').files('master') ?? []);
  return { api: provider.api, files };
}

describe.each([
  ['local', true],
  ['GitHub', false],
])('build operations on the %s template source', (_name, local) => {
  it('writes a new version of a font the template holds once, deleting the fonts no longer used', async () => {
    const { api, files } = source(local);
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
