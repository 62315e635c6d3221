/*
 * Checks the packaged application as a user would have it: the contents of its folder, a start
 * through its launcher, and an update that replaces both program and runtime. The tests share the
 * packaged folder under dist; the start test clears its logs, while the update test works on a
 * copy so that the shared one keeps its version. Started programs are ended by closing their page
 * or by a signal, and exit code 0 is expected either way.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { startFakeUpdateFeed } from '../test/fakes/update-feed/fake-update-feed';
import { packageApplication, repoRoot, startApp, useBrowser } from './app-process';

const installRoot = join(repoRoot, 'dist', 'pellacor');
const appDir = join(installRoot, 'resources', 'app');
const runtime = join(installRoot, 'resources', 'runtime', 'node');
const logDir = join(installRoot, 'logs');

/**
 * Paths come out relative to appDir whichever folder is passed, with folders themselves left out.
 * The update test relies on this: the same strings serve as entry names in its archive.
 */
function filesBelow(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)));
}

const suite = useBrowser(packageApplication);

describe('the installation folder', () => {
  it('ships compiled code only, with no TypeScript compiler or loader', () => {
    const files = filesBelow(appDir);
    expect(files).toContain(join('dist', 'programs', 'pellacor', 'pellacor.mjs'));
    // Catches .ts, .tsx, .mts and .cts; a declaration such as index.d.ts is let through because it
    // holds no code to run.
    expect(files.filter((file) => /\.[cm]?tsx?$/.test(file) && !file.endsWith('.d.ts'))).toEqual(
      [],
    );
    const packages = readdirSync(join(appDir, 'node_modules'));
    for (const compiler of ['tsx', 'typescript', 'esbuild', 'vite']) {
      expect(packages).not.toContain(compiler);
    }
  });

  it('carries the Node that packaged it, which loads the native packages it ships', () => {
    const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
    expect(digest(runtime)).toBe(digest(process.execPath));
    const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
      pellacorRuntime: unknown;
    };
    // Run with appDir as working directory, from which Node resolves the bare imports of an -e
    // script, so the packages shipped there are the ones loaded. Importing them fails if their
    // native parts do not fit this runtime.
    const script =
      "const sharp = (await import('sharp')).default; const { Entry } = await import('@napi-rs/keyring');" +
      'console.log(JSON.stringify([process.version, process.platform, process.arch, typeof sharp.versions.vips, typeof Entry]));';
    const loaded = execFileSync(runtime, ['--input-type=module', '-e', script], {
      cwd: appDir,
      env: { PATH: '' },
      encoding: 'utf8',
    });
    const { version, platform, arch } = process;
    expect(manifest.pellacorRuntime).toEqual({ version, platform, arch });
    expect(JSON.parse(loaded)).toEqual([version, platform, arch, 'string', 'function']);
  });
});

describe('the installed application started by its launcher', () => {
  // With undefined no node file is written, so the PATH holds none. The second case plants one
  // that prints a message and exits with 3, so using it by mistake would show in the output.
  it.each([
    ['no node at all', undefined],
    ['a node that is not the installation’s', '#!/bin/sh\necho "the wrong node" >&2\nexit 3\n'],
  ])('runs on its own runtime with a PATH holding %s', async (_case, nodeOnPath) => {
    // Old logs would let the search below pick up the file of an earlier start.
    rmSync(logDir, { recursive: true, force: true });
    // The home folder is the PATH: it holds no browser, so the address is handed over.
    const home = mkdtempSync(join(tmpdir(), 'pellacor-e2e-'));
    if (nodeOnPath) writeFileSync(join(home, 'node'), nodeOnPath, { mode: 0o755 });
    const app = await startApp(join(installRoot, 'pellacor'), [], { home, asCommand: true });
    // The launcher hands its process over to the runtime it starts.
    if (process.platform === 'linux')
      expect(readlinkSync(`/proc/${app.child.pid}/exe`)).toBe(runtime);
    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-welcome-screen').waitFor();
    await page.close();
    // Closing the page is the only request to quit made here; the program is expected to end by
    // itself.
    expect(await app.exited).toBe(0);

    expect(app.output()).not.toContain('the wrong node');
    const mainLog = readdirSync(logDir).find((name) => /^\d+-main\.log$/.test(name));
    expect(readFileSync(join(logDir, mainLog!), 'utf8')).toMatch(
      /^\S+: \(info\) \[main\] 'App starting\.\.\.'\n/,
    );
  });
});

describe('an update of the installed application', () => {
  it('brings its runtime, which starts the new version at once', async () => {
    const home = mkdtempSync(join(tmpdir(), 'pellacor-e2e-'));
    const copy = join(home, 'installation');
    cpSync(installRoot, copy, { recursive: true });
    rmSync(join(copy, 'logs'), { recursive: true, force: true });
    // The runtime the update brings: the Node of this test, noting each start.
    const runs = join(home, 'runtime-runs');
    // A shell script in place of the binary: it appends its arguments to the runs file, then
    // becomes this test's Node through exec, so the process id stays the same and signals reach
    // the program.
    const broughtRuntime = `#!/bin/sh\necho "$@" >> '${runs}'\nexec '${process.execPath}' "$@"\n`;
    const entries: Zippable = { 'runtime/node': new TextEncoder().encode(broughtRuntime) };
    for (const file of filesBelow(appDir)) entries[file] = readFileSync(join(appDir, file));
    const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as object;
    // Has to follow the loop, which has already stored the unchanged package.json under the same
    // key.
    entries['package.json'] = new TextEncoder().encode(
      JSON.stringify({ ...manifest, version: '0.99.0' }),
    );
    const feed = await startFakeUpdateFeed({ version: '0.99.0', archive: zipSync(entries) });
    try {
      const settingsFile = join(home, 'settings.json');
      writeFileSync(settingsFile, JSON.stringify({ updateFeedUrl: feed.feedUrl }));
      const options = { home, asCommand: true, env: { PELLACOR_SETTINGS_FILE: settingsFile } };
      const launcher = join(copy, 'pellacor');

      const first = await startApp(launcher, [], options);
      const pending = join(home, 'config', 'Pellacor', 'updates', 'pending-update.json');
      // Stopping the program before this file exists could leave the next start nothing to apply.
      await expect.poll(() => existsSync(pending), { timeout: 20000 }).toBe(true);
      first.child.kill('SIGTERM');
      expect(await first.exited).toBe(0);

      // The next start applies the update and starts again, on the runtime it brought.
      const second = await startApp(launcher, [], options);
      const served = await fetch(second.pageUrl.replace(/#.*/, ''));
      expect(await served.text()).toContain('<title>[BETA] Pellacor v.0.99.0</title>');
      const page = await suite.browser.newPage();
      await page.goto(second.pageUrl);
      await page.locator('.kv-welcome-screen').waitFor();
      await page.close();
      expect(await second.exited).toBe(0);
      // Each start of the brought runtime adds its arguments as a line. The element must equal the
      // bare path, so it stands for a start of the program without further arguments.
      const started = readFileSync(runs, 'utf8').split('\n');
      expect(started).toContain(join(copy, 'resources', 'app', 'bin', 'pellacor'));
      // The exact list also rules out leftovers of the replacement beside the two folders.
      expect(readdirSync(join(copy, 'resources')).sort()).toEqual(['app', 'runtime']);
    } finally {
      await feed.close();
      rmSync(home, { recursive: true, force: true });
    }
  });
});
