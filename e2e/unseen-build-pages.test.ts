/*
 * Brings the build pages into states that an ordinary run rarely reaches and takes a screen check
 * of each. The states are prepared from outside the page: project and home files are edited before
 * the start or while the app runs, the GitHub and App Center services are given accounts or
 * faults, and the build tool is replaced by a fake that hangs or fails. The tests share small
 * helpers but no journey, so each starts its own and closes it at the end. Within a test the order
 * matters, because later states build on the page and services as earlier steps left them. Console
 * errors are checked last, with patterns for those that a provoked failure is expected to log.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { busyFileEnvironment } from '../test/fakes/busy-file';
import { createFakeKvBuild } from '../test/fakes/kvbuild';
import { useBrowser } from './app-process';
import {
  appIdentifier,
  openOtaConfigurationPage,
  repositoryName,
  setUsesAppCenter,
  startCloudJourney,
} from './cloud-project';
import { cloudUser, copyDemoProject, startJourney } from './harness';
import {
  chooseConfiguration,
  dismissReleaseNotes,
  editProjectConfig,
  fillVersionAndJavaHome,
  writeProjectsFile,
} from './journey-steps';
import { fillConfigureForm } from './local-project';

const suite = useBrowser();

/**
 * Finds the switch inside the named toggle, so that its enabled state can be read as well as
 * clicked.
 */
const toggle = (page: Page, name: string) =>
  page.locator(`.kv-toggle-${name} button[role="switch"]`);

/** Types into one of the repository selector's boxes and leaves it, as a user does. */
async function typeRepositoryPart(page: Page, part: 'owner' | 'name', text: string) {
  // The part selects one of two boxes; the other keeps whatever it held, which the message checks
  // below depend on.
  const box = page.locator(`.kv-github-repository-${part} input`);
  await box.fill(text);
  await box.press('Enter');
}

const repositoryMessage = (page: Page) => page.locator('.kv-github-repository-message');

describe('the build pages in their rarer states', () => {
  it('release page: the GitHub card, the App Center organisations, Recreate Repository, a failed build and the repository messages', async () => {
    const localFolder = mkdtempSync(join(tmpdir(), 'pellacor-local-'));
    // Filled in by prepareHome while the journey starts, because the projects file is written a
    // second time later in the test.
    let home = '';
    const started = await startCloudJourney(suite.browser, {
      usesAppCenter: false,
      prepareHome(folder) {
        home = folder;
        writeProjectsFile(folder, localFolder);
      },
      prepareServices({ github, appCenter }) {
        // The organisation is given a display name, Acme Mobile, and the option in the list is
        // found by that and not by acme-mobile.
        appCenter!.addOrganization('acme-mobile', [cloudUser], 'Acme Mobile');
        // The user is a plain member here, which sets up the organisation message at the end of
        // the test.
        github.addOrganization('acme', { [cloudUser]: 'member' });
        // Holds nothing but a readme, so it exists without being a usable template; the first
        // message case relies on that.
        github.createRepository({
          owner: cloudUser,
          name: 'notes',
          private: true,
          files: { 'README.md': 'Notes' },
        });
      },
    });
    const { run, cloud } = started;
    const { page } = run;
    const card = page.locator('.kv-deployment-package-button');
    await card.waitFor();
    await run.checkScreen('landing-github-card');
    await card.click();
    await page.locator('.kv-build-app-config').waitFor();
    // A teammate turns App Center on in the project's files; the other configuration reads them.
    setUsesAppCenter(cloud.configFile, true);
    // Drops the local folder from the projects file before the configuration changes, and the page
    // that follows offers a build in the cloud.
    writeProjectsFile(home, undefined);
    await chooseConfiguration(page, 'Beta');
    await page.locator('.kv-footer-button-build').getByText('Build in the cloud').waitFor();

    const organizations = page.getByRole('combobox', { name: 'Build with credentials' });
    await organizations.click();
    await page.getByRole('option', { name: 'Acme Mobile' }).waitFor();
    await run.checkScreen('app-center-organisations');
    // The keyboard check's Tab closed the list.
    await organizations.click();
    // The choice has to show in the closed box before the test moves on.
    await page.getByRole('option', { name: 'Acme Mobile' }).click();
    await organizations.getByText('Acme Mobile').waitFor();

    await fillVersionAndJavaHome(page);
    const build = page.locator('button.kv-footer-button-build');
    // The button becomes available only after the form is filled, and the longer limit leaves time
    // for the page's own checks.
    await expect.poll(() => build.isEnabled(), { timeout: 30000 }).toBe(true);
    await expect.poll(() => toggle(page, 'recreaterepo').isEnabled()).toBe(true);
    // With the toggle on, the build button asks for confirmation first. Cancel starts nothing, and
    // the toggle is switched off again so that the next click builds without asking.
    await toggle(page, 'recreaterepo').click();
    await build.click();
    await page.getByText('Are you sure you want to recreate the project repository?').waitFor();
    await run.checkScreen('recreate-repository-bubble');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await toggle(page, 'recreaterepo').click();

    // GitHub refuses every new tree: the run ends with its errors listed.
    run.github.injectFault({
      route: 'POST /repos/{owner}/{repo}/git/trees',
      status: 500,
      times: Infinity,
    });
    await build.click();
    await page.locator('.kv-build-app-fatalerrored').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'View Logs' }).waitFor();
    await run.checkScreen('build-error-list');
    // The fault is set to repeat without end, so it stays until it is cleared here, before the
    // repository checks use the same service.
    run.github.clearFaults();
    // Retry returns to the form; it does not start another build by itself.
    await page.locator('.kv-footer-button-retry').click();
    await page.locator('.kv-build-app-config').waitFor();

    // Each row gives the screen name, the box to type into, the text and the expected message. The
    // rows build on one another: the first two change the name to notes and then shop-native, and
    // the third changes only the owner, so it looks for shop-native under someone-else.
    const messages: [string, 'owner' | 'name', string, string][] = [
      [
        'no-template',
        'name',
        'notes',
        'Repository exists, but does not seem to be a valid Ferrow repository. A valid Ferrow will be commited at the next build.',
      ],
      [
        'to-be-created',
        'name',
        'shop-native',
        'The repository does not exist but will be created at the next build.',
      ],
      [
        'cannot-create',
        'owner',
        'someone-else',
        'Repository does not exist and cannot be created. Please verify the API token has push access to the account being used.',
      ],
    ];
    for (const [name, part, text, message] of messages) {
      await typeRepositoryPart(page, part, text);
      // The previous row's message may still be showing, so the text is polled until it changes.
      await expect.poll(() => repositoryMessage(page).innerText()).toBe(message);
      await run.checkScreen(`repository-${name}`);
    }
    // The owner is picked from the list this time, while the name is still shop-native from the
    // rows above. The acme organisation has no such repository.
    const owners = page.locator('.kv-github-repository-owner');
    await owners.locator('button').click();
    await page.getByRole('option', { name: 'acme' }).click();
    await expect
      .poll(() => repositoryMessage(page).innerText())
      .toBe(
        'It is currently not possible to create a repository in an organization. Create the repository manually and try again.',
      );
    await page.getByRole('button', { name: 'Check the repository again' }).waitFor();
    await run.checkScreen('repository-organization');
    expect(repositoryName).toBe('pellacor-demo-native');
    run.expectNoConsoleErrors([
      // The failed run says why, at error level, as it should.
      /\[github\] /,
      /^HttpError: /,
      /The build ended with an error/,
      /\[BuildControllerOperations\] /,
    ]);
    await run.close();
  }, 90000);

  it('developer page: the Firebase setup notice before a build', async () => {
    const started = await startCloudJourney(suite.browser, {
      editConfig(config, projectDir) {
        // Firebase knows the app, but not its developer app.
        const folder = join(projectDir, 'nativemobile', 'firebase');
        // The recursive option also makes this succeed when the folder is there already.
        mkdirSync(folder, { recursive: true });
        // The only client listed is the app's own package. The developer app adds .developerapp to
        // that identifier, so the file has no entry for it.
        writeFileSync(
          join(folder, 'google-services.json'),
          JSON.stringify({ client: [{ client_info: { package_name: appIdentifier } }] }),
        );
        const configurations = config.configurations as Record<string, Record<string, unknown>>;
        // Replaces the whole capabilities object. The path is relative to the project folder and
        // must name the file written just above.
        configurations.Default!.capabilities = {
          crashlytics: { enabled: true },
          firebaseAndroid: { value: 'nativemobile/firebase/google-services.json', enabled: true },
        };
      },
    });
    const { run } = started;
    const { page } = run;
    await page.locator('.kv-custom-dev-app-button').click();
    await page.locator('.kv-build-dev-app-config').waitFor();
    const build = page.locator('button.kv-footer-button-dev-app');
    await expect.poll(() => build.isEnabled(), { timeout: 30000 }).toBe(true);
    // The missing entry does not disable the button; the notice comes up on the click.
    await build.click();
    await page.getByText('Firebase configuration setup!').waitFor();
    // The notice must name the identifier that Firebase lacks, not the one in the file.
    await page.getByText(`${appIdentifier}.developerapp`).waitFor();
    await run.checkScreen('firebase-setup-notice');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Firebase configuration setup!').waitFor({ state: 'detached' });
    run.expectNoConsoleErrors();
    await run.close();
  }, 60000);

  it('developer page: no repository can be chosen while GitHub rejects the token', async () => {
    const started = await startCloudJourney(suite.browser, {
      // The fault is in place before the app first asks who the user is, and it repeats for every
      // such request. The void makes the callback return nothing.
      prepareServices: ({ github }) =>
        void github.injectFault({ route: 'GET /user', status: 401, times: Infinity }),
    });
    const { run } = started;
    const { page } = run;
    await page.locator('.kv-custom-dev-app-button').click();
    await page.locator('.kv-build-dev-app-config').waitFor();
    await page.getByText('Changing the repository is not possible at the moment.').waitFor();
    await run.checkScreen('repository-unavailable');
    // The GitHub store logs a token that GitHub rejects at error level.
    run.expectNoConsoleErrors([/\[github\] /]);
    await run.close();
  }, 60000);

  it('wizard: the build type step of a project built in the cloud', async () => {
    const started = await startCloudJourney(suite.browser, {
      // Marks the project as not prepared, and the developer card then leads to the wizard instead
      // of straight to the build form.
      editConfig: (config) => void (config.prepared = false),
      // The user chose the cloud for this project before: no local folder.
      prepareHome: (home) => writeProjectsFile(home, undefined),
    });
    const { page } = started.run;
    await page.locator('.kv-custom-dev-app-button').click();
    await page.locator('.kv-wizard-menu').waitFor();
    // Waits for the first step to allow going on; the build type is the step after it.
    await page.locator('.kv-footer-button-next-step:not([disabled])').click();
    await page.locator('.kv-choice-buildtype').waitFor();
    await page.getByText('Configure cloud services').waitFor();
    await started.run.checkScreen('wizard-build-type-cloud');
    started.run.expectNoConsoleErrors();
    await started.run.close();
  }, 60000);

  it('over-the-air pages: the reasons callout, the release at work, and its failure', async () => {
    const started = await openOtaConfigurationPage(suite.browser);
    const { run } = started;
    const { page } = run;
    // Two similar buttons take part: this one starts a release from the form, while the one on the
    // progress page cancels it or closes its result.
    const release = page.locator('button.kv-footer-button-release-ota');
    await release.getByText('Release an OTA update via CodePush').waitFor({ timeout: 30000 });
    // Without a target version the callout says what is missing.
    await page.getByText('To release an OTA fix the following issues:').waitFor();
    await page.getByText('The app version provided is not valid.').waitFor();
    await run.checkScreen('ota-reasons-callout');

    // Used for both releases. It fills the version again each time, so it does not depend on the
    // form keeping the value after a return.
    const releaseVersion = async () => {
      const version = page.locator('.kv-text-field-input-target-app-version input');
      await version.fill('1.2.0');
      await version.blur();
      await expect.poll(() => release.isEnabled(), { timeout: 30000 }).toBe(true);
      await release.click();
    };
    // The fake is put into the home folder before the release starts. Hanging keeps the release at
    // work for as long as the Cancel button and the screen check need.
    await createFakeKvBuild(run.home, { mode: 'hang' });
    await releaseVersion();
    const formButton = page.locator('.kv-footer-button-ota-release');
    await formButton.getByText('Cancel').waitFor();
    await run.checkScreen('ota-release-progress');
    // Cancelling must bring back the form, from which the second release starts.
    await formButton.click();
    await release.waitFor();

    // Swaps the hanging fake for one that exits with code 1, so the same steps now end in the
    // error message.
    await createFakeKvBuild(run.home, { mode: 'fail', exitCode: 1 });
    await releaseVersion();
    await page.getByText('Something went wrong. Please try again.').waitFor({ timeout: 30000 });
    await run.checkScreen('ota-release-error');
    // The button that read Cancel during the release reads Done once it has failed.
    await formButton.getByText('Done').click();
    await release.waitFor();
    // The failure is provoked, so the errors it logs are let through by pattern.
    run.expectNoConsoleErrors([/kvbuild/i, /^\[OTA\] /, /build failed/i]);
    await run.close();
  }, 60000);

  it('local project: empty picture uploads, required permissions, and a file held by another program', async () => {
    const project = copyDemoProject({ asShipped: true });
    // No pictures yet: the pages offer their upload areas.
    editProjectConfig(project, (config) => {
      config.icons = {};
      config.splashScreens = {};
    });
    // The picture files go as well as their entries. Without the force option the removal throws
    // if the folder is missing, so a changed demo project would show up here.
    rmSync(join(dirname(project), 'nativemobile', 'assets'), { recursive: true });
    const font = join(dirname(project), 'native', 'android/app/src/main/assets/fonts');
    // This one font is the file that the environment below presents as busy; the path is used
    // again to find it in the error text.
    const busyFont = join(font, 'DejaVuSansMono-Bold.ttf');
    const run = await startJourney({
      project,
      browser: suite.browser,
      offline: true,
      env: busyFileEnvironment(dirname(project), busyFont),
    });
    const { page } = run;
    await dismissReleaseNotes(page);
    await page.locator('.kv-local-building-button').click();
    await page.locator('.kv-configure-app-config').waitFor();

    await page.locator('.kv-icons-item button').first().click();
    await page.locator('.kv-file-upload-area-icons').waitFor();
    await run.checkScreen('icons-empty');
    await page.locator('.kv-splash-screens-item button').first().click();
    await page.locator('.kv-file-upload-area-splash-screens').waitFor();
    await run.checkScreen('splash-screens-empty');
    await page.locator('.kv-app-permissions-item button').first().click();
    const lock = page.getByRole('img', { name: 'Required permission' }).first();
    // Focus is enough to bring up the tooltip, so keyboard users can reach the reason too.
    await lock.focus();
    // The tooltip says why it cannot be removed.
    await page.locator('.ms-Tooltip').waitFor();
    await run.checkScreen('permissions-required');

    // Goes back from the permissions page to the configure form, which has to be filled before it
    // can be submitted.
    await page.locator('.kv-operation-selection').click();
    await page.locator('.kv-configure-app-config').waitFor();
    await fillConfigureForm(page);
    await page.locator('.kv-footer-button-configure').click();
    await page.locator('.kv-configure-app-filebusyerror').waitFor({ timeout: 60000 });
    await page.getByRole('heading', { name: 'Project configuration failed.' }).waitFor();
    // The error has to give the full path of the held file, so that the user knows what to
    // release.
    await page.getByText(busyFont).waitFor();
    await run.checkScreen('file-busy-error');
    // Retry leads back to the form and not into a second run, so the test can end with the file
    // still busy.
    await page.locator('.kv-footer-button-retry').click();
    await page.locator('.kv-configure-app-config').waitFor();
    // The busy file is reported in the console too, and these patterns cover that report and the
    // failed run it causes.
    run.expectNoConsoleErrors([
      /EBUSY/,
      /being used by another process/,
      /The build ended with an error/,
    ]);
    await run.close();
  }, 60000);
});
