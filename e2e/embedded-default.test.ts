import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes, offlineErrors } from './journey-steps';

const suite = useBrowser();

describe('the demo project on a fresh machine, without network, account or build tool', () => {
  it('configures locally into the template folder it ships with', async () => {
    const project = copyDemoProject({ asShipped: true });
    const folder = join(dirname(project), 'native');
    const run = await startJourney({
      project,
      browser: suite.browser,
      withoutKvBuild: true,
      offline: true,
    });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();

    // No build tool was given: the page skips it instead of asking for its paths.
    expect(
      await page.locator('.kv-toggle-skipbuild [role="switch"]').getAttribute('aria-checked'),
    ).toBe('true');
    expect(await page.locator('.kv-text-field-kv-build-path').count()).toBe(0);
    expect(await page.locator('.kv-text-field-java-home-path').count()).toBe(0);
    const version = page.locator('.kv-text-field-input-app-version input');
    await version.fill('1.0.0');
    await version.blur();
    await page.locator('.kv-footer-button-configure:not([disabled])').waitFor({ timeout: 30000 });
    await run.checkScreen('embedded-default-configure');
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-finished').waitFor({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Build successful!' }).waitFor();
    await run.checkScreen('embedded-default-finished');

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
    // Only the template update check needs the network; it fails quietly for the user.
    run.expectNoConsoleErrors(offlineErrors);
    await run.close();
  }, 120000);
});
