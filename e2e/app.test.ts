import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findExecutable } from '../src/app/find-executable';
import { waitUntilGone } from '../test/processes';
import { packageApplication, repoRoot, startApp, useBrowser } from './app-process';
import { copyDemoProject } from './harness';

const version = (
  JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string }
).version;
/**
 * A major version below 1 is marked as beta: 0.9.0 gives `[BETA] Pellacor v.0.9.0`.
 */
const baseTitle = `${Number(version.split('.')[0]) < 1 ? '[BETA]' : ''} Pellacor v.${version}`;
const installRoot = join(repoRoot, 'dist', 'pellacor');
const logDir = join(installRoot, 'logs');
/**
 * A text that occurs nowhere else, so finding it in a log can only mean that the settings leaked.
 */
const analyticsPassword = 'e2e-analytics-password-7f3a';

const suite = useBrowser(packageApplication);

describe('the application started from the source tree', () => {
  it('serves the page, which reads the record over the bridge and names the project in the title', async () => {
    const projectPath = copyDemoProject();
    const app = await startApp(join(repoRoot, 'bin', 'pellacor'), [
      `--project-path=${projectPath}`,
      '--dev-mode',
      'TRUE',
      '--dev-app-center-base-name=MyApps',
      '--hermes-enabled=yes',
    ]);
    // The part from `#` on holds the launch token and is meant for the page alone, so it is cut
    // off before the request.
    const served = await fetch(app.pageUrl.replace(/#.*/, ''));
    expect(await served.text()).toContain(`<title>${baseTitle}</title>`);

    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-landing-page').waitFor();
    // The served title is the base title; the project's path is added only once the page has the
    // record, hence the wait.
    await page.waitForFunction(
      (title) => document.title === title,
      `${baseTitle} - ${projectPath}`,
    );

    await page.close();
    // Nothing stops the application here: closing its only page makes it quit by itself with code
    // 0.
    expect(await app.exited).toBe(0);
  });
});

/** The processes of this machine whose command line holds the text. */
function commandLinesHolding(text: string): string[] {
  // The folders in `/proc` with numeric names are the processes.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        // The arguments are separated by NUL characters; as spaces they make a readable line for a
        // failed check.
        const line = readFileSync(join('/proc', pid, 'cmdline'), 'utf8').replace(/\0/g, ' ');
        return line.includes(text) ? [`${pid}: ${line}`] : [];
      } catch {
        // Ended meanwhile.
        return [];
      }
    });
}

describe('the window handed to the system', () => {
  it("opens through the system's opener, which is given only an owner-only launch file, in a real browser", async () => {
    const chromium = findExecutable('chromium');
    if (!chromium) throw new Error('The end-to-end tests need chromium on PATH.');
    const home = mkdtempSync(join(tmpdir(), 'pellacor-e2e-'));
    try {
      // The system's opener: notes what it was given and how that file and its folder are
      // protected, then opens the file in the system's browser, a real one.
      const opener = join(home, 'xdg-open');
      // `startApp` makes the home folder the whole search path, so this script is the only
      // `xdg-open` to be found. It writes one line for each argument. As it ends with `exec`, the
      // browser takes over the shell's process, and the number saved from `$$` is the browser's
      // own.
      writeFileSync(
        opener,
        [
          '#!/bin/sh',
          // The application's search path holds only its home folder.
          'PATH=/usr/bin:/bin',
          `printf '%s\\n' "$@" > '${home}/opener-args'`,
          `stat -c %a "$1" "$(dirname "$1")" > '${home}/opener-modes'`,
          `echo $$ > '${home}/browser-pid'`,
          `exec '${chromium}' --headless=new --no-sandbox --test-type --no-first-run ` +
            `--user-data-dir='${home}/system-browser' "$1"`,
          '',
        ].join('\n'),
      );
      chmodSync(opener, 0o755);
      const app = await startApp(join(repoRoot, 'bin', 'pellacor'), [], { home });
      const token = new URL(app.pageUrl).hash.replace('#token=', '');
      // Once the page has connected, the opener has written its notes, so the files can be read
      // without waiting.
      await expect
        .poll(() => app.output(), { timeout: 30000 })
        .toContain("The window's page connected.");
      // Equality with a single line shows that the launch file was the only argument.
      expect(readFileSync(join(home, 'opener-args'), 'utf8')).toBe(`${app.launchFile}\n`);
      // `stat` prints the file's mode, then its folder's: only the owner may enter or read. The
      // empty last entry follows the final line break.
      expect(readFileSync(join(home, 'opener-modes'), 'utf8').split('\n')).toEqual([
        '600',
        '700',
        '',
      ]);
      // Other users of a machine can usually read command lines, so the token must reach the
      // browser through the file and not as an argument.
      expect(commandLinesHolding(token)).toEqual([]);
      expect(app.output()).not.toContain(token);
      await expect.poll(() => existsSync(dirname(app.launchFile))).toBe(false);
      // The browser closes the window, and the application quits.
      const browser = Number(readFileSync(join(home, 'browser-pid'), 'utf8'));
      process.kill(browser);
      expect(await app.exited).toBe(0);
      // The browser must have ended before its profile, which lies in `home`, is removed.
      await waitUntilGone(browser);
    } finally {
      // The browser's helpers may still be writing its profile a moment longer.
      rmSync(home, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});

describe('no window at all', () => {
  it('says on the terminal that no window could be opened, and what to do', async () => {
    const home = mkdtempSync(join(tmpdir(), 'pellacor-e2e-'));
    try {
      // The system's opener on a machine without a display.
      writeFileSync(join(home, 'xdg-open'), '#!/bin/sh\nexit 3\n', { mode: 0o755 });
      const app = await startApp(join(repoRoot, 'bin', 'pellacor'), [], { home });
      await expect
        .poll(() => app.output(), { timeout: 30000 })
        .toContain('Pellacor: no window could be opened');
      // The launch file is named because no page has used it yet, so the user can still open it by
      // hand.
      expect(app.output()).toContain(
        `xdg-open ended with exit code 3). Open ${app.launchFile} in Chromium, Chrome or Edge`,
      );
      // No window ever connected whose closing could end the application, so the test ends it.
      app.child.kill('SIGTERM');
      await app.exited;
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('a window whose application has gone', () => {
  it('says so instead of going on as if nothing happened', async () => {
    const app = await startApp(join(repoRoot, 'bin', 'pellacor'), []);
    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-welcome-screen').waitFor();
    // SIGKILL cannot be caught, so the application has no chance to tell the page; the page must
    // notice the loss by itself.
    app.child.kill('SIGKILL');
    await page.getByText('Pellacor lost its application process.', { exact: false }).waitFor();
    await page.close();
  });
});

describe('the packaged application', () => {
  it('logs to the installation folder, keeps the base title and writes no secret', async () => {
    // Logs of earlier runs would otherwise be found by the search for the main log below.
    rmSync(logDir, { recursive: true, force: true });
    const settingsFile = join(installRoot, 'pellacor-settings.json');
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as {
      buildConfig: Record<string, Record<string, string>>;
    };
    // The password goes into every set, so it is present whichever one the application uses.
    for (const set of Object.values(settings.buildConfig))
      set.DATA_LAKE_PASSWORD = analyticsPassword;
    writeFileSync(settingsFile, JSON.stringify(settings));

    const app = await startApp(join(installRoot, 'resources', 'app', 'bin', 'pellacor'), []);
    const token = new URL(app.pageUrl).hash.replace('#token=', '');
    const page = await suite.browser.newPage();
    await page.goto(app.pageUrl);
    await page.locator('.kv-welcome-screen').waitFor();
    await page.evaluate(() => console.log('from the window'));
    expect(await page.title()).toBe(baseTitle);
    await page.close();
    expect(await app.exited).toBe(0);

    const files = readdirSync(logDir);
    const mainLog = files.find((name) => /^\d+-main\.log$/.test(name));
    expect(mainLog).toBeDefined();
    // Both logs of a run share their number: `123-main.log` belongs with `123-pellacor.log`.
    const windowLog = mainLog!.replace('-main.log', '-pellacor.log');
    expect(files).toContain(windowLog);
    const mainLines = readFileSync(join(logDir, mainLog!), 'utf8').split('\n');
    expect(mainLines[0]).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z: \(info\) \[main\] 'App starting\.\.\.'$/,
    );
    const windowText = readFileSync(join(logDir, windowLog), 'utf8');
    expect(windowText).toMatch(/: \(info\) \[console\] 'from the window'\n/);
    // Not even the line that names the launch file, which is gone with the window.
    const everyLine = [...mainLines, ...windowText.split('\n'), ...app.output().split('\n')];
    for (const secret of [analyticsPassword, token]) {
      // Comparing the matching lines with an empty list makes a failure show where the secret was
      // written.
      expect(everyLine.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(existsSync(dirname(app.launchFile))).toBe(false);
  });
});
