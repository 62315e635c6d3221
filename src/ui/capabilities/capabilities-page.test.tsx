/*
 * Renders the capabilities page with a real capability store, a test host and simple observables
 * for the other stores, then works it through its switches, file cards and Save button. File
 * dialogs take their answers from a queue, and message boxes are recorded and answered with
 * Cancel, so a test can steer and inspect both. The assertions look at what the user sees, such as
 * labels, disabled controls and tooltips, and after a save also at the store and the persister.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firebaseFileTexts,
  makeCapabilityStore,
  testAppIdentifier,
} from '../../../test/capabilities/capability-store-setup';
import { createTestHost } from '../../../test/node-host';
import { leaveTo } from '../../../test/screens/page-router';
import { renderPage } from '../../../test/ui/render-page';
import type { CapabilitiesConfiguration } from '../../core/config/project-configuration';
import { CapabilitiesPage } from './capabilities-page';

// Unmounts the page after each test, so that the document-wide queries of the next one do not find
// its elements.
afterEach(cleanup);

async function showPage(
  capabilities: CapabilitiesConfiguration = {},
  options: { appCenter?: boolean; splitCapabilities?: boolean; localNotifications?: boolean } = {},
) {
  const made = await makeCapabilityStore(capabilities);
  // Answers for the file dialog, used up in order. A test has to push a path before it clicks a
  // card; with the queue empty the dialog returns undefined.
  const chosenFiles: (string | undefined)[] = [];
  const persist = vi.fn(async () => undefined);
  const questions: string[] = [];
  const host = createTestHost({
    dialog: {
      openFile: async () => chosenFiles.shift(),
      openFolder: async () => undefined,
      messageBox: async ({ message }) => {
        questions.push(message);
        // The index of the Cancel button, so a question about unsaved changes keeps the user on
        // the page.
        return 1;
      },
      errorBox: async () => undefined,
    },
    shell: { openExternal: async () => undefined, openPath: async () => undefined },
  });
  const view = renderPage(<CapabilitiesPage />, {
    host,
    stores: {
      capabilityStore: made.store,
      projectStore: observable({ appIdentifier: testAppIdentifier }),
      appCenterStore: observable({ enabled: options.appCenter ?? true }),
      backwardsCompatibilityProvider: observable({
        supportsSplitCapabilities: options.splitCapabilities ?? true,
        supportsLocalNotifications: options.localNotifications ?? true,
      }),
      projectConfigurationPersister: { persist },
    },
  });
  // Looks the switch up afresh on each call, so a test reads the current element after a render.
  // The assertion hides a missing switch from the compiler; using the result would then throw.
  const toggle = (name: string) =>
    view.container.querySelector<HTMLButtonElement>(`.kv-toggle-${name} button[role="switch"]`)!;
  const saveButton = () =>
    view.container.querySelector<HTMLButtonElement>('.kv-footer-button-save')!;
  const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';
  return { ...view, ...made, chosenFiles, persist, toggle, saveButton, isOn, questions };
}

/**
 * The hover goes to the element around the switch, as the switches asked about here are disabled
 * and cannot be relied on for mouse events.
 */
async function tooltipOf(element: HTMLElement): Promise<string> {
  const host = element.closest('.ms-TooltipHost')!;
  fireEvent.mouseEnter(host);
  const tip = await waitFor(() => {
    const found = document.querySelector('.ms-Tooltip-content');
    // waitFor tries again only when its callback throws; returning null would end the wait without
    // a tooltip.
    if (!found) throw new Error('no tooltip yet');
    return found;
  });
  // Read before the pointer leaves, since leaving lets the tooltip disappear.
  const text = tip.textContent ?? '';
  fireEvent.mouseLeave(host);
  return text;
}

describe('CapabilitiesPage', () => {
  it('turns local notifications on and locks them while push notifications are on', async () => {
    const page = await showPage();
    expect(screen.getByText('App capabilities')).toBeTruthy();
    // The button's label doubles as the state: "Saved" while the form matches the store, "Save"
    // once something differs.
    expect(page.saveButton().textContent).toBe('Saved');
    expect(page.isOn('local-notifications')).toBe(false);
    fireEvent.click(page.toggle('push-notifications'));
    expect(page.isOn('local-notifications')).toBe(true);
    // Nobody clicked this switch; push notifications turned it on, and it cannot be turned off
    // while they stay on.
    expect(page.toggle('local-notifications').disabled).toBe(true);
    expect(await tooltipOf(page.toggle('local-notifications'))).toBe(
      'Local Notifications are required for this project.',
    );
  });

  it('draws both Firebase file cards with their platform icon 36 pixels high', async () => {
    const page = await showPage();
    // The file cards are there only while a capability uses Firebase, so one has to be switched on
    // first.
    fireEvent.click(page.toggle('crashlytics'));
    const iconOf = (platform: string) =>
      page.container.querySelector(`.kv-action-card-firebase-${platform} svg`);
    // A missing icon gives undefined instead of a height, so this fails for an absent icon as well
    // as for one of the wrong size.
    expect([iconOf('android'), iconOf('ios')].map((svg) => svg?.getAttribute('height'))).toEqual([
      '36',
      '36',
    ]);
  });

  it('asks before leaving with a capability switched but not saved, and stays on Cancel', async () => {
    const page = await showPage();
    fireEvent.click(page.toggle('push-notifications'));
    // The router is still at the starting path, which shows that the navigation was held back.
    expect(await leaveTo(page.router, '/advanced/details')).toBe('/');
    expect(page.questions).toEqual([
      'Your changes on "App capabilities" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.',
    ]);
    // Staying must not cost the user the edit: the unsaved switch is still on.
    expect(page.isOn('push-notifications')).toBe(true);
  });

  it('keeps Save disabled with Firebase on until one valid file is chosen; a failing file keeps the previous value', async () => {
    const page = await showPage();
    fireEvent.click(page.toggle('crashlytics'));
    expect(
      screen.getByText('Choose the Firebase configurations for android and iOS platforms:'),
    ).toBeTruthy();
    expect(page.saveButton().textContent).toBe('Save');
    // There is something to save, but Firebase is on without a file, so the form is invalid.
    expect(page.saveButton().disabled).toBe(true);

    const card = () =>
      page.container.querySelector<HTMLElement>('.kv-action-card-firebase-android')!;
    const good = await page.userFile('google-services.json', firebaseFileTexts().android);
    page.chosenFiles.push(good);
    fireEvent.click(card());
    await screen.findByText('Configuration contains the required app identifiers.');
    expect(screen.getByText('Configuration file set')).toBeTruthy();
    // The card's message and the form's own check of the file are separate, so the button may
    // become enabled a little later than the text appears.
    await waitFor(() => expect(page.saveButton().disabled).toBe(false));

    const wrong = await page.userFile('other.json', firebaseFileTexts('com.other.app').android);
    page.chosenFiles.push(wrong);
    fireEvent.click(card());
    const message = await screen.findByText(/The configuration does not include configurations/);
    // The message names the file that was refused and lists the missing identifiers below it.
    expect(message.textContent).toBe(
      `other.json: The configuration does not include configurations for the following identifiers: \n${testAppIdentifier}`,
    );
    expect(screen.getByText('Configuration file set')).toBeTruthy();
    // The refused file never reached the form, which still holds the good path and therefore stays
    // valid.
    expect(page.saveButton().disabled).toBe(false);

    fireEvent.click(page.saveButton());
    await waitFor(() => expect(page.persist).toHaveBeenCalledOnce());
    // The store points at the copy inside the project, not at the file the user picked.
    expect(page.store.firebaseAndroid).toContain('nativemobile/firebase/');
    // The label changes once the stored path has come back into the form and the two match again.
    await waitFor(() => expect(page.saveButton().textContent).toBe('Saved'));
  });

  it('empties the web-link host when the filter is switched on', async () => {
    const page = await showPage({
      deepLink: {
        enabled: true,
        value: 'shop',
        android: { webLinks: [{ host: 'shop.com', path: '/' }] },
      },
    });
    // Queried on each call because the field leaves the page with the filter: it is null while the
    // filter is off and a new element afterwards.
    const host = () =>
      page.container.querySelector<HTMLInputElement>('.kv-text-field-input-web-link-host input')!;
    expect(host().value).toBe('shop.com');
    fireEvent.click(page.toggle('web-link-filter'));
    expect(host()).toBeNull();
    fireEvent.click(page.toggle('web-link-filter'));
    expect(host().value).toBe('');
    // The filter is back on as stored, but the emptied host is not valid, so there is nothing that
    // could be saved yet.
    expect(page.saveButton().disabled).toBe(true);
    // Change and blur go into one act, so React has applied both before the button is read.
    act(() => {
      fireEvent.change(host(), { target: { value: 'https://shop.com' } });
      fireEvent.blur(host());
    });
    expect(page.saveButton().disabled).toBe(true);
    act(() => {
      fireEvent.change(host(), { target: { value: 'shop.com/app' } });
      fireEvent.blur(host());
    });
    expect(page.saveButton().disabled).toBe(false);
  });

  it('disables App Center OTA with the reason while App Center is off', async () => {
    // Native OTA is not configured here, so App Center being off is the one reason left for the
    // tooltip.
    const page = await showPage({}, { appCenter: false });
    expect(page.toggle('ota').disabled).toBe(true);
    expect(await tooltipOf(page.toggle('ota'))).toBe(
      'Over-the-air updates would have no effects when building locally',
    );
  });

  it('disables the split capabilities of an old template and hides their settings', async () => {
    // Deep links and maps are stored as on with values, so their settings would show if the
    // template supported them.
    const page = await showPage(
      { deepLink: { enabled: true, value: 'shop' }, maps: { enabled: true, value: 'k' } },
      { splitCapabilities: false, localNotifications: false },
    );
    for (const name of [
      'deep-link',
      'maps',
      'local-notifications',
      'push-notifications',
      'crashlytics',
    ]) {
      // The name is passed along so that a failure tells which switch of the loop was still
      // enabled.
      expect(page.toggle(name).disabled, name).toBe(true);
    }
    expect(page.container.querySelector('.kv-text-field-app-scheme')).toBeNull();
    expect(page.container.querySelector('.kv-text-field-maps-api-key')).toBeNull();
    expect(await tooltipOf(page.toggle('maps'))).toBe(
      'This version of Ferrow does not support this capability',
    );
    // OTA is not one of the split capabilities, so an old template leaves it usable.
    expect(page.toggle('ota').disabled).toBe(false);
  });
});
