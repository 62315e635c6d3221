/*
 * Tests the way from sources to a running program: rebuilding stale bundles, building into one
 * folder from several builds at once, starting the application's parts, and caching in an
 * installed copy. The last two groups test the build's own rewrites, the lazy HTML entity table
 * and the access to Node's modules, on small bundles made for the purpose. Many checks start a
 * separate Node process, because what counts is how a bundle behaves outside the test runner.
 * Folders pushed to `folders` are removed after each test.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import {
  buildProgram,
  builtinsFromProcess,
  lazyHtmlEntities,
  programFiles,
} from '../scripts/build-programs.mjs';
import { copyFixtureTemplate } from '../test/native-template';
import { moduleScriptOutput } from '../test/processes';
import { fullStaging, stageTemplate } from '../test/template-staging';

const wendril = join(__dirname, 'wendril');

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no later test removes them
  // again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The toolkit as installed: its start, its bundle and no sources to rebuild it from. */
function installedToolkit(): { wendril: string; cache: string } {
  const root = mkdtempSync(join(tmpdir(), 'wendril-installed-'));
  folders.push(root);
  // `program-bundle.mjs` takes the folder above its own as the root, so the copies must keep the
  // `bin` and `dist/programs` layout. `scripts/build-programs.mjs` is left out: its absence is
  // what makes `programBundle` skip the rebuild.
  for (const file of ['wendril', 'cached-script.mjs', 'program-bundle.mjs']) {
    cpSync(join(__dirname, file), join(root, 'bin', file));
  }
  const { bundle } = programFiles('wendril');
  mkdirSync(join(root, 'dist', 'programs', 'wendril'), { recursive: true });
  cpSync(bundle, join(root, 'dist', 'programs', 'wendril', 'wendril.cjs'));
  // `wendril` has no file extension, so Node goes by the nearest package.json to read it as an ES
  // module.
  writeFileSync(join(root, 'package.json'), '{ "type": "module" }\n');
  return {
    wendril: join(root, 'bin', 'wendril'),
    cache: join(root, 'dist', 'programs', 'wendril', 'wendril.cjs.cache'),
  };
}

describe('the programs in the source tree', () => {
  it('rebuild a bundle that is older than its sources before running it', () => {
    const { bundle } = programFiles('wendril');
    // A bundle dated 1970 is older than any source, so `isCurrent` answers false and the start has
    // to build.
    utimesSync(bundle, new Date(0), new Date(0));
    const result = spawnSync(process.execPath, [wendril, '--help'], { encoding: 'utf8' });
    expect(result.stdout).toContain('configure [options]');
    // The build ran within the last minute, so the 1970 date is gone; the help text alone would
    // also come from a stale bundle.
    expect(statSync(bundle).mtimeMs).toBeGreaterThan(Date.now() - 60_000);
  });

  it('count the build itself among the sources a bundle must be newer than', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-programs-'));
    folders.push(folder);
    // Built into a folder of its own, which leaves the source tree's bundle as it was.
    await buildProgram('wendril', folder);
    const sources = JSON.parse(readFileSync(programFiles('wendril', folder).inputs, 'utf8'));
    // The program's own code is not enough: a change to the build scripts or to the locked
    // dependencies can change the bundle too, so each must make it stale. Other sources may be
    // listed besides these.
    expect(sources).toEqual(
      expect.arrayContaining([
        'scripts/build-programs.mjs',
        'scripts/start-parts.mjs',
        'package-lock.json',
        'src/native/configure/cli.ts',
      ]),
    );
  });

  it('are built by several builds at once, none removing what another still writes', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-programs-'));
    try {
      const { folder: bundleFolder, bundle } = programFiles('wendril', folder);
      // A build that is still writing its script.
      const writing = `${bundle}.0123456789ab.tmp`;
      await mkdir(bundleFolder, { recursive: true });
      await writeFile(writing, '');
      // Four builds write the same bundle at the same time, next to the unfinished file of a
      // fifth.
      await Promise.all([1, 2, 3, 4].map(() => buildProgram('wendril', folder)));
      // A build cannot know whether another's temporary file is still in use, so it has to leave
      // it.
      expect(existsSync(writing)).toBe(true);
      // Loading the finished bundle in a fresh process shows that it is whole, whichever build
      // came last.
      const run = `require(${JSON.stringify(bundle)}).runCli(['--help']).then((code) => {
        process.exitCode = code;
      });`;
      const result = spawnSync(process.execPath, ['-e', run], { encoding: 'utf8' });
      expect(result.stdout).toContain('configure [options]');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe("the application's bundle", () => {
  it('starts from one module, against which every later part links', () => {
    const { bundle, folder } = programFiles('pellacor');
    // The source tree's own start: the bundle is brought up to date first.
    const script = `const { programBundle } = await import(${JSON.stringify(join(__dirname, 'program-bundle.mjs'))});
      const start = await programBundle('pellacor');
      await import(start);
      const { readdirSync } = await import('node:fs');
      const parts = readdirSync(${JSON.stringify(join(folder, 'parts'))});
      // A build at the same time may be writing a temporary beside them.
      for (const part of parts.filter((name) => name.endsWith('.mjs'))) {
        await import(new URL('parts/' + part, start).href);
      }`;
    // The script prints nothing itself, so any output would come from the bundle or one of its
    // parts.
    expect(moduleScriptOutput(script)).toBe('');
    // Looks for static imports of neighbouring files in their minified form, such as
    // `from"./x.mjs"`. A dynamic `import("./x.mjs")` has a parenthesis before the quote and is
    // allowed.
    expect(readFileSync(bundle, 'utf8')).not.toMatch(/(?:from|import)"\.\//);
  });
});

describe('the installed toolkit', () => {
  it('keeps the code cache of a configure run that succeeded, and uses it', () => {
    const toolkit = installedToolkit();
    const template = copyFixtureTemplate();
    folders.push(template);
    stageTemplate(template, fullStaging);
    const configure = (...args: string[]) =>
      spawnSync(process.execPath, [toolkit.wendril, 'configure', ...args], { cwd: template });

    // The order matters: the failing run and the help run come first, while no cache exists, so
    // the check after them shows that neither leaves one.
    expect(configure().status).not.toBe(0);
    expect(spawnSync(process.execPath, [toolkit.wendril, '--help']).status).toBe(0);
    expect(existsSync(toolkit.cache)).toBe(false);
    expect(configure('--config-path', 'config.json').status).toBe(0);
    const written = statSync(toolkit.cache).mtimeMs;
    expect(configure('--config-path', 'config.json').status).toBe(0);
    // An unchanged time means that the second successful run accepted the cache; a refused one
    // would have been written anew.
    expect(statSync(toolkit.cache).mtimeMs).toBe(written);
  });
});

describe('the lazy table of HTML entities', () => {
  it('still gives the XML parser its entities, and the HTML table when asked for', async () => {
    // The code is bundled from memory and the result kept there; `resolveDir` lets its `require`
    // calls find the repository's packages.
    const result = await build({
      stdin: {
        contents: `const { DOMParser } = require('@xmldom/xmldom');
          const xml = new DOMParser().parseFromString('<a>&amp;&lt;</a>', 'text/xml');
          const html = new DOMParser().parseFromString('<p>&eacute;&nbsp;</p>', 'text/html');
          module.exports = [xml.documentElement.textContent, html.documentElement.textContent,
            require('@xmldom/xmldom/lib/entities').entityMap.eacute];`,
        resolveDir: join(__dirname, '..'),
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      write: false,
      plugins: [lazyHtmlEntities],
      logLevel: 'silent',
    });
    const text = result.outputFiles[0]!.text;
    // Shows that the plugin took effect. Without this check, a bundle with the ordinary table
    // would pass the comparison below as well.
    expect(text).toContain('function htmlEntities()');
    const module = { exports: [] as unknown };
    // The bundle is CommonJS text without a file, so a function supplies the `module` and
    // `require` it expects.
    new Function('module', 'require', text)(module, require);
    expect(module.exports).toEqual(['&<', 'é\u00a0', 'é']);
  });
});

describe("Node's own modules in the application's bundle", () => {
  /** The module the bundler makes of `files`, from `entry`, with Node's modules rewritten. */
  async function rewrittenBundle(files: Record<string, string>, entry: string) {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-builtins-'));
    folders.push(folder);
    for (const [name, contents] of Object.entries(files)) {
      await writeFile(join(folder, name), contents);
    }
    // `builtinsFromProcess` works on the bundler's output text, so whitespace is minified here to
    // give the imports their compact form, such as `from"node:path"`.
    const result = await build({
      entryPoints: [join(folder, entry)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      minifyWhitespace: true,
      minifySyntax: true,
      write: false,
      logLevel: 'silent',
    });
    const code = builtinsFromProcess(result.outputFiles[0]!.text);
    const file = join(folder, 'bundle.mjs');
    await writeFile(file, code);
    return { code, file, module: (await import(file)) as { found: unknown[] } };
  }

  /** What the bundle finds when Node itself runs it, outside the test runner's own loader. */
  function foundByNode(file: string): unknown {
    // The values travel as JSON on standard output, so `found` may hold only what JSON can carry.
    const script = `const { found } = await import(${JSON.stringify(file)});
      process.stdout.write(JSON.stringify(found));`;
    return JSON.parse(moduleScriptOutput(script));
  }

  it('are taken from the process in every form the bundler writes their imports in', async () => {
    const { code, module } = await rewrittenBundle(
      {
        'entry.mjs': `import { join } from 'node:path';
          import { join as joinAgain, sep } from 'path';
          import * as fs from 'node:fs';
          import os from 'node:os';
          import { defaultMaxListeners } from 'node:events';
          export const found = [join('a', 'b'), joinAgain('c', 'd'), sep, typeof fs.statSync,
            os.EOL, defaultMaxListeners];`,
      },
      'entry.mjs',
    );
    expect(code).not.toMatch(/\bimport\b/);
    // The separators and the line end are those of a POSIX system; 10 is Node's default listener
    // limit.
    expect(module.found).toEqual(['a/b', 'c/d', '/', 'function', '\n', 10]);
  });

  it('are there for a module that an import cycle runs before it', async () => {
    // The bundler places the module that imports the other, and a CommonJS one, first.
    const { module } = await rewrittenBundle(
      {
        'a.mjs': `import { fromB } from './b.mjs';
          import { join } from 'node:path';
          export function joined() { return join('x', 'y'); }
          export const found = fromB;`,
        'b.mjs': `import { joined } from './a.mjs';
          import counter from './c.cjs';
          export const fromB = [joined(), counter.count];`,
        'c.cjs': 'module.exports = { count: 1 };',
      },
      'a.mjs',
    );
    // `a.mjs` imports `b.mjs`, so the body of `b` runs first and calls `joined` from `a` before
    // the body of `a` has run. `join` must be there by then, or the call fails instead of giving
    // `x/y`.
    expect(module.found).toEqual(['x/y', 1]);
  });

  it('give require to a file whose CommonJS code calls it, and to no other', async () => {
    const withPackage = await rewrittenBundle(
      {
        'entry.mjs': `import eol from './c.cjs';
          export const found = [eol];`,
        'c.cjs': "module.exports = require('node:os').EOL;",
      },
      'entry.mjs',
    );
    // Run by Node itself, where an ES module has no `require`: the one that `c.cjs` calls must
    // come from the rewritten bundle.
    expect(foundByNode(withPackage.file)).toEqual(['\n']);
    const without = await rewrittenBundle(
      { 'entry.mjs': "import { sep } from 'node:path'; export const found = [sep];" },
      'entry.mjs',
    );
    expect(foundByNode(without.file)).toEqual(['/']);
    expect(without.code).not.toMatch(/\brequire\b/);
  });

  it.each([
    ['the default among named imports', 'import{default as fs}from"node:fs";'],
    ['an import with no names', 'import"node:fs";'],
    ['a text that reads as an import', 'const text=\'import{y}from"node:fs";\';'],
  ])('refuse %s, which they would not take the same way', (_case, code) => {
    // The error has to name the module, so that whoever runs the build can find the import that
    // was refused.
    expect(() => builtinsFromProcess(code)).toThrow(/node:fs/);
  });
});
