import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { appIdentifier, repositoryName, startCloudJourney } from './cloud-project';
import { cloudUser } from './harness';

const suite = useBrowser();

describe('the developer app in the cloud', () => {
  it('is configured on the "developer" branch and built by App Center to success', async () => {
    const started = await startCloudJourney(suite.browser);
    const { run } = started;
    const { page } = run;
    await page.locator('.kv-custom-dev-app-button').click();
    await page.locator('.kv-build-dev-app-config').waitFor();
    const build = page.locator('button.kv-footer-button-dev-app');
    // The button can be present before it is usable, so its enabled state is polled instead of
    // being read once.
    await expect.poll(() => build.isEnabled(), { timeout: 30000 }).toBe(true);
    await run.checkScreen('build-dev-app-cloud');
    await build.click();
    await page.locator('.kv-build-dev-app-build').waitFor();
    await run.checkScreen('build-dev-app-cloud-building');
    await page.locator('.kv-build-dev-app-finished').waitFor({ timeout: 90000 });
    await page.getByRole('heading', { name: 'Build successful!' }).waitFor();
    await page.getByText('iOS: The build succeeded.').waitFor();
    await page.getByText('Android: The build succeeded.').waitFor();
    await run.checkScreen('build-dev-app-cloud-finished');

    // The developer branch is moved to the configured head of master, and App Center builds it
    // as the developer app.
    const repository = run.github.repo(cloudUser, repositoryName);
    // Equal hashes mean that developer points at the very commit master has, not at a separate one
    // with the same content.
    expect(repository.resolveRef('developer')?.sha).toBe(repository.resolveRef('master')?.sha);
    expect(repository.log('developer')[0]!.message).toBe('[PKUI] Update template configuration');
    expect(JSON.parse(repository.readText('developer', 'config.json')!)).toMatchObject({
      appIdentifier,
      appName: 'Pellacor Demo',
    });
    // Each platform has its own app. The exact list demands a single successful build from the
    // developer branch, so a repeated build or one from master fails.
    for (const name of ['com-example-pellacordemo-ios', 'com-example-pellacordemo-android']) {
      const app = run.appCenter!.appOf(cloudUser, name);
      expect(app.builds.map((built) => [built.branch, built.result])).toEqual([
        ['developer', 'succeeded'],
      ]);
      // The branch configuration is searched as text, so it does not matter at which depth the
      // variable sits.
      expect(JSON.stringify(app.branchConfigs.get('developer'))).toContain('IS_DEV_APP');
    }
    await page.locator('.kv-footer-button-dismiss').click();
    await page.locator('.kv-build-dev-app-config').waitFor();
    run.expectNoConsoleErrors();
    await run.close();
    // Placed after close so that whatever is written while shutting down is covered as well.
    run.expectNoSecretsWritten([run.tokens!.gitHub, run.tokens!.appCenter]);
  }, 180000);
});
