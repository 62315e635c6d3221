import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BuildPageState } from '../src/ui/build-pages/state/build-page-state';
import { createFakeKv } from '../test/fakes/kv';
import { waitUntilGone } from '../test/processes';
import { useBrowser } from './app-process';
import { fillConfigureForm, openLocalProject } from './local-project';

const suite = useBrowser();

/**
 * The enum's values double as the endings of the page's CSS classes, which is how watchPageStates
 * recognises a state.
 */
const pageStates: string[] = Object.values(BuildPageState);

/** Notes every state the page shows from now on, in order; the returned call reads them. */
async function watchPageStates(page: Page): Promise<() => Promise<string[]>> {
  // The callback runs inside the browser page and cannot reach variables of this module, so the
  // states are handed over as an argument.
  await page.evaluate((states) => {
    const seen: string[] = [];
    // The observer fires for many changes that leave the state alone, so a state is added only
    // when it differs from the last one: building, building, config is kept as building, config. A
    // state that returns later is noted again.
    const note = () => {
      const shown = states.find((state) => document.querySelector(`.kv-configure-app-${state}`));
      if (shown && seen.at(-1) !== shown) seen.push(shown);
    };
    // Records the state already on show; the observer reports only later changes.
    note();
    // Changes arrive in batches, so a state that comes and goes within one batch is not seen.
    // Class changes are watched too, because a state may switch on an element that stays in place.
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    // Kept on window so that a later evaluate call can find it. A page reload would discard it.
    Object.assign(window, { shownPageStates: seen });
  }, pageStates);
  return () =>
    page.evaluate(() => (window as unknown as { shownPageStates: string[] }).shownPageStates);
}

/**
 * Gives one entry per configuration in the file's order, with undefined where no build number is
 * set. Index 0 is the first configuration, index 1 the second.
 */
const buildNumbers = (text: string) =>
  Object.values(
    (JSON.parse(text) as { configurations: Record<string, { buildNumber?: string }> })
      .configurations,
  ).map((configuration) => configuration.buildNumber);

/** Every file below the folder, as paths relative to it. */
const filesBelow = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((path) =>
    path.split(sep).join('/'),
  );

describe('configuring the demo project locally', () => {
  it('builds, shows the success, opens the app folder and raises the build number', async () => {
    const { run, project, folder } = await openLocalProject(suite.browser);
    const { page } = run;
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const before = buildNumbers(readFileSync(configFile, 'utf8'));
    await fillConfigureForm(page);
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-building').waitFor();
    await run.checkScreen('configure-app-building');
    await page.locator('.kv-configure-app-finished').waitFor({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Build successful!' }).waitFor();
    await run.checkScreen('configure-app-finished');
    await page.getByRole('button', { name: 'Open app folder' }).click();
    const opened = join(run.home, 'opened');
    // The file appears only once something has been opened, so until then an empty list keeps the
    // poll going.
    await expect
      .poll(() => (existsSync(opened) ? readFileSync(opened, 'utf8').split('\n') : []))
      .toContain(folder);
    const config = JSON.parse(readFileSync(join(folder, 'config.json'), 'utf8')) as {
      appVersion?: string;
      buildNumber?: string;
    };
    // The built app carries the number from before the run, while .config is raised afterwards. If
    // before[0] were "7", the app would hold "7" and the project "8", again as a string.
    expect(config).toMatchObject({ appVersion: '1.2.0', buildNumber: before[0] });
    expect(filesBelow(folder)).toEqual(
      expect.arrayContaining([
        'android/app/src/main/assets/index.android.bundle',
        'ios/Bundle/index.ios.bundle',
      ]),
    );
    // Only the configuration that was built, the chosen "Default", counts up.
    expect(buildNumbers(readFileSync(configFile, 'utf8'))).toEqual([
      String(Number(before[0]) + 1),
      before[1],
    ]);
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);

  // A Cancel while the build tool bundles, and one before it starts, each end their child and
  // return to the form; the build tool runs once at most besides its warm-up at project open.
  it.each([
    ['kvbuild bundles the project', 'kvbuild', 1],
    ['kv collects the native dependencies', 'kv', 0],
  ] as const)(
    'cancels a run while %s, ending the hanging child while the application runs on',
    async (_during, stuckIn, buildToolRuns) => {
      const { run } = await openLocalProject(suite.browser, { mode: 'hang' });
      const { page } = run;
      // The warm-up at project open hangs as well; its pids are not the run's.
      await run.kvbuild.waitForPids();
      // The hanging kv is put in place only for its own case, after the project is open. As kv
      // never finishes there, the run does not get as far as kvbuild, hence the 0 in the table.
      const kv = stuckIn === 'kv' ? await createFakeKv(run.home, { mode: 'hang' }) : undefined;
      await fillConfigureForm(page);
      await page.locator('.kv-footer-button-configure').click();
      await page.locator('.kv-configure-app-building').waitFor();
      const pids = await (kv ?? run.kvbuild).waitForPids();
      // Started while the page shows building and before the click on Cancel, so the list begins
      // with building and misses none of what Cancel sets off.
      const shownStates = await watchPageStates(page);
      await page.locator('.kv-footer-button-cancel').click();
      await page.locator('.kv-configure-app-config').waitFor({ timeout: 15000 });
      // Cancelling may pass too quickly to be recorded, so the list with it and the list without
      // it are both right. Any other state in between, such as an error, fails.
      expect([
        ['building', 'config'],
        ['building', 'cancelling', 'config'],
      ]).toContainEqual(await shownStates());
      // Both generations are awaited, since ending only the direct child could leave the process
      // it started running.
      await waitUntilGone(pids.child);
      await waitUntilGone(pids.grandchild);
      const runs = await run.kvbuild.runs();
      // One entry per kvbuild call. The first is the warm-up with an empty Java home, followed by
      // as many real builds as the case expects: fill makes one entry for 1 and none for 0.
      expect(runs.map((args) => args.find((arg) => arg.startsWith('--java-home=')))).toEqual([
        '--java-home=',
        ...Array<string>(buildToolRuns).fill('--java-home=/usr/lib/jvm/default-java'),
      ]);
      // Node leaves exitCode at null for as long as the process has not exited.
      expect(run.app.child.exitCode).toBeNull();
      expect(await page.getByText('Pellacor lost its application process.').count()).toBe(0);
      // The cancelled run's steps log their ends.
      run.expectNoConsoleErrors([/^\[kv(build)?\] /]);
      await run.close();
    },
    120000,
  );

  it("opens its links in the system's browser however clicked, and never leaves its page", async () => {
    const { run } = await openLocalProject(suite.browser);
    const { page } = run;
    const address = page.url();
    const popups: string[] = [];
    // Registered before the first click, so that a window opened by any of the clicks is noticed.
    page.context().on('page', (popup) => popups.push(popup.url()));
    const link = page.getByRole('link', { name: 'built locally' });
    // Besides the plain click, these are the ways in which a browser would normally open a link in
    // a new tab or window.
    const clicks: Parameters<typeof link.click>[0][] = [
      {},
      { button: 'middle' },
      { modifiers: ['Control'] },
      { modifiers: ['Shift'] },
    ];
    for (const click of clicks) await link.click(click);
    const opened = join(run.home, 'opened');
    // The same file also records opened folders, so only web addresses are compared. Four clicks
    // must give exactly four lines; one opened twice or not at all fails.
    await expect
      .poll(() =>
        readFileSync(opened, 'utf8')
          .split('\n')
          .filter((line) => line.startsWith('https:')),
      )
      .toEqual(clicks.map(() => 'https://docs.korvel.io/pellacor/building-locally'));
    // Checked after the poll, when all four clicks have demonstrably had their effect.
    expect(popups).toEqual([]);
    expect(page.url()).toBe(address);
    await run.close();
  });

  it('shows the build tool log when kvbuild fails, and Retry returns to the form', async () => {
    const { run, project } = await openLocalProject(suite.browser, { mode: 'fail', exitCode: 1 });
    const { page } = run;
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const before = readFileSync(configFile, 'utf8');
    await fillConfigureForm(page);
    await run.checkScreen('configure-app');
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-fatalerroredwithlog').waitFor({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Korvel project build failed.' }).waitFor();
    const log = await page.getByTestId('kv-build-log').innerText();
    // The umlaut also shows that the tool's output reaches the page with its characters intact.
    expect(log).toContain('Übersetzung fehlgeschlagen');
    await run.checkScreen('configure-app-kvbuild-failed');
    await page.locator('.kv-footer-button-retry').click();
    await page.locator('.kv-configure-app-config').waitFor();
    // A failed run leaves the build number as it was.
    expect(buildNumbers(readFileSync(configFile, 'utf8'))).toEqual(buildNumbers(before));
    // The failure itself is expected to be logged, so messages matching these patterns are
    // allowed.
    run.expectNoConsoleErrors([/kvbuild/i, /build failed/i]);
    await run.close();
  }, 120000);
});
