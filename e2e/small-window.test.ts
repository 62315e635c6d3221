/*
 * Leads the real application through its pages at 800×600 and checks that they stay readable
 * there. The journeys cover the wizard of an unprepared project, a local project, a cloud project
 * with over-the-air updates, and the release and certificate pages. Each sets the window size,
 * moves from page to page, waits for signs that the content is there, and passes the page to one
 * shared check of the screen and its layout. A page measured before it has settled could report
 * faults that a user would not see, hence the waits.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { openCloudReleasePage, startCloudJourney } from './cloud-project';
import { copyDemoProject, startJourney, type Journey } from './harness';
import { dismissReleaseNotes } from './journey-steps';
import { findLayoutFaults } from './layout-faults';

const suite = useBrowser();

/** Below the design size of 1180×860, down to where every page must stay readable. */
const smallWindow = { width: 800, height: 600 };

/** The page at 800×600: nothing overlaps or is cut off, and the usual checks hold. */
async function checkSmallScreen(run: Journey, name: string): Promise<void> {
  await run.checkScreen(`small-${name}`);
  // Comes after the screen check, which thus sees the focus as the journey left it; the layout
  // search then runs with that focus removed. With no active element the optional call does
  // nothing.
  await run.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await findLayoutFaults(run.page), `the ${name} page at 800×600`).toEqual([]);
}

const switchOf = (page: Page, testClass: string) =>
  page.locator(`.kv-toggle-${testClass} button[role="switch"]`);

/**
 * The title is sought inside the form area only and as exact text, so the same words elsewhere on
 * the page cannot end the wait early. Playwright refuses to wait on a locator that matches several
 * elements, hence first().
 */
async function openSidebarItem(page: Page, item: string, title: string): Promise<void> {
  await page.locator(`.kv-${item}-item button`).first().click();
  await page.getByTestId('form-layout-content').getByText(title, { exact: true }).first().waitFor();
}

/** The demo as shipped but not yet prepared, without pictures or fonts of its own. */
function unpreparedEmptyDemo(): string {
  const project = copyDemoProject({ asShipped: true });
  const configFile = join(dirname(project), 'nativemobile', '.config');
  const configuration = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  // Only the copy's file is rewritten. With prepared set to false the project opens in the wizard
  // instead of on the build page, and the three empty objects leave the picture and font steps
  // without content of their own.
  writeFileSync(
    configFile,
    JSON.stringify(
      { ...configuration, prepared: false, icons: {}, splashScreens: {}, fonts: {} },
      null,
      2,
    ),
  );
  return project;
}

describe('a window of 800×600', () => {
  it('shows the welcome screen, every wizard step and the build page it ends on readably', async () => {
    const project = unpreparedEmptyDemo();
    const run = await startJourney({ browser: suite.browser, offline: true });
    const { page } = run;
    await page.setViewportSize(smallWindow);
    await page.locator('.kv-welcome-screen').waitFor();
    await checkSmallScreen(run, 'welcome');
    run.dialogs.answerFile(project);
    await page.locator('.kv-open-project-button').click();
    await dismissReleaseNotes(page);
    await checkSmallScreen(run, 'landing');
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-wizard-menu').waitFor();
    const steps = ['App details', 'Build type', 'Icons', 'Splash screen', 'Custom fonts'];
    for (const [index, title] of steps.entries()) {
      // The first step is already open when the wizard appears, so the button is pressed from the
      // second title on. Excluding the disabled state makes the click wait until the step may be
      // left.
      if (index > 0) await page.locator('.kv-footer-button-next-step:not([disabled])').click();
      await page
        .getByTestId('form-layout-content')
        .getByRole('heading', { name: title, exact: true })
        .waitFor();
      // "App details" gives the name wizard-app-details. A string pattern replaces only the first
      // space, which is enough for these titles of at most two words.
      await checkSmallScreen(run, `wizard-${title.toLowerCase().replace(' ', '-')}`);
    }
    // Pressing the same button on the fifth step leaves the wizard for the build page.
    await page.locator('.kv-footer-button-next-step').click();
    await page.locator('.kv-configure-app-config').waitFor();
    await checkSmallScreen(run, 'configure-app');
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);

  it('shows every page of a local project readably, with their settings open', async () => {
    const project = copyDemoProject({ asShipped: true });
    const run = await startJourney({ project, browser: suite.browser, offline: true });
    const { page } = run;
    await page.setViewportSize(smallWindow);
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();

    await openSidebarItem(page, 'cloud-build', 'Build type');
    await switchOf(page, 'usesappcenter').click();
    await checkSmallScreen(run, 'build-type');
    await openSidebarItem(page, 'splash-screens', 'Splash screens');
    await checkSmallScreen(run, 'splash-screens-ios');
    // The two systems share one page behind this toggle, so each choice is checked as a screen of
    // its own.
    await page.locator('.kv-os-toggle-android').click();
    await checkSmallScreen(run, 'splash-screens-android');
    await openSidebarItem(page, 'icons', 'Icons');
    await checkSmallScreen(run, 'icons-ios');
    await page.locator('.kv-os-toggle-android').click();
    await checkSmallScreen(run, 'icons-android');
    await openSidebarItem(page, 'custom-fonts', 'Custom fonts');
    await page.locator('.kv-font-family-card-name', { hasText: 'DejaVu Sans Mono' }).click();
    await checkSmallScreen(run, 'custom-fonts');
    await openSidebarItem(page, 'app-details', 'App details');
    await checkSmallScreen(run, 'app-details');
    await openSidebarItem(page, 'capabilities', 'App capabilities');
    // A click toggles, so showing the settings open counts on the demo coming with these four
    // switched off. One check then covers them all together.
    for (const name of ['deep-link', 'web-link-filter', 'maps', 'push-notifications']) {
      await switchOf(page, name).click();
    }
    await page.locator('.kv-action-card-firebase-android').waitFor();
    await checkSmallScreen(run, 'capabilities');
    await openSidebarItem(page, 'app-permissions', 'Native Permissions');
    await page.locator('#PermissionsTabios').click();
    await checkSmallScreen(run, 'permissions');
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);

  it('shows the developer app, build type and over-the-air pages of a cloud project readably', async () => {
    const { run } = await startCloudJourney(suite.browser, {
      editConfig(config) {
        const configurations = config.configurations as Record<string, Record<string, unknown>>;
        // Replaces the whole capabilities object of the Default configuration, leaving
        // over-the-air updates as the only one set there.
        configurations.Default!.capabilities = { appCenterOTA: { enabled: true } };
      },
    });
    const { page } = run;
    await page.setViewportSize(smallWindow);
    await checkSmallScreen(run, 'cloud-landing');
    await page.locator('.kv-custom-dev-app-button').click();
    await page.locator('.kv-build-dev-app-config').waitFor();
    await checkSmallScreen(run, 'build-dev-app');
    await openSidebarItem(page, 'cloud-build', 'Build type');
    await checkSmallScreen(run, 'cloud-build-type');
    await page.locator('.kv-operation-selection-menu').click();
    await page.getByText('Deploy OTA update via CodePush').click();
    await page
      .getByRole('heading', { name: "Release an OTA update via App Center's CodePush" })
      .waitFor();
    // The reasons' callout comes once the apps have been looked up; its fade must be over.
    await page
      .locator('.kv-footer-button-release-ota', { hasText: 'Release an OTA update via CodePush' })
      .waitFor();
    await page.getByTestId('ota-release-reasons').waitFor();
    // The pointer, left on the chosen entry, would hover the release button's reasons.
    await page.mouse.move(smallWindow.width / 2, 1);
    await checkSmallScreen(run, 'ota-configuration');
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);

  it('shows the cloud release page and the certificate pages readably', async () => {
    const { run } = await openCloudReleasePage(suite.browser);
    const { page } = run;
    // The size is set only after the release page has opened, so this journey also shrinks a page
    // that was opened at another size.
    await page.setViewportSize(smallWindow);
    await checkSmallScreen(run, 'build-app');
    await openSidebarItem(page, 'ios-sign', 'Certificates - iOS');
    await checkSmallScreen(run, 'ios-certificates');
    await openSidebarItem(page, 'android-sign', 'Certificates - Android');
    await checkSmallScreen(run, 'android-certificates');
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
