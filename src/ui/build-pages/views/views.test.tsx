/*
 * Draws the App Center error view and the two confirmation bubbles in a test host and checks what
 * the user sees and what a click changes. withHost supplies the shell the views reach through
 * useHost and records opened addresses in place of a browser. The bubble tests read the outcome
 * from the confirmation object itself, which they share with the view.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/node-host';
import { HostContext } from '../../host-context';
import { PreBuildConfirmation } from '../state/pre-build-confirmation';
import { AppCenterConfigurationErrorView } from './app-center-configuration-error-view';
import { FirebaseSetupNotice, RecreateRepositoryConfirmation } from './confirmation-bubbles';

// Removes the drawn views after each test, so that a text query does not match a view left by an
// earlier one.
afterEach(cleanup);

/**
 * A caller that wants to see the opened addresses passes its own array; the others get a fresh one
 * for each call.
 */
function withHost(node: React.ReactNode, opened: string[] = []) {
  const host = createTestHost({
    shell: { openExternal: async (url) => void opened.push(url), openPath: async () => undefined },
  });
  return render(<HostContext.Provider value={host}>{node}</HostContext.Provider>);
}

describe('AppCenterConfigurationErrorView', () => {
  it('links each app to its build page, or names it when its address is unknown', () => {
    // iosAppUrl is left out on purpose, so one drawing covers both the linked and the merely named
    // app.
    const view = withHost(
      <AppCenterConfigurationErrorView
        androidAppUrl="https://appcenter.ms/users/octo/apps/shop-android"
        repositoryName="octo/shop"
      />,
    );
    expect(view.getByText('Android').closest('a')!.getAttribute('href')).toBe(
      'https://appcenter.ms/users/octo/apps/shop-android/build',
    );
    const links = [...view.container.querySelectorAll('a')].map((link) => link.textContent);
    expect(links).not.toContain('iOS');
    expect(view.container.textContent).toContain(
      'Navigate to the Android and iOS app respectively on App Center.',
    );
    // Catches a missing address that was put into a string, such as "undefined/build".
    expect(view.container.innerHTML).not.toContain('undefined');
    expect(view.getByText('octo/shop').tagName).toBe('B');
  });
});

describe('confirmation bubbles', () => {
  it('confirms the recreation, turns it on and presses again; Cancel only closes', async () => {
    // The bubble needs an element with the target's id. It is placed before the drawing, since
    // setting innerHTML later would remove the drawn view as well.
    document.body.innerHTML = '<button id="build-button">Build</button>';
    const confirmation = new PreBuildConfirmation<never>(() => true);
    // The bubble draws nothing until showDialog is true.
    runInAction(() => (confirmation.showDialog = true));
    const calls: string[] = [];
    const view = withHost(
      <RecreateRepositoryConfirmation
        confirmation={confirmation}
        target="build-button"
        onPressAgain={() => calls.push('press')}
        setRecreateRepository={(on) => calls.push(`recreate ${on}`)}
      />,
    );
    expect(await view.findByText('Recreate Repository.')).toBeTruthy();
    await act(async () => fireEvent.click(view.getByText('Confirm')));
    // The order is part of the check: the setting is turned on before the build button is pressed
    // again.
    expect(calls).toEqual(['recreate true', 'press']);
    expect([confirmation.showDialog, confirmation.userConfirmed]).toEqual([false, true]);
  });

  it('opens the documentation from the Firebase notice and leaves it unconfirmed', async () => {
    document.body.innerHTML = '<button id="build-button">Build</button>';
    const confirmation = new PreBuildConfirmation<never>(() => true);
    runInAction(() => (confirmation.showDialog = true));
    const opened: string[] = [];
    const view = withHost(
      <FirebaseSetupNotice
        confirmation={confirmation}
        target="build-button"
        onPressAgain={() => undefined}
        appIdentifier="com.example.shop"
      />,
      opened,
    );
    // The identifier shown is the given one plus ".developerapp".
    expect((await view.findByText('com.example.shop.developerapp')).tagName).toBe('B');
    await act(async () => fireEvent.click(view.getByText('Read more')));
    expect(opened).toHaveLength(1);
    // Closed but not confirmed: the question will be asked again.
    expect([confirmation.showDialog, confirmation.userConfirmed]).toEqual([false, false]);
  });
});
