/*
 * Drives the release build page through its rendered controls and checks what the user sees, what
 * is saved and which options a run receives. The render helper supplies the stores and records
 * runs, saves and questions, so a test plays the part of the build by setting state or errors on
 * the run's progress holder. Most state belongs to one rendered page, but the page state box is
 * shared by the module and is put back after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { NoticeType } from '../../../core/ui/notice';
import { AppCenterSetupError } from '../../../pipeline/appcenter/app-center-errors';
import { renderCloudBuildPage } from '../../../../test/build-pages/render-cloud-build-page';
import { updateConfigurationText } from '../cloud-page-parts';
import { buildAppPageState, BuildPageState } from '../state/build-page-state';
import { repositoryMessages } from '../widgets/github-repository-check';
import { BuildAppPage } from './build-app-page';

// The page is unmounted before the box is reset, so no mounted component reacts to the reset.
// Without it a test that ends while building would leave the next one starting in that state.
afterEach(() => {
  cleanup();
  runInAction(() => buildAppPageState.set(BuildPageState.Config));
});

const root = (container: HTMLElement) => container.firstElementChild as HTMLElement;
/**
 * Finds the button by its test class, since its text changes with the App Center and GitHub
 * settings.
 */
const buildButton = (container: HTMLElement) =>
  container.querySelector<HTMLButtonElement>('button.kv-footer-button-build')!;
const footerButton = (container: HTMLElement, testClass: string) =>
  container.querySelector<HTMLButtonElement>(`.kv-footer-button-${testClass}`)!;

/**
 * Types into the field and leaves it, then uses an empty async act to let pending promises settle
 * and their state updates reach the page.
 */
async function typeVersion(container: HTMLElement, version = '1.2.0') {
  const input = container.querySelector('.kv-text-field-input-app-version input')!;
  fireEvent.change(input, { target: { value: version } });
  fireEvent.blur(input);
  await act(async () => undefined);
}

/**
 * Brings the page to the point where Build can be pressed. The wait is needed because the button
 * stays disabled until the checks behind it have answered.
 */
async function readyPage(setup: Parameters<typeof renderCloudBuildPage>[1] = {}) {
  const page = renderCloudBuildPage(<BuildAppPage />, setup);
  await typeVersion(page.container);
  await waitFor(() => expect(buildButton(page.container).disabled).toBe(false));
  return page;
}

/**
 * The async act also flushes promise work started by the click, so callers can assert on the
 * result straight away.
 */
async function click(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('BuildAppPage', () => {
  it('offers the cloud build with platforms, signing and organisation once a version is typed', async () => {
    const page = renderCloudBuildPage(<BuildAppPage />);
    expect(root(page.container).className).toContain('kv-build-app-config');
    expect(page.getByText('Configure app for local building and commit to GitHub')).toBeTruthy();
    expect(buildButton(page.container).textContent).toContain('Build in the cloud');
    // The version is the only thing still lacking here: typing it below is enough to enable the
    // button.
    expect(buildButton(page.container).disabled).toBe(true);
    expect(page.getByText('Sign android builds')).toBeTruthy();
    expect(page.getByText('Also build an Android App Bundle')).toBeTruthy();
    expect(page.container.querySelector('.kv-checkbox-ios')).not.toBeNull();
    expect(page.container.querySelector('.kv-organization-selector-organization')).not.toBeNull();
    await typeVersion(page.container);
    await waitFor(() => expect(buildButton(page.container).disabled).toBe(false));
    // The tool path field is absent when the set-up already supplies a path; the next test covers
    // the empty one.
    expect(page.queryByText('KV Build path')).toBeNull();
  });

  it('asks for a missing build tool path, which Build needs', async () => {
    const page = renderCloudBuildPage(<BuildAppPage />, { kvbuildPath: '' });
    await typeVersion(page.container);
    expect(page.getByText('KV Build path')).toBeTruthy();
    // The version has been typed, so the empty path is what still holds the button back.
    expect(buildButton(page.container).disabled).toBe(true);
  });

  it('says why a refused repository keeps the button disabled', async () => {
    const page = renderCloudBuildPage(<BuildAppPage />, {
      repository: { repositoryExists: true, canPush: false },
    });
    await typeVersion(page.container);
    // The repository's answer arrives asynchronously, hence the wait for the message before the
    // button is checked.
    await waitFor(() => expect(page.getByText(repositoryMessages.noPushAccess)).toBeTruthy());
    expect(buildButton(page.container).disabled).toBe(true);
  });

  it('tells the user, in a warning that stays, of builds a run left running on App Center', async () => {
    const page = await readyPage();
    await click(buildButton(page.container));
    const text =
      'Build #1 of shop-ios may still be running on App Center: cancel it there if it should not.';
    // Calls the callback the page gave to the run, as a run would to report something to the user.
    act(() => page.runs[0]!.options.notifyUser?.(text));
    expect(page.stores.uiStore.notice).toMatchObject({
      type: NoticeType.warning,
      message: text,
      autoDismiss: false,
      dismissible: true,
    });
  });

  it('builds, shows "Build successful!", raises the build number and returns on Dismiss', async () => {
    const page = await readyPage();
    await click(buildButton(page.container));
    expect(root(page.container).className).toContain('kv-build-app-building');
    // Project and tokens are saved before the run, still with build number 7.
    expect(page.saved).toEqual(['project 7', 'tokens']);
    expect(page.stores.uiStore.sidebarEnabled).toBe(false);
    expect(page.runs).toHaveLength(1);
    const [run] = page.runs;
    expect(run!.controller.starts).toBe(1);
    // The typed version and the form's settings must reach the run unchanged; the build number is
    // the one before raising.
    expect(run!.options).toMatchObject({
      appVersion: '1.2.0',
      buildNumber: '7',
      buildAndroid: true,
      buildIos: true,
      signAndroid: true,
      signIOS: true,
      buildAndroidAppBundle: true,
      skipBuildApps: false,
      commitKorvelAssets: true,
    });
    expect(run!.options.progressHolder.androidProgress?.buildAppBundle).toBe(true);
    expect(run!.options.ferrowVersionInfoProvider).toEqual({ currentVersionRef: 'v3.1.0' });
    expect(run!.options.projectTemplateApiProvider).toEqual({ name: 'template sources' });
    // Setting the holder's state stands for the end of the run, and the page reacts to that alone.
    await act(async () => run!.options.progressHolder.setState('finished'));
    expect(page.getByText('Build successful!')).toBeTruthy();
    // Finishing raises 7 to 8 and saves a second time. That work is asynchronous, so it has to be
    // waited for.
    await waitFor(() => expect(page.saved).toEqual(['project 7', 'tokens', 'project 8', 'tokens']));
    expect(page.stores.projectStore.buildNumber).toBe('8');
    expect(page.stores.uiStore.sidebarEnabled).toBe(true);
    // Still one start: finishing and saving must not launch the controller again.
    expect(run!.controller.starts).toBe(1);
    await click(footerButton(page.container, 'dismiss'));
    expect(root(page.container).className).toContain('kv-build-app-config');
  });

  it('ends as "Build failed." when both platforms fail, and still raises the build number', async () => {
    const page = await readyPage();
    await click(buildButton(page.container));
    const holder = page.runs[0]!.options.progressHolder;
    await act(async () => holder.setAndroidError(new Error('Android: The build failed.')));
    // One failed platform leaves the run going in a recoverable state, as the other may still
    // succeed.
    expect(root(page.container).className).toContain('kv-build-app-recoverableerrored');
    await act(async () => holder.setIOSError(new Error('iOS: The build failed.')));
    // With both platforms failed, the finished state reads as a failure, yet the build number
    // still goes from 7 to 8.
    await act(async () => holder.setState('finished'));
    expect(root(page.container).className).toContain('kv-build-app-finished');
    expect(page.getByText('Build failed.')).toBeTruthy();
    await waitFor(() => expect(page.stores.projectStore.buildNumber).toBe('8'));
  });

  it('applies only the configuration from the split menu and keeps the build number', async () => {
    const page = await readyPage();
    // The menu stands beside the build button; neither sits inside another control.
    for (const control of [
      buildButton(page.container),
      page.getByLabelText('More build options'),
    ]) {
      // The search begins at the parent because `closest` also tests the element itself, and a
      // button would match its own selector.
      expect(control.parentElement!.closest('button, [role="button"]')).toBeNull();
    }
    await click(page.getByLabelText('More build options'));
    // Looked up on the whole screen, as Fluent UI renders menus in a layer outside the page's
    // container.
    await click(screen.getByText(updateConfigurationText));
    // A configuration-only run skips the app builds and also leaves out the asset commit, unlike
    // the run with App Center off, which keeps it.
    expect(page.runs[0]!.options).toMatchObject({ skipBuildApps: true, commitKorvelAssets: false });
    await act(async () => page.runs[0]!.options.progressHolder.setState('finished'));
    expect(page.getByText('You can now clone the repository', { exact: false })).toBeTruthy();
    // Pending work is flushed before the number is compared; otherwise the check could pass merely
    // because a raise had not happened yet.
    await act(async () => undefined);
    expect(page.stores.projectStore.buildNumber).toBe('7');
  });

  it('with App Center off configures and commits, without platforms, signing or split menu', async () => {
    const page = await readyPage({ appCenter: false });
    expect(buildButton(page.container).textContent).toBe('Configure locally & commit to GitHub');
    expect(page.queryByLabelText('More build options')).toBeNull();
    expect(page.container.querySelector('.kv-checkbox-ios')).toBeNull();
    expect(page.queryByText('Sign android builds')).toBeNull();
    await click(buildButton(page.container));
    // Without App Center the main button itself starts a run that skips the builds.
    expect(page.runs[0]!.options).toMatchObject({ skipBuildApps: true, commitKorvelAssets: true });
  });

  it('asks before recreating the repository, then builds; the answer holds for the next run', async () => {
    const page = await readyPage();
    await click(page.container.querySelector('.kv-toggle-recreaterepo button')!);
    await click(buildButton(page.container));
    // The press has only opened the question; the run starts once Confirm is clicked.
    expect(page.runs).toHaveLength(0);
    expect(screen.getByText('Recreate Repository.')).toBeTruthy();
    await click(screen.getByText('Confirm'));
    expect(page.runs).toHaveLength(1);
    expect(page.runs[0]!.options.shouldRecreateRepository).toBe(true);
    await act(async () => page.runs[0]!.options.progressHolder.setState('finished'));
    await click(footerButton(page.container, 'dismiss'));
    // The second press starts a run directly, with no new question, because the earlier
    // confirmation is remembered.
    await click(buildButton(page.container));
    expect(page.runs).toHaveLength(2);
  });

  // Each row gives a name, the dialog's answers, the final page class and the expected number of
  // stops. Answer 0 accepts the cancellation and 1 declines it.
  it.each([
    ['declined', [1], 'kv-build-app-building', 0],
    ['accepted', [0], 'kv-build-app-config', 1],
  ])('Cancel %s', async (_name, answers, finalClass, stops) => {
    const page = await readyPage({ confirmAnswers: answers });
    await click(buildButton(page.container));
    await click(footerButton(page.container, 'cancel'));
    expect(page.questions).toEqual([
      'Are you sure your would like to cancel your build? Keep in mind cancelling will take time to complete.',
    ]);
    // Only the accepted row passes through the cancelling state. The page stays there until the
    // run reports that it has stopped, and then returns to the form.
    if (stops) {
      expect(root(page.container).className).toContain('kv-build-app-cancelling');
      await act(async () => page.runs[0]!.stopped());
    }
    expect(root(page.container).className).toContain(finalClass);
    expect(page.runs[0]!.controller.stops).toBe(stops);
  });

  it('shows the App Center set-up failure with the apps and repository, and Retry', async () => {
    const page = await readyPage();
    await click(buildButton(page.container));
    await act(async () => {
      const holder = page.runs[0]!.options.progressHolder;
      // The type of the fatal error selects this page state, so the holder is given the set-up
      // error itself and not a plain Error.
      holder.setFatalError(new AppCenterSetupError());
    });
    expect(root(page.container).className).toContain('kv-build-app-appcenterconfigurationerror');
    expect(page.getByText('Configuring App Center service failed.')).toBeTruthy();
    expect(page.getByText('shop-native')).toBeTruthy();
    await click(footerButton(page.container, 'retry'));
    expect(root(page.container).className).toContain('kv-build-app-config');
    // Retry leads back to the form and does not start a second run by itself.
    expect(page.runs).toHaveLength(1);
  });

  it('returns to Config on a route change', async () => {
    const page = await readyPage();
    await click(buildButton(page.container));
    await act(async () => page.navigate('/advanced/details'));
    // Reads the shared box directly, since the state must be reset whether or not the page is
    // still shown.
    expect(buildAppPageState.get()).toBe(BuildPageState.Config);
  });
});
