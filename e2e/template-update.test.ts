/*
 * Walks through a template update from the offer to the changed files. A newer release is
 * published before the app starts, the dialog that announces it is accepted, a warning about
 * manual changes is confirmed, and the success message marks the point from which the template
 * folder can be read. The version file, the package version and one resource file must then match
 * the release, while a file outside it must still exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';
import { newColours, publishNewerRelease } from './maker-releases';

const suite = useBrowser();

describe('a template update', () => {
  it('is offered for the demo template and applied to its folder', async () => {
    const project = copyDemoProject({ asShipped: true });
    const folder = join(dirname(project), 'native');
    const run = await startJourney({
      project,
      browser: suite.browser,
      prepareMaker: publishNewerRelease,
    });
    const { page } = run;
    await dismissReleaseNotes(page);

    const dialog = page.getByRole('dialog');
    await dialog.getByText('New update available for Korvel Native Apps').waitFor();
    await dialog.getByText('Ferrow 6.3.0').waitFor();
    await dialog.getByText('A splash screen background colour.').waitFor();
    // Counting does not wait, so this relies on the dialog text awaited above being there already.
    expect(await dialog.getByRole('button', { name: 'Remind me later' }).count()).toBe(1);
    await run.checkScreen('template-update-available');
    // Update leads to a warning first; the Continue button behind it lets the update go on.
    await dialog.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Take care if you manually modified your repository!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page
      .getByText(
        'Your Korvel Ferrow was updated successfully. You can now continue with building your Korvel Native App as normal.',
      )
      .waitFor({ timeout: 60000 });
    await run.checkScreen('template-update-done');
    // The version file carries a leading v, unlike package.json below, and trimming allows for a
    // trailing newline.
    expect(readFileSync(join(folder, '.template_version'), 'utf8').trim()).toBe('v6.3.0');
    expect(JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'))).toMatchObject({
      version: '6.3.0',
    });
    expect(readFileSync(join(folder, 'android/app/src/main/res/values/colors.xml'), 'utf8')).toBe(
      newColours,
    );
    // What the release did not change stays as the project left it.
    expect(existsSync(join(folder, 'ios/ferrow/Info.plist'))).toBe(true);
    // This second Continue closes the finished dialog, after which the landing page must be
    // reachable again.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Getting started').waitFor();
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
