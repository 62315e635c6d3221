import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../test/node-host';
import { testReporter } from '../../../test/shell/render-shell';
import { renderPage } from '../../../test/ui/render-page';
import { ValidatedValue } from '../../core/validation/validated-value';
import { AnalyticsContext } from '../analytics/analytics-context';
import { FileDropProvider } from './file-drop';
import { ProjectWizard } from './project-wizard';

afterEach(cleanup);

/**
 * Writes the router's current path into the page, where the test can read it after the wizard has
 * navigated.
 */
function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * The parts that change are observable, so the wizard's observers draw again when a value is set.
 * Both cloud services start disabled with an empty token.
 */
function stores() {
  // Returns an empty string for a valid token and the message otherwise, the form ValidatedValue
  // is given here for its check.
  const checked = (token: string) => (token ? '' : 'The value cannot be left empty.');
  return {
    projectStore: observable({
      isConfiguredByUser: false,
      enabledForLocalDevelopment: true,
      localTemplateDir: undefined as string | undefined,
    }),
    gitHubStore: observable({
      enabled: false,
      gitHubToken: new ValidatedValue('', checked),
      setGitHubToken: async () => undefined,
    }),
    appCenterStore: observable({
      enabled: false,
      token: new ValidatedValue('', checked),
      setToken: async () => undefined,
    }),
    backwardsCompatibilityProvider: { supportsWendril: false },
    baseConfigurationStore: { setProjectPrepared: vi.fn(async () => undefined) },
    iconsStore: { isEmpty: true, collectImages: () => [] },
  };
}

describe('the project wizard', () => {
  it('draws the build type step with its own form and saves the chosen folder on "Next step"', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'wizard-build-type-'));
    const host = createTestHost({
      dialog: {
        openFile: async () => undefined,
        // Stands for the user picking this folder; openFile answers undefined, as a cancelled
        // dialog would.
        openFolder: async () => folder,
        messageBox: async () => 0,
        errorBox: async () => undefined,
      },
    });
    const made = stores();
    const page = renderPage(
      <AnalyticsContext.Provider value={testReporter().reporter}>
        <FileDropProvider fs={host.fs} separator="/">
          <Location />
          <ProjectWizard />
        </FileDropProvider>
      </AnalyticsContext.Provider>,
      { stores: made, host, path: '/wizard/buildType' },
    );
    // A function and not a constant, so each use finds the button as it is drawn at that moment.
    const next = () =>
      page.container.querySelector<HTMLButtonElement>('.kv-footer-button-next-step')!;
    expect([...page.container.querySelectorAll('h2')].map((header) => header.textContent)).toEqual([
      '1. Select the directory to save and configure your app source code:',
      '2. [Optional] Configure cloud services:',
    ]);
    // No folder has been chosen yet, so the step must not let the user go on.
    expect(next().disabled).toBe(true);

    await act(async () =>
      fireEvent.click(
        page.container.querySelector('.kv-action-card-directory-chooser [role="button"]')!,
      ),
    );
    // The chosen folder arrives through promises after the click, so the button's state is waited
    // for and not read straight away.
    await waitFor(() => expect(next().disabled).toBe(false));
    await act(async () => fireEvent.click(next()));
    await waitFor(() => expect(page.getByTestId('location').textContent).toBe('/wizard/icons'));
    expect(made.projectStore.localTemplateDir).toBe(folder);
    // Exactly one call and one reload: a step that saved twice would fail here even though the
    // folder and the route were right.
    expect(page.windowStores.persistAll).toHaveBeenCalledTimes(1);
    expect(page.windowStores.reloadCounter.value).toBe(1);
  });
});
