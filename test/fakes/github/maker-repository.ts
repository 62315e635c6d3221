import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeGitHub } from './fake-github';
import type { FakeRepository } from './fake-repository';

/** The fixture folder of the maker's template repository (see its README.md). */
export const makerFixtureDir = fileURLToPath(new URL('../../fixtures/maker-repo', import.meta.url));

/** The release tags of the fixture, oldest first. */
export const makerReleases = ['v6.0.0', 'v6.1.0'] as const;

/** Reads every file below a folder as "/"-separated relative path → bytes. */
export function readFixtureFolder(folder: string): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else files[relative(folder, path).split(sep).join('/')] = new Uint8Array(readFileSync(path));
    }
  };
  walk(folder);
  return files;
}

/**
 * Creates the public repository korvel/ferrow (owned by the organisation korvel): one commit
 * per release on master, each tagged, with the branch files laid over every release.
 * `master` replaces or adds branch files, e.g. another `.kv/releases_list.json` for a test.
 */
export function seedMakerRepository(
  github: FakeGitHub,
  master: Record<string, string | Uint8Array> = {},
): FakeRepository {
  if (!github.organizations.has('korvel')) github.addOrganization('korvel');
  const repository = github.createRepository({ owner: 'korvel', name: 'ferrow' });
  const branchFiles = { ...readFixtureFolder(join(makerFixtureDir, 'master')), ...master };
  let previous: string[] = [];
  for (const tag of makerReleases) {
    const files = { ...readFixtureFolder(join(makerFixtureDir, tag)), ...branchFiles };
    const removed = Object.fromEntries(
      previous.filter((path) => !(path in files)).map((path) => [path, null]),
    );
    repository.commit('master', { ...files, ...removed }, `Release ${tag}`);
    repository.tag(tag);
    previous = Object.keys(files);
  }
  return repository;
}
