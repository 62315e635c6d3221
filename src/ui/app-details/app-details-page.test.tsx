import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProjectStores } from '../../window/registries';
import { devBundleName } from '../../core/project/derived-names';
import { Platform } from '../../core/shared/platform';
import { validationMessages } from '../../core/validation/messages';
import { leaveTo } from '../../../test/screens/page-router';
import { renderPage } from '../../../test/screens/render-page';
import { AppDetailsPage } from './app-details-page';

afterEach(cleanup);

/**
 * An empty argument gives a project without an identifier, the case in which the page opens with
 * the suggestion.
 */
function stores(appIdentifier = 'com.acme.shop') {
  const projectStore = makeAutoObservable({
    instanceHash: '1',
    appName: 'Shop',
    appIdentifier,
    suggestedAppIdentifier: 'myapp.shop',
    bundleName: { main: 'Shop', dev: 'ShopDev' },
    orientation: { portrait: true, landscape: false },
    deviceTarget: { phone: true, tablet: false },
    setBundleName(name: string) {
      this.bundleName = { main: name, dev: devBundleName(name) };
    },
  });
  // Without App Center names a save has nothing to derive again, so these tests see only the
  // project store change.
  const appCenterStore = {
    appNameInfo: { [Platform.Ios]: undefined, [Platform.Android]: undefined },
    iOSAppName: undefined,
    androidAppName: undefined,
  };
  const projectConfigurationPersister = { persist: vi.fn(async () => undefined) };
  // The store and the persister are returned beside the registry that contains them, so a test can
  // change or inspect the very objects the page uses.
  return {
    projectStore,
    projectConfigurationPersister,
    registry: {
      projectStore,
      appCenterStore,
      projectConfigurationPersister,
    } as unknown as Partial<ProjectStores>,
  };
}

/**
 * Looks the button up on each call, so an expectation inside waitFor reads the current element.
 */
const saveButton = () => document.querySelector<HTMLButtonElement>('.kv-footer-button-save')!;

/**
 * The blur after the change imitates a user who has finished with the field and moved on.
 */
function type(testClass: string, text: string) {
  const input = document.querySelector<HTMLInputElement>(`.kv-text-field-${testClass} input`)!;
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

async function fieldError(testClass: string): Promise<string> {
  // Waiting one timer turn inside act lets the asynchronous check finish and the page draw its
  // result before the error is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Returns an empty text when the field shows no alert, so callers can compare strings without a
  // null case.
  return document.querySelector(`.kv-text-field-${testClass} [role="alert"]`)?.textContent ?? '';
}

describe('the app details page', () => {
  it('offers the suggested identifier of a project without one, and saves it', async () => {
    const { registry, projectStore, projectConfigurationPersister } = stores('');
    renderPage(<AppDetailsPage />, registry);
    expect(screen.getByDisplayValue('myapp.shop')).toBeTruthy();
    // The suggestion counts as an unsaved change, so the button becomes enabled without any
    // typing.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(saveButton().textContent).toBe('Save');
    fireEvent.click(saveButton());
    // The store is written during the click itself, whereas the call to persist is waited for.
    expect(projectStore.appIdentifier).toBe('myapp.shop');
    await waitFor(() => expect(projectConfigurationPersister.persist).toHaveBeenCalledOnce());
    // The label and the disabled state both follow from the form matching the store again.
    expect(saveButton().textContent).toBe('Saved');
    expect(saveButton().disabled).toBe(true);
  });

  // ShopForEveryone1 has 16 characters, one more than the limit allows.
  it.each([
    ['16 characters', 'ShopForEveryone1', validationMessages.length(1, 15)],
    ['a blank', 'my shop', validationMessages.noSpaces],
    ['a hyphen', 'my-shop', validationMessages.alphanumeric],
  ])('refuses a bundle name with %s', async (_case, name, message) => {
    renderPage(<AppDetailsPage />, stores().registry);
    type('bundle-name', name);
    expect(await fieldError('bundle-name')).toBe(message);
    expect(saveButton().disabled).toBe(true);
  });

  it('says so when both orientations are off and keeps Save disabled until one is on', async () => {
    const { container } = renderPage(<AppDetailsPage />, stores().registry);
    const box = (member: string) =>
      container.querySelector<HTMLInputElement>(`.kv-checkbox-${member} input`)!;
    // Portrait is the only orientation that starts on, so one click leaves both off.
    fireEvent.click(box('portrait'));
    await waitFor(() =>
      expect(container.querySelector('.kv-orientation-selector-error')?.textContent).toBe(
        validationMessages.atLeastOneOption,
      ),
    );
    expect(saveButton().disabled).toBe(true);
    fireEvent.click(box('landscape'));
    await waitFor(() =>
      expect(container.querySelector('.kv-orientation-selector-error')).toBeNull(),
    );
    // Landscape alone is valid and differs from the stored portrait, so the page has something it
    // can save.
    expect(saveButton().disabled).toBe(false);
  });

  it('replaces unsaved edits when another configuration is loaded', async () => {
    const { registry, projectStore } = stores();
    renderPage(<AppDetailsPage />, registry);
    type('app-name', 'Edited shop');
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    // The new name and the new hash are set in one action, and it is the hash that makes the form
    // drop the edit; the name alone would leave it in place.
    act(() =>
      runInAction(() => {
        projectStore.appName = 'Loaded shop';
        projectStore.instanceHash = '2';
      }),
    );
    await waitFor(() => expect(screen.getByDisplayValue('Loaded shop')).toBeTruthy());
    // The form equals the loaded configuration, so nothing is left to save.
    expect(saveButton().textContent).toBe('Saved');
  });

  it('asks before leaving with an unsaved edit: Cancel keeps it, OK leaves it behind', async () => {
    const { registry, projectStore } = stores();
    const view = renderPage(<AppDetailsPage />, registry, { path: '/advanced/details' });
    // A first round trip without edits shows that an untouched page is left without a question.
    expect(await leaveTo(view.router, '/advanced/icons')).toBe('/advanced/icons');
    await leaveTo(view.router, '/advanced/details');
    expect(view.calls.messageBoxes).toEqual([]);

    type('app-name', 'Edited shop');
    // An answer is the index of a button, here 1 for Cancel and later 0 for OK. It must be queued
    // before the navigation that asks for it.
    view.calls.messageBoxAnswers.push(1);
    // leaveTo gives the path where the router ended up, so an unchanged path means the navigation
    // was refused.
    expect(await leaveTo(view.router, '/advanced/icons')).toBe('/advanced/details');
    expect(view.calls.messageBoxes).toMatchObject([
      {
        type: 'question',
        message:
          'Your changes on "App details" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.',
        buttons: ['OK', 'Cancel'],
      },
    ]);
    expect(screen.getByDisplayValue('Edited shop')).toBeTruthy();
    view.calls.messageBoxAnswers.push(0);
    expect(await leaveTo(view.router, '/advanced/icons')).toBe('/advanced/icons');
    // Leaving drops the edit with the form; the store was never written.
    expect(projectStore.appName).toBe('Shop');
  });

  it('leaves without a question once the edit is saved', async () => {
    const { registry } = stores();
    const view = renderPage(<AppDetailsPage />, registry, { path: '/advanced/details' });
    type('app-name', 'Edited shop');
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    // No answer is queued here, and the empty list of message boxes confirms that none was needed,
    // because saving brought form and store together.
    expect(await leaveTo(view.router, '/advanced/icons')).toBe('/advanced/icons');
    expect(view.calls.messageBoxes).toEqual([]);
  });
});
