/**
 * The end-to-end harness: the real application (`bin/pellacor`) in a home folder of its
 * own, pointed at the fake services, its window driven in headless Chromium.
 *
 * ```ts
 * const run = await startJourney({ project: copyDemoProject() });
 * const page = run.page;                       // 1180×860, connected to the application
 * await page.getByText('Getting started').waitFor();
 * await run.checkScreen('landing');            // axe, keyboard, screenshot (see below)
 * run.expectNoConsoleErrors();
 * await run.close();                           // closes the window; the application quits
 * ```
 *
 * - Programs: a fake `kvbuild` (success mode) given with `--kv-build-path`, the fake `kv`
 *   beside it (collecting no native dependencies), and
 *   `--korvel-version=9.24.0`; `switches` adds more. `withoutKvBuild` leaves out
 *   `--kv-build-path`, as the README's start command does. The application's search path holds
 *   only its home folder: `programs` links this machine's programs into it (e.g. `keytool`).
 * - Dialogs: a stand-in `zenity` answers the file choosers with the paths the test gives
 *   (`run.dialogs.answerFile(path)`) and every message box with its first button (see
 *   dialog-stand-in.ts).
 * - Services: a fresh fake GitHub with the maker's repository (`run.github`; `makerFiles`
 *   lays more files over its releases, e.g. the capability files of newer templates); App
 *   Center points at a port where nothing listens unless `appCenterApiUrl` names a fake;
 *   `offline` points every service there, as on a machine without network. The
 *   addresses reach the application through its installation settings file, named with
 *   `PELLACOR_SETTINGS_FILE`, exactly as an installation's own file would name them.
 * - `checkScreen(name)`: no serious or critical axe-core violation; every visible control is
 *   reached with the Tab key (the options of an open list box and the other tabs of a tab list
 *   take the arrow keys instead); with `PELLACOR_SCREENSHOTS=<folder>` a screenshot
 *   `<folder>/<nn>-<name>.png` of the whole window.
 * - Cloud accounts: `cloud: true` starts a fresh fake App Center as well (`run.appCenter`) and
 *   signs the user "octo" in on both services: each fake gets a token of its own (random, so
 *   that a scan finds exactly this run's), and both are placed in `~/.nativemobile/.token` as
 *   clear-text records under the ids `tokenIds.gitHub` and `tokenIds.appCenter`. That is how
 *   a run with the project id "ci" (`--project-id ci`) is handed its tokens, and the file then
 *   keeps them; under any other id the application moves them into the credential store and
 *   rewrites the file without them.
 * - Time: `timeScale: n` sets `PELLACOR_TIME_SCALE`, so that the window's waits (App Center's
 *   30 s polls, settle times, retries, GitHub's waits after a rate limit) run n times shorter
 *   and GitHub writes are no longer spaced a second apart; waits never grow longer.
 * - Secrets: `expectNoSecretsWritten(secrets)` fails when any of them stands in a file below
 *   the home folder (the placed `.token` may keep the tokens as placed, never another copy),
 *   below `scanFolders` (e.g. the project's folder), in the application's logs, in its output
 *   or in any line of the window's console. Call it after `close()`.
 * - Home: a fresh folder, or `home` to start again where an earlier run left off.
 * - More: `kv` sets the fake `kv` tool's mode; `updateFeedUrl` names a self-update feed (see
 *   test/fakes/update-feed); `program` starts another build of the application (e.g.
 *   master-build.ts); `env` adds to the application's environment.
 * - Analytics: a fake endpoint (`run.analytics`) receives the usage events; `withoutAnalytics`
 *   gives no endpoint at all, as a run from the source tree without settings has.
 * - Console: every `console.error` and uncaught error of the page is collected;
 *   `expectNoConsoleErrors(expected?)` fails the test with those the journey does not expect.
 */
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { findExecutable } from '../src/app/find-executable';
import { ServiceType } from '../src/core/shared/constants';
import { startFakeAnalytics, type FakeAnalytics } from '../test/fakes/analytics/fake-analytics';
import { FakeAppCenter } from '../test/fakes/appcenter';
import { FakeGitHub, seedMakerRepository, type FakeRepository } from '../test/fakes/github';
import { createFakeKv, type FakeKvOptions } from '../test/fakes/kv';
import {
  createFakeKvBuild,
  type FakeKvBuild,
  type FakeKvBuildOptions,
} from '../test/fakes/kvbuild';
import { expectNoSecretsWritten, expectSecretsOnlyAsPlaced } from '../test/signing/secret-leaks';
import { launchBrowser, repoRoot, startApp, stopApps, type RunningApp } from './app-process';
import { installDialogStandIn, type DialogStandIn } from './dialog-stand-in';

export const windowSize = { width: 1180, height: 860 };

/**
 * A copy of the demo project in a folder of its own; the checkout stays clean. As shipped,
 * the demo starts in local development in its own template folder; unless `asShipped`, the
 * copy names no local folder, so a fresh home opens it on the cloud build pages.
 */
export function copyDemoProject(options: { asShipped?: boolean } = {}): string {
  const folder = mkdtempSync(join(tmpdir(), 'pellacor-demo-'));
  cpSync(join(repoRoot, 'examples', 'demo'), folder, { recursive: true });
  if (!options.asShipped) {
    const configFile = join(folder, 'nativemobile', '.config');
    const { localTemplateDir: _shipped, ...configuration } = JSON.parse(
      readFileSync(configFile, 'utf8'),
    ) as Record<string, unknown>;
    writeFileSync(configFile, `${JSON.stringify(configuration, null, 2)}\n`);
  }
  return join(folder, 'Demo.kpr');
}

/** The user signed in on both fake services when a journey starts with `cloud`. */
export const cloudUser = 'octo';

/** The ids of the placed token records, which a project's configuration names. */
export const tokenIds = { gitHub: 'e2e-github-token', appCenter: 'e2e-appcenter-token' };

export interface JourneyOptions {
  /** The project file given with `--project-path`; none shows the welcome screen. */
  project?: string;
  /** More switches. */
  switches?: string[];
  /** Files laid over every release of the maker's template repository, by path. */
  makerFiles?: Record<string, string>;
  /** Adds to the maker's template repository before the application starts, e.g. releases. */
  prepareMaker?(maker: FakeRepository): void;
  /** Programs of this machine the application may run, by name. */
  programs?: string[];
  appCenterApiUrl?: string;
  /** A fresh fake App Center and the user signed in on it and on the fake GitHub. */
  cloud?: boolean;
  /** The window's waits run this many times shorter. */
  timeScale?: number;
  /** Folders besides the home that `expectNoSecretsWritten` scans. */
  scanFolders?: string[];
  browser?: Browser;
  /** How the fake `kvbuild` behaves (default success). */
  kvbuild?: FakeKvBuildOptions;
  /** Seeds the fake services before the application starts. */
  prepareServices?(services: { github: FakeGitHub; appCenter?: FakeAppCenter }): void;
  /** Writes user files into the fresh home folder before the application starts. */
  prepareHome?(home: string): void;
  /** Starts in this home folder, as left by an earlier journey, instead of a fresh one. */
  home?: string;
  /** Starts without `--kv-build-path`, as from the README. */
  withoutKvBuild?: boolean;
  /** Every service address points at a port where nothing listens: no network. */
  offline?: boolean;
  /** No analytics settings, as in a run from the source tree: no endpoint to post to. */
  withoutAnalytics?: boolean;
  /** How the fake `kv` beside the fake `kvbuild` behaves (default: no dependencies). */
  kv?: FakeKvOptions;
  /** The self-updater's feed, as an installation's settings name it. */
  updateFeedUrl?: string;
  /** The program to start instead of the source tree's `bin/pellacor`. */
  program?: string;
  /** More variables of the application's environment. */
  env?: Record<string, string>;
}

export interface Journey {
  app: RunningApp;
  page: Page;
  home: string;
  github: FakeGitHub;
  /** With `cloud` only. */
  appCenter: FakeAppCenter | undefined;
  /** The tokens placed with `cloud`, by service. */
  tokens: { gitHub: string; appCenter: string } | undefined;
  analytics: FakeAnalytics;
  dialogs: DialogStandIn;
  /** The fake `kvbuild`: its arguments and, in hang mode, the pids of its run. */
  kvbuild: FakeKvBuild;
  consoleErrors: string[];
  checkScreen(name: string): Promise<void>;
  /** Fails with the errors the window logged, but for those the journey expects. */
  expectNoConsoleErrors(expected?: RegExp[]): void;
  /** After `close()`: none of the secrets was written, logged or printed. */
  expectNoSecretsWritten(secrets: readonly string[]): void;
  close(): Promise<void>;
}

let screenshotCount = 0;

/** Elements a user can operate, as the page shows them. */
async function visibleControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}[${(
        element.getAttribute('aria-label') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}]`;
    // An open modal dialog holds the focus: what lies behind it is out of reach on purpose.
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
    return [...(modal ?? document).querySelectorAll(selector)]
      .filter((element) => {
        const html = element as HTMLElement;
        if ((html as HTMLButtonElement).disabled) return false;
        // Taken out of the tab order on purpose, such as a spin button's arrows, which the
        // arrow keys of their field work instead.
        if (html.getAttribute('tabindex') === '-1') return false;
        if (html.closest('[aria-hidden="true"], [inert]')) return false;
        // A tab list is one tab stop; its other tabs are reached with the arrow keys.
        if (html.closest('[role="tablist"]') && html.getAttribute('tabindex') === '-1') {
          return false;
        }
        // An open list box (and the box around it) takes the arrow keys; Tab closes it and goes
        // on to the next control.
        if (html.closest('[role="listbox"]') || html.querySelector('[role="listbox"]')) {
          return false;
        }
        const box = html.getBoundingClientRect();
        const style = getComputedStyle(html);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      })
      .map((element) => {
        element.setAttribute('data-e2e-control', '');
        return label(element);
      });
  });
}

/** Tabs through the page once around and tells which controls never took the focus. */
async function unreachedControls(page: Page): Promise<string[]> {
  const controls = await visibleControls(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<string>();
  for (let step = 0; step < controls.length * 2 + 10; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return undefined;
      const control = element.closest('[data-e2e-control]') ?? element;
      const index = [...document.querySelectorAll('[data-e2e-control]')].indexOf(control);
      return index;
    });
    if (focused !== undefined && focused >= 0) reached.add(controls[focused]!);
  }
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-e2e-control]')
      .forEach((e) => e.removeAttribute('data-e2e-control')),
  );
  return controls.filter((control) => !reached.has(control));
}

async function checkScreen(page: Page, name: string): Promise<void> {
  // A dialog fading in has not its colours yet; endless ones, such as spinners, never end. A
  // callout (a list, a bubble) stays transparent until it is placed, before it fades in.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ) &&
      [...document.querySelectorAll('.ms-Callout')].every(
        (callout) => getComputedStyle(callout).opacity === '1',
      ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 300)}`).join(', ')}`,
    );
  if (serious.length > 0) throw new Error(`Accessibility on "${name}":\n${serious.join('\n')}`);
  const folder = process.env.PELLACOR_SCREENSHOTS;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    screenshotCount += 1;
    const file = `${String(screenshotCount).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: join(folder, file) });
  }
  const unreached = await unreachedControls(page);
  if (unreached.length > 0) {
    throw new Error(`Not reachable by keyboard on "${name}": ${unreached.join(', ')}`);
  }
}

const tokensFileOf = (home: string) => join(home, '.nativemobile', '.token');

/** Signs the user in on both fakes and places the tokens as the application reads them. */
function signInCloudUser(home: string, github: FakeGitHub, appCenter: FakeAppCenter) {
  const secret = () => randomBytes(12).toString('hex');
  const gitHub = github.addUser(cloudUser, { token: `ghp_e2e${secret()}` }).token;
  const appCenterToken = appCenter.addUser(cloudUser, { token: `ac_e2e${secret()}` }).token;
  const record = (id: string, type: ServiceType, value: string) => ({
    [id]: { _id: id, name: id, type, value },
  });
  const placed = JSON.stringify({
    configVersion: 1,
    tokens: {
      ...record(tokenIds.gitHub, ServiceType.GitHub, gitHub),
      ...record(tokenIds.appCenter, ServiceType.AppCenter, appCenterToken),
    },
    certificates: {},
  });
  mkdirSync(join(home, '.nativemobile'), { recursive: true });
  writeFileSync(tokensFileOf(home), placed);
  return { tokens: { gitHub, appCenter: appCenterToken }, placed };
}

/** Starts the fakes, the application and its window. */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const home = options.home ?? mkdtempSync(join(tmpdir(), 'pellacor-home-'));
  const github = await FakeGitHub.start();
  const maker = seedMakerRepository(github, options.makerFiles);
  options.prepareMaker?.(maker);
  const nowhere = 'http://127.0.0.1:9';
  const analyticsUser = { username: 'e2e', password: 'e2e-analytics' };
  const analytics = await startFakeAnalytics(analyticsUser);
  const analyticsSet = {
    DATA_LAKE_USERNAME: analyticsUser.username,
    DATA_LAKE_PASSWORD: analyticsUser.password,
    DATA_LAKE_ENDPOINT: options.withoutAnalytics ? '' : options.offline ? nowhere : analytics.url,
  };
  const appCenter = options.cloud ? await FakeAppCenter.start() : undefined;
  const signedIn = appCenter && signInCloudUser(home, github, appCenter);
  const tokens = signedIn?.tokens;
  // The files the harness wrote secrets into, with what it wrote.
  const placed = new Map(signedIn ? [[tokensFileOf(home), signedIn.placed]] : []);
  options.prepareServices?.({ github, ...(appCenter && { appCenter }) });
  const settingsFile = join(home, 'pellacor-settings.json');
  writeFileSync(
    settingsFile,
    JSON.stringify({
      buildConfig: { release: analyticsSet, dev: analyticsSet },
      appCenterApiUrl: appCenter?.hosts.apiUrl ?? options.appCenterApiUrl ?? `${nowhere}/v0.1/`,
      ...(options.updateFeedUrl && { updateFeedUrl: options.updateFeedUrl }),
      ...(appCenter && { appCenterWebUrl: appCenter.hosts.webUrl }),
      services: options.offline
        ? { gitHubApiUrl: nowhere, gitHubWebUrl: nowhere, gitHubRawUrl: nowhere }
        : {
            gitHubApiUrl: github.hosts.apiUrl,
            gitHubWebUrl: github.hosts.webUrl,
            gitHubRawUrl: github.hosts.rawUrl,
          },
    }),
  );
  // The build tool's warm-up runs when a project opens: a fake tool answers it.
  const kvbuild = await createFakeKvBuild(home, options.kvbuild ?? { mode: 'success' });
  options.prepareHome?.(home);
  await createFakeKv(home, options.kv ?? { mode: 'json' });
  const dialogs = installDialogStandIn(home);
  for (const name of options.programs ?? []) {
    const program = findExecutable(name);
    if (!program) throw new Error(`The program ${name} is not installed on this machine.`);
    if (!existsSync(join(home, name))) symlinkSync(program, join(home, name));
  }
  const switches = [
    ...(options.project ? [`--project-path=${options.project}`] : []),
    ...(options.withoutKvBuild ? [] : [`--kv-build-path=${kvbuild.path}`]),
    '--korvel-version=9.24.0',
    ...(options.switches ?? []),
  ];
  const app = await startApp(options.program ?? join(repoRoot, 'bin', 'pellacor'), switches, {
    home,
    env: {
      ...options.env,
      PELLACOR_SETTINGS_FILE: settingsFile,
      ...(options.timeScale && { PELLACOR_TIME_SCALE: String(options.timeScale) }),
    },
  });
  const browser = options.browser ?? (await launchBrowser());
  const context = await browser.newContext({ viewport: windowSize });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  // Every line of the window's console: from the source tree its log goes there, not to a file.
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() !== 'error') return;
    const { url } = message.location();
    consoleErrors.push(url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(app.pageUrl);
  return {
    app,
    page,
    home,
    github,
    appCenter,
    tokens,
    analytics,
    dialogs,
    kvbuild,
    consoleErrors,
    checkScreen: (name) => checkScreen(page, name),
    expectNoConsoleErrors(expected = []) {
      const unexpected = consoleErrors.filter((text) => !expected.some((e) => e.test(text)));
      if (unexpected.length > 0) {
        throw new Error(`The window logged errors:\n${unexpected.join('\n')}`);
      }
    },
    expectNoSecretsWritten(secrets) {
      const folders = [home, ...(options.scanFolders ?? []), join(repoRoot, 'logs')];
      expectNoSecretsWritten(
        secrets,
        folders.filter((folder) => existsSync(folder)),
        [app.output(), ...consoleLines, ...consoleErrors],
        new Set(placed.keys()),
      );
      expectSecretsOnlyAsPlaced(secrets, placed);
    },
    async close() {
      await context.close();
      await app.exited;
      if (!options.browser) await browser.close();
      await github.close();
      await appCenter?.close();
      await analytics.close();
      stopApps();
    },
  };
}
