import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

/** The demo as shipped, but not yet prepared: the landing page leads into the wizard. */
function unpreparedDemo(): string {
  const project = copyDemoProject({ asShipped: true });
  const configFile = join(dirname(project), 'nativemobile', '.config');
  const configuration = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  // `prepared` stands after the spread, so it replaces the shipped value while the other settings
  // stay as they are.
  writeFileSync(configFile, JSON.stringify({ ...configuration, prepared: false }, null, 2));
  return project;
}

/**
 * Reads the file anew on each call, so a check sees the latest save; the cast names only the
 * fields used here and checks nothing at run time.
 */
const readConfiguration = (project: string) =>
  JSON.parse(readFileSync(join(dirname(project), 'nativemobile', '.config'), 'utf8')) as {
    prepared?: boolean;
    configurations: Record<string, { appName?: string; appIdentifier?: string }>;
  };

/** "Next step", then the next step's title. */
async function nextStep(page: Page, title: string) {
  await page.locator('.kv-footer-button-next-step:not([disabled])').click();
  await stepShown(page, title);
}

/**
 * `exact` keeps 'Icons' from matching a longer heading that contains it.
 */
const stepShown = (page: Page, title: string) =>
  page
    .getByTestId('form-layout-content')
    .getByRole('heading', { name: title, exact: true })
    .waitFor();

// Offline, as the demo is meant to be tried: the template update check cannot run, so no
// update dialog stands in the way.
describe('a first start with an empty home', () => {
  it('opens the demo project from the welcome screen and walks the wizard to the build page', async () => {
    const project = unpreparedDemo();
    const run = await startJourney({ browser: suite.browser, offline: true });
    const { page } = run;
    await page.locator('.kv-welcome-screen').waitFor();
    await run.checkScreen('first-start-welcome');
    // The answer has to be in place before the click, since that click opens the file chooser.
    run.dialogs.answerFile(project);
    await page.locator('.kv-open-project-button').click();
    await dismissReleaseNotes(page);
    await run.checkScreen('first-start-landing');
    await page.locator('.kv-local-building-button').click();

    await page.locator('.kv-wizard-menu').waitFor();
    await stepShown(page, 'App details');
    const appName = page.locator('.kv-text-field-app-name input');
    expect(await appName.inputValue()).toBe('Pellacor Demo');
    await appName.fill('Pellacor Wizard Demo');
    await appName.blur();
    await run.checkScreen('wizard-app-details');
    // `nextStep` waits for a heading; this step is recognised by its build type choice instead.
    await page.locator('.kv-footer-button-next-step:not([disabled])').click();
    await page.locator('.kv-choice-buildtype').waitFor();
    // Each step writes its values as it is left.
    expect(readConfiguration(project).configurations.Default!.appName).toBe('Pellacor Wizard Demo');

    await run.checkScreen('wizard-build-type');
    await nextStep(page, 'Icons');
    await run.checkScreen('wizard-icons');
    await nextStep(page, 'Splash screen');
    await run.checkScreen('wizard-splash-screen');
    await page.locator('.kv-footer-button-previous-step').click();
    await stepShown(page, 'Icons');
    await nextStep(page, 'Splash screen');
    await nextStep(page, 'Custom fonts');
    await run.checkScreen('wizard-custom-fonts');
    expect(readConfiguration(project).prepared).toBe(false);

    // The project builds locally, so the wizard ends on the local configuration page.
    await page.locator('.kv-footer-button-next-step').click();
    await page.locator('.kv-configure-app-config').waitFor();
    await run.checkScreen('first-start-build-page');
    // Polled, because the page may show before the file is written; a single read could still find
    // false.
    await expect.poll(() => readConfiguration(project).prepared).toBe(true);
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
