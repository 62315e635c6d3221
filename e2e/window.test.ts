/*
 * Covers the window from its first start to what a run leaves on disk. The first journey starts
 * without a project and checks the user files and their modes, the second edits a copy of the demo
 * project and compares the configuration file with what was done on the page, and the last plants
 * secrets to prove that the scan finds them. Files are read only after the page has shown that the
 * step behind them is done.
 */
import { appendFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './app-process';
import { copyDemoProject, startJourney } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

// Each row and the title of the page it shows.
const sidebarRows = [
  ['kv-cloud-build-item', 'Build type'],
  ['kv-splash-screens-item', 'Splash screens'],
  ['kv-icons-item', 'Icons'],
  ['kv-custom-fonts-item', 'Custom fonts'],
  ['kv-app-details-item', 'App details'],
  ['kv-app-permissions-item', 'Native Permissions'],
] as const;

describe('the window', () => {
  it('starts on the welcome screen without a project, and has made the user files', async () => {
    const run = await startJourney({
      browser: suite.browser,
      // As earlier versions left the user's folder: open to every user of the machine.
      prepareHome(home) {
        // Folder and file are made wider than the modes expected below, so the test shows that a
        // start narrows what it finds as well as what it creates.
        mkdirSync(join(home, '.nativemobile'), { mode: 0o755 });
        writeFileSync(join(home, '.nativemobile', '.projects'), '{"configVersion":"1"}', {
          mode: 0o644,
        });
      },
    });
    await run.page.getByText('Korvel Pellacor', { exact: true }).waitFor();
    await run.checkScreen('welcome');
    const userFolder = join(run.home, '.nativemobile');
    const token = JSON.parse(readFileSync(join(userFolder, '.token'), 'utf8'));
    expect(token).toEqual({ tokens: {}, certificates: {} });
    // `mode` also carries the file type, which the mask removes: 0o100600 for a plain file becomes
    // 0o600.
    const modeOf = (path: string) => statSync(path).mode & 0o777;
    expect(modeOf(userFolder)).toBe(0o700);
    expect(['.token', '.cli', '.projects'].map((name) => modeOf(join(userFolder, name)))).toEqual([
      0o600, 0o600, 0o600,
    ]);
    run.expectNoConsoleErrors();
    await run.close();
  });

  it('opens the demo project, walks the advanced section, and adds and switches a configuration', async () => {
    const project = copyDemoProject();
    const configFile = join(dirname(project), 'nativemobile', '.config');
    const run = await startJourney({ project, browser: suite.browser });
    const { page } = run;
    await page.locator('.kv-landing-page').waitFor();
    // A first start of this version shows its release notes, once.
    await page.getByText('Korvel Pellacor has been updated!').waitFor();
    await run.checkScreen('release-notes');
    await dismissReleaseNotes(page);
    await page.getByText('Getting started').waitFor();
    await run.checkScreen('landing');

    await page.locator('.kv-custom-dev-app-button').click();
    await page.getByTestId('advanced-menu-sidebar').waitFor();
    await run.checkScreen('build-dev-app');
    for (const [row, title] of sidebarRows) {
      await page.locator(`.${row} button`).first().click();
      await page
        .getByTestId('form-layout-content')
        .getByText(title, { exact: true })
        .first()
        .waitFor();
      // Strips both ends of the class name, for which the `g` flag is needed:
      // `kv-cloud-build-item` gives the screen name `cloud-build`.
      await run.checkScreen(row.replace(/^kv-|-item$/g, ''));
    }

    await page.locator('.kv-create-new-configuration').click();
    const name = page.getByPlaceholder('Enter a name for the configuration, e.g. Test');
    await name.fill('Staging');
    await name.blur();
    await run.checkScreen('create-configuration');
    await page.locator('.kv-config-duplicator-savebutton').click();
    // The file is read once, without polling, so this message has to be awaited first.
    await page.getByText('New configuration, Staging added successfully.').waitFor();
    const written = JSON.parse(readFileSync(configFile, 'utf8'));
    // Keys come back in the order they stand in the file, so this also checks that the new
    // configuration is added last and the others stay.
    expect(Object.keys(written.configurations)).toEqual(['Default', 'Beta', 'Staging']);
    // Only a name was typed in the form, so the app name shows that the new entry was filled with
    // more than that.
    expect(written.configurations.Staging.appName).toBe('Pellacor Demo');

    await page.getByRole('button', { name: 'Active configuration' }).click();
    await page.locator('.kv-configuration-option-beta').click();
    await page.getByRole('button', { name: 'Active configuration' }).getByText('Beta').waitFor();
    await run.checkScreen('beta-configuration');
    // The demo has no native project yet (no repository, no local folder), and the fake
    // maker's template holds no capability files: expected, so no error is logged.
    run.expectNoConsoleErrors();
    await run.close();
  });
});

describe('the secret scan after a journey', () => {
  it('finds a token in any line of the window console, in the settings and in a copy beside a placed one', async () => {
    // Under the project id "ci" the placed tokens stay in the file, as the cloud journeys run.
    const run = await startJourney({
      browser: suite.browser,
      cloud: true,
      switches: ['--project-id', 'ci'],
    });
    await run.page.getByText('Korvel Pellacor', { exact: true }).waitFor();
    const { gitHub, appCenter } = run.tokens!;
    const logged = 'e2e-logged-secret';
    // The console line needs the open page, so it is written before the close. The prefix puts the
    // secret in the middle of the line, not at its start.
    await run.page.evaluate((line) => console.info(`[tokens] ${line}`), logged);
    await run.close();
    const settings = join(run.home, 'pellacor-settings.json');
    // Planted after the close, when the application can no longer write over it.
    writeFileSync(settings, JSON.stringify({ token: 'e2e-settings-secret' }));
    const tokensFile = join(run.home, '.nativemobile', '.token');
    // Appending leaves the placed token where it is and adds a second JSON value behind it, so the
    // file no longer parses as one and the copy has to be found in its text.
    appendFileSync(tokensFile, JSON.stringify({ copy: appCenter }));
    for (const found of [logged, 'e2e-settings-secret', appCenter]) {
      // `toThrow` with a string asks that the error message contain it, so the scan must name the
      // secret it found; the second argument of `expect` labels a failure with it.
      expect(() => run.expectNoSecretsWritten([found]), found).toThrow(found);
    }
    // The GitHub token stands where the harness placed it, once: that is no leak.
    run.expectNoSecretsWritten([gitHub]);
  }, 60000);
});
