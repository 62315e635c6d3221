/*
 * Operates the dialog for a new configuration with the keyboard alone, after two clicks to get
 * there. It tries a name that is taken, then a free one, then abandons a third, and compares the
 * configurations in the project's file with what was confirmed. Focus is awaited after each
 * opening, because keys typed earlier would go elsewhere.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

describe('the create-configuration dialog by keyboard', () => {
  it('opens in its name field, checks as it is typed, saves on Enter and closes on Escape', async () => {
    const project = copyDemoProject({ asShipped: true });
    const configFile = join(dirname(project), 'nativemobile', '.config');
    // Reads the file on each call and returns the names in stored order, so a comparison also
    // shows that a new configuration is added at the end.
    const stored = () =>
      Object.keys(
        (JSON.parse(readFileSync(configFile, 'utf8')) as { configurations: object }).configurations,
      );
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();

    const create = page.locator('.kv-create-new-configuration');
    const dialog = page.locator('.kv-create-configuration-dialog');
    const name = page.getByPlaceholder('Enter a name for the configuration, e.g. Test');
    const save = page.locator('.kv-config-duplicator-savebutton');
    // An evaluation that fails, for instance because the field has been removed, counts as not
    // focused, and the poll simply tries again.
    const nameHasFocus = () =>
      name.evaluate((field) => field === document.activeElement).catch(() => false);

    await create.focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await expect.poll(nameHasFocus).toBe(true);
    await page.keyboard.type('Beta');
    await page.getByText('A configuration with the name Beta already exists').waitFor();
    expect(await save.isDisabled()).toBe(true);
    // Enter must not get round the disabled button: the dialog has to stay open with the refused
    // name.
    await page.keyboard.press('Enter');
    expect(await dialog.count()).toBe(1);
    await run.checkScreen('create-configuration-refused');

    await name.focus();
    // Selects the old text so that typing replaces it; otherwise the field would hold
    // "BetaStaging".
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Staging');
    // Checked while typing: the field still has the focus.
    await expect.poll(() => save.isEnabled()).toBe(true);
    expect(await nameHasFocus()).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByText('New configuration, Staging added successfully.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Polled because the file is written by another process than the one running the test.
    await expect.poll(stored).toEqual(['Default', 'Beta', 'Staging']);

    await create.focus();
    await page.keyboard.press('Enter');
    await expect.poll(nameHasFocus).toBe(true);
    // Typed only to be abandoned. After Escape, the reopened dialog must start empty and "Other"
    // must not be in the file.
    await page.keyboard.type('Other');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await create.focus();
    await page.keyboard.press('Enter');
    await expect.poll(nameHasFocus).toBe(true);
    expect(await name.inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(stored()).toEqual(['Default', 'Beta', 'Staging']);
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
