/*
 * Runs whole release builds from the release page against a fake GitHub and a fake App Center,
 * then compares the page with what the fakes recorded and with the build numbers in the project's
 * configuration. Where a test needs special behaviour from App Center, prepareServices sets it
 * before the application starts. The form is then filled, the build started and its end awaited,
 * and finish closes the run and searches for written tokens. The cases are success, a repository
 * without branches, two failed builds and a cancelled build.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import type { FakeAppCenter } from '../test/fakes/appcenter';
import { useBrowser } from './app-process';
import { buildNumbers, openCloudReleasePage, repositoryName, type CloudRun } from './cloud-project';
import { cloudUser } from './harness';
import { fillVersionAndJavaHome } from './journey-steps';

const suite = useBrowser();

// The "Beta" configuration's apps, named from its identifier.
const apps = ['com-example-pellacordemo-beta-ios', 'com-example-pellacordemo-beta-android'];
/**
 * The routes keep their placeholders because the fake is asked by route template, so one string
 * covers the requests of both apps.
 */
const branchesRoute = 'GET /v0.1/apps/{owner_name}/{app_name}/branches';
const startBuildRoute = 'POST /v0.1/apps/{owner_name}/{app_name}/branches/{branch}/builds';
const updateBuildRoute = 'PATCH /v0.1/apps/{owner_name}/{app_name}/builds/{build_id}';

async function fillForm(page: Page) {
  await fillVersionAndJavaHome(page);
  // The button is not enabled at once after the last field is filled, so its state is polled
  // rather than read once.
  await expect
    .poll(() => page.locator('button.kv-footer-button-build').isEnabled(), { timeout: 30000 })
    .toBe(true);
}

/**
 * Returns once the building view is shown. The first test takes these steps itself, because it
 * checks the screen between filling the form and pressing the button.
 */
async function pressBuild({ run }: CloudRun) {
  await fillForm(run.page);
  await run.page.locator('button.kv-footer-button-build').click();
  await run.page.locator('.kv-build-app-building').waitFor();
}

const fake = (run: CloudRun['run']): FakeAppCenter => run.appCenter!;
/**
 * The messages come newest first, an order the success test relies on when it cuts off the older
 * commits.
 */
const commitMessages = (run: CloudRun['run']) =>
  run.github
    .repo(cloudUser, repositoryName)
    .log('master')
    .map((commit) => commit.message);

/**
 * What the ended run's panels show: the image beside each step (by its name), the elapsed
 * times before and after the window's clock jumped ten minutes ahead, the colours of the
 * rings' arcs, and how many drawings on the page still turn.
 */
async function endedPanels(page: Page) {
  const info = page.locator('.kv-progress-info');
  const elapsed = () => info.getByText(/ elapsed\.\.\.$/).allTextContents();
  const before = await elapsed();
  // The window's clock stands ten minutes ahead from now on. Its ticks come every millisecond
  // at `cloudTimeScale`, so within twenty of them a label that still counted would show it.
  await page.clock.setFixedTime(Date.now() + 600_000);
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), 20);
  // An icon without a label is reported as "turning", so a list of "Done" or "Failed" also shows
  // that no step is still in progress. Only running animations with endless iterations are
  // counted, which leaves out short transitions that happen to be under way.
  return {
    images: await info
      .locator('.kv-progress-icon')
      .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label') ?? 'turning')),
    elapsed: { before, after: await elapsed() },
    arcs: await info
      .getByTestId('progress-ring-arc')
      .evaluateAll((arcs) => arcs.map((arc) => arc.getAttribute('stroke'))),
    turning: await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations === Infinity,
          ).length,
    ),
  };
}

async function finish({ run }: CloudRun) {
  // Closing first lets the search for the two tokens include anything written at shutdown.
  await run.close();
  run.expectNoSecretsWritten([run.tokens!.gitHub, run.tokens!.appCenter]);
}

describe('a release build in the cloud', () => {
  it('commits to GitHub, has App Center build both apps, and raises the build number', async () => {
    const started = await openCloudReleasePage(suite.browser);
    const { run, cloud } = started;
    const { page } = run;
    // Read before the build so the later check has a baseline. The entries follow the file's order
    // with "Beta" second: from "3" and "7" the test would wait for "3" and "8".
    const before = buildNumbers(cloud.configFile);
    const commitsBefore = commitMessages(run).length;
    await fillForm(page);
    await run.checkScreen('build-app-cloud');
    await page.locator('button.kv-footer-button-build').click();
    await page.locator('.kv-build-app-building').waitFor();
    await run.checkScreen('build-app-cloud-building');
    await page.locator('.kv-build-app-finished').waitFor({ timeout: 90000 });
    await page.getByRole('heading', { name: 'Build successful!' }).waitFor();
    await page.getByText('iOS: The build succeeded.').waitFor();
    await page.getByText('Android: The build succeeded.').waitFor();
    const panels = await endedPanels(page);
    expect(panels).toMatchObject({ images: ['Done', 'Done'], turning: 0 });
    expect(panels.arcs).toEqual(['#018ee0', '#018ee0']);
    // The length is checked first because two empty lists would also be equal, and the comparison
    // of the elapsed times would then prove nothing.
    expect(panels.elapsed.before).toHaveLength(2);
    expect(panels.elapsed.after).toEqual(panels.elapsed.before);
    await run.checkScreen('build-app-cloud-finished');

    // Only the built configuration, "Beta", counts up.
    await expect
      .poll(() => buildNumbers(cloud.configFile))
      .toEqual([before[0], String(Number(before[1]) + 1)]);
    // The slice drops the older commits from the end: with one commit before and four now,
    // slice(0, -1) leaves the three new ones, the last made on top. It needs at least one earlier
    // commit, as slice(0, -0) is empty.
    expect(commitMessages(run).slice(0, -commitsBefore)).toEqual([
      '[PKUI] Commit Korvel project assets',
      '[PKUI] Update template configuration',
      '[PKUI] Update template resources',
    ]);
    const appCenter = fake(run);
    for (const name of apps) {
      const app = appCenter.appOf(cloudUser, name);
      expect(app.repoConfig?.repo_url).toContain(`${cloudUser}/${repositoryName}`);
      // Exactly one build per app is expected, so a build started twice would fail here even if
      // both succeeded.
      expect(app.builds.map((build) => [build.branch, build.result])).toEqual([
        ['master', 'succeeded'],
      ]);
    }
    await page.locator('.kv-footer-button-dismiss').click();
    await page.locator('.kv-build-app-config').waitFor();
    run.expectNoConsoleErrors();
    await finish(started);
  }, 180000);

  it('shows the App Center error view for a repository without branches, and Retry returns to the form', async () => {
    // The fault has no limit on its uses, so asking for the branches again cannot get the run past
    // this point.
    const started = await openCloudReleasePage(suite.browser, {
      prepareServices: ({ appCenter }) =>
        void appCenter!.injectFault({ route: branchesRoute, emptyList: true, times: Infinity }),
    });
    const { run, cloud } = started;
    const { page } = run;
    const before = buildNumbers(cloud.configFile);
    await pressBuild(started);
    await page.locator('.kv-build-app-appcenterconfigurationerror').waitFor({ timeout: 90000 });
    await page.getByRole('heading', { name: 'Configuring App Center service failed.' }).waitFor();
    await page.getByText(repositoryName, { exact: true }).waitFor();
    await run.checkScreen('build-app-cloud-app-center-error');
    // No build was started, so no number can have been used; that is why the numbers must be
    // unchanged further down.
    expect(fake(run).requestsTo(startBuildRoute)).toEqual([]);
    await page.locator('.kv-footer-button-retry').click();
    await page.locator('.kv-build-app-config').waitFor();
    expect(buildNumbers(cloud.configFile)).toEqual(before);
    run.expectNoConsoleErrors([
      /^AppCenterAccessError: /,
      /The build ended with an error: Failed configuring App Center/,
    ]);
    await finish(started);
  }, 180000);

  it('says "Build failed." when App Center fails both builds, and still counts the build number up', async () => {
    // The script lists the states each build passes through, so both are seen waiting and running
    // before they fail.
    const started = await openCloudReleasePage(suite.browser, {
      prepareServices: ({ appCenter }) =>
        void (appCenter!.buildScript = ['notStarted', 'inProgress', 'failed']),
    });
    const { run, cloud } = started;
    const { page } = run;
    const before = buildNumbers(cloud.configFile);
    await pressBuild(started);
    await page.getByRole('heading', { name: 'Build failed.' }).waitFor({ timeout: 90000 });
    await page.getByText('Building iOS app failed.').waitFor();
    await page.getByText('Building android app failed.').waitFor();
    const panels = await endedPanels(page);
    expect(panels).toMatchObject({ images: ['Failed', 'Failed'], turning: 0 });
    expect(panels.arcs).toEqual(['#d13438', '#d13438']);
    expect(panels.elapsed.before).toHaveLength(2);
    expect(panels.elapsed.after).toEqual(panels.elapsed.before);
    await run.checkScreen('build-app-cloud-failed');
    // The builds may have used the number: the next run takes a new one.
    await expect
      .poll(() => buildNumbers(cloud.configFile))
      .toEqual([before[0], String(Number(before[1]) + 1)]);
    run.expectNoConsoleErrors([/\[appcenter\] Building (iOS|android) app failed\./]);
    await finish(started);
  }, 180000);

  it('cancels a running build once the question is answered OK, and App Center cancels it', async () => {
    // The script is a finite list, made long because the shortened poll times have the application
    // read the builds very often.
    const started = await openCloudReleasePage(suite.browser, {
      // The builds stay in progress until cancelled.
      prepareServices: ({ appCenter }) =>
        void (appCenter!.buildScript = [
          'notStarted',
          ...Array<'inProgress'>(100000).fill('inProgress'),
        ]),
    });
    const { run } = started;
    const { page } = run;
    await pressBuild(started);
    // Waiting for the running message makes sure there is a build to cancel. The text can appear
    // more than once and waitFor accepts a single match, hence first.
    await page.getByText('iOS: The build is running for', { exact: false }).first().waitFor({
      timeout: 90000,
    });
    // App Center's next answers to the builds' reads wait: the cancel holds on none of them.
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so answer already holds the real resolve when the fault
    // is set. Only GET requests are held; the PATCH requests that cancel the builds pass.
    fake(run).injectFault({
      path: /\/builds\/1$/,
      method: 'GET',
      until: new Promise<void>((resolve) => (answer = resolve)),
      times: Infinity,
    });
    await page.locator('.kv-footer-button-cancel').click();
    // The form has to return while the reads are still held, so a cancel that waited for one of
    // them would run into this limit.
    await page.locator('.kv-build-app-config').waitFor({ timeout: 10000 });
    answer();
    // Each box is recorded as its list of arguments, from which only the text is taken. The single
    // entry also shows that the question was asked once.
    expect(
      run.dialogs.shownBoxes().map((box) => box.find((arg) => arg.startsWith('--text='))),
    ).toEqual([
      '--text=Are you sure your would like to cancel your build? Keep in mind cancelling will take time to complete.',
    ]);
    // The cancellations go on after the page is back; they are not held by the reads either.
    await vi.waitFor(() => {
      // One request per app is expected. It asks for "cancelling", while the build's result
      // becomes "canceled" on the fake, so the two are checked separately and retried together
      // until both hold.
      const cancels = fake(run).requestsTo(updateBuildRoute);
      expect(cancels.map((request) => request.body)).toEqual([
        { status: 'cancelling' },
        { status: 'cancelling' },
      ]);
      for (const name of apps) {
        expect(
          fake(run)
            .appOf(cloudUser, name)
            .builds.map((build) => build.result),
        ).toEqual(['canceled']);
      }
    });
    await run.checkScreen('build-app-cloud-cancelled');
    run.expectNoConsoleErrors();
    await finish(started);
  }, 180000);
});
