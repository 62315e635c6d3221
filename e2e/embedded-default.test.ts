/*
 * Starts the application on a copy of the demo as shipped, with no build tool switch and the
 * service addresses leading nowhere, and drives its window through one local configuration run.
 * Order matters: the template folder is read from disk only after the finished page has shown,
 * because the assertions look for what that run wrote. Dismissing the finished page then leads on
 * to the capabilities, where one switch is checked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

/**
 * The locator is looked up again on each use, so the poll at the end reads the switch as the page
 * shows it at that moment.
 */
const localNotifications = (page: Page) =>
  page.locator('.kv-toggle-local-notifications button[role="switch"]');

describe('the demo project on a fresh machine, without network, account or build tool', () => {
  it('configures locally into the template folder it ships with', async () => {
    // Without `asShipped` the copy would lose its local folder setting and open on the cloud build
    // pages.
    const project = copyDemoProject({ asShipped: true });
    const folder = join(dirname(project), 'native');
    // As the README starts it: no build tool, no network and no analytics settings.
    const run = await startJourney({
      project,
      browser: suite.browser,
      withoutKvBuild: true,
      offline: true,
      withoutAnalytics: true,
    });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();

    // No build tool was given: the page skips it instead of asking for its paths.
    expect(
      await page.locator('.kv-toggle-skipbuild [role="switch"]').getAttribute('aria-checked'),
    ).toBe('true');
    // `count()` returns at once without waiting, so a zero means something only because the page
    // was waited for above.
    expect(await page.locator('.kv-text-field-kv-build-path').count()).toBe(0);
    expect(await page.locator('.kv-text-field-java-home-path').count()).toBe(0);
    const version = page.locator('.kv-text-field-input-app-version input');
    await version.fill('1.0.0');
    await version.blur();
    // Waiting for the enabled button comes before the screen check, which leaves disabled controls
    // out of its keyboard walk.
    await page.locator('.kv-footer-button-configure:not([disabled])').waitFor({ timeout: 30000 });
    await run.checkScreen('embedded-default-configure');
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-finished').waitFor({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Build successful!' }).waitFor();
    await run.checkScreen('embedded-default-finished');

    // The listing holds folders as well as files, relative to `folder`; with Windows separators,
    // `ios\Bundle\index.ios.bundle` becomes `ios/Bundle/index.ios.bundle`.
    const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((path) =>
      path.split(sep).join('/'),
    );
    expect(files).toEqual(
      expect.arrayContaining([
        'config.json',
        'android/app/src/main/assets/index.android.bundle',
        'ios/Bundle/index.ios.bundle',
      ]),
    );
    const text = (path: string) => readFileSync(join(folder, path), 'utf8');
    expect(JSON.parse(text('config.json'))).toMatchObject({
      appName: 'Pellacor Demo',
      appIdentifier: 'com.example.pellacordemo',
      appVersion: '1.0.0',
    });
    expect(text('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Pellacor Demo</string>',
    );
    expect(text('android/app/build.gradle')).toContain('applicationId "com.example.pellacordemo"');
    expect(text('ios/Config/config.xcconfig')).toMatch(
      /BUNDLE_DISPLAY_NAME = Pellacor Demo\nBUNDLE_IDENTIFIER = com\.example\.pellacordemo\n/,
    );

    // Offline, the template's own version (v6.2.7) still decides what it supports.
    await page.locator('.kv-footer-button-dismiss').click();
    await page.locator('.kv-capabilities-item button').first().click();
    await expect.poll(() => localNotifications(page).isDisabled(), { timeout: 10000 }).toBe(false);
    // Only the template update check needs the network; without it, it says so as a warning.
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
