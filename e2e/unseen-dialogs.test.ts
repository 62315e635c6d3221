/*
 * Walks the application's page into dialogs and notices that appear only under particular
 * conditions. Each journey arranges its conditions before or through `startJourney`, then waits
 * for a text or element before each screen check, so that a screen is compared only once it has
 * arrived. Where a state would pass too quickly to be looked at, a promise the test settles
 * itself, or a slowed fake, keeps it up. The journeys share the browser in `suite`, while project,
 * run and fakes belong to one journey.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFakeKv } from '../test/fakes/kv';
import { startFakeUpdateFeed } from '../test/fakes/update-feed/fake-update-feed';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes, editProjectConfig } from './journey-steps';
import { publishNewerRelease } from './maker-releases';
import { masterBuild } from './master-build';

const suite = useBrowser();

/** A promise and the call that settles it. */
function held() {
  // The Promise constructor runs its callback at once, so `release` is set before it is returned;
  // the `!` tells the compiler so. Calling it a second time does nothing.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

// The maker's newest release is the demo's own template: no update is offered.
const demoTemplateIsNewest = {
  '.kv/releases_list.json': JSON.stringify([
    { name: 'Ferrow 6.2.7', tag_name: 'v6.2.7', body: '', draft: false, prerelease: false },
  ]),
  'korvel_version.json': JSON.stringify({ '>=9.0.0': { min: '6.2.7', max: '*' } }),
};

describe('the dialogs and notices beside the pages', () => {
  it('settles both kinds of over-the-air updates, then tells of a downloaded update', async () => {
    const project = copyDemoProject({ asShipped: true });
    // App Center's OTA is switched on here and the native one by `--enable-native-ota=true` below;
    // the conflict dialog needs both. The edit comes before the start, so the project is opened
    // with it.
    editProjectConfig(project, (config) => {
      config.configurations.Default!.capabilities = { appCenterOTA: { enabled: true } };
    });
    const download = held();
    const feed = await startFakeUpdateFeed({
      version: '9.0.0',
      archive: new TextEncoder().encode('the next version'),
      releaseNotes: '## Pellacor 9.0.0\n- Builds start sooner.',
      holdArchive: download.promise,
    });
    const run = await startJourney({
      project,
      browser: suite.browser,
      makerFiles: demoTemplateIsNewest,
      switches: ['--enable-native-ota=true'],
      updateFeedUrl: feed.feedUrl,
    });
    const { page } = run;
    await page.getByText('Korvel Native OTA is enabled for your project!').waitFor();
    await run.checkScreen('ota-conflict-dialog');
    await page
      .getByRole('button', { name: "Disable App Center's CodePush OTA and continue" })
      .click();
    await dismissReleaseNotes(page);
    // Reads the file afresh at every call, because the poll below repeats it until the click has
    // reached the disk. A missing capability gives undefined, which does not pass for false.
    const saved = () =>
      (
        JSON.parse(readFileSync(join(dirname(project), 'nativemobile', '.config'), 'utf8')) as {
          configurations: { Default: { capabilities?: { appCenterOTA?: { enabled: boolean } } } };
        }
      ).configurations.Default.capabilities?.appCenterOTA?.enabled;
    await expect.poll(saved).toBe(false);

    // The download ends once the window is open, as a real one of some size does.
    download.release();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Korvel Pellacor has a new update!').waitFor();
    await dialog.getByText('Builds start sooner.').waitFor();
    await run.checkScreen('self-update-dialog');
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    // Waiting for the dialog to leave the page lets errors raised while it closes reach the
    // console check.
    await dialog.waitFor({ state: 'detached' });
    run.expectNoConsoleErrors();
    // The application is closed before the feed it was pointed at, so it does not lose the feed
    // while running.
    await run.close();
    await feed.close();
  }, 60000);

  it('warns of the AR widgets, offers the template branch in a master build, and blocks the window while a project loads', async () => {
    // Without a local folder of its own the project asks GitHub for the template's branches.
    const project = copyDemoProject();
    const run = await startJourney({
      project,
      browser: suite.browser,
      program: masterBuild(),
      makerFiles: demoTemplateIsNewest,
      // `void` drops the result of the commit, so the callback returns nothing. The branch `next`
      // has to exist before the start to be among the options chosen from later.
      prepareMaker: (maker) => void maker.commit('next', demoTemplateIsNewest, 'Next'),
      kv: { mode: 'json', dependencies: { 'react-viro': '2.23.0' } },
    });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page
      .getByText(/It is currently not possible to build an application using the beta/)
      .waitFor();
    await run.checkScreen('ar-widgets-notice');
    await page.getByRole('button', { name: 'Close' }).click();

    const branches = page.getByRole('combobox', { name: 'Ferrow branch' });
    await branches.waitFor();
    await run.checkScreen('template-branch-selector');
    // Choosing a branch loads the project again; a slow collection keeps the overlay up.
    await createFakeKv(run.home, { mode: 'json', delayMs: 6000 });
    await branches.click();
    await page.getByRole('option', { name: 'next' }).click();
    const overlay = page.locator('.kv-progress-indicator-blocking');
    await overlay.waitFor();
    await run.checkScreen('progress-overlay');
    // The 20 seconds leave room beyond the 6 second delay set above, and still end well inside the
    // test's own 60.
    await overlay.waitFor({ state: 'detached', timeout: 20000 });
    // The template's versions now come from that branch, and the offer of its template says so.
    const offer = page.getByRole('dialog');
    await offer.getByText('Ferrow from branch').waitFor();
    await offer.getByText('"next"').waitFor();
    await run.checkScreen('template-branch-chosen');
    run.expectNoConsoleErrors();
    await run.close();
  }, 60000);

  it('shows a template update at work, taking long, and failing', async () => {
    const project = copyDemoProject({ asShipped: true });
    const archives = held();
    // The dialog's patience (400 s) and GitHub's retries run fifty times shorter.
    const run = await startJourney({
      project,
      browser: suite.browser,
      prepareMaker: publishNewerRelease,
      timeScale: 50,
      // `times: Infinity` keeps the fault in force through the retries, so that none of them gets
      // the archive.
      prepareServices: ({ github }) =>
        void github.injectFault({
          path: /\/archive\/refs\//,
          status: 500,
          times: Infinity,
          until: archives.promise,
        }),
    });
    const { page } = run;
    await dismissReleaseNotes(page);
    // A locator is looked up again at each use, so this one serves the offer, the progress and the
    // failure in turn.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Take care if you manually modified your repository!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await dialog
      .getByText('Your Korvel Ferrow is being updated. This can take a while...')
      .waitFor();
    await run.checkScreen('template-updating');
    // At a time scale of 50 the 400 seconds pass in 8, which fits the test's limit of 60.
    await dialog.getByText(/The operation is taking an unusual amount of time/).waitFor();
    await run.checkScreen('template-updating-slow');

    // Released only after the slow screen is checked, since the failure message comes next and
    // takes its place.
    archives.release();
    await dialog.getByText('The update failed with the following error message:').waitFor();
    await run.checkScreen('template-update-failed');
    // The failed download is provoked, so errors starting with these two prefixes are expected
    // here.
    run.expectNoConsoleErrors([/^\[github\] /, /^\[FerrowUpdateStore\] /]);
    await run.close();
  }, 60000);
});
