/*
 * Drives the rendered permissions page through its buttons, tabs and fields, and compares what it
 * shows with what the store holds. Each test starts from renderWith, which fills a real store with
 * a stored list and counts the calls that persist it. The helpers below it query the document anew
 * at each call, so they see the page as last rendered.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { leaveTo } from '../../../test/screens/page-router';
import { renderPage } from '../../../test/screens/render-page';
import { androidPermissions } from '../../native/permissions/android-permissions';
import { CapabilityPermissions } from '../../native/permissions/capability-permissions';
import { iosPermissions } from '../../native/permissions/ios-permissions';
import { NativePermissionsStore } from '../../native/permissions/native-permissions-store';
import type { Permission } from '../../native/permissions/permission';
import { NativePermissionsPage } from './native-permissions-page';

// The helpers search the whole document, so a page left mounted by one test would be found by the
// next.
afterEach(cleanup);

function renderWith(stored: readonly Permission[]) {
  let persisted = 0;
  const store = new NativePermissionsStore(
    new CapabilityPermissions(),
    observable({ mapsRequired: false }),
    { register: () => undefined, persist: () => void persisted++ },
  );
  // The store is filled before the page renders, because the page builds its form controller from
  // this store.
  store.initialize({ permissions: stored });
  const view = renderPage(<NativePermissionsPage />, { nativePermissionsStore: store });
  // The count is handed out as a function; a plain number would stay at the 0 it had here.
  return { ...view, store, persisted: () => persisted };
}

const button = (name: string) =>
  document.querySelector<HTMLButtonElement>(`.kv-footer-button-${name}`)!;
const listTitles = () =>
  [...document.querySelectorAll('#PermissionsList [class*="kv-label-"] label')].map(
    (label) => label.textContent,
  );
const tab = (platform: string) => document.getElementById(`PermissionsTab${platform}`)!;

describe('the permissions page', () => {
  it('shows a stored BLUETOOTH as BLUETOOTH_CONNECT, offers Save, and Cancel restores the list', async () => {
    const { store, persisted } = renderWith([androidPermissions.BLUETOOTH]);
    expect(listTitles()).toContain('Bluetooth - Connect');
    expect(listTitles()).not.toContain('Bluetooth');
    expect(button('save').textContent).toBe('Save');
    expect(button('save').disabled).toBe(false);
    // Taken after the replacement, so Cancel is expected to bring back BLUETOOTH_CONNECT and not
    // the stored BLUETOOTH.
    const shown = listTitles();
    fireEvent.click(
      document.querySelector('.kv-permission-row-delete-android-permission-bluetooth_connect')!,
    );
    expect(listTitles()).not.toContain('Bluetooth - Connect');
    fireEvent.click(button('cancel'));
    expect(listTitles()).toEqual(shown);
    // Save still works right after Cancel, since the replaced entry alone makes the form differ
    // from the stored list.
    fireEvent.click(button('save'));
    // Saving is asynchronous: the store and the persist count are checked only once the button
    // reads "Saved".
    await waitFor(() => expect(button('save').textContent).toBe('Saved'));
    expect(store.permissions.map((entry) => entry.name)).toContain(
      'android.permission.BLUETOOTH_CONNECT',
    );
    expect(persisted()).toBe(1);
    expect(button('cancel').disabled).toBe(true);
  });

  it('locks the required permissions and links each row to its documentation', async () => {
    // Only CAMERA is stored, yet a locked row for INTERNET is expected as well.
    const { calls } = renderWith([androidPermissions.CAMERA]);
    expect(
      document.querySelector('.kv-permission-row-lock-android-permission-internet'),
    ).not.toBeNull();
    expect(
      document.querySelector('.kv-permission-row-delete-android-permission-internet'),
    ).toBeNull();
    fireEvent.click(document.querySelector('.kv-button-info-callout-android-permission-camera')!);
    fireEvent.click(await waitFor(() => document.querySelector('.kv-chevron-link-read-more')!));
    expect(calls.opened).toEqual([
      'https://developer.android.com/reference/android/Manifest.permission#CAMERA',
    ]);
  });

  it('leaves the placeholder and a disabled add button once the last option is added', () => {
    renderWith([androidPermissions.CAMERA]);
    fireEvent.click(tab('ios'));
    const add = document.querySelector<HTMLButtonElement>('.kv-permission-picker-add')!;
    // The bound of 50 clicks ends the loop if the button never gets disabled; the next line then
    // fails instead of the test hanging.
    for (let guard = 0; guard < 50 && !add.disabled; guard++) fireEvent.click(add);
    expect(add.disabled).toBe(true);
    expect(document.querySelector('.kv-permission-picker-dropdown')!.textContent).toContain(
      'No more available options',
    );
    fireEvent.click(tab('android'));
    // The button was looked up once, so this also relies on the picker keeping the same element
    // when the tab changes.
    expect(add.disabled).toBe(false);
  });

  it('shows the purpose message of an iOS permission until the purpose has ten characters', async () => {
    // A copy with an empty purpose, which leaves the shared catalogue entry untouched.
    renderWith([{ ...iosPermissions.NSCameraUsageDescription, purpose: '' }]);
    fireEvent.click(tab('ios'));
    const field = () =>
      document.querySelector<HTMLInputElement>(
        '.kv-text-field-purpose-nscamerausagedescription input',
      )!;
    // Waits one timer turn inside act so that pending updates reach the page before the alert is
    // read; without an alert the result is undefined.
    const message = async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return document.querySelector(
        '.kv-text-field-purpose-nscamerausagedescription [role="alert"]',
      )?.textContent;
    };
    expect(await message()).toBe(
      "The permission's purpose should describe why this feature is required",
    );
    expect(button('save').disabled).toBe(true);
    // "Nine char" has 9 characters and keeps the message; "Ten chars!" below has 10 and clears it.
    fireEvent.change(field(), { target: { value: 'Nine char' } });
    fireEvent.blur(field());
    expect(await message()).toBeTruthy();
    fireEvent.change(field(), { target: { value: 'Ten chars!' } });
    fireEvent.blur(field());
    expect(await message()).toBeUndefined();
    expect(button('save').disabled).toBe(false);
  });

  it('asks before leaving a removed permission unsaved; OK leaves the stored list as it was', async () => {
    const { router, calls, store } = renderWith([androidPermissions.CAMERA]);
    // The form starts equal to the stored list, so the deletion that follows is the only unsaved
    // change.
    expect(button('save').textContent).toBe('Saved');
    fireEvent.click(document.querySelector('.kv-permission-row-delete-android-permission-camera')!);
    // Queues the answer for the first attempt to leave: 1 stands for Cancel, and the path stays
    // "/".
    calls.messageBoxAnswers.push(1);
    expect(await leaveTo(router, '/advanced/details')).toBe('/');
    expect(calls.messageBoxes.map(({ message }) => message)).toEqual([
      'Your changes on "Native Permissions" are not saved. Press OK to leave the page without them, or Cancel to stay and save them.',
    ]);
    // Staying keeps the edit: the removed row has not come back.
    expect(listTitles()).not.toContain('Camera');
    // No answer is queued for this second attempt, and the page is left.
    expect(await leaveTo(router, '/advanced/details')).toBe('/advanced/details');
    expect(store.permissions.map((entry) => entry.name)).toContain(androidPermissions.CAMERA.name);
  });
});
