/*
 * Checks the question asked when a page with unsaved edits is left. Queued answers decide what the
 * message box returns, and the boxes shown so far accumulate in one list per journey, so the
 * growing length of that list proves both that a box appeared and that none appeared when nothing
 * was unsaved. The first test covers a text field and a picked folder, the second a picked
 * keystore. An answer has to be queued before the click that opens its box or file picker.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeKeystore } from '../test/signing/signing-fixtures';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney, type Journey } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

/**
 * Builds the complete argument, prefix included, so that it can be compared directly with what
 * boxTexts finds.
 */
const question = (title: string) =>
  `--text=Your changes on "${title}" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.`;

/** The texts of the message boxes shown so far. */
const boxTexts = (run: Journey) =>
  run.dialogs.shownBoxes().map((box) => box.find((arg) => arg.startsWith('--text=')));

/**
 * Takes the first match because Playwright refuses to click or focus a locator that resolves to
 * several elements.
 */
const sidebarItem = (page: Page, item: string) => page.locator(`.kv-${item} button`).first();
const saveButton = (page: Page) => page.locator('.kv-footer-button-save');

describe('leaving a page with unsaved edits', () => {
  it('asks on App details and Build type: Cancel keeps the edit, OK drops it, a saved page goes at once', async () => {
    const project = copyDemoProject({ asShipped: true });
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const folder = mkdtempSync(join(tmpdir(), 'pellacor-unsaved-native-'));
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();
    // Taken before any edit, so the later comparison can show that a dropped edit never reached
    // the disk.
    const written = readFileSync(configFile, 'utf8');

    await sidebarItem(page, 'app-details-item').click();
    const appName = page.locator('.kv-text-field-app-name input');
    await appName.fill('Pellacor Demo Draft');
    await appName.blur();
    // An enabled save button shows that the page has registered the edit; leaving earlier might
    // not raise the question.
    await page.locator('.kv-footer-button-save:not([disabled])').waitFor();
    await run.checkScreen('unsaved-app-details');
    // Left by the keyboard: the sidebar's entry, pressed with Enter.
    run.dialogs.answerBox('Cancel');
    await sidebarItem(page, 'cloud-build-item').focus();
    await page.keyboard.press('Enter');
    // The box appears some time after the key press, hence the poll. Exact equality also rules out
    // a second box.
    await expect.poll(() => boxTexts(run)).toEqual([question('App details')]);
    expect(run.dialogs.shownBoxes()[0]).toContain('--question');
    // After Cancel the draft must still be in the field and still be savable.
    expect(await appName.inputValue()).toBe('Pellacor Demo Draft');
    expect(await saveButton(page).isEnabled()).toBe(true);

    // No Cancel is queued for this attempt, and the chooser appearing shows that the page was
    // left. The list now holds two boxes, one for each attempt.
    await sidebarItem(page, 'cloud-build-item').click();
    const chooser = page.locator('.kv-action-card-directory-chooser');
    await chooser.waitFor();
    expect(boxTexts(run)).toHaveLength(2);
    await sidebarItem(page, 'app-details-item').click();
    // The field shows the stored name again instead of the draft, and the file is unchanged
    // character for character.
    await expect.poll(() => appName.inputValue()).toBe('Pellacor Demo');
    expect(readFileSync(configFile, 'utf8')).toBe(written);

    await sidebarItem(page, 'cloud-build-item').click();
    // The page starts out as saved, so the question further down can only come from the folder
    // picked next.
    await saveButton(page).getByText('Saved').waitFor();
    run.dialogs.answerFile(folder);
    await chooser.click();
    await chooser.getByText(folder).waitFor();
    await run.checkScreen('unsaved-build-type');
    run.dialogs.answerBox('Cancel');
    await sidebarItem(page, 'app-details-item').click();
    // The count goes from two to three although the sidebar was used three times since: the two
    // moves from unedited pages added no box.
    await expect.poll(() => boxTexts(run)).toHaveLength(3);
    expect(boxTexts(run)[2]).toBe(question('Build type'));
    // Cancel keeps the picked folder on the page, ready to be saved.
    expect(await chooser.getByText(folder).count()).toBe(1);
    await saveButton(page).click();
    await saveButton(page).getByText('Saved').waitFor();
    await sidebarItem(page, 'app-details-item').click();
    await appName.waitFor();
    // Still three, because the saved page was left without a question.
    expect(boxTexts(run)).toHaveLength(3);
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);

  it('asks on Android certificates with a picked keystore', async () => {
    const fixtures = mkdtempSync(join(tmpdir(), 'pellacor-unsaved-signing-'));
    const keystore = writeKeystore(fixtures);
    const project = copyDemoProject();
    const configFile = join(dirname(project), 'nativemobile', '.config');
    // The signing pages belong to App Center's builds.
    const demoConfig = JSON.parse(readFileSync(configFile, 'utf8'));
    // Has to be written before the journey starts. The spread keeps the other settings of the demo
    // config and changes this one alone.
    writeFileSync(configFile, JSON.stringify({ ...demoConfig, usesAppCenter: true }, null, 2));
    const run = await startJourney({
      project,
      browser: suite.browser,
      programs: ['keytool'],
      switches: ['--project-id', 'ci'],
    });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.getByText('Getting started').waitFor();
    await page.locator('.kv-custom-dev-app-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();

    await sidebarItem(page, 'android-sign-item').click();
    await page.getByText('Certificates - Android').waitFor();
    // The picker takes its answer from here, so the keystore path is queued before the card is
    // clicked.
    run.dialogs.answerFile(keystore.path);
    await page.locator('.kv-action-card-android-keystore-file').click();
    const set = page.getByText('Certificate set', { exact: true });
    await set.waitFor();
    await run.checkScreen('unsaved-android-certificates');
    run.dialogs.answerBox('Cancel');
    await sidebarItem(page, 'ios-sign-item').click();
    await expect.poll(() => boxTexts(run)).toEqual([question('Certificates - Android')]);
    // The certificate still counts as set, so cancelling did not lose the picked file.
    expect(await set.count()).toBe(1);

    await sidebarItem(page, 'ios-sign-item').click();
    await page.getByText('Certificates - iOS').waitFor();
    await sidebarItem(page, 'android-sign-item').click();
    // Coming back finds the keystore gone, since leaving dropped it. Two boxes in total means that
    // the unedited iOS page asked nothing on the way back.
    await page.getByText('Certificate not set', { exact: true }).waitFor();
    expect(boxTexts(run)).toHaveLength(2);
    // This journey is not started offline, and the patterns list the failed remote lookups that it
    // may log.
    run.expectNoConsoleErrors([
      /\[BackwardsCompatibilityStore\] Failed to read remote version info/,
      /\[github\] Failed retrieving raw contents of file capabilities\.(android|ios)\.json/,
    ]);
    await run.close();
  }, 120000);
});
