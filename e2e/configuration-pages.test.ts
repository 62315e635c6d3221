/*
 * Edits a project through the application's configuration pages in a real browser, then reads the
 * files on disk to see what was kept. The first test stays in one session and goes from page to
 * page, so its closing checks on the project's .config cover what all those pages wrote together.
 * A file chooser needs its answer queued before the click that opens it. The second test changes
 * the folder for local builds and looks for the result in the user settings below run.home instead
 * of in the project. Both tests share the browser but start from their own project copy.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { createFakeZenity } from '../test/fakes/zenity';
import { buildFont, fontNames } from '../test/sfnt-builder';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

/**
 * The picture has a single flat colour, so scaling it to another size leaves the centre pixel
 * unchanged, and that pixel can be compared exactly later. Returning the path lets the call stand
 * directly inside zenity.answer.
 */
async function plainPicture(path: string, width: number, height: number, background: string) {
  await sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toFile(path);
  return path;
}

/**
 * Decodes the picture to raw bytes, stored row by row, and picks the pixel in the middle. A
 * missing or unreadable file rejects, which expect.poll treats as a failed attempt and tries again
 * until its timeout.
 */
async function centreColour(path: string): Promise<number[]> {
  const { data, info } = await sharp(path).raw().toBuffer({ resolveWithObject: true });
  // Whole rows above the centre, plus the columns to its left, times the bytes per pixel. For 1024
  // x 1024 with 3 channels that is (512 * 1024 + 512) * 3 = 1574400.
  const offset =
    (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
  // Three bytes are taken whatever the channel count, so a picture with an alpha channel still
  // compares with a plain red, green, blue triple.
  return [...data.subarray(offset, offset + 3)];
}

describe('the configuration pages', () => {
  it('edit the demo project: details, a permission, icons, splash screens and a font', async () => {
    const project = copyDemoProject();
    const projectDir = dirname(project);
    const configFile = join(projectDir, 'nativemobile', '.config');
    const run = await startJourney({ project, browser: suite.browser });
    const { page } = run;
    // Needs run.home, so it can only follow startJourney.
    const zenity = await createFakeZenity(run.home);
    await page.locator('.kv-landing-page').waitFor();
    await dismissReleaseNotes(page);
    await page.getByText('Getting started').waitFor();
    await page.locator('.kv-custom-dev-app-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();

    await page.locator('.kv-app-details-item button').first().click();
    const appName = page.locator('.kv-text-field-app-name input');
    await appName.fill('Demo Renamed');
    await appName.blur();
    await page.locator('.kv-checkbox-landscape label').click();
    await expect
      .poll(() => page.getByRole('checkbox', { name: 'Landscape' }).isChecked())
      .toBe(true);
    // The selector matches the button only while it is enabled, so this waits until the page has
    // taken in the edits, and the screen is checked in that state.
    await page.locator('.kv-footer-button-save:not([disabled])').waitFor();
    await run.checkScreen('app-details');
    await page.locator('.kv-footer-button-save').click();
    // The label "Saved" marks the end of the save. Going to the next page before it appears would
    // race with the write.
    await page.locator('.kv-footer-button-save', { hasText: 'Saved' }).waitFor();

    await page.locator('.kv-app-permissions-item button').first().click();
    await page.locator('#PermissionsTabios').click();
    const purposes = page.locator('#PermissionsList [class*="kv-text-field-purpose-"] input');
    // Counted before adding, so the test does not depend on how many iOS permissions the demo
    // project brings. The locator is evaluated anew on each use, which lets the same one see the
    // added row, and last() then relies on that row being at the end.
    const before = await purposes.count();
    await page.locator('.kv-permission-picker-add').click();
    await expect.poll(() => purposes.count()).toBe(before + 1);
    await purposes.last().fill('Shows the user where the nearest shop is.');
    await purposes.last().blur();
    await run.checkScreen('permissions');
    await page.locator('.kv-footer-button-save:not([disabled])').click();
    await page.locator('.kv-footer-button-save', { hasText: 'Saved' }).waitFor();

    await page.locator('.kv-icons-item button').first().click();
    await page.locator('.kv-upload-image-header-icons').waitFor();
    await zenity.answer(await plainPicture(join(run.home, 'icon.png'), 1024, 1024, '#20a040'));
    await page.locator('.kv-upload-image-header-change-icons').click();
    const iconFile = join(projectDir, 'nativemobile', 'assets', 'icons', 'appstore@1x.png');
    // Looks at the colour and not just at the file's existence, so an icon that was there before
    // cannot pass. #20a040 is 32, 160, 64 in decimal.
    await expect.poll(() => centreColour(iconFile), { timeout: 30000 }).toEqual([32, 160, 64]);
    await page.locator('.kv-os-toggle-android').click();
    await page.locator('.kv-image-thumbnail-xxxhdpi').waitFor();
    await run.checkScreen('icons');

    await page.locator('.kv-splash-screens-item button').first().click();
    await page.locator('.kv-upload-image-header-splash-screens').waitFor();
    await zenity.answer(await plainPicture(join(run.home, 'splash.png'), 1440, 2560, '#c03020'));
    await page.locator('.kv-upload-image-header-change-splash-screens').click();
    const splashFile = join(projectDir, 'nativemobile', 'assets', 'splashScreens', 'splash@1x.png');
    // The same check for the splash screen in a different colour: #c03020 is 192, 48, 32, so the
    // icon's picture could not satisfy it.
    await expect.poll(() => centreColour(splashFile), { timeout: 30000 }).toEqual([192, 48, 32]);
    await page.locator('.kv-splash-thumbnail-3x').waitFor();
    await run.checkScreen('splash-screens');

    await page.locator('.kv-custom-fonts-item button').first().click();
    const fontPath = join(run.home, 'E2ESans-Regular.ttf');
    writeFileSync(
      fontPath,
      buildFont({
        names: fontNames({
          family: 'E2E Sans',
          subfamily: 'Regular',
          postScriptName: 'E2ESans-Regular',
        }),
      }),
    );
    await zenity.answer(fontPath);
    await page.locator('.kv-font-family-list-upload').click();
    await page.locator('.kv-font-family-card-name', { hasText: 'E2E Sans' }).waitFor();
    await page.getByText('Done', { exact: true }).waitFor();
    await run.checkScreen('custom-fonts');

    // Read once, after the last page. The icon, splash screen and font steps press no Save button,
    // so their entries must have reached the file without one.
    const written = JSON.parse(readFileSync(configFile, 'utf8'));
    const details = written.configurations.Default;
    expect(details.appName).toBe('Demo Renamed');
    // Only landscape was clicked, so portrait has to keep the value it had.
    expect(details.orientation).toEqual({ portrait: true, landscape: true });
    // Finds the new permission by its purpose text. Its platform must be the one of the tab it was
    // added on; if the text was not stored, find gives undefined and the match fails.
    expect(
      details.permissions.find(
        (entry: { purpose?: string }) =>
          entry.purpose === 'Shows the user where the nearest shop is.',
      ),
    ).toMatchObject({ platform: 'ios' });
    expect(written.icons['appstore@1x'].path).toBe('nativemobile/assets/icons/appstore@1x.png');
    // Object.keys keeps insertion order for such names, so this also checks that the new font
    // comes after the existing one.
    expect(Object.keys(written.fonts)).toEqual(['DejaVu Sans Mono', 'E2E Sans']);
    expect(
      existsSync(join(projectDir, 'nativemobile', 'fonts', 'E2E Sans', 'E2ESans-Regular.ttf')),
    ).toBe(true);
    // One chooser each for icon, splash screen and font. Other zenity calls are filtered out
    // before counting.
    expect((await zenity.calls()).filter((args) => args.includes('--file-selection'))).toHaveLength(
      3,
    );
    run.expectNoConsoleErrors();
    await run.close();
  });

  it('edit the build type: another local folder, saved to the user settings', async () => {
    const project = copyDemoProject({ asShipped: true });
    const folder = mkdtempSync(join(tmpdir(), 'pellacor-other-native-'));
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();
    await page.locator('.kv-cloud-build-item button').first().click();
    const chooser = page.locator('.kv-action-card-directory-chooser');
    // Establishes the starting point: the folder beside the project file is shown and nothing
    // waits to be saved. The later "Saved" therefore belongs to the new choice.
    await chooser.getByText(join(dirname(project), 'native')).waitFor();
    await page.locator('.kv-footer-button-save', { hasText: 'Saved' }).waitFor();
    run.dialogs.answerFile(folder);
    await chooser.click();
    await chooser.getByText(folder).waitFor();
    await run.checkScreen('build-type');
    await page.locator('.kv-footer-button-save:not([disabled])').click();
    await page.locator('.kv-footer-button-save', { hasText: 'Saved' }).waitFor();
    // A function, so that each poll reads the file afresh. With no project stored yet it yields
    // undefined instead of throwing, and the first entry is enough because this test opens a
    // single project.
    const localConfiguration = () =>
      Object.values(
        (
          JSON.parse(readFileSync(join(run.home, '.nativemobile', '.projects'), 'utf8')) as {
            projects: Record<string, { localConfiguration: unknown }>;
          }
        ).projects,
      )[0]?.localConfiguration;
    await expect.poll(localConfiguration).toEqual({ enabled: true, path: folder });
    run.expectNoConsoleErrors();
    await run.close();
  });
});
