/*
 * Runs both build flows on local templates that cannot be written or read properly: a disk that
 * fills up, a read-only disk and JSON files cut short. Each test copies the fixture template,
 * records its tree of digests, runs a build and compares the tree afterwards. On the disk tests a
 * build on an ordinary folder supplies the expected result, which a retry on the damaged attempt
 * must reach. The disk tests run only where small disks can be mounted. Clean-up actions collect
 * in `cleanups` and run after each test.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { afterEach, describe, expect, it } from 'vitest';
import {
  flowOptions,
  localTemplateSource,
  makeProjectFolder,
} from '../../../test/build-flow-options';
import { fixtureTemplateDir } from '../../../test/native-template';
import { canMountDisks, mountSmallDisk, type SmallDisk } from '../../../test/small-disk';
import { snapshotTree } from '../../../test/tree-snapshot';
import { TemplateJsonError } from '../operations/template-json';
import type { BuildController, BuildOptions } from './build-options';
import { buildWithFileUpdates } from './build-with-file-updates';
import { buildWithTemplateConfig } from './build-with-template-config';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Undone in reverse order of creation, so what was made last goes first.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function tempFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'local-flow-faults-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The full-disk test also removes its disks itself, so `remove` is called a second time on them at
 * clean-up.
 */
function smallDisk(): SmallDisk {
  const disk = mountSmallDisk();
  cleanups.push(() => disk.remove());
  return disk;
}

/**
 * Name, builder and whether the flow edits a file in several steps. `expectEveryFileWhole` uses
 * the last value to decide if a half-updated file is acceptable.
 */
const flows: [string, (options: BuildOptions) => BuildController, boolean][] = [
  ['template-configuration', (options) => buildWithTemplateConfig(options), false],
  ['per-file', (options) => buildWithFileUpdates(options), true],
];

/** A copy of the fixture template in `folder`, and the options of a local build on it. */
function localBuild(folder: string) {
  const templateDir = join(folder, 'template');
  cpSync(fixtureTemplateDir, templateDir, { recursive: true });
  const api = localTemplateSource(templateDir);
  // The project lives in a temporary folder of its own and not in `folder`, so a full or read-only
  // disk affects the template alone.
  const project = makeProjectFolder(tempFolder());
  // A function, so that a retry gets new options while working on the same template and project.
  const options = () => flowOptions({ ...project, api, localTemplateDir: templateDir });
  return { templateDir, options };
}

// The identifiers of new Xcode project entries are random: each is named by its first place.
function comparableProject(text: string): string {
  const names = new Map<string, string>();
  // Equal identifiers get equal names: a text with X, Y, X becomes ID0, ID1, ID0. Two projects
  // thus compare equal when their entries refer to each other in the same way.
  return text.replace(/\b[0-9A-F]{24}\b/g, (id) => {
    if (!names.has(id)) names.set(id, `ID${names.size}`);
    return names.get(id)!;
  });
}

/** Every folder and file below `dir`, with a digest of what the file holds. */
function treeOf(dir: string): Record<string, string> {
  const tree = snapshotTree(dir);
  for (const path of Object.keys(tree)) {
    // Only project files need this second digest; the others keep the one from the snapshot.
    if (!path.endsWith('.pbxproj')) continue;
    const text = comparableProject(readFileSync(join(dir, path), 'utf8'));
    tree[path] = createHash('sha256').update(text).digest('hex');
  }
  return tree;
}

const filesOf = (tree: Record<string, string>) =>
  Object.entries(tree).filter(([, digest]) => digest !== 'folder');

/** What a build of the flow makes of the fixture template on a disk with room. */
async function cleanRun(build: (options: BuildOptions) => BuildController) {
  const { templateDir, options } = localBuild(tempFolder());
  await build(options()).start();
  return treeOf(templateDir);
}

/**
 * Gives the error of a failed build and undefined for a successful one, so a test can branch on
 * the result.
 */
const failureOf = (controller: BuildController) =>
  controller.start().then(
    () => undefined,
    (error: unknown) => error as Error,
  );

/**
 * A file is whole when it holds what it held before the build or what a clean build writes.
 * The per-file flow edits a file change by change, so a file it stopped in may also hold the
 * changes made so far: then it must be whole as a document of its kind.
 */
function expectEveryFileWhole(
  dir: string,
  before: Record<string, string>,
  clean: Record<string, string>,
  editsInSteps: boolean,
) {
  for (const [path, digest] of filesOf(treeOf(dir))) {
    // A file the build created has no entry in `before`, so it passes here only when it matches
    // the clean build.
    if (digest === before[path] || digest === clean[path]) continue;
    expect(editsInSteps, `${path} is neither as it was nor as a clean build leaves it`).toBe(true);
    const text = readFileSync(join(dir, path), 'utf8');
    expect(text, path).not.toBe('');
    if (path.endsWith('.json')) expect(() => JSON.parse(text), path).not.toThrow();
    if (/\.(xml|plist|entitlements)$/.test(path)) {
      // Errors below a fatal one are thrown too, so that a document cut off in the middle does not
      // pass through the parser's repairs.
      const strict = new DOMParser({
        onError: (level, message) => {
          if (level !== 'warning') throw new Error(`${path}: ${message}`);
        },
      });
      expect(() => strict.parseFromString(text, 'text/xml')).not.toThrow();
    }
  }
}

describe.skipIf(!canMountDisks).each(flows)('the %s flow on a full disk', (_name, build, steps) => {
  // Page by page more room, from none to enough, so that the disk fills at every stage.
  const enoughPages = 64;

  it('fails naming the file it could not write, leaves every file whole, and a retry ends as a clean build', async () => {
    const clean = await cleanRun(build);
    const failedAt: number[] = [];
    // Each round offers one more page of 4096 bytes, so 3 pages leave 12288 bytes free. Every
    // round uses a new disk and a new template copy.
    for (let pages = 0; pages <= enoughPages; pages++) {
      const disk = smallDisk();
      const { templateDir, options } = localBuild(disk.dir);
      // Recorded before the free space is taken away, as the state a file may still have after a
      // failure.
      const before = treeOf(templateDir);
      disk.leaveFree(pages * 4096);

      const error = await failureOf(build(options()));

      const stage = `${pages} free pages`;
      if (error) {
        failedAt.push(pages);
        expect(error.message, stage).toMatch(
          new RegExp(
            `${templateDir}/\\S+ cannot be written: the disk is full\\. Free some space on it and try again`,
          ),
        );
      }
      expectEveryFileWhole(templateDir, before, clean, steps);
      const manifest = JSON.parse(readFileSync(join(templateDir, 'package.json'), 'utf8'));
      expect(manifest, stage).toMatchObject({ name: 'ferrow', scripts: expect.any(Object) });

      // With room again, the retry runs over whatever the failed build left. A round that
      // succeeded at once is compared without a second build.
      disk.grow();
      if (error) await build(options()).start();
      expect(treeOf(templateDir), stage).toEqual(clean);
      disk.remove();
      // The first size that is enough ends the search, since more room would only repeat the
      // success.
      if (!error) break;
    }
    // At least four sizes must fail, so the disk really filled at different points. A last failure
    // below 64 shows that the loop ended with a successful build and did not merely run out of
    // sizes.
    expect(failedAt.length).toBeGreaterThan(3);
    expect(failedAt.at(-1)).toBeLessThan(enoughPages);
  });
});

describe.skipIf(!canMountDisks).each(flows)('the %s flow on a read-only disk', (_name, build) => {
  it('fails naming the read-only folder, changes nothing, and a retry ends as a clean build', async () => {
    const clean = await cleanRun(build);
    const disk = smallDisk();
    const { templateDir, options } = localBuild(disk.dir);
    const before = treeOf(templateDir);
    disk.setReadOnly(true);

    const error = await failureOf(build(options()));

    // The optional part allows the template folder itself or one below it, depending on where the
    // flow first tries to write.
    expect(error?.message).toMatch(
      new RegExp(
        `^The folder ${templateDir}(/\\S+)? cannot be written: it is read-only\\. Make it writable, or choose another folder, and try again\\.$`,
      ),
    );
    expect(treeOf(templateDir)).toEqual(before);

    disk.setReadOnly(false);
    await build(options()).start();
    expect(treeOf(templateDir)).toEqual(clean);
  });
});

describe.each(flows)('the %s flow on a template whose JSON was cut short', (_name, build) => {
  it.each([
    ['package.json', ''],
    ['package.json', '{\n  "name": "ferrow",\n  "scripts": {'],
    ['.dependencies', ''],
  ])('refuses a %s holding %j and leaves it as it is', async (path, text) => {
    const { templateDir, options } = localBuild(tempFolder());
    writeFileSync(join(templateDir, path), text);
    const before = treeOf(templateDir);

    const error = await failureOf(build(options()));

    expect(error).toBeInstanceOf(TemplateJsonError);
    expect(error?.message).toContain(`The template's "${path}" `);
    const after = treeOf(templateDir);
    // Only these files are compared, because the flow may have made other changes before it
    // reached the damaged one.
    for (const file of ['package.json', '.dependencies', '.native_dependencies']) {
      expect(after[file], file).toBe(before[file]);
    }
  });
});

describe('the template-configuration flow on a template whose config.json was cut short', () => {
  it.each(['', '{\n    "configVersion": 2,\n    "app'])(
    'refuses a config.json holding %j before it writes anything',
    async (text) => {
      const { templateDir, options } = localBuild(tempFolder());
      writeFileSync(join(templateDir, 'config.json'), text);
      const before = treeOf(templateDir);

      const error = await failureOf(buildWithTemplateConfig(options()));

      expect(error).toBeInstanceOf(TemplateJsonError);
      expect(error?.message).toContain(`The template's "config.json" `);
      // Here the whole tree must be unchanged, so `config.json` has to be parsed before the first
      // write.
      expect(treeOf(templateDir)).toEqual(before);
    },
  );
});
