import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { builtApps, openOtaConfigurationPage } from './cloud-project';
import { cloudUser } from './harness';

const suite = useBrowser();

describe('an over-the-air release with CodePush', () => {
  it('bundles the project, uploads it and releases it to the Production deployment of both apps', async () => {
    const started = await openOtaConfigurationPage(suite.browser);
    const { run } = started;
    const { page } = run;
    await page
      .getByRole('heading', { name: "Release an OTA update via App Center's CodePush" })
      .waitFor();
    const release = page.locator('button.kv-footer-button-release-ota');
    // The readiness check finds both apps configured on "master".
    await release.getByText('Release an OTA update via CodePush').waitFor({ timeout: 30000 });
    const version = page.locator('.kv-text-field-input-target-app-version input');
    await version.fill('1.2.0');
    await version.blur();
    // Enabling may lag behind the blur, so the state is polled before the screen is checked and
    // the button pressed.
    await expect.poll(() => release.isEnabled(), { timeout: 30000 }).toBe(true);
    await run.checkScreen('ota-configuration');
    await release.click();
    await page.getByText('Success!').waitFor({ timeout: 90000 });
    await run.checkScreen('ota-release-success');

    // Each app's Production deployment holds one release for the target version, whose
    // package is the project's bundle of that platform.
    for (const [name, bundle] of [
      [builtApps.android, 'android/assets/index.android.bundle'],
      [builtApps.ios, 'index.ios.bundle'],
    ] as const) {
      const deployment = run.appCenter!.appOf(cloudUser, name).deployments.get('Production');
      expect(deployment?.releases.map((r) => [r.label, r.target_binary_range])).toEqual([
        ['v1', '1.2.0'],
      ]);
      // The keys are the paths inside the package. Matching their ends accepts any leading folder,
      // and the joined list becomes the failure message.
      const entries = Object.keys(unzipSync(deployment!.releases[0]!.zip));
      expect(
        entries.some((entry) => entry.endsWith(bundle)),
        entries.join(),
      ).toBe(true);
    }
    await page.locator('.kv-footer-button-ota-release').getByText('Done').click();
    await page.locator('.kv-footer-button-release-ota').waitFor();
    run.expectNoConsoleErrors();
    await run.close();
    // Comes after close, so that anything the application writes while shutting down is covered as
    // well.
    run.expectNoSecretsWritten([run.tokens!.gitHub, run.tokens!.appCenter]);
  }, 180000);
});
