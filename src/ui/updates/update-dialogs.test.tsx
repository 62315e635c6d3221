/*
 * Tests the dialogs for template updates and for the application's own update by rendering them in
 * a fake shell and reading the resulting document. For the template dialogs, `setUp` fills a fake
 * update store before the first render, and each case then clicks buttons, moves the store's state
 * by hand or advances a fake clock. The fake `update` only records its sources and never changes
 * the state, so a case that needs `Errored` sets it itself. The self-update dialog is driven by
 * sent messages instead. `hideDialogState` is shared by all cases and is therefore reset before
 * each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake-clock';
import { fakeShellStores } from '../../../test/shell/fake-shell-stores';
import { fakeMessages, renderInShell } from '../../../test/shell/render-shell';
import { developmentState, hideDialogState } from '../../core/config/window-flags';
import { errorResult, okResult } from '../../core/result';
import { SelfUpdateDialog } from './self-update-dialog';
import { TemplateUpdateDialogs } from './template-update-dialogs';
import { FerrowUpdateState } from '../../native/template-version/ferrow-update-store';

afterEach(cleanup);
// Two cases leave this module-level flag at true; without the reset, a case after them would start
// with its dialogs already hidden.
beforeEach(() => hideDialogState.toggleHideDialog(false));

const release = { name: 'Ferrow 6.1', tag: 'v6.1.0', ref: 'tags/v6.1.0', body: 'Notes <b>x</b>' };

/**
 * Renders the dialogs over stores that already hold `state`, so the first render shows the wanted
 * stage. With `required` set, the version information also gives one reason. The result adds the
 * stores, the clock, the recorded `update` calls and a button reader to the rendered view.
 */
function setUp(state: FerrowUpdateState, required = false) {
  const stores = fakeShellStores();
  const clock = new FakeClock();
  const updates: unknown[][] = [];
  runInAction(() => {
    Object.assign(stores.ferrowUpdateStore, {
      state,
      hasUpdate: true,
      requiredUpdate: required,
      release,
    });
    // Each call is kept as its own array of sources, so an empty `updates` means that no update
    // was started and one entry means exactly one.
    stores.ferrowUpdateStore.update = async (sources) => {
      updates.push([...sources]);
      return okResult(true);
    };
    if (required) {
      stores.ferrowVersionInfo.requiredUpdateInfo = { korvelVersion: '9.30.0' };
      stores.ferrowVersionInfo.getReasonForRequiredUpdate = () => [
        'The template does not support Korvel 9.30.0.',
      ];
    }
  });
  const view = renderInShell(
    <TemplateUpdateDialogs
      updateStore={stores.ferrowUpdateStore}
      versionInfo={stores.ferrowVersionInfo}
      hideDialogState={hideDialogState}
      developmentState={developmentState}
      clock={clock}
      extraSources={() => [stores.projectTemplateApiProvider.githubApi]}
    />,
    { stores },
  );
  // Reads button labels from the whole document rather than from the render container, since
  // Fluent UI dialogs are drawn in a layer outside it. A class passed as `dialog` narrows the
  // search to that dialog; the default searches all of them.
  const buttons = (dialog = '') =>
    [...document.querySelectorAll(`${dialog} .ms-Dialog-action button`)].map(
      (button) => button.textContent,
    );
  return { ...view, stores, clock, updates, buttons };
}

describe('the template update dialogs', () => {
  it.each([
    ['optional', false, ['Remind me later', 'Update'], []],
    ['required', true, ['Quit', 'Update'], ['The template does not support Korvel 9.30.0.']],
  ])('an %s update: its buttons and reasons', async (_name, required, buttons, reasons) => {
    const view = setUp(FerrowUpdateState.CheckingUpdateCompleted, required);
    expect(screen.getByText('New update available for Korvel Native Apps')).toBeTruthy();
    expect(view.buttons()).toEqual(buttons);
    // For the optional update the expected list is empty, so this passes only while no list item
    // is on the page at all.
    await waitFor(() =>
      expect([...document.querySelectorAll('li')].map((item) => item.textContent)).toEqual(reasons),
    );
    expect(!!screen.queryByText(/This update is required because:/)).toBe(required);
    // The release body is markdown without raw HTML.
    expect(document.querySelector('.kv-template-release-info b')).toBeNull();
  });

  it('"Remind me later" reports the dismissal and hides every template update dialog', () => {
    const view = setUp(FerrowUpdateState.CheckingUpdateCompleted);
    fireEvent.click(screen.getByText('Remind me later'));
    expect(hideDialogState.hideDialog).toBe(true);
    // The exact list also proves that the dismissal is reported once and that nothing else is
    // reported with it.
    expect(view.events.map((event) => event.eventName)).toEqual(['ferrow_update_dialog_dismissed']);
  });

  it('"Update" warns first: "Cancel" updates nothing, "Continue" updates with the extra sources', async () => {
    const view = setUp(FerrowUpdateState.CheckingUpdateCompleted);
    fireEvent.click(screen.getByText('Update'));
    await screen.findByText('Take care if you manually modified your repository!');
    fireEvent.click(screen.getByText('Cancel'));
    // Cancelling the warning reports the same event as "Remind me later", yet it leaves the
    // dialogs usable: the next lines click "Update" again.
    expect(view.updates).toEqual([]);
    expect(view.events.map((event) => event.eventName)).toEqual(['ferrow_update_dialog_dismissed']);
    fireEvent.click(screen.getByText('Update'));
    fireEvent.click(await screen.findByText('Continue'));
    await waitFor(() => expect(view.updates).toEqual([['github-source']]));
  });

  it('says so after 400 s of updating and offers "Reload app"; a new update starts without it', async () => {
    const view = setUp(FerrowUpdateState.Updating);
    const slow = /taking an unusual amount of time/;
    // The limit is checked to the millisecond: 399999 ms shows neither notice nor button, and one
    // more makes 400000 ms, which is 400 s.
    await act(() => view.clock.advance(399999));
    expect(screen.queryByText(slow)).toBeNull();
    expect(view.buttons()).toEqual([]);
    await act(() => view.clock.advance(1));
    expect(screen.getByText(slow)).toBeTruthy();
    expect(view.buttons()).toEqual(['Reload app']);
    // The two state changes need separate actions. Within a single one MobX would notify observers
    // only at its end, when the state is `Updating` again, and the restart would go unseen.
    act(() => runInAction(() => (view.stores.ferrowUpdateStore.state = FerrowUpdateState.Errored)));
    act(() =>
      runInAction(() => (view.stores.ferrowUpdateStore.state = FerrowUpdateState.Updating)),
    );
    expect(screen.queryByText(slow)).toBeNull();
    // Exactly one timer is waiting: the one for the new update, with none left over from the
    // first.
    expect(view.clock.pending).toBe(1);
  });

  // A failed download's message is followed by its text form, which the dialog leaves out.
  it.each([
    ['optional', false, ['Dismiss', 'Retry'], 'No release found'],
    ['required', true, ['Quit', 'Retry'], 'No release found\n\nFatalError: No release found'],
  ])(
    'a failed %s update shows its message and its buttons',
    async (_name, required, buttons, text) => {
      const view = setUp(FerrowUpdateState.CheckingUpdateCompleted, required);
      runInAction(() => {
        // Replaces the stub from `setUp` after rendering but before "Continue", so the click meets
        // a failing update.
        view.stores.ferrowUpdateStore.update = async () => errorResult(new Error(text));
      });
      fireEvent.click(screen.getByText('Update'));
      fireEvent.click(await screen.findByText('Continue'));
      // The failed result alone does not move the fake store, so the state is set here to bring up
      // the error dialog.
      act(() =>
        runInAction(() => (view.stores.ferrowUpdateStore.state = FerrowUpdateState.Errored)),
      );
      // In the required case the error text is "No release found", a blank line and "FatalError:
      // No release found"; only the part before the blank line may appear.
      expect((await screen.findByTestId('template-update-error')).textContent).toBe(
        'No release found',
      );
      expect(view.buttons('.kv-template-update-failed')).toEqual(buttons);
    },
  );

  it('stops following the update store once it is gone: no slow timer is left or started', () => {
    const { clock, stores, unmount } = setUp(FerrowUpdateState.Updating);
    expect(clock.pending).toBe(1);
    unmount();
    expect(clock.pending).toBe(0);
    // This is the sequence that starts a fresh timer while the dialogs are mounted, so a count
    // that stays at 0 proves the unmounted view no longer reacts to the store.
    runInAction(() => (stores.ferrowUpdateStore.state = FerrowUpdateState.Errored));
    runInAction(() => (stores.ferrowUpdateStore.state = FerrowUpdateState.Updating));
    expect(clock.pending).toBe(0);
  });

  it('"Continue" after a done update hides the dialogs', () => {
    setUp(FerrowUpdateState.UpdatingCompleted);
    expect(screen.getByText(/Update done!/)).toBeTruthy();
    fireEvent.click(screen.getByText('Continue'));
    expect(hideDialogState.hideDialog).toBe(true);
  });
});

describe('the self-update dialog', () => {
  it('shows the later of two notices, with its notes, reports each and closes with "Dismiss"', async () => {
    const messages = fakeMessages();
    const view = renderInShell(<SelfUpdateDialog messages={messages} />);
    // Both notices arrive before anything is clicked, so the second has to replace the first while
    // that one is still open.
    act(() => messages.send({ version: '1.4.0', releaseNotes: 'one' }));
    act(() => messages.send({ version: '1.5.0', releaseNotes: '[notes](https://example.org/n)' }));
    expect(await screen.findByText(/Version 1\.5\.0 has been downloaded/)).toBeTruthy();
    fireEvent.click(screen.getByText('notes'));
    expect(view.platform.calls.opened).toEqual(['https://example.org/n']);
    // Two events are expected although only version 1.5.0 is on screen: reporting follows the
    // notices received, not the ones still shown.
    expect(view.events.filter((e) => e.eventName === 'pellacor_update_downloaded')).toHaveLength(2);
    fireEvent.click(screen.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByText(/has been downloaded/)).toBeNull());
  });
});
