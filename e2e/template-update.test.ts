import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFixtureFolder, type FakeRepository } from '../test/fakes/github';
import { repoRoot, useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

const newColours =
  '<resources>\n    <color name="splash_background">#FFFFFF</color>\n</resources>\n';

/**
 * The maker publishes the demo's own template as v6.2.7 and then v6.3.0, a newer release
 * that still fits the platform version: an update is offered, not required.
 */
function publishNewerRelease(maker: FakeRepository) {
  const template = readFixtureFolder(join(repoRoot, 'test', 'fixtures', 'template'));
  maker.commit('master', template, 'Release v6.2.7');
  maker.tag('v6.2.7');
  const packageJson = JSON.parse(new TextDecoder().decode(template['package.json'])) as {
    version: string;
    devDependencies: Record<string, string>;
  };
  maker.commit(
    'master',
    {
      '.template_version': 'v6.3.0',
      'package.json': `${JSON.stringify(
        {
          ...packageJson,
          version: '6.3.0',
          devDependencies: { ...packageJson.devDependencies, '@korvel/wendril': '6.3.0' },
        },
        null,
        2,
      )}\n`,
      'android/app/src/main/res/values/colors.xml': newColours,
      'korvel_version.json': JSON.stringify({ '>=9.0.0': { min: '6.2.7', max: '*' } }),
      '.kv/releases_list.json': JSON.stringify([
        {
          name: 'Ferrow 6.3.0',
          tag_name: 'v6.3.0',
          body: '## What is new\n- A splash screen background colour.',
          draft: false,
          prerelease: false,
        },
        { name: 'Ferrow 6.2.7', tag_name: 'v6.2.7', body: '', draft: false, prerelease: false },
      ]),
    },
    'Release v6.3.0',
  );
  maker.tag('v6.3.0');
}

describe('a template update', () => {
  it('is offered for the demo template and applied to its folder', async () => {
    const project = copyDemoProject({ asShipped: true });
    const folder = join(dirname(project), 'native');
    const run = await startJourney({
      project,
      browser: suite.browser,
      prepareMaker: publishNewerRelease,
    });
    const { page } = run;
    await dismissReleaseNotes(page);

    const dialog = page.getByRole('dialog');
    await dialog.getByText('New update available for Korvel Native Apps').waitFor();
    await dialog.getByText('Ferrow 6.3.0').waitFor();
    await dialog.getByText('A splash screen background colour.').waitFor();
    expect(await dialog.getByRole('button', { name: 'Remind me later' }).count()).toBe(1);
    await run.checkScreen('template-update-available');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Take care if you manually modified your repository!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page
      .getByText(
        'Your Korvel Ferrow was updated successfully. You can now continue with building your Korvel Native App as normal.',
      )
      .waitFor({ timeout: 60000 });
    await run.checkScreen('template-update-done');
    expect(readFileSync(join(folder, '.template_version'), 'utf8').trim()).toBe('v6.3.0');
    expect(JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'))).toMatchObject({
      version: '6.3.0',
    });
    expect(readFileSync(join(folder, 'android/app/src/main/res/values/colors.xml'), 'utf8')).toBe(
      newColours,
    );
    // What the release did not change stays as the project left it.
    expect(existsSync(join(folder, 'ios/ferrow/Info.plist'))).toBe(true);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Getting started').waitFor();
    run.expectNoConsoleErrors();
    await run.close();
  }, 120000);
});
