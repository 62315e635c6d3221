/*
 * Drives the app's details page through two configurations and checks that each keeps its own
 * values. The path runs from the landing page to the details form, then Default, Beta, an edit
 * saved in Beta, Default again and Beta again, and ends by reading the config file from disk. The
 * two constant records hold the expected form state, and one reader collects the actual state from
 * the page. The steps depend on each other, because the last checks need the edit saved midway.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { chooseConfiguration, dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

interface ShownDetails {
  appName: string;
  appIdentifier: string;
  bundleName: string;
  landscape: boolean;
  tablet: boolean;
}

/**
 * Reads the fields one after another, so a call made during a switch can mix old and new values;
 * callers therefore poll it until the whole record matches.
 */
async function shownDetails(page: Page): Promise<ShownDetails> {
  const text = (part: string) => page.locator(`.kv-text-field-${part} input`).inputValue();
  return {
    appName: await text('app-name'),
    appIdentifier: await text('app-identifier'),
    bundleName: await text('bundle-name'),
    landscape: await page.getByRole('checkbox', { name: 'Landscape' }).isChecked(),
    tablet: await page.getByRole('checkbox', { name: 'Tablet' }).isChecked(),
  };
}

const defaultDetails: ShownDetails = {
  appName: 'Pellacor Demo',
  appIdentifier: 'com.example.pellacordemo',
  bundleName: 'PellacorDemo',
  landscape: false,
  tablet: false,
};

const betaDetails: ShownDetails = {
  appName: 'Pellacor Demo Beta',
  appIdentifier: 'com.example.pellacordemo.beta',
  bundleName: 'DemoBeta',
  landscape: true,
  tablet: true,
};

describe('switching configurations', () => {
  it('shows each configuration its own values, and an edit saved in one leaves the other', async () => {
    const project = copyDemoProject({ asShipped: true });
    // The project value is a file path, and the config lies in a folder beside that file.
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();
    await page.locator('.kv-app-details-item button').first().click();
    await page.locator('.kv-text-field-app-name input').waitFor();
    await expect.poll(() => shownDetails(page)).toEqual(defaultDetails);

    await chooseConfiguration(page, 'Beta');
    await expect.poll(() => shownDetails(page)).toEqual(betaDetails);
    await run.checkScreen('beta-app-details');
    const appName = page.locator('.kv-text-field-app-name input');
    await appName.fill('Pellacor Demo Beta 2');
    await appName.blur();
    // The selector matches only an enabled button, so the click waits until the edit has made
    // saving possible.
    await page.locator('.kv-footer-button-save:not([disabled])').click();
    // Switching before the save is confirmed could race with it.
    await page.locator('.kv-footer-button-save', { hasText: 'Saved' }).waitFor();

    await chooseConfiguration(page, 'Default');
    await expect.poll(() => shownDetails(page)).toEqual(defaultDetails);
    await chooseConfiguration(page, 'Beta');
    // Only the name differs from the first visit; the identifier, bundle name and both checkboxes
    // must still be Beta's.
    await expect
      .poll(() => shownDetails(page))
      .toEqual({ ...betaDetails, appName: 'Pellacor Demo Beta 2' });

    const written = JSON.parse(readFileSync(configFile, 'utf8')) as {
      configurations: Record<string, { appName: string }>;
    };
    // The file is checked as well as the form, since a form could show the right values from
    // memory alone.
    expect(written.configurations.Default!.appName).toBe('Pellacor Demo');
    expect(written.configurations.Beta!.appName).toBe('Pellacor Demo Beta 2');
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
