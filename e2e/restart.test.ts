/*
 * Runs the application twice on the same home folder and project, and compares what the second
 * start shows with what the first one saved. The first run edits one field in the configuration it
 * opens with and another in Beta; the second reads both fields in both configurations. Each save
 * is confirmed in the configuration file before the first run is closed, since the second should
 * find the values on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { chooseConfiguration, dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

async function openAppDetails(page: Page) {
  await page.locator('.kv-app-details-item button').first().click();
  await page.locator('.kv-text-field-app-name input').waitFor();
}

/** Saves an edit, and waits until the configuration file holds it before the window may quit. */
async function editAndSave(page: Page, configFile: string, part: string, value: string) {
  const field = page.locator(`.kv-text-field-${part} input`);
  await field.fill(value);
  await field.blur();
  await page.locator('.kv-footer-button-save:not([disabled])').click();
  await page.locator('.kv-footer-button-save', { hasText: 'Saved' }).waitFor();
  // The value is looked for in its JSON form, quotes included: Pellacor Demo Kept has to appear as
  // a complete string, not as part of a longer one. The button's Saved label alone is not taken as
  // proof of the write.
  await expect.poll(() => readFileSync(configFile, 'utf8')).toContain(JSON.stringify(value));
}

describe('quitting and starting again', () => {
  it('finds the project, its build page and the values of each configuration as left', async () => {
    const project = copyDemoProject({ asShipped: true });
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const first = await startJourney({ project, browser: suite.browser, offline: true });
    let page = first.page;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();
    await openAppDetails(page);
    await editAndSave(page, configFile, 'app-name', 'Pellacor Demo Kept');
    await chooseConfiguration(page, 'Beta');
    await editAndSave(page, configFile, 'app-identifier', 'com.example.pellacordemo.kept');
    first.expectNoConsoleErrors();
    await first.close();
    expect(existsSync(join(first.home, '.nativemobile', '.projects'))).toBe(true);

    // Handing over the first run's home is what makes this a restart; a fresh home would hold
    // nothing of the earlier session.
    const second = await startJourney({
      project,
      browser: suite.browser,
      offline: true,
      home: first.home,
    });
    page = second.page;
    await page.locator('.kv-landing-page').waitFor();
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();
    // The release notes of this version were shown once, at the first start: by now the
    // dialog layer beside the routes has been drawn, so its absence is not a matter of time.
    expect(await page.getByText('Korvel Pellacor has been updated!').count()).toBe(0);
    await second.checkScreen('restart-configure-app');
    await openAppDetails(page);
    const field = (part: string) => page.locator(`.kv-text-field-${part} input`);
    await expect.poll(() => field('app-name').inputValue()).toBe('Pellacor Demo Kept');
    // Beta's edited identifier must not have spread to this configuration; the name is checked the
    // other way round further down.
    expect(await field('app-identifier').inputValue()).toBe('com.example.pellacordemo');
    await chooseConfiguration(page, 'Beta');
    await expect
      .poll(() => field('app-identifier').inputValue())
      .toBe('com.example.pellacordemo.kept');
    expect(await field('app-name').inputValue()).toBe('Pellacor Demo Beta');
    second.expectNoConsoleErrors();
    await second.close();
  }, 120000);
});
