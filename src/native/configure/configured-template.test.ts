import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyFixtureTemplate, readFixtureTemplateFile } from '../../../test/native-template';
import { stablePbxprojIds } from '../../../test/stable-pbxproj-ids';
import {
  fullConfig,
  fullStaging,
  scaledStaging,
  stageTemplate,
  type Staging,
} from '../../../test/template-staging';
import { snapshotTree } from '../../../test/tree-snapshot';
import { xcodeProjectFile } from '../layout/template-files';

// Every byte that `wendril configure` leaves in the template, pinned by a golden listing of
// the tree, so that a change in how it works cannot change what it writes.
const wendril = join(__dirname, '../../../bin/wendril');
const golden = (name: string) => join(__dirname, '../../../test/fixtures/golden', name);

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Every text file of the template with CRLF line breaks, as a Windows checkout has them. */
function useCrlf(dir: string, relative = ''): void {
  for (const entry of readdirSync(join(dir, relative), { withFileTypes: true })) {
    const path = join(dir, relative, entry.name);
    if (entry.isDirectory()) useCrlf(dir, join(relative, entry.name));
    else writeFileSync(path, readFileSync(path, 'utf8').replace(/\r?\n/g, '\r\n'));
  }
}

/** The tree as lines of path and digest; the project file's new identifiers numbered. */
function listing(dir: string): string {
  const tree = snapshotTree(dir);
  const project = readFileSync(join(dir, xcodeProjectFile), 'utf8');
  tree[xcodeProjectFile] = createHash('sha256')
    .update(stablePbxprojIds(project, readFixtureTemplateFile(xcodeProjectFile)))
    .digest('hex');
  return `${Object.entries(tree)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([path, digest]) => `${path} ${digest}`)
    .join('\n')}\n`;
}

describe('the template that wendril configure leaves', () => {
  it.each<[string, Staging, boolean]>([
    ['configured-fixture.txt', fullStaging, false],
    ['configured-fixture-crlf.txt', fullStaging, true],
    ['configured-unstaged.txt', { config: fullConfig }, false],
    ['configured-three-of-each.txt', scaledStaging(3), false],
  ])('matches %s', async (name, staging, crlf) => {
    const dir = copyFixtureTemplate();
    folders.push(dir);
    if (crlf) useCrlf(dir);
    stageTemplate(dir, staging);
    const result = spawnSync(
      process.execPath,
      [wendril, 'configure', '--config-path', 'config.json'],
      { cwd: dir, encoding: 'utf8' },
    );
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    await expect(listing(dir)).toMatchFileSnapshot(golden(name));
  });
});
