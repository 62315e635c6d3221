/*
 * Measures how long `createProjectForKorvelVersion` takes against a fake GitHub, and reports once
 * how many API requests and writes one creation makes. One fake server and one temporary folder
 * serve all iterations, while each iteration adds a user of its own, so the repository name `app`
 * never repeats under one owner. The counts are read from the request log that the fake keeps.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { FakeGitHub, seedMakerRepository } from '../test/fakes/github';
import { connectToFake } from '../test/github-connection';
import { createTestHost } from '../test/node-host';
import { createPathHelper } from '../src/core/path';
import { ProjectTemplateApiProvider } from '../src/native/template-source/project-template-api-provider';

// GitHub asks clients for one second between writes; the client spaces them so.
const writeSpacingMs = 1000;
const isWrite = (method: string) => method !== 'GET' && method !== 'HEAD';

let github: FakeGitHub;
let folder: string;
let run = 0;

beforeAll(async () => {
  github = await FakeGitHub.start();
  seedMakerRepository(github);
  folder = await mkdtemp(join(tmpdir(), 'bench-writes-'));
});

afterAll(async () => {
  await github.close();
  await rm(folder, { recursive: true, force: true });
});

/** Creates a project from the newest fixture release and reports the requests it took. */
async function createProject(): Promise<void> {
  // `run` is raised here, so the next line reads the same number back as `run - 1`: the first call
  // adds `bench0` and leaves `run` at 1, which is what the report below tests for.
  const { token } = github.addUser(`bench${run++}`);
  const login = `bench${run - 1}`;
  const provider = new ProjectTemplateApiProvider(
    {
      repositoryName: 'app',
      repoOwner: login,
      isOrganization: false,
      gitHubToken: { value: token },
      hasValidToken: true,
    },
    { enabledForLocalDevelopment: false, localTemplateDir: folder },
    {
      connection: connectToFake(github),
      host: createTestHost(),
      path: createPathHelper(sep),
      appVersion: '1.0.0',
      developmentState: { isBranchChanged: false },
    },
  );
  // The log keeps growing across iterations; its length now marks where this creation's requests
  // begin.
  const first = github.requests.length;
  const result = await provider.githubApi.createProjectForKorvelVersion('*');
  // A failure comes back as a value; thrown, it cannot pass for a timed creation.
  if (result.error) throw result.error;
  const requests = github.requests.slice(first).filter((r) => r.host === 'api');
  const writes = requests.filter((r) => isWrite(r.method));
  const blobs = writes.filter((r) => r.route === 'POST /repos/{owner}/{repo}/git/blobs').length;
  if (run === 1) {
    // Spacing falls between writes, so 11 writes need at least 10 s.
    console.log(
      `creating a project: ${requests.length} API requests, ${writes.length} writes ` +
        `(${blobs} blobs), at least ${((writes.length - 1) * writeSpacingMs) / 1000} s ` +
        `at one-second spacing`,
    );
  }
}

describe('GitHub writes of a new project', () => {
  bench('create from the fixture release', createProject, { iterations: 3 });
});
