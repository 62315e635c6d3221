/*
 * Renders the local configuration page over a real temporary folder and drives it through its
 * footer buttons, reading the current state from the class name of the root element. `readyPage`
 * brings the form to the point where a run can start and `press` clicks a button. The run recorded
 * in `page.runs` is then moved by hand, through its progress holder or `stopped()`. The page state
 * lives in a module-level box that outlives a rendered page, so it is put back to Config after
 * each test.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FatalFileError, KvBuildError } from '../../../core/errors';
import { AppCenterRequestError } from '../../../pipeline/appcenter/app-center-request-error';
import { renderBuildPage } from '../../../../test/build-pages/render-build-page';
import { BuildPageState, configureAppPageState } from '../state/build-page-state';
import { ConfigureAppPage } from './configure-app-page';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'configure-page-'));
});
// The page is unmounted before the box is written, so no mounted page reacts to the reset. Without
// the reset, a test that ends in a finished or failed state would hand that state to the next one.
afterEach(() => {
  cleanup();
  runInAction(() => configureAppPageState.set(BuildPageState.Config));
});

const root = (container: HTMLElement) => container.firstElementChild as HTMLElement;
const button = (container: HTMLElement, testClass: string) =>
  container.querySelector<HTMLButtonElement>(`.kv-footer-button-${testClass}`)!;

/**
 * `confirmAnswers` are button indexes given to the confirm dialog in turn: 0 is OK and 1 is
 * Cancel, following the `buttons` array in the page.
 */
async function readyPage(confirmAnswers?: number[]) {
  const page = renderBuildPage(<ConfigureAppPage />, { localTemplateDir: folder, confirmAnswers });
  const version = page.container.querySelector('.kv-text-field-input-app-version input')!;
  fireEvent.change(version, { target: { value: '1.2.0' } });
  fireEvent.blur(version);
  // The checks of the fields are asynchronous, the folder check reading the disk, so the button
  // becomes enabled some time after the edit. A click before that would hit a disabled button and
  // start nothing.
  await waitFor(() => expect(button(page.container, 'configure').disabled).toBe(false));
  return page;
}

/**
 * The click handler drops the promise of `machine.press()`, so there is nothing to await directly.
 * The async `act` lets the promise callbacks and the renders they cause run before the next
 * assertion.
 */
async function press(container: HTMLElement, testClass: string) {
  await act(async () => {
    fireEvent.click(button(container, testClass));
  });
}

describe('ConfigureAppPage', () => {
  it('keeps "Configure locally" disabled until a version is typed', async () => {
    const page = renderBuildPage(<ConfigureAppPage />, { localTemplateDir: folder });
    expect(root(page.container).className).toContain('kv-configure-app-config');
    expect(page.getByText('Configure app for local building')).toBeTruthy();
    expect(button(page.container, 'configure').textContent).toBe('Configure locally');
    expect(button(page.container, 'configure').disabled).toBe(true);
    // The build tool paths are known: their fields are not asked for.
    expect(page.container.querySelector('.kv-text-field-java-home-path')).toBeNull();
  });

  it('runs to "Build successful!", opens the app folder and raises the build number', async () => {
    const page = await readyPage();
    await press(page.container, 'configure');
    // Starting a run saves the project once with the number still at 7; the raise belongs to a
    // successful finish.
    expect(page.persisted).toEqual(['buildNumber 7']);
    expect(root(page.container).className).toContain('kv-configure-app-building');
    expect(page.runs).toHaveLength(1);
    expect(page.runs[0]!.options).toMatchObject({
      appVersion: '1.2.0',
      buildNumber: '7',
      buildAndroid: true,
      buildIos: true,
      skipBuildApps: true,
      commitKorvelAssets: true,
      signAndroid: false,
    });
    expect(page.runs[0]!.controller.starts).toBe(1);
    expect(page.getByText('Your apps are being built!')).toBeTruthy();
    expect(page.getByText('1 second elapsed...')).toBeTruthy();
    // The elapsed time comes from the clock given to the page, so 60,000 ms pass without real
    // waiting and the text moves from seconds to minutes.
    await act(() => page.clock.advance(60_000));
    expect(page.getByText('1 minute elapsed...')).toBeTruthy();
    expect(page.stores.uiStore.sidebarEnabled).toBe(false);

    // Setting the state on the holder is how a run reports success, and the page has no other sign
    // of it here.
    await act(async () => page.runs[0]!.options.progressHolder.setState('finished'));
    expect(root(page.container).className).toContain('kv-configure-app-finished');
    expect(page.getByText('Build successful!')).toBeTruthy();
    // The number is raised and saved after the state has changed, hence the wait. The list then
    // reads 7 from the start of the run and 8 from its end.
    await waitFor(() => expect(page.persisted).toEqual(['buildNumber 7', 'buildNumber 8']));
    fireEvent.click(page.container.querySelector('.kv-open-folder-button')!);
    await waitFor(() => expect(page.openedPaths).toEqual([folder]));
    // Finishing and opening the folder must not start the controller a second time.
    expect(page.runs[0]!.controller.starts).toBe(1);

    await press(page.container, 'dismiss');
    expect(root(page.container).className).toContain('kv-configure-app-config');
    expect(page.stores.uiStore.sidebarEnabled).toBe(true);
    expect(page.projectStore.buildNumber).toBe('8');
  });

  // The log text is split at line breaks, so 'line one\nline two' gives two rows, and the title is
  // the error's message with a full stop added. Since the run failed, the number stays at 7 for
  // the next attempt.
  it('shows the build tool log and returns to Config on Retry without a raise', async () => {
    const page = await readyPage();
    await press(page.container, 'configure');
    await act(async () =>
      page.runs[0]!.options.progressHolder.setFatalError(
        new KvBuildError('Korvel project build failed', 'line one\nline two'),
      ),
    );
    expect(root(page.container).className).toContain('kv-configure-app-fatalerroredwithlog');
    expect(page.getByText('Korvel project build failed.')).toBeTruthy();
    const rows = page.getByTestId('kv-build-log').children;
    expect([...rows].map((row) => row.textContent)).toEqual(['line one', 'line two']);
    await press(page.container, 'retry');
    expect(root(page.container).className).toContain('kv-configure-app-config');
    expect(page.projectStore.buildNumber).toBe('7');
  });

  // Each row gives a name, the error put into the holder, the class suffix expected on the root
  // and the title shown. The kind of error alone selects the view.
  it.each([
    [
      'a busy file',
      new FatalFileError('busy', '/work/shop/android/app.gradle'),
      'filebusyerror',
      'Project configuration failed.',
    ],
    [
      'any other failure',
      new Error('No template'),
      'fatalerrored',
      'The build failed with the following error(s):',
    ],
  ])('shows the view of %s', async (_name, error, state, title) => {
    const page = await readyPage();
    await press(page.container, 'configure');
    await act(async () => page.runs[0]!.options.progressHolder.setFatalError(error));
    expect(root(page.container).className).toContain(`kv-configure-app-${state}`);
    expect(page.getByText(title)).toBeTruthy();
  });

  it("lists an answer's body but never the request", async () => {
    const page = await readyPage();
    await press(page.container, 'configure');
    // `Object.assign` hangs a request with a token header on the error, so a list that printed
    // each property of the error would show the token. The status message and the response body
    // are expected in the list.
    const failure = Object.assign(
      new AppCenterRequestError('Request failed with status code 500', {
        status: 500,
        data: { message: 'boom' },
      }),
      { request: { headers: { 'X-API-Token': 'secret-token' } } },
    );
    await act(async () => page.runs[0]!.options.progressHolder.setFatalError(failure));
    const list = page.getByTestId('build-error-list').textContent!;
    expect(list).toContain(
      'AppCenterRequestError: Request failed with status code 500 {"message":"boom"}',
    );
    expect(list).not.toContain('secret-token');
    fireEvent.click(page.getByText('View Logs'));
    await waitFor(() => expect(page.openedPaths).toEqual(['/home/test']));
  });

  // The first answer, 1, refuses and leaves the build running; the second, 0, confirms it. The
  // question is therefore asked again on each press of the button.
  it('cancels only after the question is confirmed, through Cancelling to Config', async () => {
    const page = await readyPage([1, 0]);
    await press(page.container, 'configure');
    await press(page.container, 'cancel');
    expect(page.questions).toEqual([
      'Are you sure your would like to cancel your build? Keep in mind cancelling will take time to complete.',
    ]);
    expect(root(page.container).className).toContain('kv-configure-app-building');
    await press(page.container, 'cancel');
    await waitFor(() =>
      expect(root(page.container).className).toContain('kv-configure-app-cancelling'),
    );
    expect(page.getByText('Cancelling the build, please wait...')).toBeTruthy();
    expect(page.stores.uiStore.sidebarEnabled).toBe(false);
    // The page stays in Cancelling until the run reports that it has stopped; confirming the
    // question is not enough to get the form back.
    await act(async () => page.runs[0]!.stopped());
    await waitFor(() =>
      expect(root(page.container).className).toContain('kv-configure-app-config'),
    );
    expect(page.projectStore.buildNumber).toBe('7');
  });

  it('returns to Config on a route change and when the page goes', async () => {
    const page = await readyPage();
    await press(page.container, 'configure');
    await act(async () => page.navigate('/advanced/buildlocal?again'));
    expect(root(page.container).className).toContain('kv-configure-app-config');
    await press(page.container, 'configure');
    // Unmounting disposes the machine, which resets the box because the page sets
    // `resetWhenDisposed`. The box is read directly since no element is left to carry a state
    // class.
    page.unmount();
    expect(configureAppPageState.get()).toBe('config');
  });
});
