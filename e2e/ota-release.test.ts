import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { FakeAppCenter } from '../test/fakes/appcenter';
import { useBrowser } from './app-process';
import { repositoryName, startCloudJourney } from './cloud-project';
import { cloudUser } from './harness';

const suite = useBrowser();

const apps = { ios: 'com-example-pellacordemo-ios', android: 'com-example-pellacordemo-android' };

/** The apps an earlier cloud build left: linked to the repository, "master" configured. */
function seedBuiltApps(appCenter: FakeAppCenter, repoUrl: string) {
  for (const [os, name] of [
    ['iOS', apps.ios],
    ['Android', apps.android],
  ] as const) {
    const app = appCenter.addApp(cloudUser, name, os);
    app.repoConfig = { repo_url: repoUrl };
    app.branchConfigs.set('master', { id: 1, branch: 'master', signed: false });
  }
}

describe('an over-the-air release with CodePush', () => {
  it('bundles the project, uploads it and releases it to the Production deployment of both apps', async () => {
    const started = await startCloudJourney(suite.browser, {
      // The release pages ask for no Java home: it comes from the command line.
      switches: ['--java-home=/usr/lib/jvm/default-java'],
      editConfig(config) {
        const configurations = config.configurations as Record<string, Record<string, unknown>>;
        configurations.Default!.capabilities = { appCenterOTA: { enabled: true } };
      },
      prepareServices: ({ github, appCenter }) =>
        seedBuiltApps(appCenter!, `${github.hosts.webUrl}/${cloudUser}/${repositoryName}`),
    });
    const { run } = started;
    const { page } = run;
    await page.locator('.kv-custom-dev-app-button').click();
    await page.locator('.kv-build-dev-app-config').waitFor();
    await page.locator('.kv-operation-selection-menu').click();
    await page.getByText('Deploy OTA update via CodePush').click();
    await page
      .getByRole('heading', { name: "Release an OTA update via App Center's CodePush" })
      .waitFor();
    const release = page.locator('button.kv-footer-button-release-ota');
    // The readiness check finds both apps configured on "master".
    await release.getByText('Release an OTA update via CodePush').waitFor({ timeout: 30000 });
    const version = page.locator('.kv-text-field-input-target-app-version input');
    await version.fill('1.2.0');
    await version.blur();
    await expect.poll(() => release.isEnabled(), { timeout: 30000 }).toBe(true);
    await run.checkScreen('ota-configuration');
    await release.click();
    await page.getByText('Success!').waitFor({ timeout: 90000 });
    await run.checkScreen('ota-release-success');

    // Each app's Production deployment holds one release for the target version, whose
    // package is the project's bundle of that platform.
    for (const [name, bundle] of [
      [apps.android, 'android/assets/index.android.bundle'],
      [apps.ios, 'index.ios.bundle'],
    ] as const) {
      const deployment = run.appCenter!.appOf(cloudUser, name).deployments.get('Production');
      expect(deployment?.releases.map((r) => [r.label, r.target_binary_range])).toEqual([
        ['v1', '1.2.0'],
      ]);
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
    run.expectNoSecretsWritten([run.tokens!.gitHub, run.tokens!.appCenter]);
  }, 180000);
});
