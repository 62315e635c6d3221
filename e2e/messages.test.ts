import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';
import { fillConfigureForm, openLocalProject } from './local-project';

const suite = useBrowser();

/**
 * The given format wins over the extension in the path, so a JPEG can be written under a name
 * ending in .png. The path comes back to let the call stand directly inside answerFile.
 */
async function picture(path: string, width: number, height: number, format: 'png' | 'jpeg') {
  await sharp({ create: { width, height, channels: 3, background: '#2266aa' } })
    .toFormat(format)
    .toFile(path);
  return path;
}

/** The error boxes shown so far, by their text, as the dialog stand-in recorded them. */
function errorBoxTexts(shownBoxes: string[][]): string[] {
  // Each box is kept as its argument list, so ['--error', '--text=Hi'] yields 'Hi' and a box of
  // another kind is dropped. An error box without a --text= argument would make this throw.
  return shownBoxes
    .filter((args) => args[0] === '--error')
    .map((args) => args.find((arg) => arg.startsWith('--text='))!.slice('--text='.length));
}

describe('the messages of the configuration pages', () => {
  it('names every refused file, clears a refused project once one opens, and shows bad pictures and fonts in error boxes', async () => {
    const project = copyDemoProject({ asShipped: true });
    // Started without a project, so the welcome screen comes first and the project has to be
    // opened through the dialog.
    const run = await startJourney({ browser: suite.browser, offline: true });
    const { page, home } = run;
    await page.locator('.kv-welcome-screen').waitFor();
    const notes = join(home, 'notes.txt');
    writeFileSync(notes, 'not a project');
    run.dialogs.answerFile(notes);
    await page.locator('.kv-open-project-button').click();
    const notice = page.locator('.kv-notice-bar');
    await notice
      .getByText('notes.txt: The application expects a Korvel Project files (.kpr) files.')
      .waitFor();
    await run.checkScreen('messages-refused-project');
    run.dialogs.answerFile(project);
    await page.locator('.kv-open-project-button').click();
    await dismissReleaseNotes(page);
    await expect.poll(() => notice.count()).toBe(0);

    await page.locator('.kv-local-building-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();
    await page.locator('.kv-icons-item button').first().click();
    // One pixel short in height: the width alone would pass.
    run.dialogs.answerFile(await picture(join(home, 'small.png'), 1024, 1023, 'png'));
    await page.locator('.kv-upload-image-header-change-icons').click();
    await page.locator('.kv-splash-screens-item button').first().click();
    // JPEG bytes under a .png name: a check of the extension alone would let this picture through.
    run.dialogs.answerFile(await picture(join(home, 'photo.png'), 1440, 2560, 'jpeg'));
    await page.locator('.kv-upload-image-header-change-splash-screens').click();
    await page.locator('.kv-custom-fonts-item button').first().click();
    const broken = join(home, 'Broken.ttf');
    writeFileSync(broken, 'not a font');
    run.dialogs.answerFile(broken);
    await page.locator('.kv-font-family-list-upload').click();
    // The boxes may arrive some time after the clicks, so their number is awaited first; the
    // comparison below then fixes their order and wording.
    await expect.poll(() => errorBoxTexts(run.dialogs.shownBoxes()).length).toBe(3);
    expect(errorBoxTexts(run.dialogs.shownBoxes())).toEqual([
      'small.png: The images has to have a size of at least 1024x1024px. It is currently 1024x1023px.',
      'photo.png: The image has to be a PNG',
      'Broken.ttf: Font format is unsupported.',
    ]);
    // Every box of these pages is an error box: none asks a question.
    expect(run.dialogs.shownBoxes()).toHaveLength(3);

    await page.locator('.kv-capabilities-item button').first().click();
    await page.locator('.kv-toggle-crashlytics button[role="switch"]').click();
    // Valid JSON that names only the package x.y, so the refusal concerns the content and not the
    // syntax. It appears in the page, not in a box.
    const wrong = join(home, 'google-services.json');
    writeFileSync(wrong, JSON.stringify({ client: [{ client_info: { package_name: 'x.y' } }] }));
    run.dialogs.answerFile(wrong);
    await page.locator('.kv-action-card-firebase-android').click();
    await page
      .getByText(/^google-services\.json: The configuration does not include configurations/)
      .waitFor();
    await run.checkScreen('messages-firebase-file');
    // Before the project was chosen, the project stores had nothing to load: no error then.
    run.expectNoConsoleErrors();
    await run.close();
  });

  it('says which folder "Open app folder" could not show when no program opens folders', async () => {
    const { run, folder } = await openLocalProject(suite.browser);
    const { page } = run;
    // This machine's folder opener is gone.
    rmSync(join(run.home, 'xdg-open'));
    await fillConfigureForm(page);
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-finished').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Open app folder' }).click();
    await expect
      .poll(() => errorBoxTexts(run.dialogs.shownBoxes()))
      .toEqual([
        `No program that opens folders was found on this computer, so ${folder} could not be shown. Open the folder in your file manager.`,
      ]);
    const box = run.dialogs.shownBoxes().find((args) => args[0] === '--error')!;
    // On an array toContain looks for an equal element, so the title must match as a whole
    // argument.
    expect(box).toContain('--title=The folder could not be opened');
    await run.checkScreen('messages-open-folder');
    await run.close();
  }, 120000);
});
